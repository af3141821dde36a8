/*
 * Lets a person edit the stored profile in one form and write the result back to the health store.
 * The profile is copied into form values once, when the screen opens, and the fields share one
 * react-hook-form control, so edits stay in the form until "Save profile" is pressed. Saving
 * checks the values against the zod schema, passes them with the opening copy to profilePatch, and
 * stores the patch through the device-save hook. Only a stored save goes on to start a reminder
 * sync and leave the screen; a failed one stays here and shows its message above the button.
 */
import React, { useRef, useState } from 'react';
import { Button } from 'react-native-paper';
import { useController, useForm, useWatch } from 'react-hook-form';
import type { Control } from 'react-hook-form';
import { zodResolver } from '@hookform/resolvers/zod';
import { useHealthStore } from '../../core/healthStore';
import { syncReminders } from '../../services/notifications';
import { useDeviceSave } from '../../ui/deviceSave';
import {
  ChoiceField,
  DateField,
  MultiChoiceField,
  SleepTimesField,
  SwitchField,
  TextField,
} from '../../ui/fields';
import type { StackScreenProps } from '../../ui/navigation/routes';
import { Screen } from '../../ui/Screen';
import { SaveFailure } from '../../ui/SaveFailure';
import { useProfile } from '../../ui/useProfile';
import { EARLIEST_BIRTH_DATE } from '../records/onboarding/onboardingForm';
import {
  ALCOHOL_CHOICES,
  ALLERGY_CHOICES,
  BMI_REFERENCE_CHOICES,
  CONDITION_CHOICES,
  createProfileSchema,
  DIET_CHOICES,
  fieldNumber,
  GOAL_CHOICES,
  profileFormValues,
  profilePatch,
  SEX_CHOICES,
  TOBACCO_CHOICES,
  type ProfileFormValues,
} from './profileEditForm';

