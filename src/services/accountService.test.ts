import * as Keychain from 'react-native-keychain';
import { withReferenceServer } from '../../server/jest';
import { REDACTED, redactedToken, TEST_PASSWORD } from '../../server/server';
import { ApiClient } from '../core/apiClient';
import { createBackend } from '../core/backend';
import { ApiError, OfflineError } from '../core/errors';
import { createHealthStore, currentConsent, type HealthStore } from '../core/healthStore';
import { accountSession, SESSION_ENDED_MESSAGE, SessionEndedError } from '../core/session';
import { createSettingsStore, type SettingsStore } from '../core/settingsStore';
import { clearSession, loadSession } from '../core/storage';
import { memoryStorage } from '../core/testing/memoryStorage';
import type { Measurement } from '../knowledge/measurement';
import type { ConsentKey } from '../knowledge/records';
import { makeProfile, reading } from '../knowledge/testing/fixtures';
import { createAccountService, type AccountService } from './accountService';
import { createCloudSync, type CloudSync } from './cloudSync';
import type { HealthPlatform, HealthPlatformAdapter } from './healthPlatform';
import { createFakeScheduler } from './notificationsFake';
import { createNotificationService } from './notificationsService';
import { createPhoneSteps } from './phoneSteps';
import { createPlatformSync } from './platformSync';
import { fakeStepCounter } from './testing/stepCounterFake';

const server = withReferenceServer();
const keychain = Keychain as unknown as { __reset(): void };
beforeEach(() => keychain.__reset());

const EMAIL = 'asha@example.com';
const NOTICE = '2026-10-13';
const NOW_MS = Date.UTC(2026, 10, 1, 8, 0);
const EARLIER = new Date(NOW_MS - 3_600_000).toISOString();

const heartRate = (id: string, fields: Partial<Measurement> = {}) =>
  reading('heart_rate', EARLIER, 72, { id, ...fields });

// A morning's walk that the phone's counter holds.
const STEP_SAMPLES = [
  { t: NOW_MS - 3_600_000, c: 1_000, b: NOW_MS - 7_200_000 },
  { t: NOW_MS - 1_800_000, c: 3_000, b: NOW_MS - 7_200_000 },
];

const reminder = (id: string) => ({
  notice: { id, title: 'Drink water', body: 'A glass now', channelId: 'reminders' },
  trigger: { timestampMs: NOW_MS + 3_600_000, repeat: 'daily' as const },
});

interface Phone {
  client: ApiClient;
  health: HealthStore;
  settings: SettingsStore;
  account: AccountService;
  cloud: CloudSync;
  texts: Map<string, string>;
  scheduled: Map<string, unknown>;
  counter: ReturnType<typeof fakeStepCounter>;
  disconnects: [HealthPlatform, boolean][];
}

/** A phone with a profile (and the onboarding consent), over the reference server. */
async function phone({ cancelFails = false, noPlatform = false } = {}): Promise<Phone> {
  const client = new ApiClient(server.url);
  const storage = memoryStorage();
  const now = () => new Date(NOW_MS);
  const health = createHealthStore(storage, { now });
  const settings = createSettingsStore(storage);
  await Promise.all([health.reload(), settings.reload()]);
  settings.getState().set({ apiBaseUrl: server.url });
  health
    .getState()
    .completeOnboarding(makeProfile(), [
      { key: 'health_data_processing', granted: true, noticeVersion: NOTICE, at: EARLIER },
    ]);
  const fake = createFakeScheduler({
    clock: now,
    scheduled: [reminder('hx-water-0900'), reminder('someone-else')],
    failures: cancelFails ? { cancelScheduled: new Error('Scheduler unavailable') } : {},
  });
  const disconnects: [HealthPlatform, boolean][] = [];
  // Disconnecting reads no platform, so the adapters are never called.
  const adapter = {} as HealthPlatformAdapter;
  const platformSync = createPlatformSync({
    health,
    adapters: { health_connect: adapter, healthkit: adapter },
    notifyHealthAlert: async () => false,
  });
  const cloud = createCloudSync({ client, api: createBackend(client), health, settings, now });
  const counter = fakeStepCounter({ permission: true, samples: STEP_SAMPLES });
  const account = createAccountService({
    client,
    api: createBackend(client),
    health,
    settings,
    cloud,
    reminders: createNotificationService({ scheduler: fake.scheduler, health, clock: now }),
    platforms: {
      nativePlatform: () => (noPlatform ? undefined : 'health_connect'),
      disconnectPlatform: (id, removeImported) => {
        disconnects.push([id, removeImported]);
        return platformSync.disconnectPlatform(id, removeImported);
      },
    },
    steps: createPhoneSteps({ platform: counter.platform, health, settings }),
    storage: { wipeLocalData: storage.wipe, clearSession },
    now,
  });
  return {
    client,
    health,
    settings,
    account,
    cloud,
    texts: storage.texts,
    scheduled: fake.scheduled,
    counter,
    disconnects,
  };
}

