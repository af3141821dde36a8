import * as Keychain from 'react-native-keychain';
import { withReferenceServer } from '../../server/jest';
import { TEST_PASSWORD } from '../../server/server';
import { ApiClient } from '../core/apiClient';
import { createBackend } from '../core/backend';
import { ApiError, OfflineError } from '../core/errors';
import { SessionEndedError } from '../core/session';
import { createHealthStore, type HealthStore } from '../core/healthStore';
import { memoryStorage, type MemoryStorage } from '../core/testing/memoryStorage';
import type { Measurement } from '../knowledge/measurement';
import type { Meal, Medication, SymptomLog } from '../knowledge/records';
import { makeProfile, reading } from '../knowledge/testing/fixtures';
import {
  createCloudSync,
  isUnsynced,
  mergeProfiles,
  readingsToPush,
  type CloudSync,
} from './cloudSync';

// Whole batches of 200 readings and 500 meals are read back from the server's log.
const server = withReferenceServer({ requestLog: { bodyChars: 1024 * 1024 } });
const keychain = Keychain as unknown as { __reset(): void };
beforeEach(() => keychain.__reset());

const EMAIL = 'asha@example.com';
const START_MS = Date.UTC(2026, 10, 1, 8, 0);
const iso = (ms: number) => new Date(ms).toISOString();
const EARLIER = iso(START_MS - 3_600_000);

const heartRate = (id: string, fields: Partial<Measurement> = {}) =>
  reading('heart_rate', EARLIER, 72, { id, ...fields });

const meal = (id: string): Meal => ({
  id,
  timestamp: EARLIER,
  mealType: 'lunch',
  description: 'Dal and rice',
  markers: ['protein'],
  createdAt: EARLIER,
  updatedAt: EARLIER,
});

const symptomLog = (id: string): SymptomLog => ({
  id,
  timestamp: EARLIER,
  symptoms: ['headache'],
  createdAt: EARLIER,
});

const medication = (id: string): Medication => ({
  id,
  name: 'Metformin',
  times: ['08:00'],
  active: true,
  createdAt: EARLIER,
});

interface Phone {
  client: ApiClient;
  health: HealthStore;
  sync: CloudSync;
  state: () => ReturnType<HealthStore['getState']>;
  /** The health store's text as written through to storage. */
  stored: () => { state: { profile?: { displayName: string } } };
  /** Moves the phone's clock on. */
  tick: (ms: number) => void;
  storage: MemoryStorage;
}

async function phone({
  signedIn = true,
  consent = true,
  email = EMAIL,
  timeoutMs,
}: {
  signedIn?: boolean;
  consent?: boolean;
  email?: string;
  timeoutMs?: number;
} = {}): Promise<Phone> {
  const client = new ApiClient(server.url, timeoutMs);
  if (signedIn) await client.setSession(await server.createAccount(email));
  let clockMs = START_MS;
  const now = () => new Date(clockMs);
  const storage = memoryStorage();
  const health = createHealthStore(storage, { now });
  await health.reload();
  if (consent) health.getState().recordConsent('cloud_sync', true, '2026-10-13');
  const settings = { accountEmail: signedIn ? email : undefined };
  const sync = createCloudSync({
    client,
    api: createBackend(client),
    health,
    settings: { getState: () => settings },
    now,
  });
  return {
    client,
    health,
    sync,
    state: () => health.getState(),
    stored: () => JSON.parse(storage.texts.get('health-store') ?? 'null'),
    tick: ms => {
      clockMs += ms;
    },
    storage,
  };
}

const batchIds = () =>
  server
    .received('/v1/measurements/batch')
    .map(request => (request.body as { items: { id: string }[] }).items.map(item => item.id));

const itemIds = (path: string) =>
  server.received(path).map(request => (request.body as { items: { id: string }[] }).items);

const pathsSent = () => server.requests.filter(r => r.method !== 'OPTIONS').map(r => r.path);

/** Another phone signed in to the account that `phone()` created. */
async function secondPhone(): Promise<Phone> {
  const second = await phone({ signedIn: false });
  await second.client.setSession(await server.state.login(EMAIL, TEST_PASSWORD));
  return second;
}

