import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useHealthStore } from '../core/healthStore';
import { useSettingsStore } from '../core/settingsStore';
import { ACTIVITY_PERMISSION_RATIONALE, syncPhoneSteps } from '../services/phoneSteps';
import type * as StepCounterFake from '../services/testing/stepCounterFake';
import type { FakeStepCounterOptions } from '../services/testing/stepCounterFake';
import { ON_HINT, PhoneStepsCard, STEP_STATUS_TEXT } from './PhoneStepsCard';
import { renderWithProviders } from './testing/renderWithProviders';

jest.mock('../services/stepCounterPlatform', () => {
  const fake = jest
    .requireActual<typeof StepCounterFake>('../services/testing/stepCounterFake')
    .fakeStepCounter();
  return { stepCounterPlatform: fake.platform, mockFake: fake };
});

const { mockFake: phone } = jest.requireMock<{
  mockFake: ReturnType<typeof StepCounterFake.fakeStepCounter>;
}>('../services/stepCounterPlatform');

const OFF_LINE = 'Use your phone’s built-in step sensor. No other app or watch needed.';
const PERMISSION_LINE = 'Allow “Physical activity” permission so the phone can count your steps.';
const NO_SENSOR_LINE =
  'This phone has no step sensor. Use Google Fit or a watch via Health Connect instead.';
const ON_LINE = 'Counting with your phone’s step sensor each time you open the app.';

const TODAY = new Date();
const earlier = (minutes: number) => TODAY.getTime() - minutes * 60_000;

/** A phone in one of the counter's states; `on` is the stored switch. */
function given(options: FakeStepCounterOptions & { on?: boolean }) {
  phone.reset(options);
  useSettingsStore.getState().set({ phoneSteps: options.on });
}

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const card = () => screen.queryByTestId('phone-steps-card');
const stepSwitch = () => screen.getByRole('switch', { name: 'Count steps with this phone' });

beforeEach(() => {
  useHealthStore.getState().resetAll();
});

describe('when the card shows', () => {
  it.each([
    { label: 'compact, off', compact: true, phone: {}, line: OFF_LINE },
    { label: 'compact, refused', compact: true, phone: { on: true }, line: PERMISSION_LINE },
    { label: 'compact, on', compact: true, phone: { on: true, permission: true }, line: null },
    { label: 'compact, no sensor', compact: true, phone: { sensor: false }, line: null },
    { label: 'compact, unsupported', compact: true, phone: { missing: true }, line: null },
    { label: 'full, off', compact: false, phone: {}, line: OFF_LINE },
    { label: 'full, on', compact: false, phone: { on: true, permission: true }, line: ON_LINE },
    { label: 'full, no sensor', compact: false, phone: { sensor: false }, line: NO_SENSOR_LINE },
    { label: 'full, unsupported', compact: false, phone: { missing: true }, line: null },
  ] satisfies {
    label: string;
    compact: boolean;
    phone: FakeStepCounterOptions & { on?: boolean };
    line: string | null;
  }[])('$label', async ({ compact, phone: state, line }) => {
    given(state);
    const { queryClient } = renderWithProviders(<PhoneStepsCard compact={compact} />);
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    // The cache tells its readers in a batch after the fetch settles; let that reach the card.
    await act(async () => {});
    if (line === null) {
      expect(card()).toBeNull();
    } else {
      expect(await screen.findByText(line)).toBeTruthy();
      expect(card()).not.toBeNull();
    }
  });

  it('stays hidden when the status cannot be read', async () => {
    given({});
    phone.state.failure = new Error('module crashed');
    const { queryClient } = renderWithProviders(<PhoneStepsCard />);
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(card()).toBeNull();
  });
});