const paths = () => server.requests.filter(r => r.method !== 'OPTIONS').map(r => r.path);
const consentsOf = (p: Phone) =>
  p.health
    .getState()
    .consents.map(({ key, granted, noticeVersion }) => [key, granted, noticeVersion]);

/** A phone signed in to an account that already exists on the server. */
async function signedInPhone(options?: Parameters<typeof phone>[0]) {
  await server.createAccount(EMAIL);
  const p = await phone(options);
  await p.account.signIn(EMAIL, TEST_PASSWORD);
  server.requests.length = 0;
  return p;
}

describe('signIn', () => {
  it('keeps the session and the e-mail, pulls the server copy, pushes, then stamps', async () => {
    await server.createAccount(EMAIL);
    // Another phone left a reading on the account.
    const other = await phone();
    await other.client.setSession(await server.state.login(EMAIL, TEST_PASSWORD));
    other.health.getState().recordConsent('cloud_sync', true, NOTICE);
    other.health.getState().addMeasurement(heartRate('from-other'));
    await other.cloud.pushToCloud();
    await other.account.signOut();
    keychain.__reset();

    const p = await phone();
    p.health.getState().addMeasurement(heartRate('local'));
    // Left by a push before the session ended; the push after signing in ends it.
    p.settings.getState().set({ lastCloudSyncError: SESSION_ENDED_MESSAGE });
    server.requests.length = 0;

    await expect(p.account.signIn('  Asha@Example.COM ', TEST_PASSWORD)).resolves.toEqual({
      pulled: 1,
    });

    // The server's log keeps no password; that the sign-in worked shows it arrived as typed.
    expect(server.received('/v1/auth/login')[0]?.body).toEqual({
      email: '  Asha@Example.COM ',
      password: REDACTED,
    });
    expect(paths()).toEqual([
      '/v1/auth/login',
      '/v1/me/export',
      '/v1/me/profile',
      '/v1/measurements/batch',
    ]);
    expect(p.client.signedIn).toBe(true);
    expect(await loadSession()).toEqual(
      expect.objectContaining({ accessToken: expect.any(String) }),
    );
    expect(consentsOf(p).at(-1)).toEqual(['cloud_sync', true, NOTICE]);
    const settings = p.settings.getState();
    expect([settings.accountEmail, settings.lastCloudSyncAt, settings.lastCloudSyncError]).toEqual([
      EMAIL,
      new Date(NOW_MS).toISOString(),
      undefined,
    ]);
    expect(p.health.getState().measurements.map(r => r.id)).toEqual(['local', 'from-other']);
    expect(
      server.state
        .snapshot(EMAIL)
        ?.measurements.map(r => r.id)
        .sort(),
    ).toEqual(['from-other', 'local']);
  });

  it.each([
    { label: 'the server’s copy is newer', serverUpdatedAt: '2026-12-01T00:00:00.000Z' },
    { label: 'the phone’s copy is newer', serverUpdatedAt: '2025-06-01T00:00:00.000Z' },
  ])(
    'joins the two profiles when $label, keeps the result and sends it',
    async ({ serverUpdatedAt }) => {
      const tokens = await server.createAccount(EMAIL);
      const onServer = makeProfile({
        displayName: 'Asha on the server',
        conditions: ['hypertension'],
        foodRestrictionsNote: 'No peanuts',
        emergencyContact: undefined,
        updatedAt: serverUpdatedAt,
      });
      const other = new ApiClient(server.url);
      await other.setSession(tokens);
      await createBackend(other).putProfile(onServer);
      const p = await phone();
      const contact = { name: 'Ravi', phone: '+91 98765 43210' };
      p.health.getState().updateProfile({ emergencyContact: contact });
      const onPhone = p.health.getState().profile!;

      await p.account.signIn(EMAIL, TEST_PASSWORD);

      const winner = serverUpdatedAt > onPhone.updatedAt ? onServer : onPhone;
      const joined = p.health.getState().profile;
      expect(joined).toEqual({
        ...winner,
        emergencyContact: contact,
        foodRestrictionsNote: 'No peanuts',
      });
      expect(server.state.snapshot(EMAIL)?.profile).toEqual(joined);
    },
  );

  it('changes nothing when the login is refused', async () => {
    await server.createAccount(EMAIL);
    const p = await phone();
    const before = p.health.getState().consents;

    const failure = p.account.signIn(EMAIL, 'not the password');
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ status: 401, code: 'invalid_credentials' });

    expect(p.client.signedIn).toBe(false);
    expect(p.health.getState().consents).toEqual(before);
    expect(p.settings.getState().accountEmail).toBeUndefined();
    expect(await loadSession()).toBeUndefined();
  });

  it('stays signed in without the stamp when the pull fails', async () => {
    await server.createAccount(EMAIL);
    const p = await phone();
    server.injectFault({ kind: 'close' }, { path: '/v1/me/export' });

    await expect(p.account.signIn(EMAIL, TEST_PASSWORD)).rejects.toBeInstanceOf(OfflineError);

    expect(p.client.signedIn).toBe(true);
    expect(consentsOf(p).at(-1)).toEqual(['cloud_sync', true, NOTICE]);
    expect(p.settings.getState().accountEmail).toBe(EMAIL);
    expect(p.settings.getState().lastCloudSyncAt).toBeUndefined();
    expect(server.received('/v1/measurements/batch')).toEqual([]);
  });
});

