import type { Measurement, MeasurementType, UnitPrefs } from '../../core';
import { createHealthStore } from '../../core/healthStore';
import { memoryStorage } from '../../core/testing/memoryStorage';
import { dayKey } from '../../knowledge/dates';
import {
  FORM_MESSAGES,
  initialFormValues,
  localMoment,
  measurementTitle,
  prepareReading,
  saveReading,
  waterPresets,
} from './addMeasurementForm';
import type { FormErrors, MeasurementFormValues, SubmitContext } from './addMeasurementForm';

const NOW = new Date(2026, 5, 15, 18, 30);
const METRIC: UnitPrefs = { units: 'metric', glucoseUnit: 'mg/dL' };
const IMPERIAL: UnitPrefs = { units: 'imperial', glucoseUnit: 'mg/dL' };
const MMOL: UnitPrefs = { units: 'metric', glucoseUnit: 'mmol/L' };

const blank = () => initialFormValues('weight', undefined, METRIC, NOW);

function reading(
  overrides: Partial<Measurement> & Pick<Measurement, 'type' | 'value'>,
): Measurement {
  return {
    id: 'r1',
    timestamp: new Date(2026, 5, 15, 8, 0).toISOString(),
    source: 'manual',
    createdAt: '2026-06-15T02:30:00.000Z',
    updatedAt: '2026-06-15T02:30:00.000Z',
    ...overrides,
  };
}

function submit(
  type: MeasurementType,
  typed: Partial<MeasurementFormValues>,
  context: Partial<SubmitContext> = {},
) {
  return prepareReading(
    { ...blank(), ...typed },
    { type, prefs: METRIC, readings: [], now: NOW, ...context },
  );
}

function ready(outcome: ReturnType<typeof prepareReading>) {
  if (outcome.kind !== 'ready') throw new Error(`not ready: ${JSON.stringify(outcome.errors)}`);
  return outcome;
}

describe('starting values', () => {
  it('starts a new reading now, today, with the checklist ticked and moderate effort', () => {
    expect(initialFormValues('blood_pressure', undefined, METRIC, NOW)).toEqual({
      value: '',
      value2: '',
      sleepHours: '',
      sleepMinutes: '',
      when: 'now',
      date: '2026-06-15',
      time: '18:30',
      protocol: true,
      exerciseType: '',
      intensity: 'moderate',
      note: '',
    });
    expect(initialFormValues('weight', undefined, METRIC, new Date(2026, 0, 2, 7, 5)).time).toBe(
      '07:05',
    );
  });

  it.each([
    {
      label: 'water under imperial units, rounded to whole fl oz',
      type: 'water',
      stored: { value: 250 },
      prefs: IMPERIAL,
      expected: { value: '8', sleepHours: '', sleepMinutes: '' },
    },
    {
      label: 'weight without trailing zeros',
      type: 'weight',
      stored: { value: 70 },
      prefs: METRIC,
      expected: { value: '70' },
    },
    {
      label: 'glucose in mmol/L with its context',
      type: 'blood_glucose',
      stored: { value: 99.1001, context: { glucoseContext: 'fasting' } },
      prefs: MMOL,
      expected: { value: '5.5', glucoseContext: 'fasting' },
    },
    {
      label: 'sleep as hours and minutes, no value',
      type: 'sleep',
      stored: { value: 450 },
      prefs: METRIC,
      expected: { value: '', sleepHours: '7', sleepMinutes: '30' },
    },
    {
      label: 'sleep just short of a whole hour, never as 60 minutes',
      type: 'sleep',
      stored: { value: 479.6 },
      prefs: METRIC,
      expected: { sleepHours: '8', sleepMinutes: '0' },
    },
    {
      label: 'blood pressure with an unticked checklist',
      type: 'blood_pressure',
      stored: { value: 128, value2: 84, context: { followedMeasurementProtocol: false } },
      prefs: METRIC,
      expected: { value: '128', value2: '84', protocol: false },
    },
    {
      label: 'exercise with its activity, effort and note',
      type: 'exercise',
      stored: {
        value: 30,
        context: { exerciseType: 'Yoga', intensity: 'vigorous', note: 'Evening class' },
      },
      prefs: METRIC,
      expected: { exerciseType: 'Yoga', intensity: 'vigorous', note: 'Evening class' },
    },
  ] satisfies {
    label: string;
    type: MeasurementType;
    stored: Partial<Measurement> & Pick<Measurement, 'value'>;
    prefs: UnitPrefs;
    expected: Partial<MeasurementFormValues>;
  }[])('shows an edited reading: $label', ({ type, stored, prefs, expected }) => {
    const edited = reading({ type, ...stored });
    const values = initialFormValues(type, edited, prefs, NOW);
    expect(values).toMatchObject({
      when: 'earlier',
      date: '2026-06-15',
      time: '08:00',
      ...expected,
    });
  });
});

