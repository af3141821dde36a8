/*
 * Checks how health readings move from a phone's health platform into the app's store: picking an
 * adapter, cleaning records, syncing, connecting and disconnecting. Most tests call setUp, which
 * seeds an in-memory store with consent, profile and device state and builds a sync around an
 * adapter and an alert callback. The adapter is either a small stub that logs its reads or a real
 * adapter over a fake client. A sync reads a time window, merges the cleaned records, raises
 * alerts for new readings and then records the device state, so the assertions look at the read
 * log, the counts, the store and the alert calls. Store, sync and expected times share one fixed
 * clock unless a test moves it.
 */
import { createHealthStore, type DeviceState } from '../core/healthStore';
import { memoryStorage } from '../core/testing/memoryStorage';
import type { Measurement, MeasurementType } from '../knowledge/measurement';
import { makeProfile } from '../knowledge/testing/fixtures';
import { createHealthConnectAdapter, healthConnectAdapter } from './healthConnectAdapter';
import { createFakeHealthConnect } from './healthConnectFake';
import { createHealthKitAdapter, healthKitAdapter } from './healthKitAdapter';
import { createFakeHealthKit } from './healthKitFake';
import type { GrantedTypes, HealthPlatform, HealthPlatformAdapter } from './healthPlatform';
import { createFakeScheduler } from './notificationsFake';
import { createNotificationService } from './notificationsService';
import {
  adapterFor,
  createPlatformSync,
  nativePlatform,
  sanitizePlatformRecords,
  type PlatformSyncDeps,
} from './platformSync';

/**
 * The literal dates expected further down follow from this instant. A first sync reads 30 days
 * back, for example, so its window opens on 1 January at 10:00 UTC.
 */
const NOW = new Date('2026-01-31T10:00:00.000Z');
/**
 * A negative argument gives a time in the future: hoursBefore(-5 / 60) is five minutes after NOW.
 * The cleaning tests use this for readings stamped ahead of the clock.
 */
const hoursBefore = (hours: number, from = NOW) =>
  new Date(from.getTime() - hours * 3_600_000).toISOString();

/** A reading as an adapter hands it over, before any cleaning. */
function imported(
  externalId: string,
  type: MeasurementType,
  timestamp: string,
  value: number,
  extra: Partial<Measurement> = {},
): Measurement {
  // The id is built from the external id, so bp('1', …) ends up as 'hc-bp-1', the form the
  // assertions expect. The extra fields are spread last and therefore win over the defaults.
  return {
    id: `hc-${externalId}`,
    type,
    timestamp,
    value,
    source: 'health_connect',
    sourceDetail: 'Health Connect',
    externalId,
    createdAt: NOW.toISOString(),
    updatedAt: NOW.toISOString(),
    ...extra,
  };
}

const bp = (id: string, hoursAgo: number, systolic: number, diastolic: number) =>
  imported(`bp-${id}`, 'blood_pressure', hoursBefore(hoursAgo), systolic, { value2: diastolic });

interface StubOptions {
  granted?: GrantedTypes | Error;
  records?: Measurement[];
  /**
   * Typed as unknown because a platform can reject with something that is not an Error; one
   * failure case passes a plain string.
   */
  readError?: unknown;
  /** The read waits for this before it answers. */
  hold?: Promise<void>;
}

/**
 * Builds an adapter whose answers are fixed by the options, plus a log of every read it received.
 * It ignores the requested types when answering, so a test sees which types were asked for in the
 * log, not in the records returned.
 */
function stubAdapter(options: StubOptions = {}) {
  const reads: { types: MeasurementType[]; from: string; to: string }[] = [];
  const adapter = {
    platform: 'health_connect',
    displayName: 'Health Connect',
    availability: async () => 'available',
    requestAccess: async types => [...types],
    async grantedTypes() {
      const granted = options.granted ?? ['blood_pressure', 'steps'];
      if (granted instanceof Error) throw granted;
      return granted;
    },
    async read(types, from, to) {
      // Logged before the wait and before a failure, so even a read that later rejects leaves its
      // window in the log. The types are copied so that the log entry keeps the list as it was at
      // the call.
      reads.push({ types: [...types], from: from.toISOString(), to: to.toISOString() });
      await options.hold;
      if (options.readError !== undefined) throw options.readError;
      return options.records ?? [];
    },
    openSettings: () => undefined,
  } satisfies HealthPlatformAdapter;
  return { adapter, reads };
}

/**
 * Has no syncedThrough, so a sync starting from this state counts as a first sync and reads the
 * full 30 days.
 */
const CONNECTED: DeviceState = { connected: true, grantedTypes: ['blood_pressure', 'steps'] };

