import { addDays, MS_PER_DAY, startOfLocalDay } from '../dates';
import {
  GLUCOSE_CONTEXTS,
  MEASUREMENT_SOURCES,
  MEASUREMENT_TYPES,
  type Measurement,
  type MeasurementSource,
  type MeasurementType,
} from '../measurement';
import type { DoseRecord, Meal, MealMarker, Medication, SymptomLog } from '../records';

/** A small seeded generator (mulberry32): the same seed gives the same records. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

export interface VariedRecords {
  measurements: Measurement[];
  meals: Meal[];
  symptoms: SymptomLog[];
  medications: Medication[];
  doses: DoseRecord[];
}

// Typical and raised values, so that interpretations, attention items and persistence all occur.
const VALUES: Record<MeasurementType, readonly number[]> = {
  blood_pressure: [118, 128, 135, 142, 150, 165, 185],
  heart_rate: [48, 62, 75, 105, 130],
  resting_heart_rate: [52, 60, 68, 95],
  blood_glucose: [60, 90, 118, 135, 190, 260, 320],
  weight: [58.2, 64.1, 70, 70.4, 71.05],
  waist: [72, 84, 92],
  spo2: [88, 93, 96, 99],
  temperature: [36.4, 36.9, 38.2, 39.6],
  steps: [0, 1_500, 4_000, 8_000, 12_345],
  exercise: [10, 25, 32.5, 60],
  sleep: [300, 415, 480.5],
  water: [150, 250, 333.3],
};
const DIASTOLIC = [72, 84, 88, 92, 101, 121];
const MARKERS: MealMarker[][] = [[], ['vegetables'], ['fried', 'sugary'], ['packaged', 'fruit']];
const EMERGENCY_OR_NOT = [['chest_pain'], ['headache'], ['fatigue', 'fainting'], ['other']];

/**
 * Stored lists of every kind of awkward record around `now`: equal moments, moments on local
 * midnights and on the 7-, 14- and 24-hour edges, moments ahead of now, the same instant written
 * in other ISO forms, unreadable timestamps, repeated ids, unknown sources, and a stored order that
 * is only roughly by time.
 */
export function variedRecords(seed: number, now: Date): VariedRecords {
  const random = seededRandom(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const nowMs = now.getTime();
  const today = startOfLocalDay(now);
  const edges = [
    nowMs,
    nowMs + 1,
    nowMs + 10 * 60_000,
    nowMs - MS_PER_DAY,
    nowMs - MS_PER_DAY - 1,
    nowMs - 7 * MS_PER_DAY,
    nowMs - 7 * MS_PER_DAY - 1,
    nowMs - 14 * MS_PER_DAY,
    nowMs - 14 * MS_PER_DAY - 60_000,
    ...[0, 1, -6, -7, -13, -29, -30, -60].flatMap(days => {
      const midnight = addDays(today, days).getTime();
      return [midnight, midnight - 1];
    }),
  ];
  const moment = () => {
    const roll = random();
    if (roll < 0.25) return pick(edges);
    if (roll < 0.9) return nowMs - Math.floor(random() * 40 * MS_PER_DAY);
    return nowMs - Math.floor(random() * 3 * 365 * MS_PER_DAY);
  };
  // Other spellings of an instant, and texts that are no instant at all.
  const spell = (ms: number) => {
    const iso = new Date(ms).toISOString();
    const roll = random();
    if (roll < 0.86) return iso;
    if (roll < 0.89) return iso.replace(/\.\d{3}Z$/, 'Z');
    if (roll < 0.92) {
      const shifted = new Date(ms + 19_800_000).toISOString().replace('Z', '+05:30');
      return shifted;
    }
    if (roll < 0.94) return iso.slice(0, 10);
    return pick(['', 'not a time', '2026-02-30T10:00:00.000Z', '2026-13-01T00:00:00.000Z']);
  };

  const measurements: Measurement[] = [];
  const count = 60 + Math.floor(random() * 240);
  for (let i = 0; i < count; i++) {
    const earlier = measurements.length > 0 ? pick(measurements) : undefined;
    const tie = earlier !== undefined && random() < 0.15;
    const type: MeasurementType = tie ? earlier.type : pick(MEASUREMENT_TYPES);
    const timestamp = tie ? earlier.timestamp : spell(moment());
    const reading: Measurement = {
      id: earlier !== undefined && random() < 0.03 ? earlier.id : `r${seed}-${i}`,
      type,
      timestamp,
      value: pick(VALUES[type]),
      source:
        random() < 0.03 ? ('from_a_newer_server' as MeasurementSource) : pick(MEASUREMENT_SOURCES),
      createdAt: timestamp,
      updatedAt: timestamp,
    };
    if (type === 'blood_pressure') reading.value2 = pick(DIASTOLIC);
    if (type === 'blood_glucose' && random() < 0.9) {
      reading.context = { glucoseContext: pick(GLUCOSE_CONTEXTS) };
    }
    measurements.push(reading);
  }
  // Mostly in the order they were taken, as a store fills up, with imports landing out of order.
  measurements.sort((a, b) => (a.timestamp < b.timestamp ? -1 : 1));
  for (let i = 0; i < measurements.length / 5; i++) {
    const a = Math.floor(random() * measurements.length);
    const b = Math.floor(random() * measurements.length);
    [measurements[a], measurements[b]] = [measurements[b]!, measurements[a]!];
  }

  // Meals and logs mostly of the last few days, where the daily summary looks.
  const recent = () => (random() < 0.5 ? moment() : nowMs - Math.floor(random() * 3 * MS_PER_DAY));
  const meals: Meal[] = Array.from({ length: Math.floor(random() * 20) }, (_, i) => {
    const timestamp = spell(recent());
    return {
      id: `meal${seed}-${i}`,
      timestamp,
      mealType: pick(['breakfast', 'lunch', 'dinner', 'snack'] as const),
      description: 'Dal and rice',
      markers: pick(MARKERS),
      createdAt: timestamp,
      updatedAt: timestamp,
    };
  });
  const symptoms: SymptomLog[] = Array.from({ length: Math.floor(random() * 8) }, (_, i) => {
    const timestamp = spell(recent());
    return {
      id: `log${seed}-${i}`,
      timestamp,
      symptoms: pick(EMERGENCY_OR_NOT),
      createdAt: timestamp,
    };
  });
  const medications: Medication[] = [
    { id: 'med-a', name: 'A', times: ['08:00', '20:00'], active: random() < 0.7, createdAt: '' },
    { id: 'med-b', name: 'B', times: ['09:30', 'late'], active: random() < 0.5, createdAt: '' },
  ];
  const doses: DoseRecord[] = Array.from({ length: Math.floor(random() * 12) }, (_, i) => {
    const slot = addDays(today, -Math.floor(random() * 3));
    slot.setHours(pick([8, 9, 20]), pick([0, 30]), 0, 0);
    return {
      id: `dose${seed}-${i}`,
      medicationId: pick(['med-a', 'med-b', 'med-gone']),
      scheduledFor: spell(slot.getTime()),
      status: pick(['taken', 'skipped'] as const),
      recordedAt: spell(slot.getTime() + Math.floor(random() * 3) * 60_000),
    };
  });
  return { measurements, meals, symptoms, medications, doses };
}
