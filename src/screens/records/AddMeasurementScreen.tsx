import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  Button,
  Checkbox,
  Chip,
  Dialog,
  Portal,
  SegmentedButtons,
  Text,
  useTheme,
} from 'react-native-paper';
import { useForm, useFormState, useWatch } from 'react-hook-form';
import type { Control } from 'react-hook-form';
import type { MeasurementType, UnitPrefs } from '../../core';
import { requireUnitPrefs } from '../../core/accessors';
import { useHealthStore } from '../../core/healthStore';
import { displayUnit } from '../../knowledge/units';
import { ChipSelect, DateField, TextField, TimeField } from '../../ui/fields';
import { FieldMessage } from '../../ui/fields/FieldMessage';
import { layout } from '../../ui/layout';
import { useDeviceSave } from '../../ui/deviceSave';
import type { StackScreenProps } from '../../ui/navigation/routes';
import { Screen } from '../../ui/Screen';
import { SaveFailure } from '../../ui/SaveFailure';
import { useProfile } from '../../ui/useProfile';
import {
  BP_PROTOCOL_LABEL,
  EFFORT_HELP,
  FLUID_RESTRICTION_NOTE,
  GLUCOSE_CONTEXT_OPTIONS,
  initialFormValues,
  INTENSITY_OPTIONS,
  MANUAL_NOTE,
  measurementTitle,
  prepareReading,
  saveReading,
  valueKeyboard,
  valueLabel,
  waterPresets,
} from './addMeasurementForm';
import type {
  MeasurementFormField,
  MeasurementFormValues,
  MeasurementInput,
  WhenChoice,
} from './addMeasurementForm';

const EARLIEST_DAY = new Date(2000, 0, 1);

const WHEN_BUTTONS = [
  { value: 'now', label: 'Now', icon: 'clock-outline', testID: 'when-now' },
  { value: 'earlier', label: 'Earlier', icon: 'calendar', testID: 'when-earlier' },
];

interface FieldsProps {
  type: MeasurementType;
  prefs: UnitPrefs;
  control: Control<MeasurementFormValues>;
  setValue: <K extends MeasurementFormField>(field: K, value: MeasurementFormValues[K]) => void;
}

function ValueFields({ type, prefs, control, setValue }: FieldsProps) {
  const protocol = useWatch({ control, name: 'protocol' });
  if (type === 'blood_pressure') {
    return (
      <>
        <View style={styles.pair}>
          <View style={layout.flex1}>
            <TextField
              control={control}
              name="value"
              label="Systolic (upper)"
              right="mmHg"
              keyboardType="numeric"
              testID="bp-systolic"
            />
          </View>
          <View style={layout.flex1}>
            <TextField
              control={control}
              name="value2"
              label="Diastolic (lower)"
              right="mmHg"
              keyboardType="numeric"
              testID="bp-diastolic"
            />
          </View>
        </View>
        <Checkbox.Item
          label={BP_PROTOCOL_LABEL}
          status={protocol ? 'checked' : 'unchecked'}
          onPress={() => setValue('protocol', !protocol)}
          position="leading"
          labelVariant="bodyMedium"
          labelStyle={layout.textLeft}
          style={styles.checkbox}
          testID="bp-protocol"
        />
      </>
    );
  }
  if (type === 'sleep') {
    return (
      <View style={styles.pair}>
        <View style={layout.flex1}>
          <TextField
            control={control}
            name="sleepHours"
            label="Hours"
            keyboardType="numeric"
            testID="sleep-hours"
          />
        </View>
        <View style={layout.flex1}>
          <TextField
            control={control}
            name="sleepMinutes"
            label="Minutes"
            keyboardType="numeric"
            testID="sleep-minutes"
          />
        </View>
      </View>
    );
  }
  return (
    <TextField
      control={control}
      name="value"
      label={valueLabel(type)}
      right={displayUnit(type, prefs)}
      keyboardType={valueKeyboard(type)}
      testID="value-input"
    />
  );
}

function WaterChips({ prefs, setValue }: Pick<FieldsProps, 'prefs' | 'setValue'>) {
  return (
    <View style={styles.chips}>
      {waterPresets(prefs).map(({ amount, text }) => (
        <Chip
          key={amount}
          icon="cup-water"
          onPress={() => setValue('value', String(amount))}
          testID={`water-${amount}`}
        >
          {text}
        </Chip>
      ))}
    </View>
  );
}

function GlucoseContextField({ control, setValue }: Pick<FieldsProps, 'control' | 'setValue'>) {
  const value = useWatch({ control, name: 'glucoseContext' });
  const { errors } = useFormState({ control, name: 'glucoseContext' });
  return (
    <View>
      <ChipSelect
        label="When was this measured?"
        options={GLUCOSE_CONTEXT_OPTIONS}
        value={value}
        onChange={choice => setValue('glucoseContext', choice)}
      />
      <FieldMessage error={errors.glucoseContext?.message} />
    </View>
  );
}

function ExerciseFields({ control, setValue }: Pick<FieldsProps, 'control' | 'setValue'>) {
  const intensity = useWatch({ control, name: 'intensity' });
  return (
    <>
      <TextField
        control={control}
        name="exerciseType"
        label="Activity (optional)"
        placeholder="Brisk walk, yoga, cycling…"
        testID="exercise-type"
      />
      <ChipSelect
        label="Effort"
        help={EFFORT_HELP}
        options={INTENSITY_OPTIONS}
        value={intensity}
        onChange={choice => setValue('intensity', choice)}
      />
    </>
  );
}

