/*
 * Checks the profile editor's path from stored profile to form text, through validation, and back
 * to a patch for the store. The fixture profile becomes a set of valid form values, and each rule
 * case lays a small change over them and compares the resulting errors as a map from field to
 * message. The patch cases skip validation and hand values straight to the conversion, so they
 * must use texts the rules would accept. The schema and the starting values are shared by the
 * cases, which spread them into new objects and never write to them.
 */
import type { Profile } from '../../knowledge/profile';
import { testProfile } from '../../ui/testing/fixtures';
import {
  createProfileSchema,
  PROFILE_MESSAGES as M,
  profileFormValues,
  profilePatch,
  type ProfileFormValues,
} from './profileEditForm';

// Asha's 18th birthday falls on this day in 2026.
const NOW = new Date(2026, 3, 12, 0, 30);
/**
 * Pinning the clock keeps the age cases stable: born 2008-04-12 is exactly 18 on this day, born
 * 2008-04-13 is one day short. The time is 00:30 local, so in a zone an hour or more ahead of UTC
 * the UTC date is still 11 April, and an age taken from it would wrongly refuse the birthday.
 */
const schema = createProfileSchema(() => NOW);
/**
 * These values must pass every rule by themselves, or each case below would report errors it did
 * not cause.
 */
const base = profileFormValues(testProfile);

/** Each failing field with its message. */
function errorsOf(patch: Partial<ProfileFormValues>): Record<string, string> {
  // The patch is spread last so that it wins over the starting values; the whole form is
  // validated, not just the changed field.
  const result = schema.safeParse({ ...base, ...patch });
  if (result.success) return {};
  // Issues are keyed by field path. If one field raises two issues, the later message replaces the
  // earlier, so the map holds one message per field.
  return Object.fromEntries(
    result.error.issues.map(issue => [issue.path.join('.'), issue.message]),
  );
}

describe('the starting values', () => {
  // Covers each kind of conversion: 170.18 is rounded to '170', a water goal of 0 becomes empty
  // text, and an absent tobacco answer reads as 'undisclosed'. The step and sleep goals, the
  // missing wake time and the missing note come from the fixture, so changing it can break this
  // case.
  it('round the height, leave a zero water goal empty and read absent answers', () => {
    const profile: Profile = {
      ...testProfile,
      heightCm: 170.18,
      waterGoalMl: 0,
      tobacco: undefined,
      alcohol: 'occasional',
      emergencyContact: { name: 'Ravi', phone: '+91 98765 43210' },
      bedtime: '22:30',
    };
    expect(profileFormValues(profile)).toMatchObject({
      heightCm: '170',
      waterGoalMl: '',
      tobacco: 'undisclosed',
      alcohol: 'occasional',
      stepGoal: '8000',
      sleepGoalHours: '7',
      bedtime: '22:30',
      wakeTime: '',
      foodRestrictionsNote: '',
      emergencyName: 'Ravi',
      emergencyPhone: '+91 98765 43210',
    });
    // Rest destructuring drops the key altogether instead of setting it to undefined. Without the
    // check for a missing height, rounding it would put 'NaN' in the field.
    const { heightCm: _height, ...withoutHeight } = testProfile;
    expect(profileFormValues(withoutHeight).heightCm).toBe('');
  });
});

