/*
 * Drives the reminders screen through its switches and buttons, with the notification scheduler
 * replaced by an in-memory fake. A test usually sets the permission, consent and profile with
 * given, renders and waits for the permission query, then acts and compares three places: the
 * banner text, the preferences in the health store and the notices held by the fake. The store and
 * the fake are shared by all tests, so both are cleaned between them. The clock is frozen at one
 * morning, because planned times depend on the current time.
 */
import { AppState, Linking, type AppStateStatus } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { getTimeZone } from 'react-native-localize';
import { interpretationFor } from '../../core/accessors';
import { DEFAULT_REMINDER_PREFS } from '../../core/reminderPlanning';
import { currentConsent, useHealthStore } from '../../core/healthStore';
import { reading } from '../../knowledge/testing/fixtures';
import { maybeNotifyHealthAlert } from '../../services/notifications';
import type * as NotificationsFake from '../../services/notificationsFake';
import { testProfile } from '../../ui/testing/fixtures';
import { renderWithProviders } from '../../ui/testing/renderWithProviders';
import { NOTIFICATION_PERMISSION_KEY } from './reminderSettings';
import { RemindersScreen } from './RemindersScreen';

// Jest hoists this call above the imports, so the factory loads the fake itself with
// requireActual; the NotificationsFake import gives only types and does not exist at run time.
jest.mock('../../services/notificationsScheduler', () =>
  jest
    .requireActual<typeof NotificationsFake>('../../services/notificationsFake')
    .fakeSchedulerModule(),
);

/**
 * The same module object that the app code receives, so what the screen schedules can be read
 * here, and answers or failures set here reach the screen.
 */
const { mockFake: phone, mockOptions: phoneOptions } =
  jest.requireMock<NotificationsFake.FakeSchedulerModule>('../../services/notificationsScheduler');

// A Tuesday morning.
const NOW = new Date(2026, 2, 10, 9, 0);
/**
 * Used to seed consents in given and also expected on the records the screen writes, so it has to
 * equal the notice version the app stores.
 */
const NOTICE_VERSION = '2026-10-13';
/**
 * A notice that does not carry the "hx-" prefix seen on this app's ids, due one hour after NOW, at
 * 10:00. Turning reminders off must leave it alone.
 */
const FOREIGN = {
  notice: { id: 'other-app', title: 'x', body: 'y', channelId: 'reminders' },
  trigger: { timestampMs: NOW.getTime() + 3_600_000, repeat: 'daily' as const },
};

/**
 * These are the fake's words, not the screen's: the screen compares with 'granted', so
 * 'authorized' is translated on the way through getPermission.
 */
type Permission = 'authorized' | 'denied' | 'not_determined';

/**
 * Sets the starting state, normally before rendering. Profile fields are laid over the test
 * profile, and the consent list is replaced as a whole. Reminder preferences are not touched, so a
 * test that needs special ones sets them itself. It runs in act because a mounted screen would
 * redraw on the store change.
 */
function given({
  permission = 'authorized',
  consent,
  profile = {},
}: {
  permission?: Permission;
  /**
   * Three cases: left out means no consent record at all, while true and false each give one
   * record with that answer.
   */
  consent?: boolean;
  profile?: Partial<typeof testProfile>;
}) {
  phone.setAuthorization(permission);
  act(() => {
    useHealthStore.setState({
      profile: { ...testProfile, ...profile },
      consents:
        consent === undefined
          ? []
          : [{ key: 'notifications', granted: consent, noticeVersion: NOTICE_VERSION, at: 'a' }],
    });
  });
}

/**
 * Waits for the permission query, because until it has data the screen treats reminders as off.
 * Without the wait, a test that expects no off card could look too early.
 */
async function renderReminders() {
  const result = renderWithProviders({ route: 'Reminders', component: RemindersScreen });
  await waitFor(() =>
    expect(result.queryClient.getQueryState(NOTIFICATION_PERMISSION_KEY)?.status).toBe('success'),
  );
  // The cache tells the screen on a timer of its own.
  act(() => jest.runOnlyPendingTimers());
  return result;
}

/**
 * Found by accessible name, which the screen takes from the row title, so this also checks that
 * the switch is labelled.
 */
const kindSwitch = (title: string) => screen.getByRole('switch', { name: title });
// Paper hands `disabled` to the native switch, which reports no accessibility state on iOS.
const locked = (element: ReactTestInstance) => element.props.disabled === true;
/**
 * A query and not a get, so that tests can assert absence with null; the same holds for the off
 * card.
 */