describe('signUp', () => {
  it('registers with both consents and pushes without a pull', async () => {
    const p = await phone();
    p.health.getState().addMeasurement(heartRate('local'));

    await p.account.signUp(' New@Example.com', 'a long passphrase');

    await expect(server.state.login('new@example.com', 'a long passphrase')).resolves.toBeDefined();
    expect(server.received('/v1/auth/register')[0]?.body).toEqual({
      email: ' New@Example.com',
      password: REDACTED,
      consents: [
        { key: 'health_data_processing', granted: true, noticeVersion: NOTICE },
        { key: 'cloud_sync', granted: true, noticeVersion: NOTICE },
      ],
    });
    expect(paths()).not.toContain('/v1/me/export');
    expect(server.state.snapshot('new@example.com')?.measurements.map(r => r.id)).toEqual([
      'local',
    ]);
    expect(consentsOf(p)).toEqual([
      ['health_data_processing', true, NOTICE],
      ['cloud_sync', true, NOTICE],
    ]);
    expect(p.settings.getState().accountEmail).toBe('new@example.com');
    expect(p.settings.getState().lastCloudSyncAt).toBe(new Date(NOW_MS).toISOString());
  });

  it('changes nothing when the e-mail is taken, and keeps the session when the push fails', async () => {
    await server.createAccount(EMAIL);
    const taken = await phone();
    await expect(taken.account.signUp(EMAIL, 'a long passphrase')).rejects.toMatchObject({
      code: 'email_taken',
    });
    expect([taken.client.signedIn, taken.settings.getState().accountEmail]).toEqual([
      false,
      undefined,
    ]);
    expect(currentConsent(taken.health.getState().consents, 'cloud_sync')).toBe(false);

    const p = await phone();
    server.injectFault({ kind: 'status', status: 503 }, { path: '/v1/me/profile' });
    await expect(p.account.signUp('second@example.com', 'a long passphrase')).rejects.toMatchObject(
      { status: 503 },
    );
    expect(p.client.signedIn).toBe(true);
    expect(p.settings.getState().accountEmail).toBe('second@example.com');
    expect(p.settings.getState().lastCloudSyncAt).toBeUndefined();
  });
});

