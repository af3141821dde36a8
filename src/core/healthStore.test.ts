import { dayKey } from '../knowledge/dates';
import type { Measurement } from '../knowledge/measurement';
import type { ConsentRecord, Meal, Medication } from '../knowledge/records';
import { makeProfile } from '../knowledge/testing/fixtures';
import { credentialStore } from './credentialStore';
import {
  createHealthStore,
  currentConsent,
  DISCONNECTED_DEVICE,
  initialHealthData,
  type HealthData,
  type NewMeasurement,
} from './healthStore';
import { DEFAULT_REMINDER_PREFS } from './reminderPlanning';
import { openKeyValueStore } from './keyValueStore';
import { createLocalStorage } from './storage';
import { seededRandom } from '../knowledge/testing/variedRecords';
import type { TextStorage } from './storageTypes';
import { memoryStorage } from './testing/memoryStorage';
import { plainMarkSent, plainMarkSynced } from './testing/plainMarkSynced';
import { uuid } from './uuid';

const START_MS = Date.UTC(2026, 4, 10, 6, 0);
const START_ISO = new Date(START_MS).toISOString();

/** A store over memory with a clock the test moves and ids that count up. */
async function setUp(initial: Record<string, string> = {}) {
  const storage = memoryStorage(initial);
  let clockMs = START_MS;
  let ids = 0;
  const store = createHealthStore(storage, {
    now: () => new Date(clockMs),
    newId: () => `id-${++ids}`,
  });
  await store.reload();
  return {
    store,
    storage,
    actions: store.getState(),
    state: () => store.getState(),
    stored: async () => {
      await store.flush();
      return JSON.parse(storage.texts.get('health-store') ?? 'null') as {
        state: HealthData;
        version: number;
      } & Record<string, unknown>;
    },
    tick: (ms: number) => {
      clockMs += ms;
      return new Date(clockMs).toISOString();
    },
    at: () => new Date(clockMs).toISOString(),
  };
}

/** Lets the writes scheduled so far run. */
const settled = () => new Promise(resolve => setTimeout(resolve, 0));

const meal = () => ({
  timestamp: '2026-05-10T03:00:00.000Z',
  mealType: 'lunch' as const,
  description: 'Dal and rice',
  markers: [],
});

const heartRate = (fields: Partial<NewMeasurement> = {}): NewMeasurement => ({
  type: 'heart_rate',
  timestamp: '2026-05-10T05:00:00.000Z',
  value: 72,
  source: 'manual',
  ...fields,
});

const imported = (externalId: string, fields: Partial<Measurement> = {}): Measurement => ({
  id: `hc-${externalId}`,
  externalId,
  type: 'heart_rate',
  timestamp: '2026-05-10T05:00:00.000Z',
  value: 72,
  source: 'health_connect',
  createdAt: '2026-05-10T05:01:00.000Z',
  updatedAt: '2026-05-10T05:01:00.000Z',
  ...fields,
});

const medication = (fields: Partial<Medication> = {}) => ({
  name: 'Metformin',
  times: ['08:00'],
  active: true,
  ...fields,
});

describe('persistence', () => {
  it('writes the whole state through and reloads it in a new process', async () => {
    const first = createLocalStorage(credentialStore, openKeyValueStore);
    await first.initStorage();
    const store = createHealthStore(first.encryptedStateStorage);
    await store.reload();
    store.getState().completeOnboarding(makeProfile(), []);
    const reading = store.getState().addMeasurement(heartRate());
    store.getState().setSuggestionFeedback('food:poha', 'helpful');
    await store.flush();

    const text = (await first.encryptedStateStorage.getItem('health-store'))!;
    const written = JSON.parse(text) as { state: Record<string, unknown>; version: number };
    expect(written.version).toBe(2);
    expect(Object.keys(written.state).sort()).toEqual(
      Object.keys(initialHealthData()).concat('profile').sort(),
    );

    const again = createHealthStore(first.encryptedStateStorage);
    expect(again.getState().profile).toBeUndefined();
    await again.reload();
    expect(again.getState()).toMatchObject({
      profile: makeProfile(),
      measurements: [reading],
      suggestionFeedback: { 'food:poha': 'helpful' },
    });
  });

  it('migrates a version 1 state: adds the check-in and coach lists, keeps the rest', async () => {
    const prefs = { ...DEFAULT_REMINDER_PREFS, medication: { enabled: false } };
    const v1 = {
      state: { profile: makeProfile(), measurements: [imported('hr-1')], reminderPrefs: prefs },
      version: 1,
    };
    const { state, storage } = await setUp({ 'health-store': JSON.stringify(v1) });
    expect(state()).toMatchObject({
      profile: makeProfile(),
      measurements: [imported('hr-1')],
      reminderPrefs: prefs,
      checkIns: [],
      coachMessages: [],
      meals: [],
    });
    await Promise.resolve();
    expect(storage.writes).toBe(0);
  });

  it('opens a newer version as it stands and writes back what it does not know', async () => {
    const futureReading = { ...imported('hr-1'), confidence: 0.9 };
    const v3 = {
      state: { measurements: [futureReading], moodLogs: [{ id: 'm1', mood: 4 }] },
      version: 3,
      written: 'by a later version',
    };
    const { actions, state, storage, stored } = await setUp({ 'health-store': JSON.stringify(v3) });
    expect(state().measurements).toEqual([futureReading]);
    expect('moodLogs' in state()).toBe(false);
    await settled();
    expect(storage.writes).toBe(0);

    actions.addMeal(meal());
    const written = await stored();
    expect(written).toMatchObject({ version: 3, written: 'by a later version' });
    expect(written.state).toMatchObject({
      measurements: [futureReading],
      moodLogs: [{ id: 'm1', mood: 4 }],
    });
  });

  it('starts from the initial state when nothing is stored, writing nothing', async () => {
    const { state, storage } = await setUp();
    expect(state()).toMatchObject(initialHealthData());
    expect(state().reminderPrefs).toEqual(DEFAULT_REMINDER_PREFS);
    await settled();
    expect(storage.writes).toBe(0);
  });

  it.each([
    { label: 'text that is not JSON', text: '{"state":{"meals":[' },
    { label: 'JSON null', text: 'null' },
    { label: 'a state that is not an object', text: '{"state":"abc","version":2}' },
    { label: 'a list field that is not a list', text: '{"state":{"measurements":{}},"version":2}' },
    { label: 'an empty profile', text: '{"state":{"profile":{}},"version":2}' },
    {
      label: 'a profile whose birth date is a number',
      text: JSON.stringify({ state: { profile: { ...makeProfile(), dateOfBirth: 19900520 } } }),
    },
  ])('fails the reload on $label and never writes over it', async ({ text }) => {
    const storage = memoryStorage({ 'health-store': text });
    const store = createHealthStore(storage);
    await expect(store.reload()).rejects.toThrow(
      'The saved health records could not be read, so they were left as they are.',
    );
    store.getState().addMeasurement(heartRate());
    store.getState().resetAll();
    await store.flush();
    expect(storage.texts.get('health-store')).toBe(text);
  });

  it('writes nothing before its reload', async () => {
    const text = JSON.stringify({ state: { meals: [] }, version: 2 });
    const storage = memoryStorage({ 'health-store': text });
    const store = createHealthStore(storage);
    store.getState().addMeasurement(heartRate());
    await store.flush();
    expect(storage.texts.get('health-store')).toBe(text);
  });

  it('keeps stored members that are not fields of the state out of it, and writes them back', async () => {
    const text = JSON.stringify({ state: { addMeasurement: 'x', hydrated: true }, version: 2 });
    const { actions, state, stored } = await setUp({ 'health-store': text });
    expect(typeof actions.addMeasurement).toBe('function');
    expect('hydrated' in state()).toBe(false);
    actions.addMeasurement(heartRate());
    expect((await stored()).state).toMatchObject({ addMeasurement: 'x', hydrated: true });
  });

  it('resets every field, profile and set-aside records included, and writes that through', async () => {
    const text = JSON.stringify({ state: { meals: [{ id: 'bad' }], moodLogs: [] }, version: 3 });
    const { actions, state, stored } = await setUp({ 'health-store': text });
    actions.completeOnboarding(makeProfile(), []);
    actions.addMeasurement(heartRate());
    actions.resetAll();
    expect(state().profile).toBeUndefined();
    expect(await stored()).toEqual({ state: initialHealthData(), version: 2 });
  });
});