const banner = () => screen.queryByTestId('reminders-banner');
const offCard = () => screen.queryByTestId('reminders-off');
/**
 * Sorted, so the expected lists do not depend on the order in which notices were scheduled.
 */
const scheduledIds = () => [...phone.scheduled.keys()].sort();
/**
 * Reads the store at each call, so an assertion after a change sees the new preferences and not an
 * old copy.
 */
const prefs = () => useHealthStore.getState().reminderPrefs;

/**
 * The change handler starts asynchronous work and does not return its promise to the test. The
 * empty async act lets that work settle, so the banner and the schedule can be checked straight
 * afterwards.
 */
async function flip(title: string, on: boolean) {
  fireEvent(kindSwitch(title), 'valueChange', on);
  await act(async () => {});
}

beforeEach(() => {
  // Has to come before any rendering, since both the screen and the planning read the current
  // time.
  jest.useFakeTimers({ now: NOW });
  // The collections are emptied in place, because the app code holds the same objects.
  phone.scheduled.clear();
  phone.shown.length = 0;
  phone.calls.length = 0;
  // Removes the scripted prompt answer and failures, so neither leaks into the next test.
  delete phoneOptions.answer;
  delete phoneOptions.failures;
});
afterEach(() => {
  act(() => {
    // Pending timers run while the fake clock is still installed, and the store is reset inside
    // act because a mounted screen may still be listening.
    jest.runOnlyPendingTimers();
    useHealthStore.getState().resetAll();
  });
  // Comes last: switching earlier would drop callbacks still waiting on the fake clock.
  jest.useRealTimers();
});