interface SetUpOptions {
  consent?: boolean;
  profile?: boolean;
  device?: DeviceState;
  platform?: HealthPlatform;
  adapter?: HealthPlatformAdapter;
  notifyHealthAlert?: PlatformSyncDeps['notifyHealthAlert'];
  now?: () => Date;
}

/**
 * Prepares a store and a sync that share one clock. By default the person has a profile, has
 * consented and is connected to Health Connect, so a test names only what differs. Passing consent
 * or profile as false leaves that step out instead of recording a refusal.
 */
async function setUp({
  consent = true,
  profile = true,
  device = CONNECTED,
  platform = 'health_connect',
  adapter = stubAdapter().adapter,
  notifyHealthAlert = jest.fn(async () => true),
  now = () => NOW,
}: SetUpOptions = {}) {
  const storage = memoryStorage();
  const health = createHealthStore(storage, { now });
  // Loading finishes before anything is seeded, so the profile, consent and device state are put
  // on top of the loaded store.
  await health.reload();
  if (profile) health.getState().completeOnboarding(makeProfile(), []);
  if (consent) health.getState().recordConsent('device_integration', true, '2026-10-13');
  // Sets the device state directly instead of going through connectHealthPlatform, which would
  // also record a consent and run an import. Only the named platform gets a state here.
  health.getState().setDevice(platform, device);
  // The same adapter stands under both ids, so a test can sync either platform with the one
  // adapter it passed in.
  const sync = createPlatformSync({
    health,
    adapters: { health_connect: adapter, healthkit: adapter },
    notifyHealthAlert,
    clock: now,
  });
  // Looks the state up anew on each call, so a test can compare it before and after a sync.
  const deviceState = () => health.getState().devices[platform];
  // Flushes first, so the parsed text includes changes that were still waiting to be written.
  const stored = async () => {
    await health.flush();
    return JSON.parse(storage.texts.get('health-store')!).state;
  };
  return { health, sync, deviceState, stored, notifyHealthAlert, storage };
}

describe('the platforms', () => {
  it('picks Health Connect on this phone and the HealthKit adapter for any other id', () => {
    // The adapters are compared with toBe, so adapterFor has to return the exported instances
    // themselves and not equal copies.
    expect(nativePlatform()).toBe('health_connect');
    expect(adapterFor('health_connect')).toBe(healthConnectAdapter);
    expect(adapterFor('healthkit')).toBe(healthKitAdapter);
  });
});

describe('sanitizePlatformRecords', () => {
  // Of six records, three survive. The one five minutes ahead is moved to NOW, while the water
  // value of 6,000, the 'hrv' type and the NaN value are dropped without an error.
  it('moves future times to now, drops readings that fail validation and keeps the order', () => {
    const records = [
      imported('h2o-1', 'water', hoursBefore(1), 250),
      imported('h2o-2', 'water', hoursBefore(-5 / 60), 300),
      imported('h2o-3', 'water', hoursBefore(2), 6_000),
      imported('wt-1', 'weight', hoursBefore(3), 70),
      { ...imported('hrv-1', 'heart_rate', hoursBefore(1), 42), type: 'hrv' as MeasurementType },
      { ...imported('hr-1', 'heart_rate', hoursBefore(1), 70), value: Number.NaN },
    ];
    expect(
      sanitizePlatformRecords(records, NOW).map(r => [r.externalId, r.timestamp, r.value]),
    ).toEqual([
      ['h2o-1', hoursBefore(1), 250],
      ['h2o-2', NOW.toISOString(), 300],
      ['wt-1', hoursBefore(3), 70],
    ]);
    // Cleaning must not change its input: the original record still carries its future time after
    // the call.
    expect(records[1]!.timestamp).toBe(hoursBefore(-5 / 60));
  });
});

describe('syncPlatform: the window', () => {
  it.each([
    {
      label: 'a first sync reads 30 days back',
      syncedThrough: undefined,
      from: '2026-01-01T10:00:00.000Z',
    },
    {
      label: 'a later sync starts 48 hours before the last read ended',
      syncedThrough: '2026-01-31T10:00:00.000Z',
      from: '2026-01-29T10:00:00.000Z',
    },
  ] satisfies { label: string; syncedThrough?: string; from: string }[])(
    '$label',
    async ({ syncedThrough, from }) => {
      // The later sync runs six hours after the last read ended, yet its window opens 48 hours
      // before that end: 31 January 10:00 minus 48 hours is 29 January 10:00. The overlap means
      // readings come in again, which the merge has to recognise.
      const now = new Date(syncedThrough === undefined ? NOW : '2026-01-31T16:00:00.000Z');
      // These granted types differ from the stored ones in CONNECTED, which shows that the
      // platform's fresh answer decides what is read and then replaces the stored list.
      const { adapter, reads } = stubAdapter({ granted: ['steps', 'weight'] });
      const { sync, deviceState } = await setUp({
        adapter,
        device: { ...CONNECTED, ...(syncedThrough ? { syncedThrough } : {}) },
        now: () => now,
      });

      const result = await sync.syncPlatform('health_connect');

      // The window ends at the sync's clock, and that same instant becomes both lastSyncAt and
      // syncedThrough. A read that returns nothing still counts as a success and moves the window
      // on.
      expect(reads).toEqual([{ types: ['steps', 'weight'], from, to: now.toISOString() }]);
      expect(result).toEqual({ inserted: 0, updated: 0, skipped: 0, from, to: now.toISOString() });
      expect(deviceState()).toEqual({
        connected: true,
        grantedTypes: ['steps', 'weight'],
        lastSyncAt: now.toISOString(),
        syncedThrough: now.toISOString(),
      });
    },
  );
});