const STORED_PROFILE = makeProfile();
const GOOD_READING = {
  ...heartRate(),
  id: 'good',
  createdAt: '2026-05-10T05:00:00.000Z',
  updatedAt: '2026-05-10T05:00:00.000Z',
};

const badReading = (fields: Record<string, unknown>) => ({ ...GOOD_READING, id: 'bad', ...fields });

describe('stored records this version cannot use', () => {
  const goodMeal = {
    id: 'meal-1',
    timestamp: '2026-05-10T03:00:00.000Z',
    mealType: 'breakfast',
    description: 'Poha',
    markers: ['vegetables'],
    createdAt: '2026-05-10T03:00:00.000Z',
    updatedAt: '2026-05-10T03:00:00.000Z',
  };

  it.each([
    { label: 'null in the readings', field: 'measurements', bad: null },
    { label: 'a number in the readings', field: 'measurements', bad: 42 },
    { label: 'a text in the readings', field: 'measurements', bad: 'x' },
    {
      label: 'a reading of an unknown type',
      field: 'measurements',
      bad: badReading({ type: 'cholesterol' }),
    },
    { label: 'an "hrv" reading', field: 'measurements', bad: badReading({ type: 'hrv' }) },
    {
      label: 'a value that is not a number',
      field: 'measurements',
      bad: badReading({ value: '72' }),
    },
    {
      label: 'a reading timed "last Tuesday"',
      field: 'measurements',
      bad: badReading({ timestamp: 'last Tuesday' }),
    },
    {
      label: 'a blood pressure without its diastolic value',
      field: 'measurements',
      bad: badReading({ type: 'blood_pressure' }),
    },
    {
      label: 'a reading from an unknown source',
      field: 'measurements',
      bad: badReading({ source: 'garmin' }),
    },
    {
      label: 'a meal without a description',
      field: 'meals',
      bad: { ...goodMeal, id: 'm2', description: undefined },
    },
    {
      label: 'a meal whose markers are a text',
      field: 'meals',
      bad: { ...goodMeal, id: 'm3', markers: 'fried' },
    },
    {
      label: 'a symptom log without its codes',
      field: 'symptoms',
      bad: { id: 's1', timestamp: '2026-05-10T03:00:00.000Z', createdAt: 'x' },
    },
    {
      label: 'a medication timed "8am"',
      field: 'medications',
      bad: { id: 'md', name: 'X', times: ['8am'], active: true, createdAt: 'x' },
    },
    {
      label: 'a dose of an unknown status',
      field: 'doses',
      bad: {
        id: 'd',
        medicationId: 'md',
        scheduledFor: '2026-05-10T03:00:00.000Z',
        status: 'late',
        recordedAt: 'x',
      },
    },
    {
      label: 'a consent of an unknown key',
      field: 'consents',
      bad: { key: 'marketing', granted: true, noticeVersion: 'v', at: 'x' },
    },
    {
      label: 'a check-in without its day',
      field: 'checkIns',
      bad: { id: 'c1', meals: {}, estimates: {} },
    },
    {
      label: 'a coach message of an unknown role',
      field: 'coachMessages',
      bad: { id: 'cm', role: 'system', text: 'x', at: 'x' },
    },
    {
      label: 'an alert log entry without a moment',
      field: 'alertLog',
      bad: { key: 'k', ruleId: 'r', level: 'urgent' },
    },
    {
      label: 'a pending delete without an id',
      field: 'pendingDeletes',
      bad: { kind: 'measurement' },
    },
  ])('sets aside $label, shows the rest, and writes it back unchanged', async ({ field, bad }) => {
    const good = { measurements: GOOD_READING, meals: goodMeal }[field];
    const list = good === undefined ? [bad] : [good, bad];
    const text = JSON.stringify({ state: { profile: STORED_PROFILE, [field]: list }, version: 2 });
    const { actions, state, stored } = await setUp({ 'health-store': text });

    expect(state()[field as keyof HealthData]).toEqual(good === undefined ? [] : [good]);
    expect(state().profile).toEqual(STORED_PROFILE);

    actions.addMeasurement(heartRate({ value: 80 }));
    const written = (await stored()).state as unknown as Record<string, unknown[]>;
    expect(written[field]).toContainEqual(JSON.parse(JSON.stringify(bad)));
    expect(written.measurements).toContainEqual(expect.objectContaining({ value: 80 }));
  });

  it.each([
    {
      label: 'a platform state that is not one',
      field: 'devices',
      bad: { health_connect: { connected: 'yes' } },
    },
    {
      label: 'a platform this version does not know',
      field: 'devices',
      bad: { garmin: { connected: true, grantedTypes: [] } },
    },
    {
      label: 'a feedback value it does not know',
      field: 'suggestionFeedback',
      bad: { 'food:poha': 'loved' },
    },
  ])('sets aside $label in a map and writes it back', async ({ field, bad }) => {
    const text = JSON.stringify({ state: { [field]: bad }, version: 2 });
    const { actions, state, stored } = await setUp({ 'health-store': text });
    expect(state()[field as keyof HealthData]).toEqual({});
    actions.setSuggestionFeedback('guide:walk', 'helpful');
    expect((await stored()).state).toMatchObject({ [field]: bad });
  });

  it('uses the default reminders in place of unreadable ones until new ones are set', async () => {
    const text = JSON.stringify({ state: { reminderPrefs: 'every hour' }, version: 2 });
    const { actions, state, stored } = await setUp({ 'health-store': text });
    expect(state().reminderPrefs).toEqual(DEFAULT_REMINDER_PREFS);
    actions.addMeasurement(heartRate());
    expect((await stored()).state.reminderPrefs).toBe('every hour');
    const prefs = { ...DEFAULT_REMINDER_PREFS, medication: { enabled: false } };
    actions.setReminderPrefs(prefs);
    expect((await stored()).state.reminderPrefs).toEqual(prefs);
  });
});

