import { CLINICAL_RULES } from './clinicalRules';
import { ADULT_AGE, dayKey, MS_PER_DAY } from './dates';
import { LEVEL_LABEL, severity, type InterpretationLevel } from './levels';
import type { Measurement, MeasurementType } from './measurement';
import { readingsBetween, type ReadingIndex } from './readingIndex';
import type { BmiReference, HealthCondition, Sex } from './profile';
import type { ClinicalRule, RuleBand, RuleMatch, RulePersistence } from './ruleTypes';
import { sourcesFor, type ClinicalSource, type SourceId } from './sources';

export { sourcesFor };

/** The only profile facts the rules see. */
export interface InterpretationProfile {
  conditions: HealthCondition[];
  /** Only true counts as pregnant. */
  pregnant?: boolean;
  sex: Sex;
  bmiReference: BmiReference;
}

export interface InterpretContext {
  /** Whole years. */
  age: number;
  profile: InterpretationProfile;
  /** Every stored reading, of every type, the interpreted one included; without it nothing escalates. */
  history?: readonly Measurement[];
  /** The index of `history`, when the caller keeps one: the persistence check then reads only its window. */
  historyIndex?: ReadingIndex;
  /** Default: the clock. */
  now?: Date;
}

export interface Interpretation {
  level: InterpretationLevel;
  label: string;
  headline: string;
  explanation: string;
  actions: string[];
  repeatAdvice?: string;
  persistenceNote?: string;
  qualityNotes: string[];
  /** Every matching rule in table order; the first keys an imported reading's alert. */
  ruleIds: string[];
  sources: ClinicalSource[];
}

/** The reading fields the engine reads. */
export type InterpretedReading = Pick<
  Measurement,
  'id' | 'type' | 'timestamp' | 'value' | 'value2' | 'source' | 'context'
>;

/** Standing notes on measurement quality, per type, in the order shown. */
export const QUALITY_NOTES: Partial<Record<MeasurementType, readonly string[]>> = {
  blood_pressure: [
    'Use a validated upper-arm cuff of the right size. Wrist and finger devices and smartwatches are less reliable.',
    'Home readings are often lower than clinic readings; bring your log to appointments.',
  ],
  blood_glucose: [
    'Wash and dry your hands before testing; sugar on the fingers can give falsely high readings.',
    'Home meters and sensors are for monitoring and are not used to diagnose diabetes.',
  ],
  spo2: [
    'Accuracy can be lower with cold hands, movement, nail polish, poor circulation and darker skin pigmentation.',
    'Many smartwatch SpO2 features are not medical devices.',
  ],
  heart_rate: [
    'Wrist-worn optical sensors can be inaccurate during movement or with a loose strap.',
  ],
  resting_heart_rate: [
    'Resting heart rate from wearables is an estimate calculated by the device maker.',
  ],
  temperature: [
    'Forehead and ear thermometers vary with technique; use the same method each time.',
  ],
  weight: ['Weigh at the same time of day, on the same scale, in similar clothing.'],
  sleep: [
    'Wearable sleep tracking estimates sleep from movement and heart rate and can misjudge time awake.',
  ],
  steps: ['Step counts differ between phones and wearables, and may miss activities like cycling.'],
};

const MANUAL_NOTE = 'Entered manually — not verified by a connected device.';
const CHECKLIST_NOTE =
  'You indicated the measurement checklist was not followed; readings taken without rest are often higher.';

type GoalBasedType = 'steps' | 'water' | 'exercise';

/** Tracked against the person's own goals, never judged by a rule. */
export const GOAL_BASED_TYPES: readonly GoalBasedType[] = ['steps', 'water', 'exercise'];

const GOAL_BASED: Record<GoalBasedType, { explanation: string; sourceIds: SourceId[] }> = {
  steps: {
    explanation:
      'There is no single clinical step target. Research found benefits levelling off around 6,000–8,000 steps a day for people 60 and over and 8,000–10,000 for younger adults. Progress is shown against the goal you set.',
    sourceIds: ['daily_steps_2022'],
  },
  exercise: {
    explanation:
      'WHO recommends adults do at least 150–300 minutes of moderate (or 75–150 minutes of vigorous) activity per week, plus muscle-strengthening on 2 or more days.',
    sourceIds: ['who_physical_activity_2020'],
  },
  water: {
    explanation:
      'Fluid needs vary with climate, activity and health conditions. If a doctor has limited your fluids, follow their advice instead of any general target.',
    sourceIds: ['efsa_water_2010'],
  },
};

const isGoalBased = (type: MeasurementType): type is GoalBasedType =>
  (GOAL_BASED_TYPES as readonly string[]).includes(type);

const DIAGNOSIS_SENTENCE = ' A single reading does not establish a diagnosis.';

/** The same list with repeats removed, first occurrences kept in order. */
export function dedupe<T>(items: readonly T[]): T[] {
  return [...new Set(items)];
}

