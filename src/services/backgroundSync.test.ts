/*
 * Checks the chain that a background sync controller runs: imports from connected platforms, then
 * phone steps, the cloud push and the reminder plan. The first three groups build the controller
 * with stubbed steps that log their names to a shared list, a clock moved by hand and settings
 * kept in memory; the last group joins it to the app's own services over fakes. Problems are
 * followed along two paths: platform failures end up in the controller's state, cloud failures in
 * the settings. A failing step must not stop the ones after it.
 */
import { ApiError, OfflineError } from '../core/errors';
import { createHealthStore, type DeviceState, type HealthState } from '../core/healthStore';
import { createSettingsStore } from '../core/settingsStore';
import { SESSION_ENDED_MESSAGE, SessionEndedError } from '../core/session';
import { memoryStorage } from '../core/testing/memoryStorage';
import { makeProfile } from '../knowledge/testing/fixtures';
import {
  createBackgroundSync,
  type BackgroundSync,
  type BackgroundSyncDeps,
} from './backgroundSync';
import { createCloudSync } from './cloudSync';
import { createHealthConnectAdapter } from './healthConnectAdapter';
import { createFakeHealthConnect } from './healthConnectFake';
import type { HealthPlatform } from './healthPlatform';
import { createFakeScheduler } from './notificationsFake';
import { createNotificationService } from './notificationsService';
import { createPhoneSteps } from './phoneSteps';
import { createPlatformSync } from './platformSync';
import { fakeStepCounter } from './testing/stepCounterFake';

/**
 * Both set-ups start their clocks here, and the cloud push cases expect this same instant, written
 * as ISO text, as the time of a successful push.
 */
const START_MS = Date.parse('2026-03-02T04:30:00.000Z');
const MINUTE_MS = 60_000;

/**
 * Passing false keeps the platform's entry in the map but marks it as not connected, which is a
 * different case from having no entry at all.
 */
const connected = (connectedNow = true): DeviceState => ({
  connected: connectedNow,
  grantedTypes: ['steps'],
});

/**
 * The health, settings and clock dependencies are left out because setUp builds them itself; a
 * step that is not given succeeds without doing anything.
 */
interface SetUpOptions extends Partial<Omit<BackgroundSyncDeps, 'health' | 'settings' | 'clock'>> {
  devices?: HealthState['devices'];
  /** Minutes the clock moves on while the run plans the reminders. */
  runMinutes?: number;
}

/**
 * Each stub writes its name to the call list before it runs the override, so a step that rejects
 * still appears there and the order stays checkable.
 */
async function setUp({ devices = {}, runMinutes = 0, ...steps }: SetUpOptions = {}) {
  // One variable feeds the controller's clock, the reminder step and advanceMinutes, so time
  // passes during a run or between runs but never by itself.
  let nowMs = START_MS;
  const calls: string[] = [];
  const settingsStorage = memoryStorage();
  const settings = createSettingsStore(settingsStorage);
  await settings.reload();
  const controller = createBackgroundSync({
    health: { getState: () => ({ devices }) },
    settings,
    async syncPlatform(platform) {
      calls.push(`import ${platform}`);
      return steps.syncPlatform?.(platform);
    },
    async syncPhoneSteps() {
      calls.push('steps');
      return steps.syncPhoneSteps?.();
    },
    async pushToCloud() {
      calls.push('push');
      return steps.pushToCloud ? steps.pushToCloud() : { pushed: 0, deleted: 0 };
    },
    async syncReminders() {
      calls.push('reminders');
      // Time moves inside the chain's last step, which makes the start and the end of a run
      // differ; with runMinutes 5 a run begun at 04:30 ends at 04:35.
      nowMs += runMinutes * MINUTE_MS;
      return steps.syncReminders?.();
    },
    clock: () => new Date(nowMs),
  });
  // Reads the text that was persisted, not the store's live state, so a value that never reached
  // storage would fail the test. It gives undefined while nothing has been written.
  const storedSettings = () => JSON.parse(settingsStorage.texts.get('settings') ?? '{}').state;
  return {
    controller,
    calls,
    settings,
    storedSettings,
    advanceMinutes: (minutes: number) => {
      nowMs += minutes * MINUTE_MS;
    },
  };
}

/**
 * The rejected promise is created when the step is called. Creating it while the case tables are
 * built would leave rejections that nobody handles yet.
 */
const rejecting = (error: unknown) => async () => Promise.reject(error);

