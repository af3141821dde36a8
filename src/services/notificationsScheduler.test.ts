import notifee, {
  AlarmType,
  AndroidImportance,
  AndroidNotificationSetting,
  AuthorizationStatus,
  RepeatFrequency,
  TriggerType,
  type NotificationSettings,
} from '@notifee/react-native';
import { notificationScheduler, registerBackgroundHandler } from './notificationsScheduler';
import type { SchedulerAuthorization } from './notificationsTypes';

const mocked = jest.mocked(notifee);
const settings = (authorizationStatus: AuthorizationStatus) =>
  ({ authorizationStatus }) as NotificationSettings;
const alarms = (alarm: AndroidNotificationSetting) =>
  ({
    authorizationStatus: AuthorizationStatus.AUTHORIZED,
    android: { alarm },
  }) as NotificationSettings;

const notice = { id: 'hx-weekly-summary', title: 'T', body: 'B', channelId: 'reminders' };
const appLook = {
  channelId: 'reminders',
  smallIcon: 'ic_notification',
  color: '#0B6E66',
  pressAction: { id: 'default' },
};

beforeEach(() => jest.clearAllMocks());

describe('the notifee scheduler', () => {
  it.each([
    { status: AuthorizationStatus.AUTHORIZED, expected: 'authorized' },
    { status: AuthorizationStatus.PROVISIONAL, expected: 'provisional' },
    { status: AuthorizationStatus.DENIED, expected: 'denied' },
    { status: AuthorizationStatus.NOT_DETERMINED, expected: 'not_determined' },
  ] satisfies { status: AuthorizationStatus; expected: SchedulerAuthorization }[])(
    'reads and requests status $status as $expected',
    async ({ status, expected }) => {
      mocked.getNotificationSettings.mockResolvedValueOnce(settings(status));
      mocked.requestPermission.mockResolvedValueOnce(settings(status));
      await expect(notificationScheduler.authorization()).resolves.toBe(expected);
      await expect(notificationScheduler.requestPermission()).resolves.toBe(expected);
    },
  );

  it('creates channels at their importance', async () => {
    await notificationScheduler.createChannel({
      id: 'reminders',
      name: 'R',
      importance: 'default',
    });
    await notificationScheduler.createChannel({
      id: 'health-alerts',
      name: 'H',
      importance: 'high',
    });
    expect(mocked.createChannel.mock.calls).toEqual([
      [{ id: 'reminders', name: 'R', importance: AndroidImportance.DEFAULT }],
      [{ id: 'health-alerts', name: 'H', importance: AndroidImportance.HIGH }],
    ]);
  });

  it('schedules with a timestamp trigger, repeating or not, in the app’s look', async () => {
    const withoutExactAlarms = alarms(AndroidNotificationSetting.DISABLED);
    mocked.getNotificationSettings
      .mockResolvedValueOnce(withoutExactAlarms)
      .mockResolvedValueOnce(withoutExactAlarms);
    await notificationScheduler.schedule(
      { ...notice, data: { category: 'weekly_summary' } },
      { timestampMs: 1_778_000_000_000, repeat: 'weekly' },
    );
    await notificationScheduler.schedule(notice, {
      timestampMs: 1_778_000_000_000,
      repeat: 'none',
    });
    expect(mocked.createTriggerNotification.mock.calls).toEqual([
      [
        {
          id: notice.id,
          title: 'T',
          body: 'B',
          data: { category: 'weekly_summary' },
          android: appLook,
        },
        {
          type: TriggerType.TIMESTAMP,
          timestamp: 1_778_000_000_000,
          repeatFrequency: RepeatFrequency.WEEKLY,
        },
      ],
      [
        { id: notice.id, title: 'T', body: 'B', android: appLook },
        { type: TriggerType.TIMESTAMP, timestamp: 1_778_000_000_000 },
      ],
    ]);
  });

  const EXACT = { alarmManager: { type: AlarmType.SET_EXACT_AND_ALLOW_WHILE_IDLE } };
  it.each([
    {
      label: 'exact alarms allowed: an exact alarm that may fire while idle',
      alarm: AndroidNotificationSetting.ENABLED,
      expected: EXACT,
    },
    {
      label: 'exact alarms refused: the library’s default',
      alarm: AndroidNotificationSetting.DISABLED,
      expected: {},
    },
    {
      label: 'no answer on exact alarms: the library’s default',
      alarm: AndroidNotificationSetting.NOT_SUPPORTED,
      expected: {},
    },
  ])('$label', async ({ alarm, expected }) => {
    mocked.getNotificationSettings.mockResolvedValueOnce(alarms(alarm));
    await notificationScheduler.schedule(notice, {
      timestampMs: 1_778_000_000_000,
      repeat: 'daily',
    });
    expect(mocked.createTriggerNotification.mock.calls[0]?.[1]).toStrictEqual({
      type: TriggerType.TIMESTAMP,
      timestamp: 1_778_000_000_000,
      repeatFrequency: RepeatFrequency.DAILY,
      ...expected,
    });
  });

  it('reads the exact-alarm answer again for every notice', async () => {
    mocked.getNotificationSettings
      .mockResolvedValueOnce(alarms(AndroidNotificationSetting.DISABLED))
      .mockResolvedValueOnce(alarms(AndroidNotificationSetting.ENABLED));
    const trigger = { timestampMs: 1_778_000_000_000, repeat: 'none' } as const;
    await notificationScheduler.schedule(notice, trigger);
    await notificationScheduler.schedule(notice, trigger);
    expect(
      mocked.createTriggerNotification.mock.calls.map(([, sent]) => 'alarmManager' in sent),
    ).toEqual([false, true]);
  });

  it('shows at once in the same look, without a data payload', async () => {
    await notificationScheduler.showNow({
      ...notice,
      id: 'hx-alert-r1:bp',
      channelId: 'health-alerts',
    });
    expect(mocked.displayNotification).toHaveBeenCalledWith({
      id: 'hx-alert-r1:bp',
      title: 'T',
      body: 'B',
      android: { ...appLook, channelId: 'health-alerts' },
    });
  });

  it('lists and cancels trigger notices by identifier', async () => {
    mocked.getTriggerNotificationIds.mockResolvedValueOnce(['hx-a', 'other']);
    await expect(notificationScheduler.scheduledIds()).resolves.toEqual(['hx-a', 'other']);
    await notificationScheduler.cancelScheduled(['hx-a']);
    expect(mocked.cancelTriggerNotifications).toHaveBeenCalledWith(['hx-a']);
  });

  it('passes the scheduler’s refusal on as a rejection', async () => {
    mocked.createTriggerNotification.mockImplementationOnce(() => {
      throw new Error("'trigger.timestamp' date must be in the future.");
    });
    await expect(
      notificationScheduler.schedule(notice, { timestampMs: 1, repeat: 'daily' }),
    ).rejects.toThrow('date must be in the future');
  });
});

describe('the background handler', () => {
  it('registers one handler that does nothing with the event', async () => {
    registerBackgroundHandler();
    expect(mocked.onBackgroundEvent).toHaveBeenCalledTimes(1);
    const handler = mocked.onBackgroundEvent.mock.calls[0]![0];
    await expect(handler({ type: 1, detail: {} })).resolves.toBeUndefined();
  });
});