describe('signOut', () => {
  it('logs out on the server, so the old refresh token no longer renews', async () => {
    const p = await signedInPhone();
    const refreshToken = p.client.refreshToken!;

    await p.account.signOut();

    expect(server.received('/v1/auth/logout')[0]?.body).toEqual({
      refreshToken: redactedToken(refreshToken),
    });
    expect([p.client.signedIn, p.settings.getState().accountEmail]).toEqual([false, undefined]);
    expect(await loadSession()).toBeUndefined();
    expect(() => server.state.refresh(refreshToken)).toThrow('Your session has ended');
  });

  it('never passes through the state of a session the server ended', async () => {
    const p = await signedInPhone();
    const seen: string[] = [];
    p.client.onSessionChange(() =>
      seen.push(accountSession(p.client.signedIn, p.settings.getState().accountEmail)),
    );
    p.settings.subscribe(state => seen.push(accountSession(p.client.signedIn, state.accountEmail)));
    await p.account.signOut();
    expect(seen).not.toContain('ended');
    expect(seen.at(-1)).toBe('signed_out');
  });

  it('without a session calls nobody and still clears the e-mail', async () => {
    const p = await phone();
    p.settings.getState().set({ accountEmail: EMAIL });
    await p.account.signOut();
    expect(paths()).toEqual([]);
    expect(p.settings.getState().accountEmail).toBeUndefined();
  });

  it('clears the session and e-mail before raising a failed logout', async () => {
    const p = await signedInPhone();
    server.injectFault({ kind: 'close' }, { path: '/v1/auth/logout' });
    await expect(p.account.signOut()).rejects.toBeInstanceOf(OfflineError);
    expect([p.client.signedIn, p.settings.getState().accountEmail]).toEqual([false, undefined]);
    expect(await loadSession()).toBeUndefined();
  });
});