describe('syncPlatform: the import', () => {
  it('writes the merge and the device state once, after the alerts', async () => {
    // The callback waits for a timer, so a store write queued before the alerts would have had
    // time to go out on its own and would show up in the write count.
    const notifyHealthAlert = jest.fn(async () => {
      await new Promise(resolve => setTimeout(resolve, 0));
      return true;
    });
    const { adapter } = stubAdapter({ records: [bp('1', 2, 185, 125), bp('2', 3, 120, 80)] });
    const { sync, health, storage } = await setUp({ adapter, notifyHealthAlert });
    // Gets the writes caused by setUp out of the way, so the difference measured below belongs to
    // the sync alone.
    await health.flush();
    const before = storage.writes;

    await sync.syncPlatform('health_connect');
    expect(notifyHealthAlert).toHaveBeenCalledTimes(1);
    expect(storage.writes - before).toBe(1);
    // Read without another flush, so the sync itself must have finished writing before its promise
    // resolved.
    const stored = JSON.parse(storage.texts.get('health-store')!) as {
      state: { measurements: Measurement[]; devices: Record<string, DeviceState> };
    };
    expect(stored.state.measurements).toHaveLength(2);
    expect(stored.state.devices.health_connect?.lastSyncAt).toBe(NOW.toISOString());
  });

  it('merges the cleaned records, counts each outcome and writes the device state through', async () => {
    const { adapter } = stubAdapter({
      records: [
        bp('1', 3, 120, 80),
        imported('h2o-1', 'water', hoursBefore(-0.1), 300),
        imported('h2o-2', 'water', hoursBefore(2), 6_000),
      ],
    });
    const { sync, health, stored } = await setUp({
      adapter,
      device: { ...CONNECTED, lastError: 'Old' },
    });

    // Three records are read but only two are counted. The water value of 6,000 is removed by the
    // cleaning before the merge, so it does not appear as skipped either.
    await expect(sync.syncPlatform('health_connect')).resolves.toMatchObject({
      inserted: 2,
      updated: 0,
      skipped: 0,
    });
    expect(health.getState().measurements.map(r => [r.id, r.timestamp])).toEqual([
      ['hc-bp-1', hoursBefore(3)],
      ['hc-h2o-1', NOW.toISOString()],
    ]);
    // A successful sync removes the earlier lastError, and the stored text agrees with that.
    expect((await stored()).devices.health_connect).toEqual({
      connected: true,
      grantedTypes: ['blood_pressure', 'steps'],
      lastSyncAt: NOW.toISOString(),
      syncedThrough: NOW.toISOString(),
    });
  });

  // The first sync adds two daily step totals and one blood pressure reading. An hour later the
  // total of the unfinished day takes the new time and counts as updated, although its 2,100 steps
  // are the same; the finished day and the blood pressure reading are skipped.
  it('re-reading the same Health Connect data updates only the totals whose time moved', async () => {
    const fake = createFakeHealthConnect({
      granted: [
        { accessType: 'read', recordType: 'Steps' },
        { accessType: 'read', recordType: 'BloodPressure' },
      ],
      days: {
        Steps: [
          {
            startTime: '2026-01-30T00:00',
            endTime: '2026-01-31T00:00',
            result: { COUNT_TOTAL: 6_400, dataOrigins: [] },
          },
          {
            startTime: '2026-01-31T00:00',
            endTime: '2026-02-01T00:00',
            result: { COUNT_TOTAL: 2_100, dataOrigins: [] },
          },
        ],
      },
      records: {
        BloodPressure: [
          {
            metadata: { id: 'r1' },
            time: '2026-01-31T06:00:00Z',
            systolic: { inMillimetersOfMercury: 118 },
            diastolic: { inMillimetersOfMercury: 76 },
          },
        ],
      },
    });
    // Store, sync and adapter all read this variable through a closure, so assigning it moves the
    // time for the three of them together.
    let now = NOW;
    const adapter = createHealthConnectAdapter({
      client: fake.client,
      links: { openAppSettings: async () => {} },
      now: () => now,
    });
    const { sync, health } = await setUp({ adapter, now: () => now });

    await expect(sync.syncPlatform('health_connect')).resolves.toMatchObject({ inserted: 3 });
    // The id of a daily total contains the day and not the time of reading, so a second read finds
    // the same entry and leaves the number of measurements at three.
    const today = () => health.getState().measurements.find(r => r.id === 'hc-steps-2026-01-31');
    expect(today()?.timestamp).toBe(NOW.toISOString());

    now = new Date('2026-01-31T11:00:00.000Z');
    await expect(sync.syncPlatform('health_connect')).resolves.toMatchObject({
      inserted: 0,
      updated: 1,
      skipped: 2,
    });
    expect(today()?.timestamp).toBe(now.toISOString());
    expect(health.getState().measurements).toHaveLength(3);
  });

  // When the platform gives no answer about granted types, the sync falls back on the stored list.
  // The same list must be written back, or the next sync would have nothing to go by.
  it('reads the stored types when the platform does not tell, and stores them again unchanged', async () => {
    const fake = createFakeHealthKit();
    const adapter = createHealthKitAdapter({
      client: fake.client,
      links: { openAppSettings: async () => {} },
    });
    const device: DeviceState = { connected: true, grantedTypes: ['weight', 'spo2'] };
    const { sync, deviceState } = await setUp({ adapter, platform: 'healthkit', device });

    await sync.syncPlatform('healthkit');

    // A call without an identifier would appear as false in this list, so the expectation also
    // rules out any other kind of call to the client.
    expect(fake.calls.map(call => 'identifier' in call && call.identifier)).toEqual([
      'HKQuantityTypeIdentifierBodyMass',
      'HKQuantityTypeIdentifierOxygenSaturation',
    ]);
    expect(deviceState()?.grantedTypes).toEqual(['weight', 'spo2']);
  });
});