async function until(condition: () => boolean) {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise(r => setTimeout(r, 5));
  if (!condition()) throw new Error('condition never held');
}

describe('choosing the readings to push', () => {
  const NOW = new Date(START_MS);
  it.each([
    { label: 'never synced', reading: heartRate('a'), sent: true },
    {
      label: 'synced at its last change',
      reading: heartRate('a', { syncedAt: EARLIER }),
      sent: false,
    },
    {
      label: 'changed after it was synced',
      reading: heartRate('a', { syncedAt: EARLIER, updatedAt: iso(START_MS - 60_000) }),
      sent: true,
    },
    { label: 'outside the hard limits', reading: heartRate('a', { value: 400 }), sent: false },
    {
      label: 'timed in the future',
      reading: heartRate('a', { timestamp: iso(START_MS + 3_600_000) }),
      sent: false,
    },
    {
      label: 'a plausibility warning only',
      reading: heartRate('a', { value: 210 }),
      sent: true,
    },
    {
      label: 'blood pressure without its diastolic number',
      reading: heartRate('a', { type: 'blood_pressure', value: 120 }),
      sent: false,
    },
  ] satisfies { label: string; reading: Measurement; sent: boolean }[])(
    '$label',
    ({ reading, sent }) => {
      expect(readingsToPush([reading], NOW)).toHaveLength(sent ? 1 : 0);
    },
  );
});

