import { dayKey } from '../knowledge/dates';
import type { Measurement, MeasurementSource, MeasurementType } from '../knowledge/measurement';
import { NO_FEEDBACK_BASELINE, withBaseline, type FeedbackBaseline } from '../knowledge/nutrition';
import type { Profile } from '../knowledge/profile';
import type {
  CheckIn,
  CoachMessage,
  ConsentKey,
  ConsentRecord,
  DoseRecord,
  DoseStatus,
  FeedbackValue,
  Meal,
  Medication,
  SymptomLog,
} from '../knowledge/records';
import { mergeIncoming, pruneAlertLog, type AlertLogEntry, type MergeResult } from './importMerge';
import {
  applyPatch,
  createPersistedStore,
  listOf,
  mapOf,
  valueOf,
  type FieldSpec,
  type PersistedStore,
} from './persistedStore';
import { readingIndexOf } from './readingIndex';
import {
  isAlertLogEntry,
  isCheckIn,
  isCoachMessage,
  isConsentRecord,
  isDeviceEntry,
  isDoseRecord,
  isFeedbackBaseline,
  isFeedbackValue,
  isMeal,
  isMeasurement,
  isMedication,
  isPendingDelete,
  isProfile,
  isReminderPrefs,
  isStoredId,
  isSymptomLog,
} from './recordShapes';
import { DEFAULT_REMINDER_PREFS, type ReminderPrefs } from './reminderPlanning';
import type { TextStorage } from './storageTypes';
import { HEALTH_STORE_NAME } from './storeNames';
import { uuid } from './uuid';

export type HealthPlatformId = 'health_connect' | 'healthkit';

export interface DeviceState {
  connected: boolean;
  grantedTypes: MeasurementType[];
  /**
   * The types the person chose to share when connecting; only these are read, however much the
   * platform has granted. Absent for a connection made before the choice was kept: all granted.
   */
  chosenTypes?: MeasurementType[];
  lastSyncAt?: string;
  /** The end of the last imported window. */
  syncedThrough?: string;
  lastError?: string;
}

/** A platform without an entry reads as this. */
export const DISCONNECTED_DEVICE: DeviceState = { connected: false, grantedTypes: [] };

export interface PendingDelete {
  kind: 'measurement';
  id: string;
}

export interface HealthData {
  profile?: Profile;
  /** Append-only, oldest first. */
  consents: ConsentRecord[];
  /** In the order stored, not sorted. */
  measurements: Measurement[];
  meals: Meal[];
  symptoms: SymptomLog[];
  medications: Medication[];
  doses: DoseRecord[];
  /** Keyed "food:<id>" or "guide:<id>". */
  suggestionFeedback: Record<string, FeedbackValue>;
  /** The marks of the keys changed today as they stood this morning. */
  feedbackBaseline: FeedbackBaseline;
  reminderPrefs: ReminderPrefs;
  /** The last 30 days. */
  alertLog: AlertLogEntry[];
  devices: Partial<Record<HealthPlatformId, DeviceState>>;
  /** At most 120, oldest written first. */
  checkIns: CheckIn[];
  /** At most 200, oldest first. */
  coachMessages: CoachMessage[];
  pendingDeletes: PendingDelete[];
  /**
   * Readings the server holds although they carry no `syncedAt`: changed after they were sent, or
   * pulled from it. Deleting one of them must still reach the server.
   */
  knownOnServerIds: string[];
  /** Meals and medications deleted here; the server has no delete for them, so a pull skips them. */
  deletedMealIds: string[];
  deletedMedicationIds: string[];
}

export type NewMeasurement = Omit<Measurement, 'id' | 'createdAt' | 'updatedAt'> & { id?: string };
export type NewMeal = Omit<Meal, 'id' | 'createdAt' | 'updatedAt'> & { id?: string };
export type NewSymptomLog = Omit<SymptomLog, 'id' | 'createdAt'>;
export type MedicationInput = Omit<Medication, 'id' | 'createdAt'> & { id?: string };
export type CheckInInput = Partial<Omit<CheckIn, 'day' | 'createdAt' | 'updatedAt'>> & {
  day: string;
};
/** A reading as it was sent: a later edit changes `updatedAt`. */
export type SentMeasurement = Pick<Measurement, 'id' | 'updatedAt'>;