function WhenFields({ control, setValue }: Pick<FieldsProps, 'control' | 'setValue'>) {
  const [when, date, time] = useWatch({ control, name: ['when', 'date', 'time'] });
  const { errors } = useFormState({ control, name: 'date' });
  return (
    <>
      <SegmentedButtons
        value={when}
        onValueChange={choice => setValue('when', choice as WhenChoice)}
        buttons={WHEN_BUTTONS}
      />
      {when === 'earlier' ? (
        <>
          <DateField
            label="Date"
            value={date}
            onChange={day => setValue('date', day)}
            error={errors.date?.message}
            minDate={EARLIEST_DAY}
            maxDate={new Date()}
            testID="date-field"
          />
          {/* The time field takes its row's free width; a row of its own keeps it the full width. */}
          <View style={layout.rowCenter}>
            <TimeField label="Time" value={time} onChange={clock => setValue('time', clock)} />
          </View>
        </>
      ) : null}
    </>
  );
}

export function AddMeasurementScreen({ navigation, route }: StackScreenProps<'AddMeasurement'>) {
  const { type, editId } = route.params;
  const { colors } = useTheme();
  const profile = useProfile();
  const measurements = useHealthStore(state => state.measurements);
  const edited =
    editId === undefined ? undefined : measurements.find(reading => reading.id === editId);
  const editing = edited !== undefined;

  // Worked out once: the typed value belongs to the unit shown when the form opened.
  const [prefs] = useState(requireUnitPrefs);
  const [defaultValues] = useState(() => initialFormValues(type, edited, prefs, new Date()));
  const [original] = useState(() =>
    edited ? { reading: edited, values: defaultValues } : undefined,
  );
  const form = useForm<MeasurementFormValues>({ defaultValues });
  const { control, clearErrors, setError, getValues, subscribe } = form;
  const [warnings, setWarnings] = useState<string[]>([]);
  const [pending, setPending] = useState<MeasurementInput>();
  const saved = useRef(false);
  const { failure, save: saveOnDevice } = useDeviceSave();

  useLayoutEffect(() => {
    navigation.setOptions({ title: measurementTitle(type, editing) });
  }, [navigation, type, editing]);

  // An error stays until its own field changes: typed changes arrive here, picked ones through
  // `setValue` below.
  useEffect(
    () =>
      subscribe({
        formState: { values: true },
        callback: ({ name, type: event }) => {
          if (event === 'change' && name) clearErrors(name as MeasurementFormField);
        },
      }),
    [subscribe, clearErrors],
  );

  const setValue: FieldsProps['setValue'] = (field, value) => {
    // The form kit's path types cannot follow a generic key; `K` already ties the pair together.
    form.setValue(field, value as never, { shouldDirty: true });
    clearErrors(field);
  };

  const save = async (input: MeasurementInput) => {
    // A second press while the reading is saved or the screen replaced must not store it twice.
    if (saved.current) return;
    saved.current = true;
    const outcome = await saveOnDevice(() => {
      const store = useHealthStore.getState();
      const current =
        editId === undefined
          ? undefined
          : store.measurements.find(reading => reading.id === editId);
      return saveReading(input, current, store);
    });
    if (outcome.saved) navigation.replace('ReadingResult', { id: outcome.value });
    else saved.current = false;
  };

  const submit = () => {
    clearErrors();
    const outcome = prepareReading(getValues(), {
      type,
      prefs,
      readings: measurements,
      editId,
      original,
      now: new Date(),
    });
    if (outcome.kind === 'invalid') {
      for (const [field, message] of Object.entries(outcome.errors)) {
        setError(field as MeasurementFormField, { type: 'manual', message });
      }
      return;
    }
    if (outcome.warnings.length > 0) {
      setPending(outcome.input);
      setWarnings(outcome.warnings);
      return;
    }
    void save(outcome.input);
  };

  const closeDialog = () => {
    setWarnings([]);
    setPending(undefined);
  };

  const saveAsEntered = () => {
    const input = pending;
    closeDialog();
    if (input) void save(input);
  };

  const hint = { color: colors.onSurfaceVariant };

  return (
    <Screen testID="add-measurement">
      <Text variant="bodySmall" style={hint}>
        {MANUAL_NOTE}
      </Text>
      <ValueFields type={type} prefs={prefs} control={control} setValue={setValue} />
      {type === 'water' ? <WaterChips prefs={prefs} setValue={setValue} /> : null}
      {type === 'blood_glucose' ? (
        <GlucoseContextField control={control} setValue={setValue} />
      ) : null}
      {type === 'exercise' ? <ExerciseFields control={control} setValue={setValue} /> : null}
      <WhenFields control={control} setValue={setValue} />
      <TextField
        control={control}
        name="note"
        label="Note (optional)"
        placeholder="e.g. after a stressful day, new device"
        multiline
        testID="note-input"
      />
      {type === 'water' && profile.fluidRestriction ? (
        <Text variant="bodySmall" style={hint}>
          {FLUID_RESTRICTION_NOTE}
        </Text>
      ) : null}
      <SaveFailure message={failure} />
      <Button mode="contained" onPress={submit} testID="save-measurement">
        Save
      </Button>
      <Portal>
        <Dialog visible={warnings.length > 0} onDismiss={closeDialog} testID="confirm-dialog">
          <Dialog.Title>Please double-check</Dialog.Title>
          <Dialog.Content style={layout.gap8}>
            {warnings.map(warning => (
              <Text key={warning} variant="bodyMedium">
                {warning}
              </Text>
            ))}
            <Text variant="bodySmall" style={hint}>
              Your value will be saved exactly as entered.
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={closeDialog}>Edit</Button>
            <Button onPress={saveAsEntered} testID="save-as-entered">
              Save as entered
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </Screen>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  checkbox: { paddingHorizontal: 0 },
});
