import type {
  Measurement,
  MeasurementContext,
  MeasurementType,
} from '../src/knowledge/measurement';
import type { Profile } from '../src/knowledge/profile';
import type {
  DoseRecord,
  Meal,
  MealMarker,
  MealType,
  Medication,
  SymptomLog,
} from '../src/knowledge/records';
import { seededRandom } from '../src/knowledge/testing/variedRecords';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** Five years of days, leap day included. */
export const FIVE_YEARS_DAYS = 1_826;

export interface HealthRecords {
  profile: Profile;
  measurements: Measurement[];
  meals: Meal[];
  symptoms: SymptomLog[];
  medications: Medication[];
  doses: DoseRecord[];
}

const HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));

/** Version-4 UUIDs in the app's form, drawn from a seeded generator. */
export function seededUuids(seed: number): () => string {
  const random = seededRandom(seed);
  return () => {
    const bytes = Array.from({ length: 16 }, () => Math.floor(random() * 256));
    bytes[6] = (bytes[6]! & 0x0f) | 0x40;
    bytes[8] = (bytes[8]! & 0x3f) | 0x80;
    const hex = bytes.map(byte => HEX[byte]).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  };
}

const iso = (ms: number) => new Date(ms).toISOString();

const WATCH = 'Fitbit via Health Connect';
const SCALE = 'Mi Fit via Health Connect';
const DAILY_AVERAGE = 'Health Connect (daily average)';
const PHONE = 'Phone step counter';

const MEAL_TEXTS: Record<MealType, string[]> = {
  breakfast: ['Poha with peanuts and a cup of tea', 'Two idlis with sambar', 'Vegetable upma'],
  lunch: ['Dal, two rotis and a seasonal sabzi', 'Rajma chawal with cucumber raita'],
  dinner: ['Khichdi with curd and a salad', 'Palak paneer with two phulkas'],
  snack: ['Roasted chana', 'A banana and a handful of almonds', 'Samosa with chutney'],
};
const MEAL_MARKERS: MealMarker[][] = [
  ['vegetables', 'whole_grain'],
  ['protein', 'whole_grain'],
  ['fried', 'high_salt'],
  ['fruit'],
];

/**
 * `days` of a person who logs a lot, ending on the day of `endMs`: 33 readings a day. Typed
 * entries (blood pressure, heart rate, glucose, temperature, exercise, water, a manual step count)
 * carry UUIDs; imported ones carry `hc-…` ids with their external keys and source details, as the
 * Health Connect import and the phone step counter write them. Then about 2.7 meals a day, a
 * symptom log every other day or so and two doses a day. Every reading has reached the server.
 * Deterministic, so figures compare between runs.
 */