/** What the home tab shows: the state without its operation. */
const shown = (controller: BackgroundSync) => {
  // The operation is a function and would break the comparison with plain objects. An undefined
  // lastError needs no such care, since toEqual treats it like a missing key.
  const { syncNow: _operation, ...state } = controller.getState();
  return state;
};

describe('one run', () => {
  // Apple's platform stands first in the map here, so the expected order shows that imports follow
  // the map and not a fixed list.
  it('imports every connected platform in map order, samples steps, pushes, then re-plans', async () => {
    const { controller, calls } = await setUp({
      devices: { healthkit: connected(), health_connect: connected() },
    });
    await controller.syncNow();
    expect(calls).toEqual([
      'import healthkit',
      'import health_connect',
      'steps',
      'push',
      'reminders',
    ]);
    expect(shown(controller)).toEqual({ syncing: false });
  });

  it('leaves out platforms that are not connected', async () => {
    const { controller, calls } = await setUp({ devices: { health_connect: connected(false) } });
    await controller.syncNow();
    expect(calls).toEqual(['steps', 'push', 'reminders']);
  });

  it('is syncing while under way and clears the last problem when it starts', async () => {
    let fail = true;
    // Does nothing until the second run's import replaces it with the resolver of the promise that
    // import waits on.
    let release = () => {};
    const { controller } = await setUp({
      devices: { health_connect: connected() },
      syncPlatform: () =>
        fail
          ? Promise.reject(new Error('No permissions granted'))
          : new Promise<void>(resolve => (release = resolve)),
    });
    await controller.syncNow();
    expect(controller.getState().lastError).toBe(
      'Sync problem — Health Connect: No permissions granted',
    );

    fail = false;
    const seen: ReturnType<typeof shown>[] = [];
    // Subscribing after the failed run keeps that run's state changes out of the list.
    controller.subscribe(() => seen.push(shown(controller)));
    const running = controller.syncNow();
    // Looked at before anything is awaited, so syncNow has to set the flag in its synchronous
    // part. The import must have begun by then too: otherwise release would still be the empty
    // function and the run would never finish.
    expect(shown(controller)).toEqual({ syncing: true });
    release();
    await running;
    // Exactly two changes are allowed. The first already lacks the old problem, so clearing it and
    // raising the flag happen in a single update.
    expect(seen).toEqual([{ syncing: true }, { syncing: false }]);
  });

  it.each([
    {
      label: 'one platform with its message',
      failures: { health_connect: new Error('No permissions granted') },
      expected: 'Sync problem — Health Connect: No permissions granted',
    },
    {
      label: 'two platforms, one failure without a message',
      failures: { health_connect: new Error('Rate limited'), healthkit: new Error('') },
      expected: 'Sync problem — Health Connect: Rate limited; Apple Health: sync failed',
    },
  ] satisfies {
    label: string;
    failures: Partial<Record<HealthPlatform, Error>>;
    expected: string;
  }[])('joins the platform failures into one text: $label', async ({ failures, expected }) => {
    // Health Connect comes first in this map, which fixes the order of the parts in the joined
    // text. In the first case Apple Health succeeds and so is not mentioned.
    const { controller, calls } = await setUp({
      devices: { health_connect: connected(), healthkit: connected() },
      syncPlatform: async platform => {
        const failure = failures[platform];
        if (failure) throw failure;
      },
    });
    await controller.syncNow();
    expect(controller.getState().lastError).toBe(expected);
    // The first two entries are the imports; the rest of the chain must follow even when both of
    // them failed.
    expect(calls.slice(2)).toEqual(['steps', 'push', 'reminders']);
  });

  it('goes on past every failing step and shows none but the platforms’', async () => {
    const { controller, calls, settings } = await setUp({
      devices: { health_connect: connected() },
      syncPhoneSteps: rejecting(new Error('Sensor gone')),
      pushToCloud: rejecting(new OfflineError()),
      syncReminders: rejecting(new Error('Scheduler refused')),
    });
    // The promise resolves although three steps reject, so a caller has to read the stores to
    // learn of a problem.
    await expect(controller.syncNow()).resolves.toBeUndefined();
    expect(calls).toEqual(['import health_connect', 'steps', 'push', 'reminders']);
    expect(shown(controller)).toEqual({ syncing: false });
    expect(settings.getState().lastCloudSyncError).toBe(
      'You appear to be offline. Changes are saved on this device and will sync later.',
    );
  });
});