describe('the title and the water chips', () => {
  it.each([
    { type: 'spo2', editing: false, title: 'Add blood oxygen (spo2)' },
    { type: 'blood_pressure', editing: true, title: 'Edit blood pressure' },
  ] satisfies { type: MeasurementType; editing: boolean; title: string }[])(
    '$title',
    ({ type, editing, title }) => expect(measurementTitle(type, editing)).toBe(title),
  );

  it('offers millilitres or fluid ounces by the unit choice', () => {
    expect(waterPresets(METRIC).map(chip => chip.text)).toEqual(['150 mL', '250 mL', '500 mL']);
    expect(waterPresets(IMPERIAL).map(chip => chip.text)).toEqual([
      '8 fl oz',
      '12 fl oz',
      '16 fl oz',
    ]);
  });
});

describe('the moment of an earlier reading', () => {
  it.each([
    { date: '2026-03-08', time: '09:15' },
    { date: '2026-11-01', time: '23:59' },
    { date: '2000-01-01', time: '00:00' },
  ])('reads $date $time as that local day and time', ({ date, time }) => {
    const moment = new Date(localMoment(date, time)!);
    expect(dayKey(moment)).toBe(date);
    expect(`${moment.getHours()}:${moment.getMinutes()}`).toBe(
      time
        .split(':')
        .map(part => String(Number(part)))
        .join(':'),
    );
    expect(moment.getSeconds()).toBe(0);
  });

  it.each([
    { date: '2026-3-8', time: '09:15' },
    { date: '2026-03-08', time: '9:15' },
    { date: '2026-03-08', time: '24:00' },
    { date: '2026-02-31', time: '09:15' },
    { date: '', time: '09:15' },
  ])('refuses $date $time', ({ date, time }) => expect(localMoment(date, time)).toBeUndefined());
});