export function generateHealthRecords(days: number, endMs: number): HealthRecords {
  const newId = seededUuids(20_260_101);
  const random = seededRandom(7);
  const measurements: Measurement[] = [];
  const firstDayMs = endMs - (days - 1) * DAY_MS;

  const typed = (
    type: MeasurementType,
    atMs: number,
    value: number,
    extra: { value2?: number; context?: MeasurementContext } = {},
  ) => {
    const enteredAt = iso(atMs + 2 * MINUTE_MS);
    measurements.push({
      id: newId(),
      type,
      timestamp: iso(atMs),
      value,
      ...extra,
      source: 'manual',
      createdAt: enteredAt,
      updatedAt: enteredAt,
      syncedAt: iso(atMs + 20 * MINUTE_MS),
    });
  };
  const imported = (
    type: MeasurementType,
    externalId: string,
    atMs: number,
    value: number,
    sourceDetail: string,
    syncMs: number,
    extra: { value2?: number; context?: MeasurementContext } = {},
  ) => {
    measurements.push({
      id: `hc-${externalId}`,
      type,
      timestamp: iso(atMs),
      value,
      ...extra,
      source: 'health_connect',
      sourceDetail,
      externalId,
      createdAt: iso(syncMs),
      updatedAt: iso(syncMs),
      syncedAt: iso(syncMs + MINUTE_MS),
    });
  };

  for (let d = 0; d < days; d++) {
    // Days run from 18:30 UTC, midnight in India, so that the hours below are Indian local hours.
    const dayMs = firstDayMs + d * DAY_MS - 5.5 * HOUR_MS;
    const at = (hour: number) => dayMs + hour * HOUR_MS + Math.floor(random() * 40) * MINUTE_MS;
    const day = iso(dayMs + 12 * HOUR_MS).slice(0, 10);
    // Today's totals carry the moment of the last import, an hour before the end.
    const syncMs = Math.min(dayMs + 23 * HOUR_MS, endMs - HOUR_MS);
    const totalMs = Math.min(dayMs + 23.99 * HOUR_MS, syncMs);

    for (const hour of [7, 13, 21]) {
      const systolic = 112 + ((d + hour) % 40);
      typed('blood_pressure', at(hour), systolic, { value2: 72 + (d % 22) });
      typed('heart_rate', at(hour), 60 + ((d * hour) % 45));
    }
    imported('heart_rate', `hr-avg-${day}`, totalMs, 71 + (d % 9), DAILY_AVERAGE, syncMs);
    imported('resting_heart_rate', `rhr-${newId()}`, at(6), 58 + (d % 14), WATCH, syncMs);
    typed('blood_glucose', at(7), 85 + ((d * 3) % 50), { context: { glucoseContext: 'fasting' } });
    typed('blood_glucose', at(12), 110 + ((d * 7) % 70), {
      context: { glucoseContext: 'before_meal' },
    });
    typed('blood_glucose', at(15), 120 + ((d * 5) % 80), {
      context: { glucoseContext: 'after_meal' },
    });
    for (const hour of [3, 9, 15, 20]) {
      imported('spo2', `spo2-${newId()}`, at(hour), 93 + ((d + hour) % 7), WATCH, syncMs);
    }
    typed('temperature', at(8), (364 + (d % 9)) / 10);
    imported('weight', `wt-${newId()}`, at(6), (680 + (d % 40)) / 10, SCALE, syncMs);
    imported('steps', `steps-${day}`, totalMs, 4_000 + ((d * 37) % 8_000), WATCH, syncMs);
    measurements.push({
      id: `phone-steps-${day}`,
      externalId: `phone-steps-${day}`,
      type: 'steps',
      timestamp: iso(totalMs),
      value: 3_800 + ((d * 41) % 7_000),
      source: 'phone_sensor',
      sourceDetail: PHONE,
      createdAt: iso(syncMs),
      updatedAt: iso(syncMs),
      syncedAt: iso(syncMs + MINUTE_MS),
    });
    typed('steps', at(19), 1_500);
    typed('exercise', at(7), 10 + (d % 35), {
      context: { exerciseType: 'Brisk walking', intensity: 'moderate' },
    });
    imported('exercise', `ex-${newId()}`, at(18), 5 + ((d * 3) % 25), WATCH, syncMs, {
      context: { exerciseType: 'Yoga' },
    });
    const asleepMs = dayMs - 1.5 * HOUR_MS;
    const sleepMin = 330 + (d % 150);
    imported(
      'sleep',
      `sleep-${newId()}`,
      asleepMs + sleepMin * MINUTE_MS,
      sleepMin,
      WATCH,
      syncMs,
      {
        context: { sleepStart: iso(asleepMs), sleepEnd: iso(asleepMs + sleepMin * MINUTE_MS) },
      },
    );
    for (let glass = 0; glass < 10; glass++) {
      typed('water', at(7 + glass * 1.5), 200 + ((d + glass) % 4) * 25);
    }
  }

  // Nothing is dated after the end: the rest of the last day has not happened yet.
  const happened = (reading: Measurement) =>
    Date.parse(reading.timestamp) <= endMs && Date.parse(reading.createdAt) <= endMs;
  const kept = measurements.filter(happened);

  const meals: Meal[] = [];
  const mealTypes: MealType[] = ['breakfast', 'lunch', 'dinner', 'snack'];
  for (let i = 0; i < 5_000; i++) {
    const atMs = firstDayMs - 5.5 * HOUR_MS + Math.floor((i * days * DAY_MS) / 5_000) + 8 * HOUR_MS;
    const mealType = mealTypes[i % 4]!;
    const texts = MEAL_TEXTS[mealType];
    meals.push({
      id: newId(),
      timestamp: iso(atMs),
      mealType,
      description: texts[i % texts.length]!,
      markers: MEAL_MARKERS[i % MEAL_MARKERS.length]!,
      ...(i % 5 === 0 ? { note: '≈420 kcal (AI estimate)' } : {}),
      createdAt: iso(atMs + 10 * MINUTE_MS),
      updatedAt: iso(atMs + 10 * MINUTE_MS),
    });
  }

  const symptoms: SymptomLog[] = [];
  for (let i = 0; i < 1_000; i++) {
    const atMs = firstDayMs + Math.floor((i * days * DAY_MS) / 1_000);
    symptoms.push({
      id: newId(),
      timestamp: iso(atMs),
      symptoms: i % 50 === 0 ? ['chest_pain'] : ['headache', 'fatigue'],
      ...(i % 4 === 0 ? { note: 'After a long day at work' } : {}),
      createdAt: iso(atMs + 5 * MINUTE_MS),
    });
  }

  const medications: Medication[] = [
    {
      id: newId(),
      name: 'Amlodipine 5 mg',
      instructions: 'After breakfast and dinner',
      times: ['08:00', '20:00'],
      active: true,
      createdAt: '2021-01-01T00:00:00.000Z',
    },
    {
      id: newId(),
      name: 'Metformin 500 mg',
      times: ['09:00'],
      active: true,
      createdAt: '2021-01-01T00:00:00.000Z',
    },
  ];
  const doses: DoseRecord[] = [];
  // Two doses a day for five years, up to yesterday.
  for (let d = Math.max(0, days - 1 - 1_825); d < days - 1; d++) {
    const dayMs = firstDayMs + d * DAY_MS - 5.5 * HOUR_MS;
    for (const hour of [8, 20]) {
      doses.push({
        id: newId(),
        medicationId: medications[0]!.id,
        scheduledFor: iso(dayMs + hour * HOUR_MS),
        status: d % 11 === 0 ? 'skipped' : 'taken',
        recordedAt: iso(dayMs + hour * HOUR_MS + 12 * MINUTE_MS),
      });
    }
  }

  const profile: Profile = {
    displayName: 'Asha',
    dateOfBirth: '1970-05-20',
    sex: 'female',
    pregnant: false,
    heightCm: 158,
    country: 'IN',
    language: 'en',
    activityLevel: 'light',
    goals: ['blood_pressure_awareness', 'blood_sugar_awareness'],
    diet: 'vegetarian',
    allergies: [],
    conditions: ['hypertension', 'diabetes'],
    fluidRestriction: false,
    units: 'metric',
    glucoseUnit: 'mg/dL',
    bmiReference: 'asian_indian',
    stepGoal: 8000,
    waterGoalMl: 2000,
    sleepGoalHours: 7,
    createdAt: '2021-01-01T00:00:00.000Z',
    updatedAt: '2021-01-01T00:00:00.000Z',
  };
  return { profile, measurements: kept, meals, symptoms, medications, doses };
}

