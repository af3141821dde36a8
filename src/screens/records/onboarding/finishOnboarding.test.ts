import { createHealthStore } from '../../../core/healthStore';
import { memoryStorage } from '../../../core/testing/memoryStorage';
import { finishOnboarding, onboardingRecords } from './finishOnboarding';
import { onboardingDefaults } from './onboardingForm';
import type { OnboardingFormValues } from './onboardingForm';

const NOW = new Date('2026-06-15T09:30:00.000Z');
const STAMP = NOW.toISOString();

const minimal: OnboardingFormValues = {
  ...onboardingDefaults('IN'),
  consent: true,
  displayName: 'Asha',
  dateOfBirth: '1990-04-12',
};

describe('the profile built from the answers', () => {
  it('with only the required answers, holds the starting choices and no optional field', () => {
    expect(onboardingRecords(minimal, NOW)).toEqual({
      profile: {
        displayName: 'Asha',
        dateOfBirth: '1990-04-12',
        sex: 'undisclosed',
        pregnant: false,
        country: 'IN',
        language: 'en',
        activityLevel: 'light',
        goals: [],
        diet: 'vegetarian',
        allergies: [],
        tobacco: 'undisclosed',
        alcohol: 'undisclosed',
        conditions: [],
        fluidRestriction: false,
        units: 'metric',
        glucoseUnit: 'mg/dL',
        bmiReference: 'asian_indian',
        stepGoal: 7000,
        sleepGoalHours: 7,
        createdAt: STAMP,
        updatedAt: STAMP,
      },
      consent: {
        key: 'health_data_processing',
        granted: true,
        noticeVersion: '2026-10-13',
        at: STAMP,
      },
    });
  });

  it('with every answer given, carries each one over', () => {
    const { profile } = onboardingRecords(
      {
        ...minimal,
        sex: 'female',
        pregnant: true,
        heightCm: '162.5',
        conditions: ['diabetes', 'thyroid'],
        emergencyName: 'Ravi',
        emergencyPhone: '+91 98765 43210',
        activityLevel: 'moderate',
        diet: 'jain',
        allergies: ['peanut'],
        foodRestrictionsNote: 'No onion or garlic',
        tobacco: 'never',
        alcohol: 'none',
        sleepHours: '7.5',
        bedtime: '22:30',
        wakeTime: '06:00',
        goals: ['better_sleep', 'stress'],
        stepGoal: '9000',
        waterGoal: '2500',
      },
      NOW,
    );
    expect(profile).toMatchObject({
      sex: 'female',
      pregnant: true,
      heightCm: 162.5,
      conditions: ['diabetes', 'thyroid'],
      emergencyContact: { name: 'Ravi', phone: '+91 98765 43210' },
      activityLevel: 'moderate',
      diet: 'jain',
      allergies: ['peanut'],
      foodRestrictionsNote: 'No onion or garlic',
      tobacco: 'never',
      alcohol: 'none',
      typicalSleepHours: 7.5,
      bedtime: '22:30',
      wakeTime: '06:00',
      goals: ['better_sleep', 'stress'],
      stepGoal: 9000,
      waterGoalMl: 2500,
    });
  });

  it.each([
    {
      label: '5 ft 7 in, unrounded',
      patch: { units: 'imperial', heightFt: '5', heightIn: '7', heightCm: '150' },
      heightCm: 170.18,
    },
    { label: '6 ft without inches', patch: { units: 'imperial', heightFt: '6' }, heightCm: 182.88 },
    {
      label: 'inches without feet',
      patch: { units: 'imperial', heightIn: '7' },
      heightCm: undefined,
    },
    { label: 'centimetres under metric', patch: { heightCm: '158', heightFt: '5' }, heightCm: 158 },
    { label: 'no height', patch: {}, heightCm: undefined },
  ] satisfies {
    label: string;
    patch: Partial<OnboardingFormValues>;
    heightCm: number | undefined;
  }[])('height: $label', ({ patch, heightCm }) => {
    const { profile } = onboardingRecords({ ...minimal, ...patch }, NOW);
    if (heightCm === undefined) expect(profile).not.toHaveProperty('heightCm');
    else expect(profile.heightCm).toBeCloseTo(heightCm, 10);
  });

  it.each([
    {
      // The switch keeps its value when the person turns it on and then chooses "Male".
      label: 'a man is never stored as pregnant',
      patch: { sex: 'male', pregnant: true },
      expected: { pregnant: false },
      absent: [],
    },
    {
      label: 'a fluid restriction drops the typed water goal',
      patch: { fluidRestriction: true, waterGoal: '2000' },
      expected: { fluidRestriction: true },
      absent: ['waterGoalMl'],
    },
    {
      label: 'a water goal of 0 is kept',
      patch: { waterGoal: '0' },
      expected: { waterGoalMl: 0 },
      absent: [],
    },
    {
      label: 'a contact name without a phone is dropped',
      patch: { emergencyName: 'Ravi' },
      expected: {},
      absent: ['emergencyContact'],
    },
    {
      label: 'a contact phone without a name is dropped',
      patch: { emergencyPhone: '9876543210' },
      expected: {},
      absent: ['emergencyContact'],
    },
    {
      label: 'a contact name of blanks is no name',
      patch: { emergencyName: '   ', emergencyPhone: '9876543210' },
      expected: {},
      absent: ['emergencyContact'],
    },
  ] satisfies {
    label: string;
    patch: Partial<OnboardingFormValues>;
    expected: Record<string, unknown>;
    absent: string[];
  }[])('$label', ({ patch, expected, absent }) => {
    const { profile } = onboardingRecords({ ...minimal, ...patch }, NOW);
    expect(profile).toMatchObject(expected);
    for (const field of absent) expect(profile).not.toHaveProperty(field);
  });

  it.each([
    { label: 'no weight typed', patch: {}, kg: undefined },
    { label: '72.5 under metric units', patch: { weight: '72.5' }, kg: 72.5 },
    {
      label: '154 lb under imperial units',
      patch: { units: 'imperial', weight: '154' },
      kg: 69.853,
    },
  ] satisfies { label: string; patch: Partial<OnboardingFormValues>; kg: number | undefined }[])(
    'first weight: $label',
    ({ patch, kg }) => {
      const { weight } = onboardingRecords({ ...minimal, ...patch }, NOW);
      if (kg === undefined) {
        expect(weight).toBeUndefined();
        return;
      }
      expect(weight).toEqual({
        type: 'weight',
        value: expect.closeTo(kg, 3),
        timestamp: STAMP,
        source: 'manual',
      });
    },
  );
});