describe('compact card', () => {
  it('goes away once the person allows counting, which writes today’s steps', async () => {
    given({
      samples: [
        { t: earlier(30), c: 100, b: earlier(60) },
        { t: earlier(10), c: 700, b: earlier(60) },
      ],
    });
    renderWithProviders(<PhoneStepsCard compact />);
    expect(await screen.findByText('Count steps automatically')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Turn on' })));
    await waitFor(() => expect(card()).toBeNull());
    expect(useSettingsStore.getState().phoneSteps).toBe(true);
    expect(phone.state.running).toBe(true);
    expect(useHealthStore.getState().measurements.map(reading => reading.source)).toContain(
      'phone_sensor',
    );
  });

  it('stays with the permission line when the person refuses', async () => {
    given({ answer: 'denied' });
    renderWithProviders(<PhoneStepsCard compact />);
    fireEvent.press(await screen.findByRole('button', { name: 'Turn on' }));
    expect(await screen.findByText(PERMISSION_LINE)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Turn on' })).toBeTruthy();
    expect(useSettingsStore.getState().phoneSteps).toBe(true);
  });
});

describe('full card', () => {
  it('at “needs permission” has the switch on; switching off keeps the stored readings', async () => {
    given({ on: true, permission: true, samples: [{ t: earlier(60), c: 0, b: earlier(90) }] });
    phone.state.samples.push({ t: earlier(5), c: 1_500, b: earlier(90) });
    await syncPhoneSteps();
    const stored = useHealthStore.getState().measurements;
    expect(stored.length).toBeGreaterThan(0);
    phone.state.permission = false;

    renderWithProviders(<PhoneStepsCard />);
    expect(await screen.findByText(PERMISSION_LINE)).toBeTruthy();
    expect(stepSwitch().props.value).toBe(true);
    fireEvent(stepSwitch(), 'valueChange', false);

    expect(await screen.findByText(OFF_LINE)).toBeTruthy();
    expect(stepSwitch().props.value).toBe(false);
    expect(phone.state.calls).toContain('stop(false)');
    expect(useHealthStore.getState().measurements).toEqual(stored);
  });

  it('at “needs permission” offers to ask again and to open the app’s settings', async () => {
    given({ on: true });
    renderWithProviders(<PhoneStepsCard />);
    fireEvent.press(await screen.findByRole('button', { name: 'App settings' }));
    expect(phone.state.settingsOpened).toBe(1);

    fireEvent.press(screen.getByRole('button', { name: 'Allow permission' }));
    expect(await screen.findByText(ON_LINE)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText(ON_HINT)).toBeTruthy();
  });

  it('at “no sensor” shows no switch and no buttons', async () => {
    given({ sensor: false });
    renderWithProviders(<PhoneStepsCard />);
    expect(await screen.findByText('Phone step counter')).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('disables the switch and shows a spinner while turning on, and recovers from a failure', async () => {
    given({ on: true });
    const answer = deferred();
    phone.state.answerGate = answer.promise;
    renderWithProviders(<PhoneStepsCard />);
    fireEvent.press(await screen.findByRole('button', { name: 'Allow permission' }));

    await waitFor(() => expect(stepSwitch().props.disabled).toBe(true));
    const allow = screen.getByRole('button', { name: 'Allow permission' });
    expect(allow).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeTruthy();

    await act(async () => answer.reject(new Error('permission dialog failed')));
    await waitFor(() => expect(stepSwitch().props.disabled).toBe(false));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText(PERMISSION_LINE)).toBeTruthy();
  });

  it('shares its status with the compact card on the same screen', async () => {
    given({});
    renderWithProviders(
      <>
        <PhoneStepsCard compact />
        <PhoneStepsCard />
      </>,
    );
    expect(await screen.findByText('Count steps automatically')).toBeTruthy();
    fireEvent(stepSwitch(), 'valueChange', true);
    expect(await screen.findByText(ON_LINE)).toBeTruthy();
    expect(screen.queryByText('Count steps automatically')).toBeNull();
  });
});

describe('what the counter is said to do', () => {
  // The phone's module samples only while the app runs; no text may promise more.
  it.each([
    ...Object.entries(STEP_STATUS_TEXT).map(([status, text]) => ({ label: status, text })),
    { label: 'the hint at “on”', text: ON_HINT },
    { label: 'the permission question', text: ACTIVITY_PERMISSION_RATIONALE.message },
  ])('$label promises no counting while the app is closed', ({ text }) => {
    expect(text).not.toMatch(/closed|background|every \d+ minutes|battery/i);
  });
});