describe('writes', () => {
  it('writes the actions of one tick once', async () => {
    const { actions, storage } = await setUp();
    actions.addMeasurement(heartRate());
    actions.addMeal(meal());
    actions.setSuggestionFeedback('food:poha', 'helpful');
    await settled();
    expect(storage.writes).toBe(1);
  });

  it('holds the writes of a long operation until it ends, unless asked to write', async () => {
    const { store, actions, storage, stored } = await setUp();
    let release!: () => void;
    const waited = new Promise<void>(resolve => (release = resolve));
    const held = store.holdWrites(async () => {
      actions.addMeasurement(heartRate());
      await waited;
      actions.addMeal(meal());
      return 'done';
    });
    await settled();
    expect(storage.writes).toBe(0);

    release();
    await expect(held).resolves.toBe('done');
    expect(storage.writes).toBe(1);
    expect((await stored()).state.meals).toHaveLength(1);
  });

  it('writes at once while writes are held when a screen asks', async () => {
    const { store, actions, storage } = await setUp();
    const held = store.holdWrites(async () => {
      actions.addMeasurement(heartRate());
      await store.flush();
      expect(storage.writes).toBe(1);
    });
    await held;
    expect(storage.writes).toBe(1);
  });

  it('writes a held operation’s changes when it ends, even while another one still holds', async () => {
    const { store, actions, storage, stored } = await setUp();
    let release!: () => void;
    const push = store.holdWrites(() => new Promise<void>(resolve => (release = resolve)));
    await store.holdWrites(() => actions.addMeal(meal()));
    expect(storage.writes).toBe(1);
    expect((await stored()).state.meals).toHaveLength(1);
    release();
    await push;
  });

  it('rolls back a change that storage refused and tells whoever waits for it', async () => {
    const { store, actions, state, storage, stored } = await setUp();
    const kept = actions.addMeasurement(heartRate());
    await store.flush();

    storage.failWrites = new Error('The quota has been exceeded.');
    actions.addMeal(meal());
    actions.deleteMeasurement(kept.id);
    await expect(store.flush()).rejects.toThrow('The quota has been exceeded.');
    expect(state().meals).toEqual([]);
    expect(state().measurements).toEqual([kept]);

    storage.failWrites = undefined;
    actions.setSuggestionFeedback('food:poha', 'helpful');
    expect((await stored()).state).toMatchObject({ meals: [], measurements: [kept] });
  });

  it('gives a held operation the write failure after it ran', async () => {
    const { store, actions, state, storage } = await setUp();
    storage.failWrites = new Error('Disk full');
    await expect(store.holdWrites(() => actions.addMeal(meal()))).rejects.toThrow('Disk full');
    expect(state().meals).toEqual([]);
  });

  it('leaves storage empty after an erase, and the next action writes again', async () => {
    const { actions, storage, stored } = await setUp();
    actions.addMeasurement(heartRate());
    actions.resetAll();
    await storage.wipe();
    await settled();
    expect(storage.texts.size).toBe(0);

    actions.addMeal(meal());
    expect((await stored()).state.meals).toHaveLength(1);
  });
});