describe('finishOnboarding', () => {
  async function storeOverMemory() {
    const storage = memoryStorage();
    const store = createHealthStore(storage, { now: () => NOW, newId: () => 'reading-1' });
    await store.reload();
    return { store, storage };
  }

  it('stores the profile, appends the consent and adds the first weight, all written through', async () => {
    const { store, storage } = await storeOverMemory();
    finishOnboarding({ ...minimal, weight: '72.5' }, store.getState(), NOW);
    await store.flush();

    const saved = JSON.parse(storage.texts.get('health-store') ?? '{}') as {
      state: Record<string, unknown>;
    };
    expect(saved.state.profile).toMatchObject({ displayName: 'Asha', createdAt: STAMP });
    expect(saved.state.consents).toEqual([
      { key: 'health_data_processing', granted: true, noticeVersion: '2026-10-13', at: STAMP },
    ]);
    expect(saved.state.measurements).toEqual([
      {
        id: 'reading-1',
        type: 'weight',
        value: 72.5,
        timestamp: STAMP,
        source: 'manual',
        createdAt: STAMP,
        updatedAt: STAMP,
      },
    ]);
  });

  it('without a weight adds no reading', async () => {
    const { store } = await storeOverMemory();
    finishOnboarding(minimal, store.getState(), NOW);
    expect(store.getState().profile?.displayName).toBe('Asha');
    expect(store.getState().measurements).toEqual([]);
  });
});