describe('pushToCloud', () => {
  it.each([
    { label: 'without the cloud consent', setup: { consent: false }, skipped: 'no_consent' },
    { label: 'without an account', setup: { signedIn: false }, skipped: 'signed_out' },
  ] as const)('sends nothing $label and says it tried nothing', async ({ setup, skipped }) => {
    const { health, sync } = await phone(setup);
    health.getState().completeOnboarding(makeProfile(), []);
    health.getState().addMeasurement(heartRate('a'));
    await expect(sync.pushToCloud()).resolves.toEqual({ pushed: 0, deleted: 0, skipped });
    expect(pathsSent()).toEqual([]);
  });

  it('withdrawn consent counts as none', async () => {
    const { health, sync } = await phone();
    health.getState().recordConsent('cloud_sync', false, '2026-10-13');
    health.getState().addMeasurement(heartRate('a'));
    await expect(sync.pushToCloud()).resolves.toMatchObject({ skipped: 'no_consent' });
    expect(pathsSent()).toEqual([]);
  });

  it('reports a session the server ended, sending nothing', async () => {
    const { client, health, sync } = await phone();
    health.getState().addMeasurement(heartRate('a'));
    server.expireAccessTokens();
    server.injectFault({ kind: 'status', status: 401 }, { path: '/v1/auth/refresh' });
    await expect(sync.pushToCloud()).rejects.toMatchObject({ status: 401 });
    expect(client.signedIn).toBe(false);
    server.requests.length = 0;

    await expect(sync.pushToCloud()).rejects.toBeInstanceOf(SessionEndedError);
    expect(pathsSent()).toEqual([]);
  });

  it('sends 450 readings as 200, 200 and 50 in stored order and marks them synced', async () => {
    const { health, sync, state } = await phone();
    const ids = Array.from({ length: 450 }, (_, i) => `r${String(i).padStart(3, '0')}`);
    // Stored in an order that differs from their ids' sort order.
    const readings = [...ids].reverse().map(id => heartRate(id));
    health.getState().importSnapshot({ measurements: readings });
    const lists = new Set<unknown>();
    const stopWatching = health.subscribe(current => lists.add(current.measurements));

    await expect(sync.pushToCloud()).resolves.toEqual({ pushed: 450, deleted: 0 });
    stopWatching();
    // The three answers' marks replace the readings once.
    expect(lists.size).toBe(1);

    const sent = batchIds();
    expect(sent.map(slice => slice.length)).toEqual([200, 200, 50]);
    expect(sent.flat()).toEqual(readings.map(r => r.id));
    expect(state().measurements.filter(isUnsynced)).toEqual([]);
    expect(state().measurements.every(r => r.syncedAt === iso(START_MS))).toBe(true);
    expect(server.state.snapshot(EMAIL)?.measurements).toHaveLength(450);

    // Nothing is left to send.
    await sync.pushToCloud();
    expect(batchIds()).toHaveLength(3);
  });

  it('never sends or marks a reading that fails validation', async () => {
    const { health, sync, state } = await phone();
    health.getState().importSnapshot({
      measurements: [heartRate('good'), heartRate('bad', { value: 0 })],
    });
    await expect(sync.pushToCloud()).resolves.toEqual({ pushed: 1, deleted: 0 });
    expect(batchIds()).toEqual([['good']]);
    expect(state().measurements.find(r => r.id === 'bad')?.syncedAt).toBeUndefined();
  });

  it('marks a duplicate synced without counting it as pushed', async () => {
    const first = await phone();
    first.health.getState().importSnapshot({ measurements: [heartRate('a'), heartRate('b')] });
    await first.sync.pushToCloud();

    // The same readings again, as a second phone on the account would hold them.
    const second = await secondPhone();
    second.health.getState().importSnapshot({
      measurements: [heartRate('a'), heartRate('b'), heartRate('c')],
    });
    await expect(second.sync.pushToCloud()).resolves.toEqual({ pushed: 1, deleted: 0 });
    expect(second.state().measurements.filter(isUnsynced)).toEqual([]);
  });

  it('leaves unsynced a reading the server names in neither list', async () => {
    const { health, sync, state } = await phone();
    health.getState().importSnapshot({ measurements: [heartRate('a'), heartRate('b')] });
    server.injectFault(
      { kind: 'status', status: 200, body: { accepted: ['a'], duplicates: [], rejected: ['b'] } },
      { path: '/v1/measurements/batch' },
    );
    await expect(sync.pushToCloud()).resolves.toEqual({ pushed: 1, deleted: 0 });
    expect(state().measurements.map(r => [r.id, isUnsynced(r)])).toEqual([
      ['a', false],
      ['b', true],
    ]);
  });

  it('sends the last 500 meals and symptom logs and every medication', async () => {
    const { health, sync } = await phone();
    const meals = Array.from({ length: 600 }, (_, i) => meal(`meal-${i}`));
    const logs = Array.from({ length: 501 }, (_, i) => symptomLog(`log-${i}`));
    health.getState().importSnapshot({
      meals,
      symptoms: logs,
      medications: [medication('med-1'), medication('med-2')],
    });

    await sync.pushToCloud();

    expect(itemIds('/v1/meals/batch').map(items => items.map(m => m.id))).toEqual([
      meals.slice(100).map(m => m.id),
    ]);
    expect(itemIds('/v1/symptoms/batch').map(items => items.map(s => s.id))).toEqual([
      logs.slice(1).map(s => s.id),
    ]);
    expect(itemIds('/v1/medications/batch').map(items => items.map(m => m.id))).toEqual([
      ['med-1', 'med-2'],
    ]);
    // Every push sends them again; the server keeps one copy of each.
    await sync.pushToCloud();
    expect(server.received('/v1/meals/batch')).toHaveLength(2);
    expect(server.state.snapshot(EMAIL)?.meals).toHaveLength(500);
  });

  it('with only a profile sends only the profile', async () => {
    const { health, sync } = await phone();
    const profile = makeProfile({ emergencyContact: { name: 'Ravi', phone: '+91 98765 43210' } });
    health.getState().completeOnboarding(profile, []);
    await expect(sync.pushToCloud()).resolves.toEqual({ pushed: 0, deleted: 0 });
    expect(pathsSent()).toEqual(['/v1/me/profile']);
    expect(server.state.snapshot(EMAIL)?.profile).toEqual(profile);
  });

  it('sends the pending deletes and drops only those the server answered for', async () => {
    const { health, sync, state } = await phone();
    health.getState().importSnapshot({
      measurements: [heartRate('a'), heartRate('b'), heartRate('c')],
    });
    await sync.pushToCloud();
    health.getState().deleteMeasurement('a');
    health.getState().deleteMeasurement('b');

    server.injectFault({ kind: 'delay', ms: 100 }, { path: '/v1/measurements/delete' });
    const pushing = sync.pushToCloud();
    await until(() => server.received('/v1/measurements/delete').length > 0);
    // Queued while the delete request waits: it belongs to the next push.
    health.getState().deleteMeasurement('c');
    await expect(pushing).resolves.toEqual({ pushed: 0, deleted: 2 });

    expect(server.received('/v1/measurements/delete')[0]?.body).toEqual({ ids: ['a', 'b'] });
    expect(state().pendingDeletes).toEqual([{ kind: 'measurement', id: 'c' }]);
    expect(server.state.snapshot(EMAIL)?.measurements.map(r => r.id)).toEqual(['c']);
  });

  it('works from the state it started with: a reading added meanwhile waits', async () => {
    const { health, sync, state } = await phone();
    health.getState().importSnapshot({ measurements: [heartRate('a')] });
    server.injectFault({ kind: 'delay', ms: 100 }, { path: '/v1/measurements/batch' });
    const pushing = sync.pushToCloud();
    await until(() => server.received('/v1/measurements/batch').length > 0);
    health.getState().addMeasurement(heartRate('late'));
    await pushing;

    expect(batchIds()).toEqual([['a']]);
    expect(state().measurements.find(r => r.id === 'late')?.syncedAt).toBeUndefined();
    await sync.pushToCloud();
    expect(batchIds()).toEqual([['a'], ['late']]);
  });

  it('sends a reading edited during the push again on the next one', async () => {
    const { health, sync, state, tick } = await phone();
    health.getState().importSnapshot({ measurements: [heartRate('a')] });
    server.injectFault({ kind: 'delay', ms: 100 }, { path: '/v1/measurements/batch' });
    const pushing = sync.pushToCloud();
    await until(() => server.received('/v1/measurements/batch').length > 0);
    tick(1_000);
    health.getState().updateMeasurement('a', { value: 80 });
    await pushing;

    expect(isUnsynced(state().measurements[0]!)).toBe(true);
    tick(1_000);
    await expect(sync.pushToCloud()).resolves.toEqual({ pushed: 1, deleted: 0 });
    expect(server.state.snapshot(EMAIL)?.measurements[0]).toMatchObject({ id: 'a', value: 80 });
  });

  it('stops at the first failed request and keeps what was done before it', async () => {
    const { health, sync, state } = await phone();
    health.getState().importSnapshot({
      measurements: Array.from({ length: 210 }, (_, i) => heartRate(`r${i}`)),
      meals: [meal('meal-1')],
      symptoms: [symptomLog('log-1')],
    });
    await sync.pushToCloud();
    health.getState().deleteMeasurement('r0');
    health.getState().addMeasurement(heartRate('new'));
    server.requests.length = 0;

    server.injectFault({ kind: 'status', status: 500 }, { path: '/v1/meals/batch' });
    await expect(sync.pushToCloud()).rejects.toMatchObject({ status: 500, code: 'http_error' });

    expect(pathsSent()).toEqual(['/v1/measurements/batch', '/v1/meals/batch']);
    expect(state().measurements.find(r => r.id === 'new')?.syncedAt).toBe(iso(START_MS));
    expect(state().pendingDeletes).toEqual([{ kind: 'measurement', id: 'r0' }]);
  });

  it('deletes on the server a reading whose batch the server kept after the phone gave up', async () => {
    const { health, sync, state } = await phone({ timeoutMs: 50 });
    health.getState().addMeasurement(heartRate('a'));
    server.injectFault({ kind: 'delay', ms: 150 }, { path: '/v1/measurements/batch' });
    await expect(sync.pushToCloud()).rejects.toBeInstanceOf(OfflineError);
    await until(() => server.state.snapshot(EMAIL)?.measurements.length === 1);
    expect(isUnsynced(state().measurements[0]!)).toBe(true);

    health.getState().deleteMeasurement('a');
    expect(state().pendingDeletes).toEqual([{ kind: 'measurement', id: 'a' }]);
    await expect(sync.pushToCloud()).resolves.toEqual({ pushed: 0, deleted: 1 });
    expect(server.state.snapshot(EMAIL)?.measurements).toEqual([]);
  });

  it('keeps on the server a reading removed and imported again before the next push', async () => {
    const { health, sync, state } = await phone();
    const imported = (value: number, updatedAt: string) =>
      heartRate('hc-1', { source: 'health_connect', externalId: '1', value, updatedAt });
    health.getState().mergePlatformRecords([imported(72, EARLIER)]);
    await sync.pushToCloud();
    health.getState().removePlatformRecords('health_connect');
    health.getState().mergePlatformRecords([imported(74, iso(START_MS))]);
    expect(state().pendingDeletes).toEqual([]);

    await expect(sync.pushToCloud()).resolves.toEqual({ pushed: 1, deleted: 0 });
    expect(server.state.snapshot(EMAIL)?.measurements).toMatchObject([{ id: 'hc-1', value: 74 }]);
    // The server still holds it, so deleting it again must reach the server.
    health.getState().deleteMeasurement('hc-1');
    await sync.pushToCloud();
    expect(server.state.snapshot(EMAIL)?.measurements).toEqual([]);
  });

  it('keeps the batches answered before a failed one marked', async () => {
    const { health, sync, state } = await phone();
    health.getState().importSnapshot({
      measurements: Array.from({ length: 450 }, (_, i) => heartRate(`r${i}`)),
    });
    server.injectFault({ kind: 'delay', ms: 50 }, { path: '/v1/measurements/batch' });
    const pushing = sync.pushToCloud();
    await until(() => server.received('/v1/measurements/batch').length > 0);
    server.injectFault({ kind: 'status', status: 500 }, { path: '/v1/measurements/batch' });
    await expect(pushing).rejects.toMatchObject({ status: 500 });

    const marked = state().measurements.filter(reading => !isUnsynced(reading));
    expect(marked.map(reading => reading.id)).toEqual(batchIds()[0]);
    expect(marked).toHaveLength(200);
  });

  it('raises the offline error and marks nothing when a batch gets no answer', async () => {
    const { health, sync, state } = await phone();
    health.getState().importSnapshot({ measurements: [heartRate('a')] });
    server.injectFault({ kind: 'close' }, { path: '/v1/measurements/batch' });
    await expect(sync.pushToCloud()).rejects.toBeInstanceOf(OfflineError);
    expect(state().measurements.filter(isUnsynced)).toHaveLength(1);
  });
});