describe('readings', () => {
  it('adds a reading with its own id or a new one, both stamps now', async () => {
    const { actions, at } = await setUp();
    expect(actions.addMeasurement(heartRate({ id: 'hc-1' }))).toEqual({
      ...heartRate(),
      id: 'hc-1',
      createdAt: at(),
      updatedAt: at(),
    });
    expect(actions.addMeasurement(heartRate()).id).toBe('id-1');
  });

  it('updates every copy of an id, keeping the id, clearing the sync mark and named fields', async () => {
    const { actions, state, tick } = await setUp();
    const { id } = actions.addMeasurement(
      heartRate({ syncedAt: '2026-05-10T06:00:00.000Z', context: { note: 'x' } }),
    );
    const later = tick(60_000);
    actions.updateMeasurement(id, { id: 'other', value: 80, context: undefined, type: undefined });
    expect(state().measurements).toEqual([
      { ...heartRate(), id, value: 80, createdAt: '2026-05-10T06:00:00.000Z', updatedAt: later },
    ]);
  });

  it('changes nothing for an id that is not stored', async () => {
    const { actions, state } = await setUp();
    actions.addMeasurement(heartRate());
    const before = state().measurements;
    actions.updateMeasurement('missing', { value: 1 });
    actions.deleteMeasurement('missing');
    expect(state().measurements).toEqual(before);
    expect(state().pendingDeletes).toEqual([]);
  });

  it('queues a server delete only for a reading that reached the server', async () => {
    const { actions, state } = await setUp();
    const local = actions.addMeasurement(heartRate());
    const pushed = actions.addMeasurement(heartRate({ value: 90 }));
    actions.markSynced([pushed], '2026-05-10T06:30:00.000Z');
    actions.deleteMeasurement(local.id);
    actions.deleteMeasurement(pushed.id);
    expect(state().measurements).toEqual([]);
    expect(state().pendingDeletes).toEqual([{ kind: 'measurement', id: pushed.id }]);
  });

  it.each([
    {
      label: 'edited',
      change: (s: Awaited<ReturnType<typeof setUp>>, id: string) =>
        s.actions.updateMeasurement(id, { value: 99 }),
    },
    {
      label: 'updated by an import',
      change: (s: Awaited<ReturnType<typeof setUp>>) =>
        s.actions.mergePlatformRecords([imported('hr-1', { value: 99 })]),
    },
  ])('still queues the delete of a pushed reading after it was $label', async ({ change }) => {
    const setup = await setUp();
    const { actions, state } = setup;
    actions.mergePlatformRecords([imported('hr-1')]);
    actions.markSynced(state().measurements, '2026-05-10T06:30:00.000Z');
    change(setup, 'hc-hr-1');
    expect(state().measurements[0]?.syncedAt).toBeUndefined();

    actions.deleteMeasurement('hc-hr-1');
    expect(state().pendingDeletes).toEqual([{ kind: 'measurement', id: 'hc-hr-1' }]);
    expect(state().knownOnServerIds).toEqual([]);
  });

  it('leaves a reading edited while its push waited unsynced, and marks the others', async () => {
    const { actions, state, tick } = await setUp();
    const a = actions.addMeasurement(heartRate());
    const b = actions.addMeasurement(heartRate({ value: 80 }));
    const batch = [...state().measurements];
    tick(1_000);
    actions.updateMeasurement(b.id, { value: 81 });
    actions.markSynced(batch, '2026-05-10T06:05:00.000Z');

    const [storedA, storedB] = state().measurements;
    expect(storedA).toEqual({ ...a, syncedAt: '2026-05-10T06:05:00.000Z' });
    expect(storedB?.syncedAt).toBeUndefined();
    actions.deleteMeasurement(b.id);
    expect(state().pendingDeletes).toEqual([{ kind: 'measurement', id: b.id }]);
  });

  it('queues the delete of a reading removed while its push waited', async () => {
    const { actions, state } = await setUp();
    const reading = actions.addMeasurement(heartRate());
    const batch = [...state().measurements];
    actions.deleteMeasurement(reading.id);
    expect(state().pendingDeletes).toEqual([]);
    actions.markSynced(batch, '2026-05-10T06:05:00.000Z');
    expect(state().pendingDeletes).toEqual([{ kind: 'measurement', id: reading.id }]);
  });

  it('merges imports in place and appends new ones in order', async () => {
    const { actions, state } = await setUp();
    const manual = actions.addMeasurement(heartRate({ timestamp: '2026-05-09T05:00:00.000Z' }));
    actions.mergePlatformRecords([imported('hr-1')]);
    const result = actions.mergePlatformRecords([
      imported('hr-2', { timestamp: '2026-05-10T07:00:00.000Z' }),
      imported('hr-1', { value: 75 }),
      imported('hr-3', { timestamp: '2026-05-10T08:00:00.000Z' }),
    ]);
    expect(result.inserted.map(r => r.id)).toEqual(['hc-hr-2', 'hc-hr-3']);
    expect(state().measurements.map(r => [r.id, r.value])).toEqual([
      [manual.id, 72],
      ['hc-hr-1', 75],
      ['hc-hr-2', 72],
      ['hc-hr-3', 72],
    ]);
  });

  it('removes a source’s readings, queuing deletes for the pushed ones in list order', async () => {
    const { actions, state } = await setUp();
    actions.mergePlatformRecords([
      imported('a', { timestamp: '2026-05-10T01:00:00.000Z' }),
      imported('b', { timestamp: '2026-05-10T02:00:00.000Z' }),
      imported('c', { timestamp: '2026-05-10T03:00:00.000Z' }),
    ]);
    const manual = actions.addMeasurement(heartRate());
    const [a, , c] = state().measurements;
    actions.markSynced([c!, a!], '2026-05-10T06:05:00.000Z');

    expect(actions.removePlatformRecords('health_connect')).toBe(3);
    expect(state().measurements).toEqual([manual]);
    expect(state().pendingDeletes.map(p => p.id)).toEqual(['hc-a', 'hc-c']);
  });

  it.each([1, 2, 3, 4])(
    'marks the batches of push %i as one pass over the list does, through changes between them',
    async seed => {
      const random = seededRandom(seed);
      const { actions, state, tick } = await setUp();
      for (let i = 0; i < 300; i++) {
        actions.addMeasurement(heartRate({ id: `r${i % 280}`, value: 60 + (i % 40) }));
      }
      actions.mergePlatformRecords([imported('hr-1'), imported('hr-2', { value: 90 })]);
      const pushed = [...state().measurements];
      for (let batch = 0; batch * 25 < pushed.length; batch++) {
        const pick = () =>
          state().measurements[Math.floor(random() * state().measurements.length)]!;
        const roll = random();
        if (roll < 0.2) actions.updateMeasurement(pick().id, { value: 99 });
        else if (roll < 0.35) actions.deleteMeasurement(pick().id);
        else if (roll < 0.45) actions.addMeasurement(heartRate({ value: 101 }));
        else if (roll < 0.55) actions.mergePlatformRecords([imported('hr-2', { value: 91 })]);
        tick(1_000);
        // In any order, and with edits falling on the batch itself.
        const sent = pushed.slice(batch * 25, batch * 25 + 25).sort(() => random() - 0.5);
        // A reading named twice, in an older version before or after its own.
        const older = { ...sent[0]!, updatedAt: 'older' };
        if (random() < 0.5) sent.push(older);
        else sent.unshift(older);
        for (const reading of sent.slice(1, 4)) {
          if (random() < 0.3) actions.updateMeasurement(reading.id, { value: 98 });
        }
        const syncedAt = tick(1_000);
        const expected = { ...state(), ...plainMarkSynced(state(), sent, syncedAt) };
        actions.markSynced(sent, syncedAt);
        expect(state().measurements).toStrictEqual(expected.measurements);
        expect(state().knownOnServerIds).toStrictEqual(expected.knownOnServerIds);
        expect(state().pendingDeletes).toStrictEqual(expected.pendingDeletes);
      }
      expect(state().measurements.filter(reading => reading.syncedAt).length).toBeGreaterThan(200);
    },
  );

  it.each([
    { seed: 5, known: [] },
    { seed: 6, known: ['r3', 'gone-long-ago'] },
    // A list with repeats, which this store never writes but may find stored.
    { seed: 7, known: ['r4', 'r4', 'gone-long-ago'] },
  ])(
    'lands the held changes of push $seed exactly where changes made at once land',
    async ({ seed, known }) => {
      const run = async (hold: boolean) => {
        const random = seededRandom(seed);
        const { actions, state, store } = await setUp();
        for (let i = 0; i < 120; i++) {
          actions.addMeasurement(heartRate({ id: `r${i % 110}`, value: 60 + (i % 30) }));
        }
        store.setState({ knownOnServerIds: known });
        const pushed = [...state().measurements];
        const pick = () => pushed[Math.floor(random() * pushed.length)]!;
        const seen: unknown[] = [];
        if (hold) actions.holdSyncMarks();
        for (let step = 0; step < 30; step++) {
          // A few answers in a row, some naming readings again or in an older version.
          for (let n = Math.floor(random() * 3); n >= 0; n--) {
            const sent = Array.from({ length: 12 }, () => {
              const reading = pick();
              return random() < 0.1 ? { ...reading, updatedAt: 'older' } : reading;
            });
            // The same reading twice in one answer: its last version counts.
            const [first] = sent;
            sent.push({ ...first!, updatedAt: random() < 0.5 ? 'older' : pick().updatedAt });
            actions.markSent(sent.map(reading => reading.id));
            // Some answers never come.
            if (random() < 0.2) continue;
            actions.markSynced(sent, `2026-05-10T07:${String(step).padStart(2, '0')}:0${n}.000Z`);
          }
          const roll = random();
          if (roll < 0.3) actions.updateMeasurement(pick().id, { value: 99 });
          else if (roll < 0.5) actions.deleteMeasurement(pick().id);
          else
            actions.addMeal({
              timestamp: START_ISO,
              mealType: 'lunch',
              description: 'Dal',
              markers: [],
            });
          const { measurements, knownOnServerIds, pendingDeletes } = state();
          seen.push({ measurements, knownOnServerIds, pendingDeletes });
        }
        if (hold) actions.releaseSyncMarks();
        const { measurements, knownOnServerIds, pendingDeletes } = state();
        return [...seen, { measurements, knownOnServerIds, pendingDeletes }];
      };
      expect(await run(true)).toStrictEqual(await run(false));
    },
  );

  it('applies held marks in order before any other change, as if each had landed at once', async () => {
    const script = async (hold: boolean) => {
      const setup = await setUp();
      const { actions, state, store, tick } = setup;
      for (let i = 0; i < 12; i++)
        actions.addMeasurement(heartRate({ id: `r${i}`, value: 60 + i }));
      actions.mergePlatformRecords([imported('hr-1')]);
      const sent = [...state().measurements];
      const seen: unknown[] = [];
      const look = () => {
        const { measurements, knownOnServerIds, pendingDeletes } = state();
        seen.push({ measurements, knownOnServerIds, pendingDeletes });
      };
      if (hold) actions.holdSyncMarks();
      actions.markSynced(sent.slice(0, 4), tick(1_000));
      actions.updateMeasurement('r1', { value: 90 });
      look();
      actions.markSynced(sent.slice(4, 8), tick(1_000));
      actions.markSynced(sent.slice(0, 2), tick(1_000));
      actions.deleteMeasurement('r5');
      look();
      actions.markSynced(sent.slice(8), tick(1_000));
      actions.addSymptomLog({ timestamp: tick(0), symptoms: ['headache'] });
      look();
      actions.mergePlatformRecords([imported('hr-1', { value: 75 })]);
      look();
      actions.markSynced(sent.slice(10), tick(1_000));
      // A withdrawn consent clears the marks directly, around the actions.
      store.setState({ measurements: state().measurements.map(({ syncedAt: _x, ...r }) => r) });
      look();
      actions.markSynced(sent.slice(2, 6), tick(1_000));
      if (hold) actions.releaseSyncMarks();
      look();
      return { seen, stored: await setup.stored() };
    };
    const held = await script(true);
    const atOnce = await script(false);
    expect(held).toStrictEqual(atOnce);
  });

  it.each([false, true])(
    'grows a stored list of server ids with repeats as the list operations do (held: %s)',
    async hold => {
      const { actions, state, store } = await setUp();
      const reading = actions.addMeasurement(heartRate({ id: 'x' }));
      store.setState({ knownOnServerIds: ['r4', 'r4'] });
      const sent = [{ ...reading, updatedAt: 'older' }];
      const syncedAt = '2026-05-10T06:30:00.000Z';
      const expected = plainMarkSynced(
        { ...state(), knownOnServerIds: plainMarkSent(['r4', 'r4'], ['x']) },
        sent,
        syncedAt,
      );
      if (hold) actions.holdSyncMarks();
      actions.markSent(['x']);
      actions.markSynced(sent, syncedAt);
      if (hold) actions.releaseSyncMarks();
      expect(state().knownOnServerIds).toEqual(expected.knownOnServerIds);
    },
  );

  it('takes in another page’s write during a held push with the held marks in place', async () => {
    /** Two pages over one storage: each is told of the other's writes, as browser tabs are. */
    const twoPages = () => {
      const texts = new Map<string, string>();
      let written = 0;
      const watchers: { page: number; onWrite: () => void }[] = [];
      const page = (id: number): TextStorage => {
        let seen = 0;
        return {
          getItem: async name => {
            seen = written;
            return texts.get(name) ?? null;
          },
          setItem: async (name, value) => {
            texts.set(name, value);
            seen = ++written;
            for (const watcher of watchers) if (watcher.page !== id) watcher.onWrite();
          },
          removeItem: async name => void texts.delete(name),
          shared: {
            exclusive: (_key, work) => work(seen !== written),
            watch: (_key, onWrite) => {
              watchers.push({ page: id, onWrite });
              return () => undefined;
            },
          },
        };
      };
      return { texts, page };
    };
    const settle = () => new Promise(resolve => setTimeout(resolve, 10));
    const outcome = async (hold: boolean) => {
      const { texts, page } = twoPages();
      const options = { now: () => new Date(START_MS), newId: () => 'log-1' };
      const here = createHealthStore(page(1), options);
      const there = createHealthStore(page(2), options);
      await here.reload();
      const readings = ['a', 'b', 'c'].map(id => here.getState().addMeasurement(heartRate({ id })));
      await here.flush();
      await there.reload();
      if (hold) here.getState().holdSyncMarks();
      here.getState().markSent(['a', 'b']);
      here.getState().markSynced(readings.slice(0, 2), '2026-05-10T06:30:00.000Z');
      there.getState().addSymptomLog({ timestamp: START_ISO, symptoms: ['headache'] });
      await there.flush();
      await settle();
      if (hold) here.getState().releaseSyncMarks();
      await here.flush();
      const { measurements, symptoms, knownOnServerIds } = here.getState();
      return { measurements, symptoms, knownOnServerIds, stored: texts.get('health-store') };
    };
    const atOnce = await outcome(false);
    expect(atOnce.symptoms).toHaveLength(1);
    expect(await outcome(true)).toStrictEqual(atOnce);
  });

  it('shows held marks only once they are released', async () => {
    const { actions, state } = await setUp();
    const reading = actions.addMeasurement(heartRate());
    actions.holdSyncMarks();
    actions.markSynced([reading], '2026-05-10T06:30:00.000Z');
    expect(state().measurements[0]?.syncedAt).toBeUndefined();
    actions.releaseSyncMarks();
    expect(state().measurements[0]?.syncedAt).toBe('2026-05-10T06:30:00.000Z');
    actions.markSynced([{ ...reading, updatedAt: 'later' }], '2026-05-10T06:40:00.000Z');
    expect(state().knownOnServerIds).toEqual([reading.id]);
  });

  it('drops pending deletes by id', async () => {
    const { actions, state } = await setUp();
    for (const id of ['x', 'y']) {
      actions.addMeasurement(heartRate({ id, syncedAt: '2026-05-10T05:00:00.000Z' }));
      actions.deleteMeasurement(id);
    }
    actions.clearPendingDeletes(['x', 'z']);
    expect(state().pendingDeletes).toEqual([{ kind: 'measurement', id: 'y' }]);
  });
});