describe('the rules', () => {
  it('pass the stored profile as it stands', () => {
    expect(errorsOf({})).toEqual({});
  });

  // The two empty goals expect the "Required" message because blanks pass the range check first
  // and then fail as missing, while '8k' reads as no number and gets the range message. The value
  // 50000.5 shows that the limit is compared without rounding.
  it.each([
    {
      label: 'a step goal below the range',
      patch: { stepGoal: '400' },
      field: 'stepGoal',
      message: M.stepGoal,
    },
    {
      label: 'an empty step goal',
      patch: { stepGoal: '  ' },
      field: 'stepGoal',
      message: M.required,
    },
    {
      label: 'a step goal that is no number',
      patch: { stepGoal: '8k' },
      field: 'stepGoal',
      message: M.stepGoal,
    },
    {
      label: 'a step goal above the range',
      patch: { stepGoal: '50000.5' },
      field: 'stepGoal',
      message: M.stepGoal,
    },
    {
      label: 'a sleep goal of 3.5',
      patch: { sleepGoalHours: '3.5' },
      field: 'sleepGoalHours',
      message: M.sleepGoalHours,
    },
    {
      label: 'an empty sleep goal',
      patch: { sleepGoalHours: '' },
      field: 'sleepGoalHours',
      message: M.required,
    },
    { label: 'a height of 99', patch: { heightCm: '99' }, field: 'heightCm', message: M.heightCm },
    {
      label: 'a height with a comma',
      patch: { heightCm: '170,5' },
      field: 'heightCm',
      message: M.heightCm,
    },
    {
      label: 'a water goal of 6001',
      patch: { waterGoalMl: '6001' },
      field: 'waterGoalMl',
      message: M.waterGoalMl,
    },
    {
      label: 'a negative water goal',
      patch: { waterGoalMl: '-1' },
      field: 'waterGoalMl',
      message: M.waterGoalMl,
    },
    {
      label: 'a 17-year-old',
      patch: { dateOfBirth: '2008-04-13' },
      field: 'dateOfBirth',
      message: M.dateOfBirth,
    },
    {
      label: 'a day that does not exist',
      patch: { dateOfBirth: '1990-02-30' },
      field: 'dateOfBirth',
      message: M.dateOfBirth,
    },
    {
      label: 'a date in another shape',
      patch: { dateOfBirth: '12/04/1990' },
      field: 'dateOfBirth',
      message: M.dateOfBirth,
    },
    {
      label: 'a name of blanks',
      patch: { displayName: '   ' },
      field: 'displayName',
      message: 'Enter a name or nickname',
    },
    {
      label: 'a name of 81 characters',
      patch: { displayName: 'a'.repeat(81) },
      field: 'displayName',
      message: 'Use 80 characters or fewer',
    },
    {
      label: 'a food note of 501 characters',
      patch: { foodRestrictionsNote: 'a'.repeat(501) },
      field: 'foodRestrictionsNote',
      message: 'Use 500 characters or fewer',
    },
    {
      label: 'an emergency phone of 31 characters',
      patch: { emergencyPhone: '9'.repeat(31) },
      field: 'emergencyPhone',
      message: 'Use 30 characters or fewer',
    },
    {
      label: 'an emergency phone with letters',
      patch: { emergencyPhone: 'call me maybe' },
      field: 'emergencyPhone',
      message: 'Enter a valid phone number',
    },
    {
      label: 'an emergency phone of five digits',
      patch: { emergencyPhone: '12345' },
      field: 'emergencyPhone',
      message: 'Enter a valid phone number',
    },
    { label: 'a one-digit hour', patch: { bedtime: '7:30' }, field: 'bedtime', message: M.time },
    {
      label: 'a wake time past the day',
      patch: { wakeTime: '24:00' },
      field: 'wakeTime',
      message: M.time,
    },
  ] satisfies {
    /**
     * Checks the rows against this shape at compile time, so a misspelled field name is a type
     * error and not a case that fails for the wrong reason.
     */
    label: string;
    patch: Partial<ProfileFormValues>;
    field: keyof ProfileFormValues;
    message: string;
  }[])('$label fails with its message', ({ patch, field, message }) => {
    // Comparing the whole map also proves that no other field fails along with the expected one.
    expect(errorsOf(patch)).toEqual({ [field]: message });
  });

  // The values 500, 12, 250 and 0 sit on the bounds, which are inclusive. A water goal of 9999 is
  // far above 6000 yet passes, because the water rule returns early under a fluid restriction.
  it.each([
    { label: 'bounds of the step goal', patch: { stepGoal: '500' } },
    { label: 'a step goal with a decimal fraction', patch: { stepGoal: '7500.5' } },
    { label: 'the top of the sleep goal', patch: { sleepGoalHours: '12' } },
    { label: 'an empty height', patch: { heightCm: '' } },
    { label: 'the top of the height', patch: { heightCm: '250' } },
    { label: 'a water goal of 0', patch: { waterGoalMl: '0' } },
    { label: 'an empty water goal', patch: { waterGoalMl: '' } },
    {
      label: 'a hidden water goal under a fluid restriction',
      patch: { fluidRestriction: true, waterGoalMl: '9999' },
    },
    { label: 'an 18th birthday today', patch: { dateOfBirth: '2008-04-12' } },
    { label: 'a phone number with a country code', patch: { emergencyPhone: '+91 98765-43210' } },
    { label: 'a phone number of blanks', patch: { emergencyPhone: '   ' } },
    { label: 'empty sleep times', patch: { bedtime: '', wakeTime: '' } },
  ] satisfies { label: string; patch: Partial<ProfileFormValues> }[])(
    '$label passes',
    ({ patch }) => {
      expect(errorsOf(patch)).toEqual({});
    },
  );

  it('hold the texts to their lengths with the form kit’s own messages', () => {
    const errors = errorsOf({
      displayName: '   ',
      foodRestrictionsNote: 'x'.repeat(501),
      emergencyName: 'x'.repeat(81),
      emergencyPhone: '9'.repeat(31),
    });
    // Sorted because the keys otherwise follow the order in which the issues were raised.
    expect(Object.keys(errors).sort()).toEqual([
      'displayName',
      'emergencyName',
      'emergencyPhone',
      'foodRestrictionsNote',
    ]);
    expect(Object.values(errors).every(message => message.length > 0)).toBe(true);
    expect(errorsOf({ displayName: 'x'.repeat(81) })).toHaveProperty('displayName');
    // The name is 82 characters as typed but 80 once trimmed, so this passes only while trimming
    // comes before the length check. Thirty digits is the longest phone text allowed.
    expect(
      errorsOf({ displayName: ` ${'x'.repeat(80)} `, emergencyPhone: '9'.repeat(30) }),
    ).toEqual({});
  });

  // The water rule runs on the whole object, a step zod would normally skip once a field has
  // failed. Its `when` option keeps it running, so 'lots' is reported beside the empty step goal
  // and the height of 300.
  it('show every failing field at once', () => {
    expect(
      Object.keys(errorsOf({ stepGoal: '', waterGoalMl: 'lots', heightCm: '300' })).sort(),
    ).toEqual(['heightCm', 'stepGoal', 'waterGoalMl']);
  });
});

