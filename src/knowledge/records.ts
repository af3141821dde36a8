import type { ExerciseIntensity } from './measurement';

export const CONSENT_KEYS = [
  'health_data_processing',
  'cloud_sync',
  'device_integration',
  'ai_assistant',
  'notifications',
] as const;
export type ConsentKey = (typeof CONSENT_KEYS)[number];

/** One entry of the append-only consent history; the latest record for a key decides. */
export interface ConsentRecord {
  key: ConsentKey;
  granted: boolean;
  /** The privacy notice version the person saw. */
  noticeVersion: string;
  at: string;
}

export const MEAL_TYPES = ['breakfast', 'lunch', 'dinner', 'snack'] as const;
export type MealType = (typeof MEAL_TYPES)[number];

export const MEAL_MARKERS = [
  'vegetables',
  'fruit',
  'whole_grain',
  'protein',
  'fried',
  'sugary',
  'high_salt',
  'packaged',
] as const;
export type MealMarker = (typeof MEAL_MARKERS)[number];

export interface Meal {
  id: string;
  timestamp: string;
  mealType: MealType;
  description: string;
  markers: MealMarker[];
  note?: string;
  createdAt: string;
  updatedAt: string;
}

export interface SymptomLog {
  id: string;
  timestamp: string;
  /** Codes of the symptom catalogue. */
  symptoms: string[];
  note?: string;
  createdAt: string;
}

export interface Medication {
  id: string;
  name: string;
  instructions?: string;
  /** "HH:mm" clock times. */
  times: string[];
  active: boolean;
  createdAt: string;
}

export const DOSE_STATUSES = ['taken', 'skipped'] as const;
export type DoseStatus = (typeof DOSE_STATUSES)[number];

/** At most one per medication and scheduled time. */
export interface DoseRecord {
  id: string;
  medicationId: string;
  /** The dose's scheduled moment. */
  scheduledFor: string;
  status: DoseStatus;
  recordedAt: string;
}

export interface MealEstimateItem {
  name: string;
  portion: string;
  kcal: number;
}

/** The AI estimate of one meal; the figures are whole numbers. */
export interface MealEstimate {
  kcal: number;
  kcalMin: number;
  kcalMax: number;
  proteinG: number;
  /** The server's own word for its confidence. */
  confidence: string;
  items: MealEstimateItem[];
  /** Meal markers only. */
  flags: MealMarker[];
}

export interface DayReview {
  summary: string;
  wentWell: string[];
  improve: string[];
  tomorrow: string[];
  seeDoctor?: string;
  /** The moment the answer arrived. */
  generatedAt: string;
}

/** One local day's check-in; stays on the phone. */
export interface CheckIn {
  id: string;
  /** Day key. */
  day: string;
  bedtime?: string;
  wakeTime?: string;
  meals: Partial<Record<MealType, string>>;
  estimates: Partial<Record<MealType, MealEstimate>>;
  estimateNote: string;
  waterMl?: number;
  /** `type` is the exercise kind's label. */
  exercise?: { minutes: number; type: string; intensity: ExerciseIntensity };
  /** A whole number 1–5. */
  energy?: number;
  review?: DayReview;
  linkedMeasurementIds: string[];
  linkedMealIds: string[];
  /**
   * The `updatedAt` each linked reading and meal had when the check-in last wrote or kept it, so that
   * one changed elsewhere since is told apart from its own. Absent on check-ins stored before it.
   */
  linkedUpdatedAt?: Record<string, string>;
  createdAt: string;
  updatedAt: string;
}

export interface CoachMessage {
  id: string;
  role: 'user' | 'assistant';
  text: string;
  /** The server's safety flag on an assistant reply ("emergency" is acted on). */
  safety?: string;
  at: string;
}

export const FEEDBACK_VALUES = [
  'helpful',
  'completed',
  'unsuitable',
  'medically_restricted',
] as const;
export type FeedbackValue = (typeof FEEDBACK_VALUES)[number];