describe('the cloud push', () => {
  // Both fields are filled before each run, so a case can tell a value left alone from one that
  // was replaced or cleared.
  const EARLIER = { lastCloudSyncAt: '2026-03-01T00:00:00.000Z', lastCloudSyncError: 'Earlier' };

  it.each([
    {
      label: 'readings pushed',
      push: async () => ({ pushed: 3, deleted: 0 }),
      expected: { lastCloudSyncAt: '2026-03-02T04:30:00.000Z' },
    },
    {
      label: 'deletes sent',
      push: async () => ({ pushed: 0, deleted: 2 }),
      expected: { lastCloudSyncAt: '2026-03-02T04:30:00.000Z' },
    },
    {
      label: 'nothing to send',
      // A push with nothing to send still counts as a success: the time moves on and the earlier
      // error goes. A skipped push, as in the next two cases, changes neither field.
      push: async () => ({ pushed: 0, deleted: 0 }),
      expected: { lastCloudSyncAt: '2026-03-02T04:30:00.000Z' },
    },
    {
      label: 'no account',
      push: async () => ({ pushed: 0, deleted: 0, skipped: 'signed_out' as const }),
      expected: EARLIER,
    },
    {
      label: 'no cloud consent',
      push: async () => ({ pushed: 0, deleted: 0, skipped: 'no_consent' as const }),
      expected: EARLIER,
    },
    {
      label: 'an ended session',
      push: rejecting(new SessionEndedError()),
      expected: { ...EARLIER, lastCloudSyncError: SESSION_ENDED_MESSAGE },
    },
    {
      label: 'a refusal',
      push: rejecting(new ApiError(503, 'unavailable', 'The server is busy.')),
      expected: { ...EARLIER, lastCloudSyncError: 'The server is busy.' },
    },
    {
      label: 'a failure without a message',
      push: rejecting(new Error('')),
      expected: { ...EARLIER, lastCloudSyncError: 'Cloud sync failed' },
    },
  ] satisfies {
    label: string;
    push: BackgroundSyncDeps['pushToCloud'];
    expected: { lastCloudSyncAt?: string; lastCloudSyncError?: string };
  }[])('after $label the settings hold $expected', async ({ push, expected }) => {
    const { controller, settings, storedSettings } = await setUp({ pushToCloud: push });
    settings.getState().set(EARLIER);

    await controller.syncNow();

    // A cleared error is dropped when the settings become JSON and reads as undefined here, which
    // matches the expected objects that leave the key out.
    const { lastCloudSyncAt, lastCloudSyncError } = storedSettings();
    expect({ lastCloudSyncAt, lastCloudSyncError }).toEqual(expected);
    // Cloud failures stay in the settings and must not reach the text kept for platform problems.
    expect(controller.getState().lastError).toBeUndefined();
  });
});

describe('triggers', () => {
  it('runs on its first chance, then only after more than 15 minutes from the end of the last run', async () => {
    const { controller, calls, advanceMinutes } = await setUp({ runMinutes: 5 });
    // Reminders are planned once per chain, so counting that step counts the runs.
    const runs = () => calls.filter(call => call === 'reminders').length;

    await controller.syncIfDue();
    expect(runs()).toBe(1);

    // The first run ended at minute 5, so this is minute 19: 14 minutes after its end but 19 after
    // its start. Measuring from the start would wrongly run again.
    advanceMinutes(14);
    await controller.syncIfDue();
    expect(runs()).toBe(1);

    // Now exactly 15 minutes have passed since the end, which is not yet enough; the minute added
    // below makes it 16 and the run is due.
    advanceMinutes(1);
    await controller.syncIfDue();
    expect(runs()).toBe(1);

    advanceMinutes(1);
    await controller.syncIfDue();
    expect(runs()).toBe(2);
  });

  it('pull-to-refresh runs whatever the time since the last run', async () => {
    const { controller, calls, advanceMinutes } = await setUp();
    await controller.syncNow();
    // Ten seconds, far inside the interval that would hold back syncIfDue.
    advanceMinutes(10 / 60);
    await controller.syncNow();
    expect(calls.filter(call => call === 'push')).toHaveLength(2);
  });

  it('a trigger during a run joins it instead of starting a second chain', async () => {
    // The promise executor below runs at once, so the variable is assigned before it is used; the
    // exclamation mark tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>(resolve => (release = resolve));
    const { controller, calls } = await setUp({
      // The push waits for the held promise before it returns its counts, which keeps the first
      // run open while the other two triggers arrive.
      pushToCloud: async () => (await held, { pushed: 0, deleted: 0 }),
    });

    const first = controller.syncIfDue();
    const second = controller.syncNow();
    const third = controller.syncIfDue();
    release();
    await Promise.all([first, second, third]);

    expect(calls).toEqual(['steps', 'push', 'reminders']);
    expect(controller.getState().syncing).toBe(false);
  });
});