export interface Snapshot {
  measurements?: Measurement[];
  meals?: Meal[];
  symptoms?: SymptomLog[];
  medications?: Medication[];
}

export interface HealthActions {
  completeOnboarding(profile: Profile, consents: readonly ConsentRecord[]): void;
  updateProfile(patch: Partial<Profile>): void;
  recordConsent(key: ConsentKey, granted: boolean, noticeVersion: string): void;
  addMeasurement(reading: NewMeasurement): Measurement;
  updateMeasurement(id: string, patch: Partial<Measurement>): void;
  deleteMeasurement(id: string): void;
  mergePlatformRecords(readings: readonly Measurement[]): MergeResult;
  removePlatformRecords(source: MeasurementSource): number;
  /** The server may hold these readings from now on, whether or not its answer arrives. */
  markSent(ids: readonly string[]): void;
  /** Marks the sent readings synced, except those changed since they were sent. */
  markSynced(sent: readonly SentMeasurement[], syncedAt: string): void;
  /**
   * From now on `markSynced` waits, so that a long push replaces the readings once, not once per
   * batch; the marks are applied in order before any other change, and at `releaseSyncMarks`.
   * Readers see them only then.
   */
  holdSyncMarks(): void;
  releaseSyncMarks(): void;
  clearPendingDeletes(ids: readonly string[]): void;
  addMeal(meal: NewMeal): Meal;
  /** Changes a stored meal in place, so that the server replaces it instead of gaining another. */
  updateMeal(id: string, patch: Partial<Omit<Meal, 'id' | 'createdAt' | 'updatedAt'>>): void;
  deleteMeal(id: string): void;
  addSymptomLog(log: NewSymptomLog): SymptomLog;
  upsertMedication(medication: MedicationInput): Medication;
  deleteMedication(id: string): void;
  recordDose(medicationId: string, scheduledFor: string, status: DoseStatus): void;
  setSuggestionFeedback(key: string, value?: FeedbackValue): void;
  setReminderPrefs(prefs: ReminderPrefs): void;
  logAlert(entry: AlertLogEntry): void;
  setDevice(platform: HealthPlatformId, patch: Partial<DeviceState>): void;
  upsertCheckIn(checkIn: CheckInInput): CheckIn;
  addCoachMessage(role: CoachMessage['role'], text: string, safety?: string): CoachMessage;
  clearCoach(): void;
  importSnapshot(snapshot: Snapshot): void;
  resetAll(): void;
}

export type HealthState = HealthData & HealthActions;
export type HealthStore = PersistedStore<HealthState>;

export { HEALTH_STORE_NAME };
export const HEALTH_STORE_VERSION = 2;
export const MAX_CHECK_INS = 120;
export const MAX_COACH_MESSAGES = 200;

const HEALTH_FIELDS: { readonly [K in keyof HealthData]-?: FieldSpec } = {
  // A profile this version cannot read stops the start: the app has nothing to show without it.
  profile: valueOf(isProfile, { failsReload: true }),
  consents: listOf(isConsentRecord),
  measurements: listOf(isMeasurement),
  meals: listOf(isMeal),
  symptoms: listOf(isSymptomLog),
  medications: listOf(isMedication),
  doses: listOf(isDoseRecord),
  suggestionFeedback: mapOf(isFeedbackValue),
  feedbackBaseline: valueOf(isFeedbackBaseline),
  reminderPrefs: valueOf(isReminderPrefs),
  alertLog: listOf(isAlertLogEntry),
  devices: mapOf(isDeviceEntry),
  checkIns: listOf(isCheckIn),
  coachMessages: listOf(isCoachMessage),
  pendingDeletes: listOf(isPendingDelete),
  knownOnServerIds: listOf(isStoredId),
  deletedMealIds: listOf(isStoredId),
  deletedMedicationIds: listOf(isStoredId),
};