describe('syncPlatform: health alerts', () => {
  // Two limits are tested here. Age: a reading exactly 24 hours old still alerts and one of 25
  // hours does not, even when urgent. Level: consult and urgent alert, attention does not.
  it.each([
    { label: 'an urgent one taken 25 hours ago', reading: bp('1', 25, 185, 125), alerted: false },
    { label: 'a consult one taken 2 hours ago', reading: bp('1', 2, 165, 100), alerted: true },
    { label: 'an urgent one taken 24 hours ago', reading: bp('1', 24, 185, 125), alerted: true },
    { label: 'an attention one taken 1 hour ago', reading: bp('1', 1, 145, 92), alerted: false },
  ] satisfies { label: string; reading: Measurement; alerted: boolean }[])(
    'a newly added reading: $label',
    async ({ reading, alerted }) => {
      const { adapter } = stubAdapter({ records: [reading] });
      const { sync, notifyHealthAlert } = await setUp({ adapter });

      await sync.syncPlatform('health_connect');

      const calls = jest.mocked(notifyHealthAlert).mock.calls;
      expect(calls.length).toBe(alerted ? 1 : 0);
      if (alerted) {
        // The callback gets the merged reading, its interpretation and the time of the sync. The
        // first rule id names what triggered the alert.
        const [alertedReading, interpretation, at] = calls[0]!;
        expect([alertedReading.id, interpretation.ruleIds[0], at]).toEqual([
          'hc-bp-1',
          'bp.systolic.adult',
          NOW,
        ]);
      }
    },
  );

  it('raises none for updated or skipped readings', async () => {
    const first = stubAdapter({ records: [bp('1', 2, 120, 80), bp('2', 1, 122, 81)] });
    const { health, notifyHealthAlert } = await setUp({ adapter: first.adapter });
    // Builds a further sync over the same store and the same alert callback, so a second import
    // can bring different records while the first import's readings are still there.
    const syncWith = (adapter: HealthPlatformAdapter) =>
      createPlatformSync({
        health,
        adapters: { health_connect: adapter, healthkit: adapter },
        notifyHealthAlert,
        clock: () => NOW,
      }).syncPlatform('health_connect');
    await syncWith(first.adapter);
    // Placed 36 seconds before the imported 'bp-3' (0.5 against 0.49 hours ago) with the same
    // values, so the merge takes the import for a reading it already has.
    health.getState().addMeasurement({
      type: 'blood_pressure',
      timestamp: hoursBefore(0.5),
      value: 190,
      value2: 125,
      source: 'manual',
    });

    const second = stubAdapter({
      records: [
        bp('1', 2, 190, 125),
        bp('2', 1, 122, 81),
        imported('bp-3', 'blood_pressure', hoursBefore(0.49), 190, { value2: 125 }),
      ],
    });
    const result = await syncWith(second.adapter);

    // Reading 1 changes from 120/80 to 190/125 and is updated, reading 2 is the same and skipped,
    // and reading 3 matches the manual entry and is skipped. Values this high would alert on a new
    // reading; here they must not, because nothing was inserted.
    expect(result).toMatchObject({ inserted: 0, updated: 1, skipped: 2 });
    expect(notifyHealthAlert).not.toHaveBeenCalled();
  });

  // A missing profile silences only the alerts. The reading of 200/130 is still merged and the
  // window still moves on.
  it('without a profile still merges and records the sync, and raises no alert', async () => {
    const { adapter } = stubAdapter({ records: [bp('1', 1, 200, 130)] });
    const { sync, health, deviceState, notifyHealthAlert } = await setUp({
      adapter,
      profile: false,
    });

    await expect(sync.syncPlatform('health_connect')).resolves.toMatchObject({ inserted: 1 });
    expect(health.getState().measurements).toHaveLength(1);
    expect(deviceState()?.syncedThrough).toBe(NOW.toISOString());
    expect(notifyHealthAlert).not.toHaveBeenCalled();
  });

  it('shows one notice through the notification service for an urgent new reading', async () => {
    const scheduler = createFakeScheduler({ clock: () => NOW });
    const { adapter } = stubAdapter({ records: [bp('1', 1, 200, 130)] });
    const { health } = await setUp({ adapter });
    // setUp records only the device_integration consent, so the one for notifications is added
    // here.
    health.getState().recordConsent('notifications', true, '2026-10-13');
    const notifications = createNotificationService({
      scheduler: scheduler.scheduler,
      health,
      clock: () => NOW,
    });
    // The notification service needs the store that setUp creates, so the sync that uses the
    // service is built afterwards, in place of the one with the mock callback.
    const sync = createPlatformSync({
      health,
      adapters: { health_connect: adapter, healthkit: adapter },
      notifyHealthAlert: notifications.maybeNotifyHealthAlert,
      clock: () => NOW,
    });

    await sync.syncPlatform('health_connect');
    // The second sync reads the same record again. It must add neither a second notice nor a
    // second log entry.
    await sync.syncPlatform('health_connect');

    expect(scheduler.shown.map(notice => [notice.id, notice.channelId])).toEqual([
      ['hx-alert-hc-bp-1:bp.systolic.adult', 'health-alerts'],
    ]);
    expect(health.getState().alertLog).toEqual([
      {
        key: 'hc-bp-1:bp.systolic.adult',
        ruleId: 'bp.systolic.adult',
        level: 'urgent',
        at: NOW.toISOString(),
      },
    ]);
  });

  it('two overlapping syncs of one platform add and alert each reading once', async () => {
    const { adapter } = stubAdapter({ records: [bp('1', 1, 200, 130), bp('2', 2, 165, 100)] });
    const { sync, health, notifyHealthAlert } = await setUp({ adapter });

    const [first, second] = await Promise.all([
      sync.syncPlatform('health_connect'),
      sync.syncPlatform('health_connect'),
    ]);

    // Each call reports its own counts instead of sharing one result: the first adds both
    // readings, the second finds them there and skips both. That makes two alerts in total, not
    // four.
    expect([first.inserted, second.inserted, second.skipped]).toEqual([2, 0, 2]);
    expect(health.getState().measurements).toHaveLength(2);
    expect(notifyHealthAlert).toHaveBeenCalledTimes(2);
  });
});