it('changes a meal in place: same id and creation, a new stamp, named fields cleared', async () => {
  const { actions, state, tick } = await setUp();
  const meal = actions.addMeal({
    timestamp: '2026-05-10T03:00:00.000Z',
    mealType: 'lunch',
    description: 'Dal rice',
    markers: ['protein'],
    note: '≈450 kcal (AI estimate)',
  });
  const other = actions.addMeal({ ...meal, description: 'Curd' });
  const at = tick(60_000);
  actions.updateMeal(meal.id, { description: 'Dal rice, salad', markers: [], note: undefined });
  expect(state().meals).toEqual([
    { ...meal, description: 'Dal rice, salad', markers: [], note: undefined, updatedAt: at },
    other,
  ]);
  expect(state().meals[0]).not.toHaveProperty('note');
});

describe('the cloud pull', () => {
  it('cannot bring back deleted meals and medications, or readings whose delete is pending', async () => {
    const { actions, state } = await setUp();
    const meal = actions.addMeal({
      timestamp: '2026-05-10T03:00:00.000Z',
      mealType: 'breakfast',
      description: 'Poha',
      markers: [],
    });
    const med = actions.upsertMedication(medication());
    actions.addMeasurement(heartRate({ id: 'r1', syncedAt: '2026-05-10T05:00:00.000Z' }));
    const server = {
      meals: [...state().meals],
      medications: [...state().medications],
      measurements: [...state().measurements],
    };
    actions.deleteMeal(meal.id);
    actions.deleteMedication(med.id);
    actions.deleteMeasurement('r1');

    actions.importSnapshot({
      measurements: [...state().measurements, ...server.measurements],
      meals: [...state().meals, ...server.meals],
      medications: [...state().medications, ...server.medications],
    });
    expect(state()).toMatchObject({ measurements: [], meals: [], medications: [] });
  });

  it('replaces only the lists the snapshot holds', async () => {
    const { actions, state } = await setUp();
    actions.addSymptomLog({ timestamp: '2026-05-10T03:00:00.000Z', symptoms: ['headache'] });
    actions.importSnapshot({ meals: [] });
    expect(state().symptoms).toHaveLength(1);
  });

  it('treats pulled readings as on the server, so deleting one queues its delete', async () => {
    const { actions, state } = await setUp();
    actions.importSnapshot({ measurements: [imported('hr-9')] });
    actions.deleteMeasurement('hc-hr-9');
    expect(state().pendingDeletes).toEqual([{ kind: 'measurement', id: 'hc-hr-9' }]);
  });
});