const PROFILE_REQUIRED: (keyof Profile)[] = [
  'displayName',
  'dateOfBirth',
  'sex',
  'pregnant',
  'country',
  'language',
  'activityLevel',
  'goals',
  'diet',
  'allergies',
  'conditions',
  'fluidRestriction',
  'units',
  'glucoseUnit',
  'bmiReference',
  'stepGoal',
  'sleepGoalHours',
  'createdAt',
  'updatedAt',
];
const MEASUREMENT_REQUIRED: (keyof Measurement)[] = [
  'id',
  'type',
  'timestamp',
  'value',
  'source',
  'createdAt',
  'updatedAt',
];
const MEAL_REQUIRED: (keyof Meal)[] = [
  'id',
  'timestamp',
  'mealType',
  'description',
  'markers',
  'createdAt',
  'updatedAt',
];
const DEVICE_REQUIRED: (keyof DeviceState)[] = ['connected', 'grantedTypes'];
const CHECK_IN_REQUIRED: (keyof CheckIn)[] = [
  'id',
  'day',
  'meals',
  'estimates',
  'estimateNote',
  'linkedMeasurementIds',
  'linkedMealIds',
  'createdAt',
  'updatedAt',
];

export function initialHealthData(): HealthData {
  return {
    consents: [],
    measurements: [],
    meals: [],
    symptoms: [],
    medications: [],
    doses: [],
    suggestionFeedback: {},
    feedbackBaseline: NO_FEEDBACK_BASELINE,
    reminderPrefs: DEFAULT_REMINDER_PREFS,
    alertLog: [],
    devices: {},
    checkIns: [],
    coachMessages: [],
    pendingDeletes: [],
    knownOnServerIds: [],
    deletedMealIds: [],
    deletedMedicationIds: [],
  };
}

/** Stored states before version 2 had no check-ins or coach conversation. */
export function migrateHealthState(
  state: Record<string, unknown>,
  version: number,
): Record<string, unknown> {
  if (version >= HEALTH_STORE_VERSION) return state;
  return { ...state, checkIns: state.checkIns ?? [], coachMessages: state.coachMessages ?? [] };
}

/** The latest decision recorded for a consent; false when none was ever recorded. */
export function currentConsent(consents: readonly ConsentRecord[], key: ConsentKey): boolean {
  for (let i = consents.length - 1; i >= 0; i--) {
    const record = consents[i]!;
    if (record.key === key) return record.granted;
  }
  return false;
}

const last = <T>(list: readonly T[], count: number) =>
  list.length > count ? list.slice(list.length - count) : [...list];

const withAdded = (list: readonly string[], ids: Iterable<string>) => {
  const merged = new Set(list);
  for (const id of ids) merged.add(id);
  return merged.size === list.length ? [...list] : [...merged];
};

interface SyncMark {
  sent: readonly SentMeasurement[];
  syncedAt: string;
}

/** What a push holds back: its slices as sent, and the marks of their answers. */
type HeldChange = { sentIds: readonly string[] } | SyncMark;

/**
 * The ids known on the server, grown and shrunk as the plain list operations would: as an ordered
 * set, so that each change costs its own size, unless the list holds repeats (never written by
 * this store), which take the list operations themselves.
 */
function knownIds(initial: string[]) {
  const set = new Set(initial);
  let changed = false;
  if (set.size !== initial.length) {
    let list = [...initial];
    return {
      size: () => list.length,
      add: (ids: Iterable<string>) => {
        list = withAdded(list, ids);
        changed = true;
      },
      drop: (ids: Iterable<string>) => {
        const dropped = new Set(ids);
        list = list.filter(id => !dropped.has(id));
        changed = true;
      },
      list: () => (changed ? list : initial),
    };
  }
  return {
    size: () => set.size,
    add: (ids: Iterable<string>) => {
      for (const id of ids) {
        if (set.has(id)) continue;
        set.add(id);
        changed = true;
      }
    },
    drop: (ids: Iterable<string>) => {
      for (const id of ids) if (set.delete(id)) changed = true;
    },
    list: () => (changed ? [...set] : initial),
  };
}

type SyncFields = Pick<HealthData, 'measurements' | 'knownOnServerIds' | 'pendingDeletes'>;

/** A copy of the reading marked synced. */
function withSyncedAt(reading: Measurement, syncedAt: string): Measurement {
  // Copying by assignment is several times quicker than a spread in V8 for parsed records; a
  // "__proto__" field, which assignment would not copy as a field, takes the spread.
  if (Object.prototype.hasOwnProperty.call(reading, '__proto__')) return { ...reading, syncedAt };
  const copy = Object.assign({}, reading);
  copy.syncedAt = syncedAt;
  return copy;
}