describe('syncPlatform: failures', () => {
  it.each([
    {
      label: 'without the consent',
      consent: false,
      device: CONNECTED,
      message: 'Device integration consent has not been given.',
    },
    {
      label: 'when disconnected',
      consent: true,
      device: { connected: false, grantedTypes: [] },
      message: 'Not connected.',
    },
  ] satisfies { label: string; consent: boolean; device: DeviceState; message: string }[])(
    '$label it refuses before reading and writes nothing',
    async ({ consent, device, message }) => {
      const { adapter, reads } = stubAdapter({ records: [bp('1', 1, 120, 80)] });
      const { sync, deviceState } = await setUp({ adapter, consent, device });
      // Taken before the refused sync, so the comparison also shows that no lastError is written
      // for a refusal of this kind.
      const before = deviceState();

      await expect(sync.syncPlatform('health_connect')).rejects.toThrow(message);
      expect(reads).toEqual([]);
      expect(deviceState()).toEqual(before);
    },
  );

  it('refuses a platform that was never connected', async () => {
    // setUp stores a state for Health Connect only. HealthKit has an adapter but no device state,
    // which counts as not connected, and the refusal must not create an entry for it.
    const { sync, health } = await setUp();
    await expect(sync.syncPlatform('healthkit')).rejects.toThrow('Not connected.');
    expect(health.getState().devices.healthkit).toBeUndefined();
  });

  // The error thrown and the text stored differ on purpose of use: callers get 'No permissions
  // granted', while lastError holds the advice to reconnect. The state stays connected and
  // syncedThrough is untouched.
  it('when every permission was removed it tells the person to reconnect and keeps the window', async () => {
    const { adapter, reads } = stubAdapter({ granted: [] });
    const device: DeviceState = { ...CONNECTED, syncedThrough: '2026-01-30T10:00:00.000Z' };
    const { sync, deviceState } = await setUp({ adapter, device });

    await expect(sync.syncPlatform('health_connect')).rejects.toThrow('No permissions granted');
    expect(reads).toEqual([]);
    expect(deviceState()).toEqual({
      ...device,
      lastError: 'Permissions were removed. Reconnect to continue syncing.',
    });
  });

  it.each([
    { label: 'with its message', error: new Error('Binder died'), lastError: 'Binder died' },
    { label: 'without a message', error: new Error(''), lastError: 'Sync failed' },
    { label: 'that is no error at all', error: 'boom', lastError: 'Sync failed' },
  ])(
    'records a platform failure $label and passes the same failure on',
    async ({ error, lastError }) => {
      const { adapter } = stubAdapter({ readError: error });
      const device: DeviceState = {
        ...CONNECTED,
        lastSyncAt: '2026-01-30T10:00:00.000Z',
        syncedThrough: '2026-01-30T10:00:00.000Z',
      };
      const { sync, deviceState } = await setUp({ adapter, device });

      // Compared with toBe, so the caller gets the very value the platform threw, even a plain
      // string. Only the stored text falls back to 'Sync failed', when there is no usable message.
      // Both sync times stay as they were, so the failed span is not treated as read.
      await expect(sync.syncPlatform('health_connect')).rejects.toBe(error);
      expect(deviceState()).toEqual({ ...device, lastError });
    },
  );

  // The merge comes before the alerts, so a rejected alert leaves the reading in the store but the
  // window where it was. The next sync reads the same 30 days and skips the reading as known, so
  // it is no longer a newly added one.
  it('a failing alert is recorded, keeps the window, and the next sync knows the merged readings', async () => {
    const { adapter, reads } = stubAdapter({ records: [bp('1', 1, 200, 130)] });
    const notifyHealthAlert = jest
      .fn<
        ReturnType<PlatformSyncDeps['notifyHealthAlert']>,
        Parameters<PlatformSyncDeps['notifyHealthAlert']>
      >()
      .mockRejectedValueOnce(new Error('Notifications are blocked'))
      .mockResolvedValue(true);
    const { sync, health, deviceState } = await setUp({ adapter, notifyHealthAlert });

    await expect(sync.syncPlatform('health_connect')).rejects.toThrow('Notifications are blocked');
    expect(deviceState()).toEqual({ ...CONNECTED, lastError: 'Notifications are blocked' });
    expect(health.getState().measurements.map(r => r.id)).toEqual(['hc-bp-1']);

    await expect(sync.syncPlatform('health_connect')).resolves.toMatchObject({
      inserted: 0,
      skipped: 1,
    });
    expect(reads.map(read => read.from)).toEqual([
      '2026-01-01T10:00:00.000Z',
      '2026-01-01T10:00:00.000Z',
    ]);
    expect(deviceState()?.lastError).toBeUndefined();
  });
});