describe('meals, symptoms, medications and doses', () => {
  it('gives a meal a fresh id whatever id it came with', async () => {
    const { actions, state, at } = await setUp();
    const meal = actions.addMeal({
      id: 'mine',
      timestamp: '2026-05-10T03:00:00.000Z',
      mealType: 'lunch',
      description: 'Dal',
      markers: ['protein'],
    } as Meal);
    expect(meal).toMatchObject({ id: 'id-1', createdAt: at(), updatedAt: at() });
    expect(state().meals).toEqual([meal]);
  });

  it('stamps a symptom log with its creation only', async () => {
    const { actions, at } = await setUp();
    const log = actions.addSymptomLog({
      timestamp: '2026-05-10T03:00:00.000Z',
      symptoms: ['fever'],
    });
    expect(log).toEqual({
      timestamp: '2026-05-10T03:00:00.000Z',
      symptoms: ['fever'],
      id: 'id-1',
      createdAt: at(),
    });
  });

  it('replaces a stored medication keeping its id and creation, and appends an unknown one anew', async () => {
    const { actions, state, tick } = await setUp();
    const first = actions.upsertMedication(medication());
    tick(60_000);
    actions.upsertMedication({ ...medication({ name: 'Metformin XR' }), id: first.id });
    const other = actions.upsertMedication({
      ...medication({ name: 'Aspirin' }),
      id: 'not-stored',
    });
    expect(other.id).toBe('id-2');
    expect(state().medications).toEqual([
      { ...medication({ name: 'Metformin XR' }), id: first.id, createdAt: first.createdAt },
      other,
    ]);
  });

  it('keeps one dose per medication and scheduled time, the latest with a new id', async () => {
    const { actions, state } = await setUp();
    actions.recordDose('m1', '2026-05-10T02:30:00.000Z', 'taken');
    actions.recordDose('m2', '2026-05-10T02:30:00.000Z', 'taken');
    actions.recordDose('m1', '2026-05-10T02:30:00.000Z', 'skipped');
    expect(state().doses.map(d => [d.id, d.medicationId, d.status])).toEqual([
      ['id-2', 'm2', 'taken'],
      ['id-3', 'm1', 'skipped'],
    ]);
  });

  it('deletes a medication with its doses', async () => {
    const { actions, state } = await setUp();
    const med = actions.upsertMedication(medication());
    actions.recordDose(med.id, '2026-05-10T02:30:00.000Z', 'taken');
    actions.recordDose('other', '2026-05-10T02:30:00.000Z', 'taken');
    actions.deleteMedication(med.id);
    expect(state().medications).toEqual([]);
    expect(state().doses.map(d => d.medicationId)).toEqual(['other']);
  });
});

