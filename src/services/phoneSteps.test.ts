import { createHealthStore } from '../core/healthStore';
import { createSettingsStore } from '../core/settingsStore';
import { memoryStorage } from '../core/testing/memoryStorage';
import type { Measurement } from '../knowledge/measurement';
import { createPhoneSteps, type PhoneStepsStatus } from './phoneSteps';
import type { StepSample } from './phoneStepsSamples';
import { fakeStepCounter, type FakeStepCounterOptions } from './testing/stepCounterFake';

const NOW = new Date(2026, 10, 10, 12, 0);
const at = (hour: number, minute = 0) => new Date(2026, 10, 10, hour, minute).getTime();
const BOOT = at(6);
const TODAY_ID = 'phone-steps-2026-11-10';

async function phone(options: FakeStepCounterOptions & { on?: boolean } = {}) {
  const { platform, state } = fakeStepCounter(options);
  const health = createHealthStore(memoryStorage());
  const settingsStorage = memoryStorage();
  const settings = createSettingsStore(settingsStorage);
  await Promise.all([health.reload(), settings.reload()]);
  if (options.on) settings.getState().set({ phoneSteps: true });
  const steps = createPhoneSteps({ platform, health, settings });
  const storedPhoneSteps = () =>
    (
      JSON.parse(settingsStorage.texts.get('settings') ?? '{}') as {
        state?: { phoneSteps?: boolean };
      }
    ).state?.phoneSteps;
  const phoneReadings = () =>
    health.getState().measurements.filter(reading => reading.source === 'phone_sensor');
  return { steps, state, health, settings, storedPhoneSteps, phoneReadings };
}

const walk = (...counts: [hour: number, minute: number, count: number][]): StepSample[] =>
  counts.map(([hour, minute, c]) => ({ t: at(hour, minute), c, b: BOOT }));

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

describe('phoneStepsStatus', () => {
  it.each([
    { label: 'no native module', options: { missing: true, on: true }, expected: 'unsupported' },
    { label: 'no step sensor', options: { sensor: false, on: true }, expected: 'no_sensor' },
    { label: 'switched off', options: { permission: true }, expected: 'off' },
    { label: 'on with the permission', options: { on: true, permission: true }, expected: 'on' },
    { label: 'on without it', options: { on: true }, expected: 'needs_permission' },
  ] satisfies {
    label: string;
    options: FakeStepCounterOptions & { on?: boolean };
    expected: PhoneStepsStatus;
  }[])('$label: $expected', async ({ options, expected }) => {
    const { steps } = await phone(options);
    await expect(steps.phoneStepsStatus()).resolves.toBe(expected);
  });
});

