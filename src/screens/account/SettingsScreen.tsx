/*
 * Lets a person change units, appearance, region and server address, and erase the device. Units,
 * glucose unit and country are written to the profile and the theme to the settings store as soon
 * as they are pressed. The server address is different: it stays local text until Save, then
 * passes through a check and a change of server whose outcome ends up as one line in the banner.
 * Erasing waits for a confirmation in a dialog. The banner is shared between the result of a save
 * and a note left in the notice store.
 */
import React, { useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import {
  Button,
  Dialog,
  Menu,
  Portal,
  SegmentedButtons,
  Text,
  TextInput,
  useTheme,
} from 'react-native-paper';
import type { GlucoseUnit, UnitSystem } from '../../core';
import { apiClient } from '../../core/apiClient';
import { APP_CONFIG } from '../../core/config';
import { useHealthStore } from '../../core/healthStore';
import { dismissNotice, useNoticeStore } from '../../core/notices';
import { useSettingsStore, type ThemeMode } from '../../core/settingsStore';
import { spacing } from '../../core/theme';
import { SUPPORTED_COUNTRIES } from '../../knowledge/emergency';
import { changeServer, eraseDevice } from '../../services/account';
import { fieldIcon } from '../../ui/fields';
import { Group } from '../../ui/Group';
import type { StackScreenProps } from '../../ui/navigation/routes';
import { Row } from '../../ui/Row';
import { saveFailureText } from '../../ui/deviceSave';
import { MessageBanner } from '../../ui/MessageBanner';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { useProfile } from '../../ui/useProfile';
import {
  GLUCOSE_CHOICES,
  regionDescription,
  regionTitle,
  SERVER_MESSAGES,
  serverAddressChoice,
  THEME_CHOICES,
  UNIT_CHOICES,
} from './settingsChoices';

// The erase button keeps one red in both themes, as a warning that reads alike in light and dark.
const ERASE_RED = '#B3261E';

/**
 * Stored choices are read from the stores and not copied into local state, so a pressed option
 * appears selected once the store has taken the update. Local state holds just what belongs to
 * this visit: the typed address, the last save's message, and whether the dialog or menu is open.
 */
export function SettingsScreen(_props: StackScreenProps<'Settings'>) {
  const { colors } = useTheme();
  const { units, glucoseUnit, country } = useProfile();
  const updateProfile = useHealthStore(state => state.updateProfile);
  // Selects a single field, so changes to other settings, such as the stored server address, do
  // not re-render the screen through this line.
  const themeMode = useSettingsStore(state => state.themeMode);
  const setSettings = useSettingsStore(state => state.set);
  // Taken once: later changes of the setting do not overwrite what is being typed.
  const [serverText, setServerText] = useState(() => useSettingsStore.getState().apiBaseUrl);
  // Undefined means no save has reported yet, or its message was dismissed. The banner then falls
  // back to the start-up note.
  const [message, setMessage] = useState<string>();
  const [eraseOpen, setEraseOpen] = useState(false);
  // The menu does not close by itself: the row opens it, and both a tap outside and a chosen
  // country must set this back to false.
  const [countryMenuOpen, setCountryMenuOpen] = useState(false);

  // Left by the start-up when the stored address broke the rule.
  const note = useNoticeStore(state => state.notices.settings);
  // Clears both sources of the banner. Clearing the message alone would let a note that is still
  // stored appear in its place.
  const dismiss = () => {
    setMessage(undefined);
    dismissNotice('settings');
  };

  // The pending state disables the save button, so a second change of server cannot be started
  // from it while the first is running.
  const save = useMutation({
    mutationFn: async (typed: string) => {
      const choice = serverAddressChoice(typed);
      if (!choice.accepted) return choice.message;
      let signedOut: boolean;
      try {
        // The change runs as a callback inside holdWrites, and a rejection from either lands in
        // the catch below. The outer parentheses are required: without them the opening brace
        // would be read as a block, not as an assignment to the variable declared above.
        ({ signedOut } = await useSettingsStore.holdWrites(() => changeServer(choice.address)));
      } catch (error) {
        // The refused address is not stored, so the client goes back to the one that is.
        apiClient.setBaseUrl(useSettingsStore.getState().apiBaseUrl);
        // Returning here keeps the success message from being built, and signedOut from being read
        // before it has a value.
        return saveFailureText(error);
      }
      return signedOut ? `${choice.message} ${SERVER_MESSAGES.signedOut}` : choice.message;
    },
    // Any save outcome replaces the start-up note, a refusal included. Were the note left in the
    // store, it would show again once the new message is gone or the screen is reopened.
    onSuccess: text => {
      dismissNotice('settings');
      setMessage(text);
    },
  });

  // Runs from the dialog's confirm button. The dialog closes first and the erase carries on
  // unawaited, so the screen may unmount meanwhile; no local state is touched afterwards.
  const erase = () => {
    setEraseOpen(false);
    // The profile goes with the rest, and the app returns to onboarding by itself.
    void eraseDevice().catch(() => undefined);
  };

  // A save message takes precedence over the stored note. Each option's testID is built from its
  // value, giving names such as "units-imperial" and "glucose-mmol/L", so changing a value also
  // changes the name the tests look up.
  return (
    <Screen testID="settings">
      <ScreenHeader
        icon="cog-outline"
        title="Settings"
        subtitle="Units, appearance, region and data on this phone."
      />
      <MessageBanner message={message ?? note} onDismiss={dismiss} />
      <Group title="Units">
        <View style={styles.choices}>
          <Text variant="labelLarge">Measurements</Text>
          <SegmentedButtons
            value={units}
            onValueChange={value => updateProfile({ units: value as UnitSystem })}
            buttons={UNIT_CHOICES.map(choice => ({ ...choice, testID: `units-${choice.value}` }))}
          />
          <Text variant="labelLarge">Blood glucose</Text>
          <SegmentedButtons
            value={glucoseUnit}
            onValueChange={value => updateProfile({ glucoseUnit: value as GlucoseUnit })}
            buttons={GLUCOSE_CHOICES.map(choice => ({
              ...choice,
              testID: `glucose-${choice.value}`,
            }))}
          />
        </View>
      </Group>
      <Group title="Appearance">
        <View style={styles.choices}>
          <SegmentedButtons
            value={themeMode}
            onValueChange={value => setSettings({ themeMode: value as ThemeMode })}
            buttons={THEME_CHOICES.map(choice => ({ ...choice, testID: `theme-${choice.value}` }))}
          />
        </View>
      </Group>
      <Group
        title="Region"
        footer="Your country decides which verified emergency number the app shows."
      >
        <Menu
          visible={countryMenuOpen}
          onDismiss={() => setCountryMenuOpen(false)}
          anchor={
            <Row
              icon="earth"
              title={regionTitle(country)}
              description={regionDescription(country)}
              onPress={() => setCountryMenuOpen(true)}
            />
          }
        >
          {SUPPORTED_COUNTRIES.map(option => (
            <Menu.Item
              key={option.code}
              title={option.name}
              leadingIcon={option.code === country ? 'check' : undefined}
              onPress={() => {
                // The tick and the row's title follow the profile's country, so this one write
                // updates both. Closing the menu is a separate step.
                updateProfile({ country: option.code });
                setCountryMenuOpen(false);
              }}
              testID={`country-${option.code}`}
            />
          ))}
        </Menu>
        <Row icon="translate" title="Language" description="English (more languages planned)" />
      </Group>
      <Group title="Cloud server" footer="Optional. Needed for accounts, backup and the AI coach.">
        <View style={styles.choices}>
          <TextInput
            mode="outlined"
            label="Server address"
            accessibilityLabel="Server address"
            value={serverText}
            onChangeText={setServerText}
            placeholder={APP_CONFIG.defaultApiBaseUrl}
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
            left={fieldIcon('server-network')}
            testID="server-address"
          />
          <Button
            mode="contained-tonal"
            onPress={() => save.mutate(serverText)}
            loading={save.isPending}
            disabled={save.isPending}
          >
            Save server
          </Button>
        </View>
      </Group>
      <Group title="Data on this phone">
        <Row
          icon="delete-forever-outline"
          title="Erase all data on this device"
          description="Removes every record, setting and reminder"
          danger
          onPress={() => setEraseOpen(true)}
        />
      </Group>
      <Portal>
        <Dialog visible={eraseOpen} onDismiss={() => setEraseOpen(false)}>
          <Dialog.Icon icon="alert-outline" />
          <Dialog.Title style={styles.centred}>Erase everything?</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium" style={{ color: colors.onSurface }}>
              This cannot be undone. Export first if you want a copy. Data already synced to your
              account stays until you delete the account.
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setEraseOpen(false)}>Cancel</Button>
            <Button
              mode="contained"
              buttonColor={ERASE_RED}
              textColor="#FFFFFF"
              onPress={erase}
              testID="confirm-erase"
            >
              Erase
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </Screen>
  );
}

/**
 * Dialog.Icon sits in the middle above the dialog's title, so the title is centred to line up with
 * it.
 */
const styles = StyleSheet.create({
  choices: { gap: spacing.sm, padding: spacing.md },
  centred: { textAlign: 'center' },
});
