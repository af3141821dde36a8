import notifee, {
  AlarmType,
  AndroidImportance,
  AndroidNotificationSetting,
  AuthorizationStatus,
  RepeatFrequency,
  TriggerType,
  type Notification,
  type TimestampTrigger,
} from '@notifee/react-native';
import type {
  ChannelImportance,
  Notice,
  NotificationScheduler,
  SchedulerAuthorization,
  SchedulerTrigger,
  TriggerRepeat,
} from './notificationsTypes';

/** The monochrome status-bar icon, a drawable of the Android project. */
export const SMALL_ICON = 'ic_notification';
export const ACCENT_COLOUR = '#0B6E66';

const IMPORTANCE: Record<ChannelImportance, AndroidImportance> = {
  default: AndroidImportance.DEFAULT,
  high: AndroidImportance.HIGH,
};

const REPEAT: Record<TriggerRepeat, RepeatFrequency | undefined> = {
  none: undefined,
  daily: RepeatFrequency.DAILY,
  weekly: RepeatFrequency.WEEKLY,
};

function toAuthorization(status: AuthorizationStatus): SchedulerAuthorization {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'not_determined';
  }
}

function toNotification(notice: Notice): Notification {
  return {
    id: notice.id,
    title: notice.title,
    body: notice.body,
    ...(notice.data ? { data: notice.data } : {}),
    android: {
      channelId: notice.channelId,
      smallIcon: SMALL_ICON,
      color: ACCENT_COLOUR,
      // Tapping the notice opens the app.
      pressAction: { id: 'default' },
    },
  };
}

/**
 * The library's default (WorkManager) lets Doze and battery savers hold a notice back for a long
 * time, which a medication reminder cannot afford; an exact alarm that may fire while the phone is
 * idle comes at its time. Android 12 and later let only apps the person allowed set one (Android 14
 * allows none by default), so the default stays for the others.
 */
async function timestampTrigger(trigger: SchedulerTrigger): Promise<TimestampTrigger> {
  const repeatFrequency = REPEAT[trigger.repeat];
  const { android } = await notifee.getNotificationSettings();
  const exact = android.alarm === AndroidNotificationSetting.ENABLED;
  return {
    type: TriggerType.TIMESTAMP,
    timestamp: trigger.timestampMs,
    ...(repeatFrequency === undefined ? {} : { repeatFrequency }),
    ...(exact ? { alarmManager: { type: AlarmType.SET_EXACT_AND_ALLOW_WHILE_IDLE } } : {}),
  };
}

export const notificationScheduler = {
  async authorization() {
    return toAuthorization((await notifee.getNotificationSettings()).authorizationStatus);
  },
  async requestPermission() {
    return toAuthorization((await notifee.requestPermission()).authorizationStatus);
  },
  async createChannel(channel) {
    await notifee.createChannel({
      id: channel.id,
      name: channel.name,
      importance: IMPORTANCE[channel.importance],
    });
  },
  async showNow(notice) {
    await notifee.displayNotification(toNotification(notice));
  },
  async schedule(notice, trigger) {
    await notifee.createTriggerNotification(
      toNotification(notice),
      await timestampTrigger(trigger),
    );
  },
  scheduledIds: () => notifee.getTriggerNotificationIds(),
  async cancelScheduled(ids) {
    await notifee.cancelTriggerNotifications([...ids]);
  },
} satisfies NotificationScheduler;

/**
 * Notification events can arrive while the app is in the background; the scheduler warns about each
 * one that finds no handler, and the app has nothing to do for them there.
 */
export function registerBackgroundHandler(): void {
  notifee.onBackgroundEvent(async () => {});
}