describe('with the permission and the consent', () => {
  it('turns measurement reminders on and schedules them with the weekly summary', async () => {
    given({ consent: true });
    await renderReminders();
    expect(screen.getByTestId('reminders')).toBeTruthy();
    expect(offCard()).toBeNull();
    expect(
      screen.getByText('Gentle nudges you control — with quiet hours and no spam.'),
    ).toBeTruthy();

    await flip('Measurement reminders', true);
    // Compares the whole object, so a change that also altered another kind would fail.
    expect(prefs()).toEqual({
      ...DEFAULT_REMINDER_PREFS,
      measurement: { enabled: true, times: ['08:00'] },
    });
    // Two notices: one for the single measurement time, and one for the weekly summary, which is
    // on by default.
    expect(within(banner()!).getByText('2 reminder(s) scheduled.')).toBeTruthy();
    expect(scheduledIds()).toEqual(['hx-measurement-08:00', 'hx-weekly-summary']);
    // Eight o'clock has passed today, so the first notice is tomorrow's.
    expect(phone.scheduled.get('hx-measurement-08:00')?.trigger).toEqual({
      timestampMs: new Date(2026, 2, 11, 8, 0).getTime(),
      repeat: 'daily',
    });

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(banner()).toBeNull();
  });

  it('turns everything off, keeping the preferences and other apps’ notices', async () => {
    given({ consent: true });
    act(() =>
      useHealthStore.getState().setReminderPrefs({
        ...DEFAULT_REMINDER_PREFS,
        movement: { ...DEFAULT_REMINDER_PREFS.movement, enabled: true },
      }),
    );
    // Placed on the phone beforehand to show that cancelling picks out this app's own notices
    // instead of clearing everything.
    phone.scheduled.set(FOREIGN.notice.id, FOREIGN);
    await renderReminders();
    await flip('Nothing-logged nudge', true);
    expect(scheduledIds()).toContain('hx-missed-log');

    fireEvent.press(screen.getByRole('button', { name: 'Turn off all reminders' }));
    await act(async () => {});
    expect(within(banner()!).getByText('All reminders turned off.')).toBeTruthy();
    expect(scheduledIds()).toEqual(['other-app']);
    const state = useHealthStore.getState();
    // The latest consent record is the last in the list. toMatchObject leaves its time unchecked.
    expect(state.consents.at(-1)).toMatchObject({
      key: 'notifications',
      granted: false,
      noticeVersion: NOTICE_VERSION,
    });
    // Turning off withdraws the consent and cancels the notices but leaves the choices stored,
    // which is what lets a later consent bring them back.
    expect(state.reminderPrefs.movement.enabled).toBe(true);
    expect(state.reminderPrefs.missedLog.enabled).toBe(true);
    // The permission is still granted: the way back is one press.
    expect(within(offCard()!).getByRole('button', { name: 'Allow notifications' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Turn off all reminders' })).toBeNull();
  });

  it('leaves health alerts on after turning off all reminders', async () => {
    given({ consent: true });
    await renderReminders();
    fireEvent.press(screen.getByRole('button', { name: 'Turn off all reminders' }));
    await act(async () => {});
    expect(within(banner()!).getByText('All reminders turned off.')).toBeTruthy();

    // A reading of 190 over 125 taken 600,000 ms, or ten minutes, before NOW, marked as imported
    // and not typed in.
    const imported = reading('blood_pressure', new Date(NOW.getTime() - 600_000), 190, {
      value2: 125,
      source: 'health_connect',
    });
    const interpretation = interpretationFor(imported)!;
    expect(interpretation.level).toBe('urgent');
    // True although the reminder consent was just withdrawn: in this flow the alert depends on
    // something other than that consent.
    await expect(maybeNotifyHealthAlert(imported, interpretation, NOW)).resolves.toBe(true);
    expect(phone.shown.map(notice => [notice.channelId, notice.title])).toEqual([
      ['health-alerts', 'Urgent: a new reading needs attention now'],
    ]);
    // The alert was shown at once and not scheduled, so the list of planned notices stays empty.
    expect(scheduledIds()).toEqual([]);
  });

  it('shows a failed re-plan in the banner and keeps the change', async () => {
    given({ consent: true });
    await renderReminders();
    // From here on scheduling a notice fails, while listing the existing ones still works.
    phoneOptions.failures = { schedule: new Error('Alarm limit reached') };
    // With the weekly summary off, the movement reminders switched on next are what the failing
    // call has to schedule.
    await flip('Weekly summary', false);
    await flip('Movement reminders', true);
    expect(
      within(banner()!).getByText('Could not schedule reminders: Alarm limit reached'),
    ).toBeTruthy();
    // The preference is kept although its re-plan failed, so the switch shows the person's choice
    // and not the state of the phone.
    expect(prefs().movement.enabled).toBe(true);
    expect(prefs().weeklySummary.enabled).toBe(false);

    // Now the step that lists the scheduled ids fails instead, which shows that this part of a
    // re-plan is reported in the banner too.
    phoneOptions.failures = { scheduledIds: new Error('') };
    await flip('Movement reminders', false);
    expect(within(banner()!).getByText('Could not schedule reminders: unknown error')).toBeTruthy();
  });

  it('keeps the newest change’s result when an older re-plan ends after it', async () => {
    given({ consent: true });
    await renderReminders();
    let release!: () => void;
    const held = new Promise<void>(resolve => (release = resolve));
    // Keeps the fake's own function before the spy replaces it, so the held call can still return
    // the real list once released.
    const listing = phone.scheduler.scheduledIds;
    // Only the first listing is held; the second re-plan would get through at once if it did not
    // queue behind the first.
    jest.spyOn(phone.scheduler, 'scheduledIds').mockImplementationOnce(async () => {
      await held;
      return listing();
    });
    await flip('Measurement reminders', true);
    await flip('Movement reminders', true);
    // The newer re-plan waits its turn behind the held one.
    expect(banner()).toBeNull();
    // Lets the older re-plan finish, and the newer one after it.
    await act(async () => release());
    await waitFor(() => expect(banner()).not.toBeNull());
    // Measurement and the weekly summary make 2, as in the first test, and the movement reminders
    // add 5. A banner left by a re-plan without movement would show a smaller number.
    expect(within(banner()!).getByText('7 reminder(s) scheduled.')).toBeTruthy();
    expect(scheduledIds()).toHaveLength(7);
  });
});

describe('the gate', () => {
  it('brings the stored reminders back when the consent is given again', async () => {
    // The permission is granted and only the consent is refused, so the card appears with the
    // button that asks, not the one for system settings.
    given({ consent: false });
    act(() =>
      useHealthStore.getState().setReminderPrefs({
        ...DEFAULT_REMINDER_PREFS,
        measurement: { enabled: true, times: ['08:00', '20:00'] },
      }),
    );
    await renderReminders();
    const card = offCard()!;
    expect(within(card).getByText('Reminders are off')).toBeTruthy();
    expect(within(card).queryByRole('button', { name: 'Open system settings' })).toBeNull();
    expect(locked(kindSwitch('Measurement reminders'))).toBe(true);

    fireEvent.press(within(card).getByRole('button', { name: 'Allow notifications' }));
    // Allowing takes several asynchronous steps, and the banner is the sign that the re-plan has
    // ended.
    await waitFor(() => expect(banner()).not.toBeNull());
    // Two measurement times plus the weekly summary give 3, taken from preferences stored while
    // the consent was still refused.
    expect(within(banner()!).getByText('3 reminder(s) scheduled.')).toBeTruthy();
    expect(scheduledIds()).toEqual([
      'hx-measurement-08:00',
      'hx-measurement-20:00',
      'hx-weekly-summary',
    ]);
    expect(currentConsent(useHealthStore.getState().consents, 'notifications')).toBe(true);
    expect(offCard()).toBeNull();
    expect(locked(kindSwitch('Measurement reminders'))).toBe(false);
  });

  it('offers only the system settings while the permission is denied', async () => {
    // Replaced by a resolved stub, so the press can be counted without opening anything.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    given({ permission: 'denied' });
    await renderReminders();
    const card = offCard()!;
    expect(within(card).queryByRole('button', { name: 'Allow notifications' })).toBeNull();
    fireEvent.press(within(card).getByRole('button', { name: 'Open system settings' }));
    expect(openSettings).toHaveBeenCalledTimes(1);
    // The rows lock because no consent was recorded here: the screen passes the consent, not the
    // permission, to the code that builds them. The missing consent also hides the turn-off
    // button.
    for (const title of ['Measurement reminders', 'Medication reminders', 'Weekly summary']) {
      expect(locked(kindSwitch(title))).toBe(true);
    }
    expect(screen.queryByRole('button', { name: 'Turn off all reminders' })).toBeNull();
  });

  describe('a permission given in the system settings', () => {
    // The person allows notifications outside the app, with the consent already given.
    const settingsGrant = () => phone.setAuthorization('authorized');

    it('shows once the app returns to the foreground', async () => {
      // Collects the app-state handlers registered during rendering, so the test can play the
      // phone leaving and returning.
      const listeners: ((state: AppStateStatus) => void)[] = [];
      jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
        listeners.push(listener);
        return { remove: jest.fn() };
      });
      given({ permission: 'denied', consent: true });
      await renderReminders();
      settingsGrant();
      // Going to the background must not trigger a new check: the permission is already granted by
      // now, yet the card has to stay until the app is active.
      await act(async () => listeners.forEach(listener => listener('background')));
      expect(offCard()).not.toBeNull();
      await act(async () => listeners.forEach(listener => listener('active')));
      await waitFor(() => expect(offCard()).toBeNull());
      expect(screen.getByRole('button', { name: 'Turn off all reminders' })).toBeTruthy();
    });

    it('shows once the screen is focused again', async () => {
      given({ permission: 'denied', consent: true });
      const { navigation } = await renderReminders();
      expect(offCard()).not.toBeNull();
      // Moves to another screen, so that going back gives this one a new focus without any
      // app-state change.
      act(() => navigation.current?.navigate('Settings'));
      settingsGrant();
      act(() => navigation.current?.goBack());
      await waitFor(() => expect(offCard()).toBeNull());
    });
  });

  it('records a refusal and then sends the person to the system settings', async () => {
    given({ permission: 'not_determined' });
    // The answer the fake gives when the screen asks for the permission.
    phoneOptions.answer = 'denied';
    await renderReminders();
    fireEvent.press(screen.getByRole('button', { name: 'Allow notifications' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Open system settings' })).toBeTruthy(),
    );
    // given left the list empty, so equality with a single element shows that the refusal added
    // exactly one record.
    expect(useHealthStore.getState().consents).toEqual([
      expect.objectContaining({
        key: 'notifications',
        granted: false,
        noticeVersion: NOTICE_VERSION,
      }),
    ]);
    // A refused prompt must neither schedule anything nor report a count in the banner.
    expect(phone.ops()).not.toContain('schedule');
    expect(banner()).toBeNull();
  });

  it('still stores and re-plans a change made without the consent', async () => {
    given({ consent: false });
    // A leftover notice under one of this app's own ids, which the re-plan is expected to clear.
    phone.scheduled.set('hx-weekly-summary', {
      ...FOREIGN,
      notice: { ...FOREIGN.notice, id: 'hx-weekly-summary' },
    });
    await renderReminders();
    // The time fields stay usable without the consent, unlike the switches, so this press reaches
    // the store.
    fireEvent.press(screen.getByRole('button', { name: 'Remove 8:00 am' }));
    await act(async () => {});
    expect(prefs().measurement.times).toEqual([]);
    // The weekly summary is still on in the preferences, but without the consent nothing is
    // planned, hence 0.
    expect(within(banner()!).getByText('0 reminder(s) scheduled.')).toBeTruthy();
    expect(scheduledIds()).toEqual([]);
  });
});

describe('the rows and times', () => {
  it('locks water reminders under a fluid restriction and hides their times', async () => {
    // The stored preference below has water reminders on, so the switch showing off proves that
    // the restriction overrides it without relying on the stored value.
    given({ consent: true, profile: { fluidRestriction: true } });
    act(() =>
      useHealthStore.getState().setReminderPrefs({
        ...DEFAULT_REMINDER_PREFS,
        hydration: { ...DEFAULT_REMINDER_PREFS.hydration, enabled: true },
      }),
    );
    await renderReminders();
    expect(screen.getByText('Off: you have a fluid restriction')).toBeTruthy();
    const water = kindSwitch('Water reminders');
    expect(water.props.value).toBe(false);
    expect(locked(water)).toBe(true);
    expect(screen.getByText('Measurement reminder times')).toBeTruthy();
    expect(screen.queryByText('Water reminder times')).toBeNull();
  });

  it('locks the wind-down without a bedtime and describes it with one', async () => {
    given({ consent: true });
    const { unmount } = await renderReminders();
    expect(screen.getByText('Set a bedtime in your profile first')).toBeTruthy();
    expect(locked(kindSwitch('Wind-down for sleep'))).toBe(true);
    // Removes the first screen, so that the queries below search only the one with a bedtime.
    unmount();

    given({ consent: true, profile: { bedtime: '23:00' } });
    await renderReminders();
    // The reminder would fall at 10:30 pm, inside the default quiet hours, but the row carries no
    // note about it because the reminder is still switched off.
    expect(screen.getByText('30 min before 11:00 pm')).toBeTruthy();
    expect(locked(kindSwitch('Wind-down for sleep'))).toBe(false);
  });

  it('says on its row when quiet hours keep a reminder from being sent, and counts only what is', async () => {
    // Thirty minutes before 22:30 is 22:00, exactly where the default quiet window begins, so this
    // also pins that the start of the window counts as quiet.
    given({ consent: true, profile: { bedtime: '22:30' } });
    await renderReminders();
    await flip('Wind-down for sleep', true);
    // The choice is stored as on even though nothing is sent for it; only the schedule and the
    // count leave it out.
    expect(prefs().sleep.enabled).toBe(true);
    expect(
      screen.getByText('30 min before 10:30 pm\nFalls within your quiet hours, so it is not sent'),
    ).toBeTruthy();
    // Only the weekly summary is counted.
    expect(within(banner()!).getByText('1 reminder(s) scheduled.')).toBeTruthy();
    expect(scheduledIds()).toEqual(['hx-weekly-summary']);

    fireEvent(screen.getByRole('switch', { name: 'Quiet hours' }), 'valueChange', false);
    await act(async () => {});
    expect(screen.getByText('30 min before 10:30 pm')).toBeTruthy();
    // Without quiet hours the wind-down is planned as well, so the count rises from 1 to 2.
    expect(within(banner()!).getByText('2 reminder(s) scheduled.')).toBeTruthy();
    expect(scheduledIds()).toEqual(['hx-sleep-winddown', 'hx-weekly-summary']);
  });

  it('switches quiet hours off and back on to the default window', async () => {
    given({ consent: true });
    act(() =>
      useHealthStore.getState().setReminderPrefs({
        ...DEFAULT_REMINDER_PREFS,
        quietHours: { start: '23:30', end: '06:00' },
      }),
    );
    await renderReminders();
    expect(screen.getByText('11:30 pm – 6:00 am')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Quiet from: 11:30 pm. Opens clock' })).toBeTruthy();

    fireEvent(screen.getByRole('switch', { name: 'Quiet hours' }), 'valueChange', false);
    await act(async () => {});
    // Off is stored as null, so the person's own window of 23:30 to 06:00 is not kept anywhere in
    // the preferences.
    expect(prefs().quietHours).toBeNull();
    expect(screen.getByText('Off')).toBeTruthy();
    expect(screen.queryByTestId('bedtime-tile')).toBeNull();

    fireEvent(screen.getByRole('switch', { name: 'Quiet hours' }), 'valueChange', true);
    await act(async () => {});
    // Switching on again therefore starts from 22:00 to 07:00 and not from the earlier window.
    expect(prefs().quietHours).toEqual({ start: '22:00', end: '07:00' });
    expect(screen.getByRole('button', { name: 'Quiet until: 7:00 am. Opens clock' })).toBeTruthy();
  });

  it('names the device’s time zone', async () => {
    // One mocked answer is enough because the screen reads the zone once, when it mounts, and
    // keeps it in state.
    jest.mocked(getTimeZone).mockReturnValueOnce('Asia/Kolkata');
    given({ consent: true });
    await renderReminders();
    expect(
      screen.getByText(
        'Reminders are scheduled on this phone in your local time (Asia/Kolkata). Phone battery settings can delay them. Notifications are not continuous health monitoring — the app only checks readings when it receives them.',
      ),
    ).toBeTruthy();
  });
});