describe('eraseDevice', () => {
  it('cancels the app’s reminders, ends the session and empties both stores, keeping the key', async () => {
    const p = await signedInPhone();
    await Keychain.setGenericPassword('storage', 'k'.repeat(16), {
      service: 'com.halvex.health.storage-key',
    });
    p.settings
      .getState()
      .set({ checkInPromptDay: '2026-11-01', phoneSteps: true, themeMode: 'dark' });
    p.health.getState().addMeasurement(heartRate('local'));
    const steps = createPhoneSteps({
      platform: p.counter.platform,
      health: p.health,
      settings: p.settings,
    });
    await steps.syncPhoneSteps(new Date(NOW_MS));
    expect(p.health.getState().measurements.map(r => r.source)).toContain('phone_sensor');
    await Promise.all([p.health.flush(), p.settings.flush()]);
    expect([...p.texts.keys()].sort()).toEqual(['health-store', 'settings']);

    await p.account.eraseDevice();

    expect(paths()).toEqual([]);
    expect([...p.scheduled.keys()]).toEqual(['someone-else']);
    expect(p.client.signedIn).toBe(false);
    expect(await loadSession()).toBeUndefined();
    const health = p.health.getState();
    expect([health.profile, health.measurements, health.consents]).toEqual([undefined, [], []]);
    const settings = p.settings.getState();
    expect(settings).toMatchObject({
      apiBaseUrl: 'https://api.halvex.health',
      themeMode: 'system',
      checkInPromptDay: '2026-11-01',
      phoneSteps: false,
    });
    // Stopped with its samples, so a new person's first sync finds none of the erased one's steps.
    expect(p.counter.state.calls).toContain('stop(true)');
    expect([p.counter.state.running, p.counter.state.samples]).toEqual([false, []]);
    expect(settings.accountEmail).toBeUndefined();
    expect(settings.lastCloudSyncAt).toBeUndefined();
    expect([...p.texts.keys()]).toEqual([]);
    expect(
      await Keychain.getGenericPassword({ service: 'com.halvex.health.storage-key' }),
    ).toMatchObject({ password: 'k'.repeat(16) });

    // The next action writes its store again.
    p.settings.getState().set({ themeMode: 'light' });
    await p.settings.flush();
    expect([...p.texts.keys()]).toEqual(['settings']);

    p.health.getState().completeOnboarding(makeProfile(), []);
    p.settings.getState().set({ phoneSteps: true });
    await steps.syncPhoneSteps(new Date(NOW_MS));
    expect(p.health.getState().measurements).toEqual([]);
  });

  it('goes on when reminders cannot be cancelled or the step counter cannot be stopped', async () => {
    const p = await phone({ cancelFails: true });
    p.settings.getState().set({ phoneSteps: true });
    p.counter.state.failure = new Error('Sensor service gone');
    await p.account.eraseDevice();
    expect(p.health.getState().profile).toBeUndefined();
    expect(p.settings.getState().phoneSteps).toBe(false);
  });

  it('stops before the stores when the credential store fails', async () => {
    const p = await signedInPhone();
    (Keychain.resetGenericPassword as jest.Mock).mockRejectedValueOnce(
      new Error('Keystore locked'),
    );
    await expect(p.account.eraseDevice()).rejects.toThrow('Keystore locked');
    expect(p.health.getState().profile).toBeDefined();
    expect(p.settings.getState().accountEmail).toBe(EMAIL);
  });
});

describe('deleteAccount', () => {
  it('deletes on the server, then erases the phone', async () => {
    const p = await signedInPhone();
    await p.account.deleteAccount(TEST_PASSWORD);
    expect(server.received('/v1/me/delete-account')[0]?.body).toEqual({ password: REDACTED });
    expect(server.state.snapshot(EMAIL)).toBeUndefined();
    expect(p.health.getState().profile).toBeUndefined();
    expect(p.client.signedIn).toBe(false);
  });

  it('erases nothing when the password is refused, and keeps the session', async () => {
    const p = await signedInPhone();
    await expect(p.account.deleteAccount('wrong password')).rejects.toMatchObject({ status: 403 });
    expect(server.state.snapshot(EMAIL)).toBeDefined();
    expect(p.health.getState().profile).toBeDefined();
    expect(p.client.signedIn).toBe(true);
    expect(server.received('/v1/auth/refresh')).toEqual([]);
  });
});