export function ProfileEditScreen({ navigation }: StackScreenProps<'ProfileEdit'>) {
  // Read on each render, but only the first render's value reaches the form, through the snapshot
  // below.
  const profile = useProfile();
  // Taken once: changes made elsewhere while the editor is open do not reach it.
  const [opened] = useState(() => ({ profile, values: profileFormValues(profile) }));
  // The same object on every render, because it comes from the snapshot and not from the live
  // profile.
  const defaultValues = opened.values;
  // Built in a state initialiser so that renders caused by watched fields reuse one schema.
  const [schema] = useState(() => createProfileSchema());
  // Today, fixed while the page is shown: the newest date the calendar offers.
  const [today] = useState(() => new Date());
  // Tested when "Save profile" is pressed, then on every change.
  const { control, handleSubmit } = useForm<ProfileFormValues>({
    resolver: zodResolver(schema),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues,
  });
  // Watched so that a new choice redraws the screen at once. Only 'male' hides the pregnancy
  // switch; any other value, an unanswered one included, keeps it visible.
  const sex = useWatch({ control, name: 'sex' });
  // While this is on, the water goal field is not drawn. The form keeps its default of not
  // unregistering hidden fields, so their values can still be among those submitted.
  const fluidRestriction = useWatch({ control, name: 'fluidRestriction' });
  // DateField takes a plain value, handler and error instead of the control, so the date is bound
  // to the form by hand here.
  const { field: dob, fieldState: dobState } = useController({ control, name: 'dateOfBirth' });

  // A second press while the screen is leaving would go back a second time.
  const saved = useRef(false);
  const { failure, save: saveOnDevice } = useDeviceSave();
  // handleSubmit returns a function, which the trailing call runs at once. The callback is reached
  // only when validation passes; otherwise nothing is stored, the latch is untouched and the
  // errors go to the fields.
  const save = () =>
    handleSubmit(async values => {
      // Checked and set with no await in between, so of two presses that both pass validation only
      // the first continues. A ref is needed because state would not change until the next render.
      if (saved.current) return;
      saved.current = true;
      // The store update is handed over as a function, so it runs under the hook, whose outcome
      // decides whether to leave.
      const outcome = await saveOnDevice(() =>
        useHealthStore.getState().updateProfile(profilePatch(values, opened)),
      );
      if (!outcome.saved) {
        // Opens the latch again for another try; left set, each later press would stop at the
        // guard. After a successful save it stays set, since the screen is on its way out.
        saved.current = false;
        return;
      }
      // The bedtime and the fluid restriction shape the plan; the next background sync re-plans
      // anyway, so a failure here is dropped.
      void syncReminders(new Date()).catch(() => undefined);
      // Does not wait for the reminder sync, so slow scheduling cannot hold the person on this
      // screen.
      navigation.goBack();
    })();

  return (
    <Screen testID="profile-edit">
      <TextField
        control={control}
        name="displayName"
        label="Name"
        autoComplete="name"
        testID="profile-name"
      />
      <DateField
        label="Date of birth"
        value={dob.value}
        onChange={dob.onChange}
        error={dobState.error?.message}
        minDate={EARLIEST_BIRTH_DATE}
        maxDate={today}
        testID="profile-dob"
      />
      <ChoiceField control={control} name="sex" label="Sex" options={SEX_CHOICES} />
      {sex !== 'male' ? (
        <SwitchField control={control} name="pregnant" label="Currently pregnant" />
      ) : null}
      <TextField
        control={control}
        name="heightCm"
        label="Height"
        right="cm"
        keyboardType="decimal-pad"
        testID="profile-height"
      />
      <ChoiceField
        control={control}
        name="bmiReference"
        label="Body-size reference"
        options={BMI_REFERENCE_CHOICES}
      />
      <MultiChoiceField
        control={control}
        name="conditions"
        label="Conditions"
        options={CONDITION_CHOICES}
      />
      <SwitchField
        control={control}
        name="fluidRestriction"
        label="Doctor-advised fluid restriction"
      />
      <ChoiceField control={control} name="diet" label="Diet" options={DIET_CHOICES} />
      <MultiChoiceField
        control={control}
        name="allergies"
        label="Allergies"
        options={ALLERGY_CHOICES}
      />
      <TextField
        control={control}
        name="foodRestrictionsNote"
        label="Other food restrictions"
        multiline
      />
      <ChoiceField control={control} name="tobacco" label="Tobacco" options={TOBACCO_CHOICES} />
      <ChoiceField control={control} name="alcohol" label="Alcohol" options={ALCOHOL_CHOICES} />
      <MultiChoiceField control={control} name="goals" label="Goals" options={GOAL_CHOICES} />
      <TextField
        control={control}
        name="stepGoal"
        label="Daily step goal"
        keyboardType="numeric"
        testID="profile-step-goal"
      />
      {fluidRestriction ? null : (
        <TextField
          control={control}
          name="waterGoalMl"
          label="Daily water goal"
          right="mL"
          keyboardType="numeric"
          testID="profile-water-goal"
        />
      )}
      <TextField
        control={control}
        name="sleepGoalHours"
        label="Sleep goal"
        right="h"
        keyboardType="decimal-pad"
        testID="profile-sleep-goal"
      />
      <SleepTimes control={control} />
      <TextField
        control={control}
        name="emergencyName"
        label="Emergency contact name"
        autoComplete="name"
      />
      <TextField
        control={control}
        name="emergencyPhone"
        label="Emergency contact phone"
        keyboardType="phone-pad"
        autoComplete="tel"
      />
      <SaveFailure message={failure} />
      <Button mode="contained" onPress={() => void save()} testID="save-profile">
        Save profile
      </Button>
    </Screen>
  );
}

/** Bedtime and wake-up tiles over two text fields, with the typed sleep goal as their goal. */
function SleepTimes({ control }: { control: Control<ProfileFormValues> }) {
  // Watched in this small component, so typing a sleep goal redraws the tiles without this hook
  // redrawing the whole form.
  const goalText = useWatch({ control, name: 'sleepGoalHours' });
  // The field holds text, so it is parsed first. A result of 0, or another falsy one, is passed on
  // below as undefined, which means no goal instead of a goal of zero hours.
  const goal = fieldNumber(goalText);
  return (
    <SleepTimesField
      control={control}
      bedtimeName="bedtime"
      wakeTimeName="wakeTime"
      goalHours={goal ? goal : undefined}
    />
  );
}