describe('profile, consents, feedback and devices', () => {
  it('changes nothing when there is no profile to update', async () => {
    const { actions, state } = await setUp();
    actions.updateProfile({ displayName: 'X' });
    expect(state().profile).toBeUndefined();
  });

  it('merges a profile patch, clearing named optional fields, and stamps it', async () => {
    const { actions, state, tick } = await setUp();
    actions.completeOnboarding(makeProfile(), []);
    const later = tick(5_000);
    actions.updateProfile({ displayName: 'Asha R', heightCm: undefined, sex: undefined });
    const { heightCm: _gone, ...rest } = makeProfile();
    expect(state().profile).toEqual({ ...rest, displayName: 'Asha R', updatedAt: later });
  });

  it('appends consents as given at onboarding and stamps recorded ones', async () => {
    const { actions, state, at } = await setUp();
    const given: ConsentRecord = {
      key: 'health_data_processing',
      granted: true,
      noticeVersion: '2026-10-13',
      at: '2026-05-01T00:00:00.000Z',
    };
    actions.completeOnboarding(makeProfile(), [given]);
    actions.recordConsent('cloud_sync', true, '2026-10-13');
    expect(state().consents).toEqual([
      given,
      { key: 'cloud_sync', granted: true, noticeVersion: '2026-10-13', at: at() },
    ]);
  });

  it.each([
    { label: 'granted then withdrawn', consents: [true, false], expected: false },
    { label: 'withdrawn then granted', consents: [false, true], expected: true },
    { label: 'nothing recorded', consents: [], expected: false },
  ] satisfies { label: string; consents: boolean[]; expected: boolean }[])(
    'currentConsent: $label',
    ({ consents, expected }) => {
      const records: ConsentRecord[] = consents.map(granted => ({
        key: 'cloud_sync',
        granted,
        noticeVersion: 'v',
        at: 'a',
      }));
      records.push({ key: 'notifications', granted: !expected, noticeVersion: 'v', at: 'b' });
      expect(currentConsent(records, 'cloud_sync')).toBe(expected);
    },
  );

  it('sets and removes feedback, and leaves the map alone when removing a missing key', async () => {
    const { actions, state } = await setUp();
    actions.setSuggestionFeedback('food:poha', 'helpful');
    actions.setSuggestionFeedback('guide:walk', 'completed');
    actions.setSuggestionFeedback('food:poha');
    const before = state().suggestionFeedback;
    actions.setSuggestionFeedback('food:idli');
    expect(state().suggestionFeedback).toBe(before);
    expect(before).toEqual({ 'guide:walk': 'completed' });
  });

  it('remembers the mark each key had when the day began, for the ideas that day shows', async () => {
    const { actions, state, tick } = await setUp();
    const today = dayKey(new Date(START_MS));
    actions.setSuggestionFeedback('food:poha', 'helpful');
    actions.setSuggestionFeedback('food:poha', 'completed');
    expect(state().feedbackBaseline).toEqual({ day: today, before: { 'food:poha': null } });

    const tomorrow = dayKey(new Date(tick(86_400_000)));
    actions.setSuggestionFeedback('food:idli', 'unsuitable');
    expect(state().feedbackBaseline).toEqual({ day: tomorrow, before: { 'food:idli': null } });
    actions.setSuggestionFeedback('food:poha');
    expect(state().feedbackBaseline.before).toEqual({
      'food:idli': null,
      'food:poha': 'completed',
    });
  });

  it('patches a device from the disconnected state, clearing named fields only', async () => {
    const { actions, state } = await setUp();
    actions.setDevice('health_connect', {
      connected: true,
      grantedTypes: ['steps'],
      syncedThrough: 's',
      lastError: 'e',
    });
    actions.setDevice('health_connect', {
      syncedThrough: undefined,
      lastError: undefined,
      grantedTypes: undefined,
    });
    expect(state().devices).toEqual({
      health_connect: { connected: true, grantedTypes: ['steps'] },
    });
    expect(DISCONNECTED_DEVICE).toEqual({ connected: false, grantedTypes: [] });
  });

  it('replaces the reminder preferences whole', async () => {
    const { actions, state } = await setUp();
    const prefs = { ...DEFAULT_REMINDER_PREFS, quietHours: null };
    actions.setReminderPrefs(prefs);
    expect(state().reminderPrefs).toBe(prefs);
  });
});