describe('withdrawConsent', () => {
  it('"cloud_sync" while signed in tells the server, signs out and forgets what was sent', async () => {
    const p = await signedInPhone();
    p.health.getState().addMeasurement(heartRate('a'));
    p.health.getState().addMeasurement(heartRate('b'));
    await p.cloud.pushToCloud();
    p.health.getState().deleteMeasurement('b');
    p.health.getState().updateMeasurement('a', { value: 75 });
    expect(p.health.getState().pendingDeletes).toHaveLength(1);
    expect(p.health.getState().knownOnServerIds).toEqual(['a']);
    p.health.getState().addMeasurement(heartRate('c'));
    await p.cloud.pushToCloud();
    p.health.getState().updateMeasurement('c', { value: 80 });
    server.requests.length = 0;

    await p.account.withdrawConsent('cloud_sync');

    expect(paths()).toEqual(['/v1/me/consents', '/v1/auth/logout']);
    expect(server.received('/v1/me/consents')[0]?.body).toEqual({
      key: 'cloud_sync',
      granted: false,
      noticeVersion: NOTICE,
    });
    expect(server.state.snapshot(EMAIL)?.measurements).toEqual([]);
    expect(p.client.signedIn).toBe(false);
    expect(p.settings.getState().accountEmail).toBeUndefined();
    const state = p.health.getState();
    expect(consentsOf(p).at(-1)).toEqual(['cloud_sync', false, NOTICE]);
    expect(state.measurements.map(r => [r.id, r.syncedAt])).toEqual([
      ['a', undefined],
      ['c', undefined],
    ]);
    expect([state.pendingDeletes, state.knownOnServerIds]).toEqual([[], []]);
    expect(JSON.parse(p.texts.get('health-store')!).state.measurements[0].syncedAt).toBeUndefined();
  });

  it('"cloud_sync" while signed out records it locally alone', async () => {
    const p = await phone();
    p.health.getState().importSnapshot({
      measurements: [heartRate('a', { syncedAt: EARLIER })],
    });
    p.health.getState().deleteMeasurement('a');
    p.health.getState().addMeasurement(heartRate('b', { syncedAt: EARLIER }));

    await p.account.withdrawConsent('cloud_sync');

    expect(paths()).toEqual([]);
    expect(consentsOf(p).at(-1)).toEqual(['cloud_sync', false, NOTICE]);
    expect(p.health.getState().measurements.map(r => r.syncedAt)).toEqual([undefined]);
    expect(p.health.getState().pendingDeletes).toEqual([]);
  });

  it.each([
    { label: 'the server refuses', fault: { kind: 'status', status: 500 } as const },
    { label: 'the phone is offline', fault: { kind: 'close' } as const },
  ])('"cloud_sync" changes nothing on the phone when $label', async ({ fault }) => {
    const p = await signedInPhone();
    server.injectFault(fault, { path: '/v1/me/consents' });
    await expect(p.account.withdrawConsent('cloud_sync')).rejects.toBeDefined();
    expect(p.client.signedIn).toBe(true);
    expect(currentConsent(p.health.getState().consents, 'cloud_sync')).toBe(true);
  });

  it('"cloud_sync" the server took is recorded and forgets what was sent, whatever the logout does', async () => {
    const p = await signedInPhone();
    p.health.getState().addMeasurement(heartRate('a'));
    await p.cloud.pushToCloud();
    server.injectFault({ kind: 'close' }, { path: '/v1/auth/logout' });

    await expect(p.account.withdrawConsent('cloud_sync')).resolves.toEqual({ server: 'told' });

    expect(server.state.snapshot(EMAIL)?.measurements).toEqual([]);
    expect(p.client.signedIn).toBe(false);
    expect(p.settings.getState().accountEmail).toBeUndefined();
    expect(currentConsent(p.health.getState().consents, 'cloud_sync')).toBe(false);
    expect(p.health.getState().measurements.map(r => r.syncedAt)).toEqual([undefined]);
  });

  it.each([
    { key: 'cloud_sync', session: 'signed_out' },
    { key: 'cloud_sync', session: 'session_ended' },
    { key: 'health_data_processing', session: 'signed_out' },
    { key: 'health_data_processing', session: 'session_ended' },
  ] as const)(
    '"$key" without a session asks no server and says so ($session)',
    async ({ key, session }) => {
      const p = session === 'signed_out' ? await phone() : await signedInPhone();
      if (session === 'session_ended') {
        // The server refuses the renewal of an expired token, which ends the session.
        server.expireAccessTokens();
        server.injectFault({ kind: 'status', status: 401 }, { path: '/v1/auth/refresh' });
        await expect(p.cloud.pushToCloud()).rejects.toMatchObject({ status: 401 });
        expect(p.settings.getState().accountEmail).toBe(EMAIL);
        server.requests.length = 0;
      }

      await expect(p.account.withdrawConsent(key)).resolves.toEqual({ server: session });

      expect(paths()).toEqual([]);
      expect(p.settings.getState().accountEmail).toBeUndefined();
      if (key === 'cloud_sync') {
        expect(consentsOf(p).at(-1)).toEqual(['cloud_sync', false, NOTICE]);
      } else {
        expect(p.health.getState().profile).toBeUndefined();
      }
      if (session === 'session_ended') {
        expect(server.state.snapshot(EMAIL)?.consents.at(-1)).toMatchObject({ granted: true });
      }
    },
  );

  it('a session the server ends during the withdrawal is reported, and nothing changes', async () => {
    const p = await signedInPhone();
    server.expireAccessTokens();
    server.injectFault({ kind: 'status', status: 401 }, { path: '/v1/auth/refresh' });
    await expect(p.account.withdrawConsent('health_data_processing')).rejects.toBeInstanceOf(
      SessionEndedError,
    );
    expect(p.health.getState().profile).toBeDefined();
    expect(p.settings.getState().accountEmail).toBe(EMAIL);
  });

  it('"health_data_processing" while signed in tells the server, signs out and erases', async () => {
    const p = await signedInPhone();
    await p.account.withdrawConsent('health_data_processing');
    expect(paths()).toEqual(['/v1/me/consents', '/v1/auth/logout']);
    expect(server.state.snapshot(EMAIL)?.consents.at(-1)).toMatchObject({
      key: 'health_data_processing',
      granted: false,
    });
    expect(p.health.getState().profile).toBeUndefined();
    expect(p.health.getState().consents).toEqual([]);
    expect([...p.texts.keys()]).toEqual([]);
  });

  it('"health_data_processing" the server took erases the phone, whatever the logout does', async () => {
    const p = await signedInPhone();
    server.injectFault({ kind: 'close' }, { path: '/v1/auth/logout' });
    await expect(p.account.withdrawConsent('health_data_processing')).resolves.toEqual({
      server: 'told',
    });
    expect(p.client.signedIn).toBe(false);
    expect(p.health.getState().profile).toBeUndefined();
  });

  it('"device_integration" disconnects the phone’s platform, and removes imports only when asked', async () => {
    const imported = (id: string) => heartRate(id, { source: 'health_connect', externalId: id });
    const p = await signedInPhone();
    p.health.getState().importSnapshot({ measurements: [imported('hc-1'), imported('hc-2')] });
    p.health
      .getState()
      .setDevice('health_connect', { connected: true, grantedTypes: ['heart_rate'] });
    await p.cloud.pushToCloud();
    p.health.getState().addMeasurement(imported('hc-3'));

    await p.account.withdrawConsent('device_integration');
    expect(p.disconnects).toEqual([['health_connect', false]]);
    expect(p.health.getState().devices.health_connect?.connected).toBe(false);
    expect(p.health.getState().measurements).toHaveLength(3);
    expect(consentsOf(p).at(-1)).toEqual(['device_integration', false, NOTICE]);

    await p.account.withdrawConsent('device_integration', { removeImported: true });
    expect(p.health.getState().measurements).toEqual([]);
    // Only the two that reached the server need deleting there.
    expect(p.health.getState().pendingDeletes.map(d => d.id)).toEqual(['hc-1', 'hc-2']);
    await p.cloud.pushToCloud();
    expect(server.state.snapshot(EMAIL)?.measurements).toEqual([]);
  });

  it('"device_integration" on a phone without a platform only records the withdrawal', async () => {
    const p = await phone({ noPlatform: true });
    await p.account.withdrawConsent('device_integration', { removeImported: true });
    expect(p.disconnects).toEqual([]);
    expect(consentsOf(p).at(-1)).toEqual(['device_integration', false, NOTICE]);
  });

  it('"ai_assistant" empties the coach and forgets the device token', async () => {
    const p = await phone();
    p.health.getState().recordConsent('ai_assistant', true, NOTICE);
    p.health.getState().addCoachMessage('user', 'How did I sleep?');
    p.settings.getState().set({ aiDeviceToken: 'device-token' });

    await p.account.withdrawConsent('ai_assistant');

    expect(currentConsent(p.health.getState().consents, 'ai_assistant')).toBe(false);
    expect(p.health.getState().coachMessages).toEqual([]);
    expect(p.settings.getState().aiDeviceToken).toBeUndefined();
  });

  it('"notifications" cancels the app’s reminders, and records nothing when that fails', async () => {
    const p = await phone();
    await p.account.withdrawConsent('notifications');
    expect([...p.scheduled.keys()]).toEqual(['someone-else']);
    expect(consentsOf(p).at(-1)).toEqual(['notifications', false, NOTICE]);

    const failing = await phone({ cancelFails: true });
    failing.health.getState().recordConsent('notifications', true, NOTICE);
    await expect(failing.account.withdrawConsent('notifications')).rejects.toThrow(
      'Scheduler unavailable',
    );
    expect(currentConsent(failing.health.getState().consents, 'notifications')).toBe(true);
  });

  it('an unknown key does nothing', async () => {
    const p = await phone();
    const before = p.health.getState().consents;
    await p.account.withdrawConsent('something_else' as ConsentKey);
    expect(p.health.getState().consents).toBe(before);
  });
});

