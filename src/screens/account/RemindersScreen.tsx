/*
 * Shows the reminder choices and passes each change on to be stored and re-planned. What it draws
 * comes from three sources: the preferences and consents in the health store, a query for the
 * phone's notification permission, and the controls hook, which also supplies the banner text.
 * Reminders count as on only with both the permission and the consent; without either, a card
 * offers the next step. Handlers pass a function that changes the preferences, and the screen
 * redraws from the store afterwards.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Banner, Button, Card, Divider, Switch, Text, useTheme } from 'react-native-paper';
import { useQuery } from '@tanstack/react-query';
import { deviceTimeZone } from '../../core/deviceRegion';
import { currentConsent, useHealthStore } from '../../core/healthStore';
import { appSettingsLink } from '../../services/healthPlatformLinks';
import { getPermission } from '../../services/notifications';
import { SleepTimesPicker, TimesField } from '../../ui/fields';
import { Group } from '../../ui/Group';
import type { StackScreenProps } from '../../ui/navigation/routes';
import { Row } from '../../ui/Row';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { useOnReturn } from '../../ui/useOnReturn';
import { useProfile } from '../../ui/useProfile';
import {
  NOTIFICATION_PERMISSION_KEY,
  quietHoursText,
  reminderRows,
  timeZoneNote,
  withKindEnabled,
  withQuietHoursOn,
  withQuietWindow,
  withTimes,
  type ReminderKind,
} from './reminderSettings';
import { useReminderControls } from './useReminderControls';

/**
 * Typed as a full Record, so a new reminder kind does not compile until it has a test id here.
 */
const SWITCH_TEST_ID: Record<ReminderKind, string> = {
  measurement: 'reminder-switch-measurement',
  medication: 'reminder-switch-medication',
  movement: 'reminder-switch-movement',
  hydration: 'reminder-switch-hydration',
  sleep: 'reminder-switch-sleep',
  missedLog: 'reminder-switch-missed-log',
  weeklySummary: 'reminder-switch-weekly-summary',
};

// The settings page refusing to open leaves nothing more to do; the card stays as it is.
const openSystemSettings = () => void appSettingsLink.openAppSettings().catch(() => undefined);

/**
 * Keeps no copy of the preferences in its own state: the switches and times show what the store
 * holds, so a change appears only once the store has it.
 */
export function RemindersScreen(_props: StackScreenProps<'Reminders'>) {
  const { colors } = useTheme();
  const profile = useProfile();
  const prefs = useHealthStore(state => state.reminderPrefs);
  const consents = useHealthStore(state => state.consents);
  // The store keeps a list of consent records, from which the current answer for notifications is
  // worked out.
  const consented = currentConsent(consents, 'notifications');
  // The data is undefined until the first answer arrives, which the checks below treat as not
  // granted.
  const permission = useQuery({ queryKey: NOTIFICATION_PERMISSION_KEY, queryFn: getPermission });
  // A permission given in the system settings shows as soon as the person is back.
  const { refetch: refetchPermission } = permission;
  // useCallback keeps the function the same between renders, so the hook is not handed a new
  // callback each time. The promise is dropped because the query itself carries the result.
  useOnReturn(useCallback(() => void refetchPermission(), [refetchPermission]));
  const controls = useReminderControls();
  // Takes a function from preferences to preferences. Handlers must build on its argument and not
  // on the prefs of this render, which may be out of date when two changes follow quickly.
  const { update } = controls;
  // The function is passed, not called, so React runs it once on mount; a zone change while the
  // screen is open does not alter the note.
  const [timeZone] = useState(deviceTimeZone);

  // Either one missing is enough. With the permission granted but the consent refused, the card
  // shows "Allow notifications", since only a 'denied' permission leads to the system settings
  // button. While the permission is still loading the card shows too.
  const remindersOff = permission.data !== 'granted' || !consented;
  // Rebuilt on each render with the current time. The rows receive the consent but not the
  // permission, so a denied permission alone does not reach them.
  const rows = reminderRows(prefs, profile, consented, new Date());
  // Null means quiet hours are off: the switch below shows off and the time picker is not drawn.
  const quietHours = prefs.quietHours;

  // Only the switches can be locked; the time fields and quiet hours accept changes even while
  // reminders are off. A fluid restriction hides the water times without clearing them from the
  // preferences. The turn-off button depends on the consent alone, so it stays available when the
  // phone's permission is denied but the consent still stands.
  return (
    <Screen testID="reminders">
      <ScreenHeader
        icon="bell-ring-outline"
        title="Reminders"
        subtitle="Gentle nudges you control — with quiet hours and no spam."
      />
      {remindersOff ? (
        <Card mode="contained" testID="reminders-off">
          <Card.Title title="Reminders are off" titleVariant="titleMedium" />
          <Card.Content>
            <Text variant="bodyMedium">
              Allow notifications to get the reminders you choose below. You stay in control of
              every type, and quiet hours.
            </Text>
          </Card.Content>
          <Card.Actions>
            {permission.data === 'denied' ? (
              <Button mode="outlined" onPress={openSystemSettings} testID="open-system-settings">
                Open system settings
              </Button>
            ) : (
              <Button
                mode="contained"
                onPress={() => void controls.allowNotifications()}
                disabled={controls.allowing}
                testID="allow-notifications"
              >
                Allow notifications
              </Button>
            )}
          </Card.Actions>
        </Card>
      ) : null}
      {controls.banner ? (
        <Banner
          visible
          icon="bell-outline"
          actions={[{ label: 'OK', onPress: controls.clearBanner }]}
          testID="reminders-banner"
        >
          {controls.banner}
        </Banner>
      ) : null}
      <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
        {timeZoneNote(timeZone)}
      </Text>
      <Group title="What to remind me about">
        {rows.map(row => (
          <Row
            key={row.kind}
            icon={row.icon}
            title={row.title}
            description={row.description}
            right={
              <Switch
                value={row.on}
                disabled={row.disabled}
                onValueChange={enabled =>
                  void update(current => withKindEnabled(current, row.kind, enabled))
                }
                accessibilityLabel={row.title}
                testID={SWITCH_TEST_ID[row.kind]}
              />
            }
          />
        ))}
      </Group>
      <Divider />
      <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
        Times
      </Text>
      <TimesField
        label="Measurement reminder times"
        values={prefs.measurement.times}
        onChange={times => void update(current => withTimes(current, 'measurement', times))}
      />
      {profile.fluidRestriction ? null : (
        <TimesField
          label="Water reminder times"
          values={prefs.hydration.times}
          onChange={times => void update(current => withTimes(current, 'hydration', times))}
        />
      )}
      <Group>
        <Row
          icon="moon-waning-crescent"
          title="Quiet hours"
          description={quietHoursText(quietHours)}
          right={
            <Switch
              value={quietHours !== null}
              onValueChange={on => void update(current => withQuietHoursOn(current, on))}
              accessibilityLabel="Quiet hours"
              testID="quiet-hours-switch"
            />
          }
        />
      </Group>
      {quietHours ? (
        <SleepTimesPicker
          bedtime={quietHours.start}
          wakeTime={quietHours.end}
          bedLabel="Quiet from"
          wakeLabel="Quiet until"
          showDuration={false}
          onChange={picked => void update(current => withQuietWindow(current, picked))}
        />
      ) : null}
      {consented ? (
        <Button mode="text" onPress={() => void controls.turnOffAll()} testID="turn-off-reminders">
          Turn off all reminders
        </Button>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold' },
});