describe('capped lists', () => {
  it('keeps the last 120 check-ins in write order, one per day', async () => {
    const { actions, state } = await setUp();
    const day = (n: number) => new Date(Date.UTC(2026, 0, 1 + n)).toISOString().slice(0, 10);
    for (let n = 0; n < 120; n++) actions.upsertCheckIn({ day: day(n), energy: 3 });
    actions.upsertCheckIn({ day: day(0), energy: 5 });
    actions.upsertCheckIn({ day: day(200) });
    const days = state().checkIns.map(c => c.day);
    expect(days).toHaveLength(120);
    expect(days[0]).toBe(day(2));
    expect(days.slice(-2)).toEqual([day(0), day(200)]);
  });

  it('merges a check-in into its day, keeping the stored id and creation', async () => {
    const { actions, tick } = await setUp();
    const first = actions.upsertCheckIn({
      day: '2026-05-10',
      id: 'given',
      waterMl: 500,
      meals: { breakfast: 'Poha' },
    });
    const later = tick(3_600_000);
    const second = actions.upsertCheckIn({ day: '2026-05-10', id: 'ignored', energy: 4 });
    expect(first).toMatchObject({ id: 'given', estimateNote: '', linkedMealIds: [] });
    expect(second).toEqual({ ...first, energy: 4, updatedAt: later });
  });

  it('keeps the last 200 coach messages', async () => {
    const { actions, state, at } = await setUp();
    for (let n = 1; n <= 201; n++) actions.addCoachMessage('user', `m${n}`);
    const reply = actions.addCoachMessage('assistant', 'Call now', 'emergency');
    expect(reply).toEqual({
      role: 'assistant',
      text: 'Call now',
      safety: 'emergency',
      id: 'id-202',
      at: at(),
    });
    expect(state().coachMessages).toHaveLength(200);
    expect(state().coachMessages[0]?.text).toBe('m3');
    actions.clearCoach();
    expect(state().coachMessages).toEqual([]);
  });

  it('prunes the alert log to 30 days whenever an alert is logged', async () => {
    const { actions, state, at } = await setUp();
    const entry = (key: string, ageMs: number) => ({
      key,
      ruleId: 'bp',
      level: 'consult' as const,
      at: new Date(START_MS - ageMs).toISOString(),
    });
    actions.logAlert(entry('old', 30 * 86_400_000 + 1));
    actions.logAlert(entry('edge', 30 * 86_400_000));
    actions.logAlert({ ...entry('new', 0), at: at() });
    expect(state().alertLog.map(e => e.key)).toEqual(['edge', 'new']);
  });
});

describe('uuid', () => {
  it('writes version-4 identifiers', () => {
    const seen = new Set<string>();
    for (let n = 0; n < 200; n++) {
      const id = uuid();
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      seen.add(id);
    }
    expect(seen.size).toBe(200);
  });

  it('still makes identifiers without a secure random source', () => {
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto')!;
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      expect(uuid()).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
    } finally {
      Object.defineProperty(globalThis, 'crypto', saved);
    }
  });
});