describe('mergeProfiles', () => {
  const OLDER = '2026-03-01T00:00:00.000Z';
  const NEWER = '2026-04-01T00:00:00.000Z';
  const contact = { name: 'Ravi', phone: '+91 98765 43210' };
  it.each([
    {
      label: 'the newer server copy wins and keeps the contact only the phone holds',
      phone: makeProfile({ updatedAt: OLDER, emergencyContact: contact, conditions: [] }),
      server: makeProfile({ updatedAt: NEWER, conditions: ['diabetes'], heightCm: undefined }),
      expected: {
        updatedAt: NEWER,
        conditions: ['diabetes'],
        emergencyContact: contact,
        heightCm: 160,
      },
    },
    {
      label: 'the newer phone copy wins and takes the note only the server holds',
      phone: makeProfile({ updatedAt: NEWER, displayName: 'Asha R' }),
      server: makeProfile({
        updatedAt: OLDER,
        displayName: 'Asha',
        foodRestrictionsNote: 'No onion',
        emergencyContact: contact,
      }),
      expected: {
        displayName: 'Asha R',
        foodRestrictionsNote: 'No onion',
        emergencyContact: contact,
      },
    },
    {
      label: 'a tie keeps the phone’s',
      phone: makeProfile({ displayName: 'Meera' }),
      server: makeProfile({ displayName: 'Asha' }),
      expected: { displayName: 'Meera' },
    },
    {
      label: 'an unreadable stamp on the phone counts as oldest',
      phone: makeProfile({ updatedAt: 'soon', displayName: 'Meera' }),
      server: makeProfile({ updatedAt: OLDER, displayName: 'Asha' }),
      expected: { displayName: 'Asha' },
    },
    {
      label: 'a winner under a fluid restriction takes no water goal',
      phone: makeProfile({ updatedAt: OLDER, waterGoalMl: 2500 }),
      server: makeProfile({ updatedAt: NEWER, fluidRestriction: true, waterGoalMl: undefined }),
      expected: { fluidRestriction: true, waterGoalMl: undefined },
    },
  ])('$label', ({ phone: onPhone, server: onServer, expected }) => {
    expect(mergeProfiles(onPhone, onServer)).toMatchObject(expected);
  });
});