describe('over the app’s services', () => {
  const NOW = new Date(START_MS);

  // Builds the controller over the real stores and services, with fakes for storage, scheduler,
  // step counter, server calls and Health Connect. The clock stands still at NOW, so nothing here
  // depends on elapsed time.
  async function phone({ signedIn = false, healthConnect = createFakeHealthConnect() } = {}) {
    const health = createHealthStore(memoryStorage(), { now: () => NOW });
    const settings = createSettingsStore(memoryStorage());
    // Both stores finish loading before the profile and consent are written to them.
    await Promise.all([health.reload(), settings.reload()]);
    health.getState().completeOnboarding(makeProfile(), []);
    health.getState().recordConsent('notifications', true, '2026-10-13');

    const scheduler = createFakeScheduler({ clock: () => NOW });
    const notifications = createNotificationService({
      scheduler: scheduler.scheduler,
      health,
      clock: () => NOW,
    });
    const counter = fakeStepCounter({ permission: true });
    const steps = createPhoneSteps({ platform: counter.platform, health, settings });
    // Each call that answers resolves with an empty result, so a push can go through, and the
    // mocks show whether the server was contacted.
    const api = {
      putProfile: jest.fn(async () => undefined),
      upsertMeasurements: jest.fn(async () => ({ accepted: [], duplicates: [] })),
      upsertMeals: jest.fn(async () => undefined),
      upsertSymptoms: jest.fn(async () => undefined),
      upsertMedications: jest.fn(async () => undefined),
      deleteMeasurements: jest.fn(async () => ({ deleted: 0 })),
      exportAll: jest.fn(),
    };
    const cloud = createCloudSync({ client: { signedIn }, api, health, settings, now: () => NOW });
    const adapter = createHealthConnectAdapter({
      client: healthConnect.client,
      links: { openAppSettings: async () => {} },
      now: () => NOW,
    });
    const platforms = createPlatformSync({
      health,
      adapters: { health_connect: adapter, healthkit: adapter },
      notifyHealthAlert: notifications.maybeNotifyHealthAlert,
      clock: () => NOW,
    });
    const controller = createBackgroundSync({
      health,
      settings,
      syncPlatform: platforms.syncPlatform,
      syncPhoneSteps: () => steps.syncPhoneSteps(NOW),
      pushToCloud: cloud.pushToCloud,
      syncReminders: () => notifications.syncReminders(NOW),
      clock: () => NOW,
    });
    return { controller, health, settings, scheduler, counter, api, healthConnect };
  }

  it('with no platform, no step counter and no account only plans the reminders', async () => {
    const { controller, scheduler, counter, api, healthConnect } = await phone();

    await controller.syncNow();

    expect(healthConnect.calls).toEqual([]);
    // The fake counter has its permission granted, yet it must not even be asked in this state.
    expect(counter.state.calls).toEqual([]);
    expect(Object.values(api).every(call => call.mock.calls.length === 0)).toBe(true);
    expect(scheduler.scheduled.size).toBe(1);
    expect(scheduler.scheduled.has('hx-weekly-summary')).toBe(true);
    expect(shown(controller)).toEqual({ syncing: false });
  });

  it('a Health Connect import whose permissions were removed shows in the banner; the rest still runs', async () => {
    const { controller, health, scheduler, api } = await phone({ signedIn: true });
    // Without this consent the import would stop earlier, with the message the next test expects;
    // the cloud consent and the signed-in client let the push go ahead.
    health.getState().recordConsent('device_integration', true, '2026-10-13');
    health.getState().recordConsent('cloud_sync', true, '2026-10-13');
    health.getState().setDevice('health_connect', connected());

    await controller.syncNow();

    expect(controller.getState().lastError).toBe(
      'Sync problem — Health Connect: No permissions granted',
    );
    // The same failure is worded twice: the banner carries the message of the thrown error, while
    // the device entry keeps its own advice to reconnect.
    expect(health.getState().devices.health_connect?.lastError).toBe(
      'Permissions were removed. Reconnect to continue syncing.',
    );
    // Shows that the cloud push still ran after the failed import.
    expect(api.putProfile).toHaveBeenCalledTimes(1);
    expect(scheduler.scheduled.size).toBe(1);
  });

  it('a connected platform without the consent fails with the import’s consent message', async () => {
    const { controller, health } = await phone();
    health.getState().setDevice('health_connect', connected());

    await controller.syncNow();

    expect(controller.getState().lastError).toBe(
      'Sync problem — Health Connect: Device integration consent has not been given.',
    );
  });
});