/** The quality notes of a reading: the checklist note, the manual note, then the type's own. */
export function qualityNotesFor(
  reading: Pick<InterpretedReading, 'type' | 'source' | 'context'>,
): string[] {
  const notes = [...(QUALITY_NOTES[reading.type] ?? [])];
  if (reading.source === 'manual') notes.unshift(MANUAL_NOTE);
  if (reading.type === 'blood_pressure' && reading.context?.followedMeasurementProtocol === false) {
    notes.unshift(CHECKLIST_NOTE);
  }
  return notes;
}

/** Whether a rule covers this reading for this person. */
export function ruleApplies(
  rule: ClinicalRule,
  reading: Pick<InterpretedReading, 'type' | 'context'>,
  context: InterpretContext,
): boolean {
  const { applicability } = rule;
  const { profile } = context;
  if (rule.measurement !== reading.type) return false;
  if (!(context.age >= applicability.minAge)) return false;
  const pregnant = profile.pregnant === true;
  switch (applicability.pregnancy ?? 'exclude') {
    case 'exclude':
      if (pregnant) return false;
      break;
    case 'only':
      if (!pregnant) return false;
      break;
    case 'any':
      break;
  }
  if (
    applicability.requiresCondition &&
    !profile.conditions.includes(applicability.requiresCondition)
  ) {
    return false;
  }
  if (
    applicability.excludesCondition &&
    profile.conditions.includes(applicability.excludesCondition)
  ) {
    return false;
  }
  if (applicability.sex && applicability.sex !== profile.sex) return false;
  if (applicability.reference && applicability.reference !== profile.bmiReference) return false;
  if (applicability.glucoseContexts) {
    const glucoseContext = reading.context?.glucoseContext;
    if (!glucoseContext || !applicability.glucoseContexts.includes(glucoseContext)) return false;
  }
  return true;
}

/** The first band of the rule that holds the reading's tested value, or undefined. */
export function findBand(
  rule: ClinicalRule,
  reading: Pick<InterpretedReading, 'value' | 'value2'>,
): RuleBand | undefined {
  const value = rule.component === 'value2' ? reading.value2 : reading.value;
  if (typeof value !== 'number' || Number.isNaN(value)) return undefined;
  return rule.bands.find(
    band =>
      (band.min === undefined || band.min <= value) && (band.max === undefined || value < band.max),
  );
}

/** Every rule that covers the reading and holds its value, in table order. */
export function matches(
  reading: Pick<InterpretedReading, 'type' | 'context' | 'value' | 'value2'>,
  context: InterpretContext,
): RuleMatch[] {
  const result: RuleMatch[] = [];
  for (const rule of CLINICAL_RULES) {
    if (!ruleApplies(rule, reading, context)) continue;
    const band = findBand(rule, reading);
    if (band) result.push({ rule, band });
  }
  return result;
}

/** The most severe band level among the reading's matches, without persistence; undefined with none. */
export function rawLevel(
  reading: Pick<InterpretedReading, 'type' | 'context' | 'value' | 'value2'>,
  context: InterpretContext,
): InterpretationLevel | undefined {
  let worst: InterpretationLevel | undefined;
  for (const { band } of matches(reading, context)) {
    if (worst === undefined || severity(band.level) > severity(worst)) worst = band.level;
  }
  return worst;
}

/** The result for a goal-based type: tracked against the person's goal, with its explanation. */
export function goalBased(
  reading: Pick<InterpretedReading, 'type'>,
  qualityNotes: string[],
): Interpretation {
  const entry = isGoalBased(reading.type) ? GOAL_BASED[reading.type] : undefined;
  return {
    level: 'info',
    label: 'Goal-based',
    headline: 'Tracked against your goal',
    explanation: entry?.explanation ?? '',
    actions: [],
    qualityNotes,
    ruleIds: [],
    sources: sourcesFor(entry?.sourceIds ?? []),
  };
}

function underAge(qualityNotes: string[]): Interpretation {
  return {
    level: 'not_applicable',
    label: LEVEL_LABEL.not_applicable,
    headline: 'Adult reference ranges do not apply',
    explanation:
      'This app only supports adults (18+). Children and teenagers have age-specific reference ranges. Please discuss readings with a paediatric healthcare professional.',
    actions: ['Ask a doctor or nurse to interpret this reading.'],
    qualityNotes,
    ruleIds: [],
    sources: [],
  };
}

function noRule(pregnant: boolean, qualityNotes: string[]): Interpretation {
  return {
    level: 'no_rule',
    label: LEVEL_LABEL.no_rule,
    headline: 'No verified reference for this reading',
    explanation:
      'The app does not have a verified clinical reference for this type of reading in your situation, so it will not label it as normal or abnormal.' +
      (pregnant
        ? ' Reference ranges are different during pregnancy, so general adult ranges are not used.'
        : '') +
      ' If you are unsure, ask a healthcare professional.',
    actions: pregnant
      ? [
          'Share your readings with your maternity care team.',
          'Seek urgent care for any emergency warning signs.',
        ]
      : ['Ask a healthcare professional what range is right for you.'],
    qualityNotes,
    ruleIds: [],
    sources: [],
  };
}