/** One sending of an id: the mark that sent it, the version it sent, and what became of it. */
interface Sending {
  mark: number;
  updatedAt: string;
  /** A reading with the id is stored. */
  found: boolean;
  /** A stored reading with the id is still the version sent. */
  confirmed: boolean;
  /** The id's next sending, by a later mark. */
  next?: Sending;
}

function* confirmedIds(sent: readonly { id: string; sending: Sending }[]) {
  for (const { id, sending } of sent) if (sending.confirmed) yield id;
}

/**
 * The held changes applied one after another, as `markSent` and `markSynced` define each, in one
 * walk over the list: a reading's version never changes between marks, so whether each mark
 * confirms it is known at once, and it takes the moment of the last mark that does.
 */
function withSyncMarks(state: SyncFields, changes: readonly HeldChange[]): SyncFields {
  const marks = changes.filter((change): change is SyncMark => 'sent' in change);
  // Per id, its first sending, each linked to the next; within one mark the last version counts.
  const firsts = new Map<string, Sending>();
  // Per mark, the ids it sent in first-sent order, with their sendings.
  const sentBy = marks.map((): { id: string; sending: Sending }[] => []);
  for (let mark = 0; mark < marks.length; mark++) {
    for (const { id, updatedAt } of marks[mark]!.sent) {
      let last = firsts.get(id);
      while (last?.next) last = last.next;
      if (last?.mark === mark) {
        last.updatedAt = updatedAt;
        continue;
      }
      const sending: Sending = { mark, updatedAt, found: false, confirmed: false };
      sentBy[mark]!.push({ id, sending });
      if (last) last.next = sending;
      else firsts.set(id, sending);
    }
  }
  const changedSince = marks.map(() => new Set<string>());
  const idsFound = marks.map(() => 0);

  const measurements = state.measurements.slice();
  for (let position = 0; position < measurements.length; position++) {
    const reading = measurements[position]!;
    let syncedAt: string | undefined;
    for (let sending = firsts.get(reading.id); sending; sending = sending.next) {
      if (!sending.found) {
        sending.found = true;
        idsFound[sending.mark]!++;
      }
      // Edited while the push waited: the server holds the older version, so send it again.
      if (reading.updatedAt !== sending.updatedAt) {
        changedSince[sending.mark]!.add(reading.id);
      } else {
        sending.confirmed = true;
        syncedAt = marks[sending.mark]!.syncedAt;
      }
    }
    if (syncedAt !== undefined) measurements[position] = withSyncedAt(reading, syncedAt);
  }

  const known = knownIds(state.knownOnServerIds);
  let { pendingDeletes } = state;
  let mark = -1;
  for (const change of changes) {
    if ('sentIds' in change) {
      known.add(change.sentIds);
      continue;
    }
    mark++;
    const sent = sentBy[mark]!;
    if (known.size() > 0) known.drop(confirmedIds(sent));
    known.add(changedSince[mark]!);
    if (idsFound[mark] === sent.length) continue;
    // Deleted while the push waited: the server has it now, so the delete must follow it.
    const pending = new Set(pendingDeletes.map(pendingDelete => pendingDelete.id));
    const gone = sent.filter(({ id, sending }) => !sending.found && !pending.has(id));
    pendingDeletes = [
      ...pendingDeletes,
      ...gone.map(({ id }) => ({ kind: 'measurement' as const, id })),
    ];
  }
  return { measurements, knownOnServerIds: known.list(), pendingDeletes };
}

export interface HealthStoreOptions {
  /** The clock that stamps records. */
  now?: () => Date;
  newId?: () => string;
}