describe('pullFromCloud', () => {
  async function serverHolding() {
    const first = await phone();
    first.health.getState().completeOnboarding(makeProfile({ displayName: 'Asha' }), []);
    first.health.getState().importSnapshot({
      measurements: [heartRate('shared', { value: 60 }), heartRate('only-server')],
      meals: [meal('meal-server')],
      symptoms: [symptomLog('log-server')],
      medications: [medication('med-server')],
    });
    await first.sync.pushToCloud();
    return first;
  }

  it('appends what the phone lacks and never replaces a stored record', async () => {
    await serverHolding();
    const second = await secondPhone();
    second.health.getState().importSnapshot({
      measurements: [heartRate('shared', { value: 99 })],
      meals: [meal('meal-phone')],
    });

    await expect(second.sync.pullFromCloud()).resolves.toBe(1);

    const state = second.state();
    expect(state.measurements.map(r => [r.id, r.value])).toEqual([
      ['shared', 99],
      ['only-server', 72],
    ]);
    expect(state.meals.map(m => m.id)).toEqual(['meal-phone', 'meal-server']);
    expect(state.symptoms.map(s => s.id)).toEqual(['log-server']);
    expect(state.medications.map(m => m.id)).toEqual(['med-server']);
    expect(state.profile?.displayName).toBe('Asha');
    expect(second.stored().state.profile?.displayName).toBe('Asha');
  });

  it('counts only the readings it added, never one whose delete is waiting', async () => {
    await serverHolding();
    const second = await secondPhone();
    await second.sync.pullFromCloud();
    second.health.getState().deleteMeasurement('only-server');
    expect(second.state().pendingDeletes).toEqual([{ kind: 'measurement', id: 'only-server' }]);

    await expect(second.sync.pullFromCloud()).resolves.toBe(0);
    expect(second.state().measurements.map(r => r.id)).toEqual(['shared']);
  });

  it('never removes a reading stored again on the phone while its old delete waited', async () => {
    await serverHolding();
    const second = await secondPhone();
    await second.sync.pullFromCloud();
    second.health.getState().deleteMeasurement('shared');
    second.health.getState().addMeasurement(heartRate('shared', { value: 65 }));

    await expect(second.sync.pullFromCloud()).resolves.toBe(0);
    expect(second.state().measurements.map(r => [r.id, r.value])).toEqual([
      ['only-server', 72],
      ['shared', 65],
    ]);
  });

  it('keeps the phone’s own profile', async () => {
    await serverHolding();
    const second = await secondPhone();
    second.health.getState().completeOnboarding(makeProfile({ displayName: 'Meera' }), []);
    await second.sync.pullFromCloud();
    expect(second.state().profile?.displayName).toBe('Meera');
  });

  it('pulled readings go back once and are then marked as the server’s duplicates', async () => {
    await serverHolding();
    const second = await secondPhone();
    await second.sync.pullFromCloud();
    expect(second.state().measurements.filter(isUnsynced)).toHaveLength(2);

    await expect(second.sync.pushToCloud()).resolves.toEqual({ pushed: 0, deleted: 0 });
    expect(second.state().measurements.filter(isUnsynced)).toEqual([]);
  });

  it('changes nothing on the phone when the export fails', async () => {
    await serverHolding();
    const second = await secondPhone();
    second.health.getState().importSnapshot({ measurements: [heartRate('mine')] });
    const before = JSON.stringify(second.state());
    server.injectFault({ kind: 'status', status: 503 }, { path: '/v1/me/export' });

    const failure = await second.sync.pullFromCloud().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 503 });
    expect(JSON.stringify(second.state())).toBe(before);
  });
});