describe('enablePhoneSteps', () => {
  it.each([
    { label: 'without the module', options: { missing: true }, expected: 'unsupported' },
    { label: 'without a sensor', options: { sensor: false }, expected: 'no_sensor' },
  ] satisfies { label: string; options: FakeStepCounterOptions; expected: PhoneStepsStatus }[])(
    '$label gives $expected and leaves the switch alone',
    async ({ options, expected }) => {
      const { steps, state, settings } = await phone(options);
      await expect(steps.enablePhoneSteps()).resolves.toBe(expected);
      await expect(steps.phoneStepsStatus()).resolves.toBe(expected);
      expect(settings.getState().phoneSteps).toBeUndefined();
      expect(state.calls).not.toContain('requestActivityRecognition');
    },
  );

  it('asks for the permission, stores the switch, starts counting and writes today’s steps', async () => {
    const { steps, state, storedPhoneSteps, phoneReadings } = await phone({
      samples: walk([9, 0, 100], [9, 30, 1_600]),
    });
    await expect(steps.enablePhoneSteps()).resolves.toBe('on');
    expect(state.rationales).toEqual([
      {
        title: 'Count your steps',
        message:
          'Halvex reads your phone’s built-in step counter each time you open the app. Only step totals are stored, on this phone.',
        buttonPositive: 'Allow',
        buttonNegative: 'Not now',
      },
    ]);
    expect(storedPhoneSteps()).toBe(true);
    expect(state.running).toBe(true);
    expect(phoneReadings()).toEqual([
      expect.objectContaining({ id: TODAY_ID, value: 1_600, createdAt: NOW.toISOString() }),
    ]);
    await expect(steps.phoneStepsStatus()).resolves.toBe('on');
  });

  it.each(['denied', 'never_ask_again'] as const)(
    'keeps the switch on when the answer is %s, and counts nothing until allowed',
    async answer => {
      const { steps, state, storedPhoneSteps, phoneReadings } = await phone({
        answer,
        samples: walk([9, 0, 100], [9, 30, 1_600]),
      });
      await expect(steps.enablePhoneSteps()).resolves.toBe('needs_permission');
      expect(storedPhoneSteps()).toBe(true);
      expect(state.running).toBe(false);

      state.calls = [];
      await steps.syncPhoneSteps(NOW);
      expect(state.calls).toEqual(['hasPermission']);
      expect(phoneReadings()).toEqual([]);

      // Granted later in the system settings: the next sync starts counting by itself.
      state.permission = true;
      await steps.syncPhoneSteps(NOW);
      expect(state.running).toBe(true);
      expect(phoneReadings()).toHaveLength(1);
    },
  );

  it('asks nothing below Android 10, where the sensor needs no permission', async () => {
    const { steps, state } = await phone({
      androidApiLevel: 28,
      answer: 'denied',
      permission: true,
    });
    await expect(steps.enablePhoneSteps()).resolves.toBe('on');
    expect(state.calls).not.toContain('requestActivityRecognition');
  });

  it('asks on Android 10 itself', async () => {
    const { steps } = await phone({ androidApiLevel: 29, answer: 'denied' });
    await expect(steps.requestActivityPermission()).resolves.toBe(false);
  });

  it('passes a native failure on unchanged', async () => {
    const { steps, state } = await phone();
    const failure = new Error('sensor service died');
    state.failure = failure;
    await expect(steps.enablePhoneSteps()).rejects.toBe(failure);
    await expect(steps.phoneStepsStatus()).rejects.toBe(failure);
  });
});

describe('disablePhoneSteps', () => {
  async function counting() {
    const context = await phone({
      on: true,
      permission: true,
      samples: walk([9, 0, 0], [10, 0, 2_000]),
    });
    await context.steps.syncPhoneSteps(NOW);
    return context;
  }

  it('stops counting and keeps the readings unless asked to clear them', async () => {
    const { steps, state, storedPhoneSteps, phoneReadings } = await counting();
    await steps.disablePhoneSteps(false);
    expect(storedPhoneSteps()).toBe(false);
    expect(state.calls).toContain('stop(false)');
    expect(state.samples).toHaveLength(2);
    expect(phoneReadings()).toHaveLength(1);
    await expect(steps.phoneStepsStatus()).resolves.toBe('off');
  });

  it('with clear, also drops the samples and the phone readings, queuing deletes for sent ones', async () => {
    const { steps, state, health, phoneReadings } = await counting();
    health.getState().markSynced(
      phoneReadings().map(({ id, updatedAt }) => ({ id, updatedAt })),
      NOW.toISOString(),
    );
    await steps.disablePhoneSteps(true);
    expect(state.samples).toEqual([]);
    expect(phoneReadings()).toEqual([]);
    expect(health.getState().pendingDeletes).toEqual([{ kind: 'measurement', id: TODAY_ID }]);
  });

  it('switches off even without the native module', async () => {
    const { steps, settings } = await phone({ missing: true, on: true });
    await steps.disablePhoneSteps(true);
    expect(settings.getState().phoneSteps).toBe(false);
  });
});