describe('disconnectPlatform', () => {
  // Starts from a synced device with an old error, ten imported readings taken one to ten hours
  // ago and one manual weight.
  async function withImports() {
    const { sync, health, deviceState } = await setUp({
      device: {
        ...CONNECTED,
        lastSyncAt: NOW.toISOString(),
        syncedThrough: NOW.toISOString(),
        lastError: 'Old',
      },
    });
    const readings = Array.from({ length: 10 }, (_, i) => bp(String(i), i + 1, 120, 80));
    health.getState().mergePlatformRecords(readings);
    health
      .getState()
      .addMeasurement({ type: 'weight', timestamp: hoursBefore(1), value: 70, source: 'manual' });
    // Marks the first four readings as sent to the server, which are hc-bp-0 to hc-bp-3. Each id
    // goes with its updatedAt, and only these four should later need a server delete.
    health.getState().markSynced(
      health
        .getState()
        .measurements.slice(0, 4)
        .map(({ id, updatedAt }) => ({ id, updatedAt })),
      NOW.toISOString(),
    );
    return { sync, health, deviceState };
  }

  it('with the imports removed gives their number and queues server deletes for those that were sent', async () => {
    const { sync, health, deviceState } = await withImports();

    // Disconnecting answers at once, without a promise. All ten imports count as removed, but only
    // the four already sent are queued for deletion; the manual weight stays.
    expect(sync.disconnectPlatform('health_connect', true)).toBe(10);

    expect(health.getState().measurements.map(r => r.source)).toEqual(['manual']);
    expect(health.getState().pendingDeletes.map(p => p.id)).toEqual([
      'hc-bp-0',
      'hc-bp-1',
      'hc-bp-2',
      'hc-bp-3',
    ]);
    // syncedThrough and lastError are gone while lastSyncAt and the granted types remain. Without
    // syncedThrough, a later connection reads 30 days back again, which matters because the
    // imports may have been removed.
    expect(deviceState()).toEqual({
      connected: false,
      grantedTypes: ['blood_pressure', 'steps'],
      lastSyncAt: NOW.toISOString(),
    });
    // Disconnecting does not withdraw the consent: the last entry is still the granted one.
    expect(health.getState().consents.at(-1)).toMatchObject({
      key: 'device_integration',
      granted: true,
    });
  });

  it('without removing gives 0 and keeps the readings', async () => {
    const { sync, health } = await withImports();
    expect(sync.disconnectPlatform('health_connect', false)).toBe(0);
    expect(health.getState().measurements).toHaveLength(11);
    expect(health.getState().pendingDeletes).toEqual([]);
  });

  it('during an import is not undone when the read comes back', async () => {
    // The promise executor runs at once, so release is set before it is called, which the compiler
    // cannot see by itself.
    let release!: () => void;
    const hold = new Promise<void>(resolve => (release = resolve));
    const { adapter } = stubAdapter({ records: [bp('1', 1, 200, 130)], hold });
    const { sync, health, deviceState, notifyHealthAlert } = await setUp({ adapter });

    // Not awaited, so the disconnect below takes place while the sync is still pending. The read
    // can answer only after release, and its urgent reading must then be neither merged nor
    // alerted, nor may the sync set the device back to connected.
    const running = sync.syncPlatform('health_connect');
    sync.disconnectPlatform('health_connect', true);
    release();

    await expect(running).rejects.toThrow('Not connected.');
    expect(health.getState().measurements).toEqual([]);
    expect(deviceState()).toEqual({ connected: false, grantedTypes: ['blood_pressure', 'steps'] });
    expect(notifyHealthAlert).not.toHaveBeenCalled();
  });
});