describe('writes of a push', () => {
  it('reach storage once, after the last batch, for 450 readings in three batches', async () => {
    const { health, sync, storage } = await phone();
    const readings = Array.from({ length: 450 }, (_, i) => heartRate(`r${i}`));
    health.getState().importSnapshot({ measurements: readings });
    await health.flush();
    const before = storage.writes;

    await sync.pushToCloud();
    expect(batchIds()).toHaveLength(3);
    expect(storage.writes - before).toBe(1);
    const stored = JSON.parse(storage.texts.get('health-store')!) as {
      state: { measurements: Measurement[] };
    };
    expect(stored.state.measurements.filter(isUnsynced)).toEqual([]);
  });

  it('still store the batches answered before a failure', async () => {
    const { client, health, storage } = await phone();
    const api = createBackend(client);
    let batches = 0;
    const sync = createCloudSync({
      client,
      health,
      settings: { getState: () => ({ accountEmail: EMAIL }) },
      now: () => new Date(START_MS),
      api: {
        ...api,
        upsertMeasurements: items =>
          ++batches === 2 ? Promise.reject(new OfflineError()) : api.upsertMeasurements(items),
      },
    });
    health.getState().importSnapshot({
      measurements: Array.from({ length: 250 }, (_, i) => heartRate(`r${i}`)),
    });

    await expect(sync.pushToCloud()).rejects.toBeInstanceOf(OfflineError);
    const stored = JSON.parse(storage.texts.get('health-store')!) as {
      state: { measurements: Measurement[] };
    };
    expect(stored.state.measurements.filter(isUnsynced)).toHaveLength(50);
  });
});