describe('changeServer', () => {
  const other = withReferenceServer();

  it('signs out on the old server first, so its tokens never reach the new one', async () => {
    const p = await signedInPhone();
    p.settings.getState().set({ aiDeviceToken: 'device-token' });
    const refreshToken = p.client.refreshToken!;

    await expect(p.account.changeServer(other.url)).resolves.toEqual({ signedOut: true });

    expect(server.received('/v1/auth/logout').map(r => r.body)).toEqual([
      { refreshToken: redactedToken(refreshToken) },
    ]);
    expect(() => server.state.refresh(refreshToken)).toThrow('Your session has ended');
    expect(other.requests).toEqual([]);
    expect(p.client.signedIn).toBe(false);
    expect(await loadSession()).toBeUndefined();
    expect(p.settings.getState()).toMatchObject({ apiBaseUrl: other.url });
    expect(p.settings.getState().accountEmail).toBeUndefined();
    expect(p.settings.getState().aiDeviceToken).toBeUndefined();
    // The next request goes to the new server, without a session.
    await expect(p.cloud.pushToCloud()).resolves.toMatchObject({ skipped: 'signed_out' });
    await createBackend(p.client).requestReset(EMAIL);
    expect(other.received('/v1/auth/password-reset/request')).toHaveLength(1);
  });

  it('changes servers even when the old one does not answer the sign-out', async () => {
    const p = await signedInPhone();
    server.injectFault({ kind: 'close' }, { path: '/v1/auth/logout' });
    await expect(p.account.changeServer('')).resolves.toEqual({ signedOut: true });
    expect(p.client.signedIn).toBe(false);
    expect(p.client.configured).toBe(false);
  });

  it('keeps the session for the same server written another way', async () => {
    const p = await signedInPhone();
    p.settings.getState().set({ aiDeviceToken: 'device-token' });
    await expect(p.account.changeServer(`${server.url}/?from=settings`)).resolves.toEqual({
      signedOut: false,
    });
    expect(paths()).toEqual([]);
    expect(p.client.signedIn).toBe(true);
    expect(p.settings.getState().aiDeviceToken).toBe('device-token');
  });
});