export function createHealthStore(
  storage: TextStorage,
  { now = () => new Date(), newId = uuid }: HealthStoreOptions = {},
): HealthStore {
  const stamp = () => now().toISOString();

  // The marks a push holds back, in the order they were made; undefined while none are held.
  let heldMarks: HeldChange[] | undefined;
  let applyHeldMarks = () => {};

  const store = createPersistedStore<HealthState, HealthData>(
    (rawSet, rawGet, stored) => {
      applyHeldMarks = () => {
        if (!heldMarks || heldMarks.length === 0) return;
        const marks = heldMarks;
        heldMarks = [];
        rawSet(withSyncMarks(rawGet(), marks));
      };
      // Every other action sees the held marks applied first, as if each had landed at once.
      const get = () => {
        applyHeldMarks();
        return rawGet();
      };
      const set = ((partial: unknown, replace?: boolean) => {
        applyHeldMarks();
        (rawSet as (partial: unknown, replace?: boolean) => void)(partial, replace);
      }) as typeof rawSet;

      // Whether the server holds a reading, so that removing it here must queue a server delete.
      const isOnServer = (reading: Measurement, known: ReadonlySet<string>) =>
        reading.syncedAt !== undefined || known.has(reading.id);

      const removeReadings = (removed: (reading: Measurement) => boolean) => {
        const state = get();
        const known = new Set(state.knownOnServerIds);
        const kept = state.measurements.filter(reading => !removed(reading));
        const deletes = state.measurements
          .filter(reading => removed(reading) && isOnServer(reading, known))
          .map(reading => ({ kind: 'measurement' as const, id: reading.id }));
        const gone = new Set(deletes.map(pending => pending.id));
        set({
          measurements: kept,
          pendingDeletes: [...state.pendingDeletes, ...deletes],
          knownOnServerIds: state.knownOnServerIds.filter(id => !gone.has(id)),
        });
        return state.measurements.length - kept.length;
      };

      /**
       * Readings stored again under ids whose server delete still waits: the delete would follow
       * the push and remove the new version from the server, so it goes. The server keeps the old
       * version until then, so deleting the reading again must still reach it.
       */
      const storedAgain = (state: HealthData, ids: readonly string[]): Partial<HealthData> => {
        if (state.pendingDeletes.length === 0 || ids.length === 0) return {};
        const again = new Set(ids);
        const pendingDeletes = state.pendingDeletes.filter(pending => !again.has(pending.id));
        if (pendingDeletes.length === state.pendingDeletes.length) return {};
        const dropped = state.pendingDeletes.filter(pending => again.has(pending.id));
        return {
          pendingDeletes,
          knownOnServerIds: withAdded(
            state.knownOnServerIds,
            dropped.map(pending => pending.id),
          ),
        };
      };

      const actions: HealthActions = {
        completeOnboarding: (profile, consents) =>
          set(state => ({ profile: { ...profile }, consents: [...state.consents, ...consents] })),

        updateProfile: patch => {
          const { profile } = get();
          if (!profile) return;
          const updated = applyPatch(profile, patch, PROFILE_REQUIRED);
          set({ profile: { ...updated, updatedAt: stamp() } });
        },

        recordConsent: (key, granted, noticeVersion) =>
          set(state => ({
            consents: [...state.consents, { key, granted, noticeVersion, at: stamp() }],
          })),

        addMeasurement: reading => {
          const at = stamp();
          const stored: Measurement = {
            ...reading,
            id: reading.id ?? newId(),
            createdAt: at,
            updatedAt: at,
          };
          set(state => ({
            measurements: [...state.measurements, stored],
            ...storedAgain(state, [stored.id]),
          }));
          return stored;
        },

        updateMeasurement: (id, patch) => {
          const at = stamp();
          const state = get();
          const clearedSync: string[] = [];
          const measurements = state.measurements.map(reading => {
            if (reading.id !== id) return reading;
            if (reading.syncedAt !== undefined) clearedSync.push(id);
            const { syncedAt: _cleared, ...updated } = applyPatch(
              reading,
              patch,
              MEASUREMENT_REQUIRED,
            );
            return { ...updated, id, updatedAt: at };
          });
          set({
            measurements,
            knownOnServerIds: withAdded(state.knownOnServerIds, clearedSync),
          });
        },

        deleteMeasurement: id => {
          const state = get();
          const first = state.measurements.find(reading => reading.id === id);
          const queue = first !== undefined && isOnServer(first, new Set(state.knownOnServerIds));
          set({
            measurements: state.measurements.filter(reading => reading.id !== id),
            pendingDeletes: queue
              ? [...state.pendingDeletes, { kind: 'measurement', id }]
              : state.pendingDeletes,
            knownOnServerIds: state.knownOnServerIds.filter(known => known !== id),
          });
        },

        mergePlatformRecords: readings => {
          const state = get();
          const result = mergeIncoming(
            state.measurements,
            readings,
            readingIndexOf(state.measurements),
          );
          if (result.inserted.length === 0 && result.updated.length === 0) return result;
          const updates = new Map(result.updated.map(reading => [reading.id, reading]));
          const clearedSync: string[] = [];
          const measurements = state.measurements.map(reading => {
            const update = updates.get(reading.id);
            if (!update) return reading;
            if (reading.syncedAt !== undefined) clearedSync.push(reading.id);
            return update;
          });
          for (const reading of result.inserted)
            measurements.push(updates.get(reading.id) ?? reading);
          const again = storedAgain(
            state,
            result.inserted.map(reading => reading.id),
          );
          set({
            measurements,
            pendingDeletes: again.pendingDeletes ?? state.pendingDeletes,
            knownOnServerIds: withAdded(
              again.knownOnServerIds ?? state.knownOnServerIds,
              clearedSync,
            ),
          });
          return result;
        },

        removePlatformRecords: source => removeReadings(reading => reading.source === source),

        markSent: ids => {
          if (heldMarks) heldMarks.push({ sentIds: ids });
          else set(state => ({ knownOnServerIds: withAdded(state.knownOnServerIds, ids) }));
        },

        markSynced: (sent, syncedAt) => {
          if (heldMarks) heldMarks.push({ sent, syncedAt });
          else rawSet(withSyncMarks(rawGet(), [{ sent, syncedAt }]));
        },

        holdSyncMarks: () => {
          heldMarks ??= [];
        },

        releaseSyncMarks: () => {
          applyHeldMarks();
          heldMarks = undefined;
        },

        clearPendingDeletes: ids => {
          const cleared = new Set(ids);
          set(state => ({
            pendingDeletes: state.pendingDeletes.filter(pending => !cleared.has(pending.id)),
          }));
        },

        addMeal: meal => {
          const at = stamp();
          const stored: Meal = { ...meal, id: newId(), createdAt: at, updatedAt: at };
          set(state => ({ meals: [...state.meals, stored] }));
          return stored;
        },

        updateMeal: (id, patch) => {
          const at = stamp();
          set(state => ({
            meals: state.meals.map(meal =>
              meal.id === id
                ? { ...applyPatch<Meal>(meal, patch, MEAL_REQUIRED), id, updatedAt: at }
                : meal,
            ),
          }));
        },

        deleteMeal: id =>
          set(state => ({
            meals: state.meals.filter(meal => meal.id !== id),
            deletedMealIds: withAdded(state.deletedMealIds, [id]),
          })),

        addSymptomLog: log => {
          const stored: SymptomLog = { ...log, id: newId(), createdAt: stamp() };
          set(state => ({ symptoms: [...state.symptoms, stored] }));
          return stored;
        },

        upsertMedication: medication => {
          const state = get();
          const existing = medication.id
            ? state.medications.find(stored => stored.id === medication.id)
            : undefined;
          if (existing) {
            const stored: Medication = {
              ...medication,
              id: existing.id,
              createdAt: existing.createdAt,
            };
            set({
              medications: state.medications.map(item => (item.id === existing.id ? stored : item)),
            });
            return stored;
          }
          const stored: Medication = { ...medication, id: newId(), createdAt: stamp() };
          set({ medications: [...state.medications, stored] });
          return stored;
        },

        deleteMedication: id =>
          set(state => ({
            medications: state.medications.filter(medication => medication.id !== id),
            doses: state.doses.filter(dose => dose.medicationId !== id),
            deletedMedicationIds: withAdded(state.deletedMedicationIds, [id]),
          })),

        recordDose: (medicationId, scheduledFor, status) =>
          set(state => ({
            doses: [
              ...state.doses.filter(
                dose => dose.medicationId !== medicationId || dose.scheduledFor !== scheduledFor,
              ),
              { id: newId(), medicationId, scheduledFor, status, recordedAt: stamp() },
            ],
          })),

        setSuggestionFeedback: (key, value) =>
          set(state => {
            if (value === undefined && !(key in state.suggestionFeedback)) return {};
            const feedbackBaseline = withBaseline(
              state.feedbackBaseline,
              state.suggestionFeedback,
              key,
              dayKey(now()),
            );
            if (value !== undefined) {
              return {
                suggestionFeedback: { ...state.suggestionFeedback, [key]: value },
                feedbackBaseline,
              };
            }
            const { [key]: _removed, ...rest } = state.suggestionFeedback;
            return { suggestionFeedback: rest, feedbackBaseline };
          }),

        setReminderPrefs: prefs => set({ reminderPrefs: prefs }),

        logAlert: entry =>
          set(state => ({ alertLog: pruneAlertLog([...state.alertLog, entry], now()) })),

        setDevice: (platform, patch) =>
          set(state => ({
            devices: {
              ...state.devices,
              [platform]: applyPatch(
                state.devices[platform] ?? DISCONNECTED_DEVICE,
                patch,
                DEVICE_REQUIRED,
              ),
            },
          })),

        upsertCheckIn: checkIn => {
          const at = stamp();
          const state = get();
          const stored = state.checkIns.find(existing => existing.day === checkIn.day);
          const base: CheckIn = stored ?? {
            id: '',
            day: checkIn.day,
            meals: {},
            estimates: {},
            estimateNote: '',
            linkedMeasurementIds: [],
            linkedMealIds: [],
            createdAt: at,
            updatedAt: at,
          };
          const record: CheckIn = {
            ...applyPatch(base, checkIn, CHECK_IN_REQUIRED),
            id: stored?.id ?? checkIn.id ?? newId(),
            createdAt: stored?.createdAt ?? at,
            updatedAt: at,
          };
          set({
            checkIns: last(
              [...state.checkIns.filter(existing => existing.day !== checkIn.day), record],
              MAX_CHECK_INS,
            ),
          });
          return record;
        },

        addCoachMessage: (role, text, safety) => {
          const message: CoachMessage = {
            role,
            text,
            ...(safety === undefined ? {} : { safety }),
            id: newId(),
            at: stamp(),
          };
          set(state => ({
            coachMessages: last([...state.coachMessages, message], MAX_COACH_MESSAGES),
          }));
          return message;
        },

        clearCoach: () => set({ coachMessages: [] }),

        importSnapshot: snapshot =>
          set(state => {
            const next: Partial<HealthData> = {};
            if (snapshot.measurements) {
              const pending = new Set(state.pendingDeletes.map(pendingDelete => pendingDelete.id));
              const stored = new Set(state.measurements.map(reading => reading.id));
              // The server's copy of a reading deleted here stays out; a stored reading stays in.
              next.measurements = snapshot.measurements.filter(
                reading => stored.has(reading.id) || !pending.has(reading.id),
              );
              // What the server handed over is on the server, marked synced or not.
              next.knownOnServerIds = withAdded(
                state.knownOnServerIds,
                next.measurements
                  .filter(reading => !stored.has(reading.id) && reading.syncedAt === undefined)
                  .map(reading => reading.id),
              );
            }
            if (snapshot.meals) {
              const deleted = new Set(state.deletedMealIds);
              next.meals = snapshot.meals.filter(meal => !deleted.has(meal.id));
            }
            if (snapshot.symptoms) next.symptoms = [...snapshot.symptoms];
            if (snapshot.medications) {
              const deleted = new Set(state.deletedMedicationIds);
              next.medications = snapshot.medications.filter(
                medication => !deleted.has(medication.id),
              );
            }
            return next;
          }),

        resetAll: () => {
          stored.forget();
          set({ ...initialHealthData(), ...actions }, true);
        },
      };
      return { ...initialHealthData(), ...actions };
    },
    {
      name: HEALTH_STORE_NAME,
      version: HEALTH_STORE_VERSION,
      storage,
      fields: HEALTH_FIELDS,
      unreadable: 'The saved health records could not be read, so they were left as they are.',
      migrate: migrateHealthState,
      settle: () => applyHeldMarks(),
    },
  );
  // Direct writes (a withdrawn consent, the pulled profile, another page's records taken in, a
  // refused write rolled back) come after the held marks too.
  const setState = store.setState;
  store.setState = ((partial: unknown, replace?: boolean) => {
    applyHeldMarks();
    (setState as (partial: unknown, replace?: boolean) => void)(partial, replace);
  }) as typeof setState;
  return store;
}