describe('the saved patch', () => {
  it('converts the typed numbers and trims the name', () => {
    // No opened profile is passed, so the height is parsed from its text and cannot be carried
    // over from a stored value.
    const patch = profilePatch({
      ...base,
      displayName: '  Asha K ',
      heightCm: '170',
      stepGoal: '7500.5',
      sleepGoalHours: '7.5',
      waterGoalMl: '2500',
    });
    expect(patch).toMatchObject({
      displayName: 'Asha K',
      heightCm: 170,
      stepGoal: 7500.5,
      sleepGoalHours: 7.5,
      waterGoalMl: 2500,
    });
    // These keys must be missing altogether: a key present with undefined would tell the store to
    // remove the field.
    for (const kept of [
      'country',
      'language',
      'activityLevel',
      'typicalSleepHours',
      'units',
      'glucoseUnit',
      'createdAt',
    ]) {
      expect(patch).not.toHaveProperty(kept);
    }
  });

  it.each([
    {
      label: 'an emptied height',
      values: { heightCm: ' ' },
      cleared: ['heightCm'],
    },
    {
      label: 'an empty water goal',
      values: { waterGoalMl: '' },
      cleared: ['waterGoalMl'],
    },
    {
      label: 'a water goal under a fluid restriction',
      values: { fluidRestriction: true, waterGoalMl: '2000' },
      cleared: ['waterGoalMl'],
    },
    {
      label: 'an empty note and sleep times',
      values: { foodRestrictionsNote: '', bedtime: '', wakeTime: '' },
      cleared: ['foodRestrictionsNote', 'bedtime', 'wakeTime'],
    },
    {
      label: 'a contact without a phone',
      values: { emergencyName: 'Ravi', emergencyPhone: '' },
      cleared: ['emergencyContact'],
    },
    {
      label: 'a phone without a name',
      values: { emergencyName: '', emergencyPhone: '+91 98765 43210' },
      cleared: ['emergencyContact'],
    },
    {
      label: 'a contact of blanks',
      values: { emergencyName: '  ', emergencyPhone: ' ' },
      cleared: ['emergencyContact'],
    },
  ] satisfies { label: string; values: Partial<ProfileFormValues>; cleared: (keyof Profile)[] }[])(
    'names $label without a value, so the store removes it',
    ({ values, cleared }) => {
      const patch = profilePatch({ ...base, ...values });
      for (const field of cleared) {
        // Reading an absent key also gives undefined, so the key's presence is checked separately.
        // Present without a value means remove; absent means keep.
        expect(Object.prototype.hasOwnProperty.call(patch, field)).toBe(true);
        expect(patch[field]).toBeUndefined();
      }
    },
  );

  describe('a height stored with a fraction, shown in whole centimetres', () => {
    const profile: Profile = { ...testProfile, heightCm: 170.18 };
    // The values must come from this same profile, because the stored fraction is kept by
    // comparing the typed text with the text first shown.
    const opened = { profile, values: profileFormValues(profile) };
    it.each([
      { label: 'left as shown keeps its fraction', typed: '170', saved: 170.18 },
      { label: 'changed is read as typed', typed: '171', saved: 171 },
      { label: 'emptied is removed', typed: '', saved: undefined },
    ])('$label', ({ typed, saved }) => {
      // '170' equals the shown text, so the stored 170.18 is returned; '171' differs and is
      // parsed; an empty text gives undefined.
      expect(profilePatch({ ...opened.values, heightCm: typed }, opened).heightCm).toBe(saved);
    });
  });

  // Trimming only decides whether both parts are present. The saved name keeps its trailing blank,
  // unlike the display name, which is trimmed.
  it('keeps a full contact as typed', () => {
    expect(
      profilePatch({ ...base, emergencyName: 'Ravi ', emergencyPhone: '98765 43210' })
        .emergencyContact,
    ).toEqual({ name: 'Ravi ', phone: '98765 43210' });
  });

  // Choosing male forces the answer to false even if the switch was left on; the other two choices
  // save the switch as it stands.
  it.each([
    { sex: 'male', pregnant: true, expected: false },
    { sex: 'female', pregnant: true, expected: true },
    { sex: 'undisclosed', pregnant: true, expected: true },
    { sex: 'female', pregnant: false, expected: false },
  ] satisfies { sex: ProfileFormValues['sex']; pregnant: boolean; expected: boolean }[])(
    'saves pregnant as $expected for $sex with the switch at $pregnant',
    ({ sex, pregnant, expected }) => {
      expect(profilePatch({ ...base, sex, pregnant }).pregnant).toBe(expected);
    },
  );
});