describe('a pull of records this version cannot use', () => {
  const good = heartRate('good');
  const cannotUse = [
    { ...heartRate('cholesterol'), type: 'cholesterol' },
    { ...heartRate('tuesday'), timestamp: 'last Tuesday' },
    { ...heartRate('text-value'), value: 'high' },
  ];

  it('leaves them on the server: not stored, counted or sent back, and the push still works', async () => {
    const first = await phone();
    const api = createBackend(first.client);
    await api.upsertMeasurements([good, ...cannotUse] as Measurement[]);
    await api.upsertMeals([
      meal('meal-good'),
      { ...meal('no-description'), description: undefined },
    ] as Meal[]);
    await api.upsertSymptoms([
      symptomLog('log-good'),
      { ...symptomLog('log-bad'), timestamp: 'soon' },
    ]);

    const second = await secondPhone();
    await expect(second.sync.pullFromCloud()).resolves.toBe(1);
    expect(second.state().measurements.map(r => r.id)).toEqual(['good']);
    expect(second.state().meals.map(m => m.id)).toEqual(['meal-good']);
    expect(second.state().symptoms.map(s => s.id)).toEqual(['log-good']);

    second.health.getState().addMeasurement(heartRate('new'));
    await expect(second.sync.pushToCloud()).resolves.toEqual({ pushed: 1, deleted: 0 });
    expect(batchIds().at(-1)).toEqual(['good', 'new']);
  });

  it('counts a missing list as empty and takes no profile it cannot read', async () => {
    await phone();
    const second = await secondPhone();
    second.health.getState().importSnapshot({ meals: [meal('mine')] });
    server.injectFault(
      {
        kind: 'status',
        status: 200,
        body: { profile: { displayName: 'Asha' }, measurements: [good] },
      },
      { path: '/v1/me/export' },
    );
    await expect(second.sync.pullFromCloud()).resolves.toBe(1);
    expect(second.state().profile).toBeUndefined();
    expect(second.state().meals.map(m => m.id)).toEqual(['mine']);
    expect(second.state().medications).toEqual([]);
  });
});