const samePersistence = (a: RulePersistence, b: RulePersistence) =>
  a === b ||
  (a.windowDays === b.windowDays &&
    a.minDays === b.minDays &&
    a.fromLevel === b.fromLevel &&
    a.escalateTo === b.escalateTo &&
    a.message === b.message);

/** Whether the band lies above the rule's normal band (a rule without one has every band count). */
function aboveNormal(rule: ClinicalRule, band: RuleBand): boolean {
  const normal = rule.bands.find(candidate => candidate.level === 'normal');
  if (!normal) return true;
  return normal.max !== undefined && band.min !== undefined && band.min >= normal.max;
}

/**
 * The distinct local days in the window on which readings were raised under the rules that carry
 * this persistence: a band at `fromLevel` or above, above the normal band. Low readings and readings
 * judged by other rules never count towards a note about raised ones.
 */
function raisedDays(
  reading: InterpretedReading,
  persistence: RulePersistence,
  context: InterpretContext,
  history: readonly Measurement[],
): Set<string> {
  const nowMs = (context.now ?? new Date()).getTime();
  const startMs = nowMs - persistence.windowDays * MS_PER_DAY;
  const inWindow = (timestamp: string) => {
    const at = Date.parse(timestamp);
    return at >= startMs && at <= nowMs;
  };
  const rules = CLINICAL_RULES.filter(
    rule => rule.persistence !== undefined && samePersistence(rule.persistence, persistence),
  );
  const fromSeverity = severity(persistence.fromLevel);
  const raised = (candidate: Measurement) =>
    rules.some(rule => {
      if (!ruleApplies(rule, candidate, context)) return false;
      const band = findBand(rule, candidate);
      return band !== undefined && severity(band.level) >= fromSeverity && aboveNormal(rule, band);
    });

  const days = new Set<string>();
  if (inWindow(reading.timestamp)) days.add(dayKey(reading.timestamp));
  // Moments are whole milliseconds, so the window's inclusive end is the next one, excluded.
  const candidates =
    context.historyIndex?.readings === history
      ? readingsBetween(context.historyIndex, reading.type, startMs, nowMs + 1)
      : history;
  for (const candidate of candidates) {
    if (candidate.id === reading.id || candidate.type !== reading.type) continue;
    if (!inWindow(candidate.timestamp)) continue;
    if (raised(candidate)) days.add(dayKey(candidate.timestamp));
  }
  return days;
}

/** Interprets one reading for one adult against the clinical reference rules. */
export function interpretMeasurement(
  reading: InterpretedReading,
  context: InterpretContext,
): Interpretation {
  const qualityNotes = qualityNotesFor(reading);
  if (!(context.age >= ADULT_AGE)) return underAge(qualityNotes);
  if (isGoalBased(reading.type)) return goalBased(reading, qualityNotes);

  const found = matches(reading, context);
  if (found.length === 0) return noRule(context.profile.pregnant === true, qualityNotes);

  const top = Math.max(...found.map(match => severity(match.band.level)));
  const decisive = found.filter(match => severity(match.band.level) === top);
  let level: InterpretationLevel = decisive[0]!.band.level;

  const headline = dedupe(decisive.map(match => match.band.label)).join(' · ');
  let explanation = dedupe(decisive.map(match => match.band.summary)).join(' ');
  const actions = dedupe(decisive.flatMap(match => match.band.actions ?? []));

  let persistenceNote: string | undefined;
  const persistence = decisive.find(match => match.rule.persistence)?.rule.persistence;
  if (
    persistence &&
    context.history &&
    severity(level) >= severity(persistence.fromLevel) &&
    severity(level) < severity(persistence.escalateTo)
  ) {
    const days = raisedDays(reading, persistence, context, context.history);
    if (days.size >= persistence.minDays) {
      level = persistence.escalateTo;
      persistenceNote = persistence.message
        .replace('{days}', String(days.size))
        .replace('{window}', String(persistence.windowDays));
    }
  }

  const repeatAdvice = decisive.find(
    match =>
      match.rule.repeatAdvice && severity(match.rule.repeatAdvice.fromLevel) <= severity(level),
  )?.rule.repeatAdvice?.text;

  if (severity(level) >= severity('attention')) explanation += DIAGNOSIS_SENTENCE;

  return {
    level,
    label: LEVEL_LABEL[level],
    headline,
    explanation,
    actions,
    ...(repeatAdvice === undefined ? {} : { repeatAdvice }),
    ...(persistenceNote === undefined ? {} : { persistenceNote }),
    qualityNotes,
    ruleIds: dedupe(found.map(match => match.rule.id)),
    sources: sourcesFor(decisive.flatMap(match => match.band.sourceIds ?? match.rule.sourceIds)),
  };
}