/**
 * What a first Health Connect import of the last 30 days hands over on top of the store: the
 * platform's records already stored (today's steps and heart-rate average grown since), a
 * connected cuff's copies of the typed blood pressures a minute later, and new oxygen spot checks
 * and glucose sensor readings; 100 records a day, 3,000 in all.
 */
export function healthConnectImport(stored: readonly Measurement[], endMs: number): Measurement[] {
  const newId = seededUuids(4_242);
  const fromMs = endMs - 30 * DAY_MS;
  const syncedAt = iso(endMs);
  const inWindow = stored.filter(reading => Date.parse(reading.timestamp) >= fromMs);
  const today = iso(endMs).slice(0, 10);
  const records: Measurement[] = [];
  for (const reading of inWindow) {
    if (reading.source === 'health_connect') {
      const { syncedAt: _notPlatforms, ...copy } = reading;
      const grown = copy.externalId === `steps-${today}` || copy.externalId === `hr-avg-${today}`;
      records.push({
        ...copy,
        ...(grown ? { value: copy.value + 1, timestamp: syncedAt } : {}),
        createdAt: syncedAt,
        updatedAt: syncedAt,
      });
    } else if (reading.type === 'blood_pressure') {
      const externalId = `bp-${newId()}`;
      records.push({
        id: `hc-${externalId}`,
        type: 'blood_pressure',
        timestamp: iso(Date.parse(reading.timestamp) + MINUTE_MS),
        value: reading.value,
        ...(reading.value2 === undefined ? {} : { value2: reading.value2 }),
        source: 'health_connect',
        sourceDetail: 'Omron connect via Health Connect',
        externalId,
        createdAt: syncedAt,
        updatedAt: syncedAt,
      });
    }
  }
  for (let n = records.length, i = 0; n < 3_000; i++) {
    for (let d = 0; d < 30 && n < 3_000; d++, n++) {
      const spot = i < 40;
      const atMs = endMs - d * DAY_MS - (i + 1) * (spot ? 35 : 29) * MINUTE_MS;
      const externalId = `${spot ? 'spo2' : 'bg'}-${newId()}`;
      records.push({
        id: `hc-${externalId}`,
        type: spot ? 'spo2' : 'blood_glucose',
        timestamp: iso(atMs),
        value: spot ? 94 + (i % 5) : 95 + ((d * 7 + i * 3) % 60),
        ...(spot ? {} : { context: { glucoseContext: 'random' as const } }),
        source: 'health_connect',
        sourceDetail: spot ? WATCH : 'FreeStyle Libre via Health Connect',
        externalId,
        createdAt: syncedAt,
        updatedAt: syncedAt,
      });
    }
  }
  return records;
}