describe('one press of "Save"', () => {
  it.each([
    {
      label: 'glucose typed in mmol/L',
      type: 'blood_glucose',
      typed: { value: '5.5', glucoseContext: 'fasting' },
      prefs: MMOL,
      value: 99.1001,
    },
    {
      label: 'weight typed in pounds',
      type: 'weight',
      typed: { value: '154' },
      prefs: IMPERIAL,
      value: 154 / 2.2046226218,
    },
    {
      label: 'the first imperial water chip',
      type: 'water',
      typed: { value: '8' },
      prefs: IMPERIAL,
      value: 236.5882365,
    },
    {
      label: 'sleep with hours alone',
      type: 'sleep',
      typed: { sleepHours: '7' },
      prefs: METRIC,
      value: 420,
    },
    {
      label: 'sleep with minutes alone',
      type: 'sleep',
      typed: { sleepMinutes: ' 45 ' },
      prefs: METRIC,
      value: 45,
    },
    {
      label: 'steps with spaces around',
      type: 'steps',
      typed: { value: ' 8500 ' },
      prefs: METRIC,
      value: 8500,
    },
  ] satisfies {
    label: string;
    type: MeasurementType;
    typed: Partial<MeasurementFormValues>;
    prefs: UnitPrefs;
    value: number;
  }[])('stores $label in the stored unit, unrounded', ({ type, typed, prefs, value }) => {
    const { input } = ready(submit(type, typed, { prefs }));
    expect(input.value).toBeCloseTo(value, 9);
    expect(input).toMatchObject({ type, source: 'manual', timestamp: NOW.toISOString() });
  });

  it.each([
    {
      label: 'an empty value',
      type: 'weight',
      typed: { value: '  ' },
      errors: { value: FORM_MESSAGES.number },
    },
    {
      label: 'a value with letters',
      type: 'weight',
      typed: { value: '70kg' },
      errors: { value: FORM_MESSAGES.number },
    },
    {
      label: 'sleep with both fields empty',
      type: 'sleep',
      typed: {},
      errors: { sleepHours: FORM_MESSAGES.sleepEmpty },
    },
    {
      label: 'sleep hours that are no number',
      type: 'sleep',
      typed: { sleepHours: 'seven' },
      errors: { sleepHours: 'Enter a number.' },
    },
    {
      label: 'a malformed earlier time, before the empty value',
      type: 'weight',
      typed: { when: 'earlier', time: '7:30' },
      errors: { date: FORM_MESSAGES.dateTime },
    },
    {
      label: 'glucose without a context, before its out-of-range value',
      type: 'blood_glucose',
      typed: { value: '5000' },
      errors: { glucoseContext: FORM_MESSAGES.glucoseContext },
    },
    {
      label: 'glucose out of range once a context is chosen',
      type: 'blood_glucose',
      typed: { value: '5000', glucoseContext: 'random' },
      errors: {
        value:
          'Blood glucose must be between 10 and 1000 (stored units). Check the number and unit.',
      },
    },
    {
      label: 'blood pressure without a diastolic',
      type: 'blood_pressure',
      typed: { value: '120' },
      errors: { value2: 'Enter the diastolic (lower) number.' },
    },
    {
      label: 'blood pressure with a diastolic that is no number',
      type: 'blood_pressure',
      typed: { value: '120', value2: '8o' },
      errors: { value2: 'Enter the diastolic (lower) number.' },
    },
    {
      label: 'an earlier time more than 5 minutes ahead, shown on the date',
      type: 'heart_rate',
      typed: { value: '72', when: 'earlier', date: '2026-06-15', time: '18:36' },
      errors: { date: 'The time cannot be in the future.' },
    },
  ] satisfies {
    label: string;
    type: MeasurementType;
    typed: Partial<MeasurementFormValues>;
    errors: FormErrors;
  }[])('stops at $label', ({ type, typed, errors }) => {
    expect(submit(type, typed)).toEqual({ kind: 'invalid', errors });
  });

  it('puts every validation error on its field at once', () => {
    const outcome = submit('blood_pressure', {
      value: '400',
      value2: '10',
      when: 'earlier',
      date: '2026-06-16',
      time: '09:00',
    });
    expect(outcome.kind === 'invalid' && Object.keys(outcome.errors)).toEqual([
      'value',
      'value2',
      'date',
    ]);
  });

  it('lets an earlier time up to 5 minutes ahead through', () => {
    const { input } = ready(
      submit('heart_rate', { value: '72', when: 'earlier', date: '2026-06-15', time: '18:35' }),
    );
    expect(input.timestamp).toBe(new Date(2026, 5, 15, 18, 35).toISOString());
  });

  it('hands on warnings for the person to confirm: 0 hours of sleep', () => {
    const outcome = ready(submit('sleep', { sleepHours: '0' }));
    expect(outcome.input.value).toBe(0);
    expect(outcome.warnings).toEqual(['Less than 1 hour of sleep. Please confirm the duration.']);
  });

  describe('the previous reading', () => {
    const WEIGHT_WARNING =
      'This differs from your previous weight by more than 5% within a week. Check the scale and unit (kg vs lb).';
    const older = reading({ id: 'older', type: 'weight', value: 60 });
    const edited = reading({
      id: 'edited',
      type: 'weight',
      value: 80,
      timestamp: new Date(2026, 5, 15, 9, 0).toISOString(),
    });

    it('is the newest other reading of the type, never the edited one', () => {
      const context = { readings: [older, edited], editId: 'edited' };
      expect(ready(submit('weight', { value: '80' }, context)).warnings).toEqual([WEIGHT_WARNING]);
      expect(ready(submit('weight', { value: '61' }, context)).warnings).toEqual([]);
    });

    it('is the newest reading when a new one is added, whatever the new time', () => {
      const context = { readings: [older, edited] };
      expect(ready(submit('weight', { value: '80' }, context)).warnings).toEqual([]);
      expect(
        ready(
          submit(
            'weight',
            { value: '61', when: 'earlier', date: '2026-06-14', time: '07:00' },
            context,
          ),
        ).warnings,
      ).toEqual([WEIGHT_WARNING]);
    });
  });

  describe('the context kept with the reading', () => {
    it.each([
      {
        label: 'blood pressure keeps an unticked checklist',
        type: 'blood_pressure',
        typed: { value: '120', value2: '80', protocol: false },
        context: { followedMeasurementProtocol: false },
      },
      {
        label: 'glucose keeps its moment and no checklist',
        type: 'blood_glucose',
        typed: { value: '95', glucoseContext: 'before_meal', protocol: true },
        context: { glucoseContext: 'before_meal' },
      },
      {
        label: 'exercise without an activity keeps its effort only',
        type: 'exercise',
        typed: { value: '30' },
        context: { intensity: 'moderate' },
      },
      {
        label: 'exercise keeps the activity as typed and a trimmed note',
        type: 'exercise',
        typed: { value: '30', exerciseType: 'Yoga', intensity: 'light', note: '  calm  ' },
        context: { exerciseType: 'Yoga', intensity: 'light', note: 'calm' },
      },
      {
        label: 'weight with a blank note has none',
        type: 'weight',
        typed: { value: '70', note: '   ', glucoseContext: 'fasting', exerciseType: 'Run' },
        context: undefined,
      },
    ] satisfies {
      label: string;
      type: MeasurementType;
      typed: Partial<MeasurementFormValues>;
      context: Measurement['context'];
    }[])('$label', ({ type, typed, context }) => {
      expect(ready(submit(type, typed)).input.context).toEqual(context);
    });
  });
});