describe('connectHealthPlatform', () => {
  // Makes an adapter that gives the same answer to the access request and to the later question
  // about granted types, and logs what was asked for. The other members come from the stub.
  const allowing = (answer: MeasurementType[], records: Measurement[] = []) => {
    const asked: MeasurementType[][] = [];
    const { adapter, reads } = stubAdapter({ granted: answer, records });
    const requesting = {
      ...adapter,
      requestAccess: async (types: readonly MeasurementType[]) => {
        asked.push([...types]);
        return answer;
      },
    } satisfies HealthPlatformAdapter;
    return { adapter: requesting, asked, reads };
  };

  it('records the consent, asks for the chosen types, connects and imports 30 days', async () => {
    const { adapter, asked, reads } = allowing(['steps', 'sleep'], [bp('1', 1, 120, 80)]);
    const { sync, health, deviceState } = await setUp({
      adapter,
      consent: false,
      device: { connected: false, grantedTypes: [], lastSyncAt: '2026-01-20T10:00:00.000Z' },
    });

    // Three types are chosen and two granted. The read uses the granted ones in the platform's
    // order, while chosenTypes keeps all three, including weight. The old lastSyncAt does not
    // shorten the window, since only syncedThrough does that.
    const result = await sync.connectHealthPlatform('health_connect', ['sleep', 'steps', 'weight']);

    expect(asked).toEqual([['sleep', 'steps', 'weight']]);
    expect(reads).toEqual([
      { types: ['steps', 'sleep'], from: '2026-01-01T10:00:00.000Z', to: NOW.toISOString() },
    ]);
    expect(result).toMatchObject({ inserted: 1, from: '2026-01-01T10:00:00.000Z' });
    expect(health.getState().consents).toEqual([
      {
        key: 'device_integration',
        granted: true,
        noticeVersion: '2026-10-13',
        at: NOW.toISOString(),
      },
    ]);
    expect(deviceState()).toEqual({
      connected: true,
      grantedTypes: ['steps', 'sleep'],
      chosenTypes: ['sleep', 'steps', 'weight'],
      lastSyncAt: NOW.toISOString(),
      syncedThrough: NOW.toISOString(),
    });
  });

  it('reads only the chosen types, though the platform still grants more from before', async () => {
    const fake = createFakeHealthConnect({
      granted: [
        { accessType: 'read', recordType: 'Weight' },
        { accessType: 'read', recordType: 'Steps' },
      ],
    });
    const adapter = createHealthConnectAdapter({
      client: fake.client,
      links: { openAppSettings: async () => {} },
      now: () => NOW,
    });
    const { sync, deviceState } = await setUp({
      adapter,
      device: { connected: false, grantedTypes: [] },
    });

    await sync.connectHealthPlatform('health_connect', ['steps']);
    expect(deviceState()).toMatchObject({ grantedTypes: ['steps'], chosenTypes: ['steps'] });
    // The second sync shows that the choice lasts beyond the first import: the platform still
    // grants Weight, but the stored chosenTypes keep it out.
    await sync.syncPlatform('health_connect');

    // The two kinds of read carry the record type in different places, directly on the call or
    // inside its request. Other calls are left out.
    const readTypes = fake.calls.flatMap(call =>
      call.op === 'readRecords'
        ? [call.recordType]
        : call.op === 'aggregateGroupByPeriod'
          ? [call.request.recordType]
          : [],
    );
    expect(readTypes.length).toBeGreaterThan(0);
    expect(new Set(readTypes)).toEqual(new Set(['Steps']));
  });

  // What is read is the overlap of granted and chosen types: blood_pressure and steps against
  // steps and sleep leaves steps. Without a stored choice nothing is filtered out.
  it.each([
    {
      label: 'a connection made before the choice was kept reads all granted',
      chosen: undefined,
      read: ['blood_pressure', 'steps'],
    },
    {
      label: 'a chosen type no longer granted is not read',
      chosen: ['steps', 'sleep'],
      read: ['steps'],
    },
  ] satisfies { label: string; chosen?: MeasurementType[]; read: MeasurementType[] }[])(
    '$label',
    async ({ chosen, read }) => {
      const { adapter, reads } = stubAdapter({ granted: ['blood_pressure', 'steps'] });
      const { sync } = await setUp({
        adapter,
        device: { ...CONNECTED, ...(chosen ? { chosenTypes: chosen } : {}) },
      });
      await sync.syncPlatform('health_connect');
      expect(reads.map(r => r.types)).toEqual([read]);
    },
  );

  // Blood pressure is still granted, but it was not chosen, so the overlap is empty and the sync
  // fails in the same way as with no permissions at all.
  it('every chosen type revoked reads as all permissions removed', async () => {
    const { adapter, reads } = stubAdapter({ granted: ['blood_pressure'] });
    const { sync, deviceState } = await setUp({
      adapter,
      device: { ...CONNECTED, chosenTypes: ['steps'] },
    });
    await expect(sync.syncPlatform('health_connect')).rejects.toThrow('No permissions granted');
    expect(reads).toEqual([]);
    expect(deviceState()?.lastError).toBe(
      'Permissions were removed. Reconnect to continue syncing.',
    );
  });

  it('records a fresh consent on every press, also when it stands already', async () => {
    const { adapter } = allowing(['steps']);
    const { sync, health } = await setUp({ adapter });
    await sync.connectHealthPlatform('health_connect', ['steps']);
    // One entry comes from setUp and one from connecting; consents are added to the list and do
    // not replace each other.
    expect(health.getState().consents.filter(c => c.key === 'device_integration')).toHaveLength(2);
  });

  // The consent is recorded whatever the platform answers, so it remains after the refusal. The
  // device state gets neither a choice nor a lastError.
  it('fails when nothing is granted, leaving the platform unconnected and the consent recorded', async () => {
    const { adapter, reads } = allowing([]);
    const { sync, health, deviceState } = await setUp({
      adapter,
      consent: false,
      device: { connected: false, grantedTypes: [] },
    });

    await expect(sync.connectHealthPlatform('health_connect', ['steps'])).rejects.toThrow(
      'No permissions were granted. You can grant them later in the platform settings.',
    );
    expect(reads).toEqual([]);
    expect(deviceState()).toEqual({ connected: false, grantedTypes: [] });
    expect(health.getState().consents.map(c => c.key)).toEqual(['device_integration']);
  });

  it('stays connected when the first import fails, with the failure as its last error', async () => {
    const { adapter } = allowing(['steps']);
    // Only the read is replaced, so access is still granted and the failure falls in the import
    // step.
    const failing = { ...adapter, read: async () => Promise.reject(new Error('Rate limited')) };
    const { sync, deviceState } = await setUp({
      adapter: failing,
      device: { connected: false, grantedTypes: [] },
    });

    await expect(sync.connectHealthPlatform('health_connect', ['steps'])).rejects.toThrow(
      'Rate limited',
    );
    // The connection and the choice are stored before the import starts, so they survive its
    // failure. There is no syncedThrough, so the next sync covers the full 30 days.
    expect(deviceState()).toEqual({
      connected: true,
      grantedTypes: ['steps'],
      chosenTypes: ['steps'],
      lastError: 'Rate limited',
    });
  });
});