describe('syncPhoneSteps', () => {
  it('does nothing while switched off', async () => {
    const { steps, state, phoneReadings } = await phone({
      permission: true,
      samples: walk([9, 0, 0], [10, 0, 900]),
    });
    await steps.syncPhoneSteps(NOW);
    expect(state.calls).toEqual([]);
    expect(phoneReadings()).toEqual([]);
  });

  it('replaces the day’s reading after a later sample, keeping its id and first stamp', async () => {
    const { steps, state, phoneReadings } = await phone({
      on: true,
      permission: true,
      samples: walk([9, 0, 0], [10, 0, 1_000]),
    });
    await steps.syncPhoneSteps(new Date(at(10, 5)));
    state.samples.push(...walk([11, 0, 2_500]));
    await steps.syncPhoneSteps(NOW);
    expect(phoneReadings()).toEqual([
      expect.objectContaining({
        id: TODAY_ID,
        value: 2_500,
        timestamp: new Date(at(11)).toISOString(),
        createdAt: new Date(at(10, 5)).toISOString(),
        updatedAt: NOW.toISOString(),
      }),
    ]);
  });

  it('leaves the readings alone when nothing changed', async () => {
    const { steps, health } = await phone({
      on: true,
      permission: true,
      samples: walk([9, 0, 0], [10, 0, 1_000]),
    });
    await steps.syncPhoneSteps(NOW);
    const before = health.getState().measurements;
    await steps.syncPhoneSteps(new Date(at(12, 30)));
    expect(health.getState().measurements).toBe(before);
  });

  it.each([
    { label: 'text that is not JSON', text: 'oops' },
    { label: 'a list that is not one of samples', text: '{"samples":[]}' },
    {
      label: 'only a first sample counting from an earlier boot',
      text: JSON.stringify([{ t: at(11), c: 4_000, b: BOOT - 86_400_000 }]),
    },
  ])('writes nothing for $label, keeping the stored day', async ({ text }) => {
    const { steps, state, health } = await phone({
      on: true,
      permission: true,
      samples: walk([9, 0, 0], [10, 0, 1_000]),
    });
    await steps.syncPhoneSteps(NOW);
    const before = health.getState().measurements;
    state.sampleText = text;
    await steps.syncPhoneSteps(NOW);
    expect(health.getState().measurements).toBe(before);
  });

  it('adds no new day that another source already holds within two minutes', async () => {
    const { steps, health, phoneReadings } = await phone({
      on: true,
      permission: true,
      samples: walk([9, 0, 0], [11, 59, 3_000]),
    });
    const platformDay: Measurement = {
      id: 'hc-steps-2026-11-10',
      externalId: 'steps-2026-11-10',
      type: 'steps',
      value: 3_000,
      timestamp: new Date(at(12, 0)).toISOString(),
      source: 'health_connect',
      createdAt: NOW.toISOString(),
      updatedAt: NOW.toISOString(),
    };
    health.getState().mergePlatformRecords([platformDay]);
    await steps.syncPhoneSteps(NOW);
    expect(phoneReadings()).toEqual([]);
  });

  describe('a past day whose oldest samples the counter has let go of', () => {
    // Yesterday, with the phone started the day before: its first sample places no steps.
    const sample = (hour: number, c: number): StepSample => ({
      t: at(hour) - 86_400_000,
      c,
      b: BOOT - 2 * 86_400_000,
    });
    const YESTERDAY_ID = 'phone-steps-2026-11-09';

    it.each([
      {
        label: 'keeps its larger stored total',
        left: [sample(13, 16_000), sample(16, 18_000)],
        expected: 8_000,
      },
      {
        label: 'takes a larger new total',
        left: [sample(13, 16_000), sample(16, 18_000), sample(23, 26_000)],
        expected: 10_000,
      },
    ])('$label', async ({ left, expected }) => {
      const { steps, state, phoneReadings } = await phone({
        on: true,
        permission: true,
        samples: [sample(7, 10_000), ...left.slice(0, 2)],
      });
      await steps.syncPhoneSteps(NOW);
      expect(phoneReadings().map(r => [r.id, r.value])).toEqual([[YESTERDAY_ID, 8_000]]);

      state.samples = left;
      await steps.syncPhoneSteps(NOW);
      expect(phoneReadings().map(r => [r.id, r.value])).toEqual([[YESTERDAY_ID, expected]]);
    });
  });

  it('passes a failing sample on to the caller', async () => {
    const { steps, state } = await phone({ on: true, permission: true });
    state.failure = new Error('no sample');
    await expect(steps.syncPhoneSteps(NOW)).rejects.toThrow('no sample');
  });
});