describe('editing keeps what the person left as it was', () => {
  // Stored with seconds, as imported and older readings are.
  const STORED_AT = new Date(2026, 5, 15, 8, 0, 42, 250).toISOString();

  function edit(
    type: MeasurementType,
    stored: Partial<Measurement> & Pick<Measurement, 'value'>,
    prefs: UnitPrefs,
    typed: Partial<MeasurementFormValues> = {},
  ) {
    const edited = reading({ type, timestamp: STORED_AT, ...stored });
    const values = initialFormValues(type, edited, prefs, NOW);
    return ready(
      prepareReading(
        { ...values, ...typed },
        {
          type,
          prefs,
          readings: [edited],
          editId: edited.id,
          original: { reading: edited, values },
          now: NOW,
        },
      ),
    ).input;
  }

  it.each([
    { label: '250 mL of water shown as 8 fl oz', type: 'water', value: 250, prefs: IMPERIAL },
    { label: '70 kg shown as 154.3 lb', type: 'weight', value: 70, prefs: IMPERIAL },
    { label: '100 mg/dL shown as 5.5 mmol/L', type: 'blood_glucose', value: 100, prefs: MMOL },
    { label: '37.04 °C shown as 98.7 °F', type: 'temperature', value: 37.04, prefs: IMPERIAL },
    { label: '437.5 min of sleep shown as 7 h 18 min', type: 'sleep', value: 437.5, prefs: METRIC },
    { label: '479.6 min of sleep shown as 8 h 0 min', type: 'sleep', value: 479.6, prefs: METRIC },
  ] satisfies { label: string; type: MeasurementType; value: number; prefs: UnitPrefs }[])(
    'an untouched $label is saved as stored, at its stored moment',
    ({ type, value, prefs }) => {
      const context = type === 'blood_glucose' ? { glucoseContext: 'fasting' as const } : {};
      const input = edit(type, { value, context }, prefs);
      expect(input.value).toBe(value);
      expect(input.timestamp).toBe(STORED_AT);
    },
  );

  it('keeps an untouched diastolic and converts a changed systolic', () => {
    const input = edit('blood_pressure', { value: 128.4, value2: 84.6 }, METRIC, { value: '130' });
    expect(input).toMatchObject({ value: 130, value2: 84.6 });
  });

  it.each([
    {
      label: 'a changed value is read in the shown unit',
      typed: { value: '9' },
      value: 9 * 29.5735295625,
      at: STORED_AT,
    },
    {
      label: 'a changed time drops the seconds',
      typed: { time: '09:30' },
      value: 250,
      at: new Date(2026, 5, 15, 9, 30).toISOString(),
    },
    {
      label: 'a changed date drops the seconds',
      typed: { date: '2026-06-14' },
      value: 250,
      at: new Date(2026, 5, 14, 8, 0).toISOString(),
    },
    {
      label: '"Now" stamps the save instant',
      typed: { when: 'now' },
      value: 250,
      at: NOW.toISOString(),
    },
  ] satisfies {
    label: string;
    typed: Partial<MeasurementFormValues>;
    value: number;
    at: string;
  }[])('$label', ({ typed, value, at }) => {
    const input = edit('water', { value: 250 }, IMPERIAL, typed);
    expect(input.value).toBeCloseTo(value, 9);
    expect(input.timestamp).toBe(at);
  });

  it('reads changed sleep fields again', () => {
    expect(edit('sleep', { value: 437.5 }, METRIC, { sleepMinutes: '20' }).value).toBe(440);
  });
});

describe('sleep minutes and the activity name', () => {
  it.each([
    { minutes: '-30', passes: false },
    { minutes: '90', passes: false },
    { minutes: '60', passes: false },
    { minutes: '7.5', passes: false },
    { minutes: '59', passes: true },
    { minutes: '0', passes: true },
    { minutes: ' 15 ', passes: true },
  ])('minutes "$minutes" with 8 hours', ({ minutes, passes }) => {
    const outcome = submit('sleep', { sleepHours: '8', sleepMinutes: minutes });
    if (passes) expect(ready(outcome).input.value).toBe(480 + Number(minutes));
    else
      expect(outcome).toEqual({ kind: 'invalid', errors: { sleepMinutes: 'Enter 0–59 minutes' } });
  });

  it('takes an activity name of blanks as no name', () => {
    expect(ready(submit('exercise', { value: '30', exerciseType: '   ' })).input.context).toEqual({
      intensity: 'moderate',
    });
  });
});

describe('saving', () => {
  const setUp = () => {
    const store = createHealthStore(memoryStorage(), { now: () => NOW, newId: () => 'new-id' });
    return { store, stored: () => store.getState().measurements };
  };
  const bp = {
    type: 'blood_pressure' as const,
    value: 120,
    timestamp: NOW.toISOString(),
    source: 'manual' as const,
  };

  it('adds a new reading and returns its new id', () => {
    const { store, stored } = setUp();
    expect(saveReading({ ...bp, value2: 80 }, undefined, store.getState())).toBe('new-id');
    expect(stored()).toEqual([
      {
        ...bp,
        value2: 80,
        id: 'new-id',
        createdAt: NOW.toISOString(),
        updatedAt: NOW.toISOString(),
      },
    ]);
  });

  it('replaces the edited reading, dropping the members the form no longer gives', () => {
    const { store, stored } = setUp();
    const earlier = '2026-06-01T04:00:00.000Z';
    store.setState({
      measurements: [
        reading({
          id: 'r1',
          type: 'blood_pressure',
          value: 140,
          value2: 90,
          context: { followedMeasurementProtocol: false, note: 'old' },
          createdAt: earlier,
          updatedAt: earlier,
          syncedAt: earlier,
        }),
      ],
    });
    expect(saveReading(bp, { id: 'r1' }, store.getState())).toBe('r1');
    expect(stored()).toEqual([
      { ...bp, id: 'r1', createdAt: earlier, updatedAt: NOW.toISOString() },
    ]);
  });
});
