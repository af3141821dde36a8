import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Checkbox, Chip, Dialog, Portal, Text, useTheme } from 'react-native-paper';
import { useMutation } from '@tanstack/react-query';
import type { ConsentKey } from '../../core';
import { APP_CONFIG } from '../../core/config';
import { currentConsent, useHealthStore } from '../../core/healthStore';
import { postNotice } from '../../core/notices';
import { spacing } from '../../core/theme';
import { withdrawConsent } from '../../services/account';
import { appSettingsLink } from '../../services/healthPlatformLinks';
import { Group } from '../../ui/Group';
import type { StackScreenProps } from '../../ui/navigation/routes';
import { Row } from '../../ui/Row';
import { MessageBanner } from '../../ui/MessageBanner';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { useAccountSession } from '../../ui/useAccountSession';
import {
  CONSENT_ICONS,
  CONSENT_ROW_KEYS,
  CONSENT_TEXTS,
  consentDescription,
  DATA_HANDLING_LINES,
  WITHDRAW_SAVED,
  withdrawalText,
  withdrawFailureText,
  withdrawOutcomeText,
} from './privacyTexts';

export function PrivacyScreen(_props: StackScreenProps<'Privacy'>) {
  const { colors } = useTheme();
  const consents = useHealthStore(state => state.consents);
  const [chosen, setChosen] = useState<ConsentKey>();
  const [removeImported, setRemoveImported] = useState(false);
  const [message, setMessage] = useState<string>();

  const session = useAccountSession();

  const withdrawal = useMutation({
    mutationFn: async (key: ConsentKey) => {
      const outcome = withdrawOutcomeText(key, await withdrawConsent(key, { removeImported }));
      // An erase takes this screen away; onboarding shows what became of the server's copy.
      if (key === 'health_data_processing' && outcome !== WITHDRAW_SAVED) {
        postNotice('onboarding', outcome);
      }
      return outcome;
    },
    onSuccess: setMessage,
    onError: error => setMessage(withdrawFailureText(error)),
    onSettled: () => setChosen(undefined),
  });

  const close = () => {
    if (!withdrawal.isPending) setChosen(undefined);
  };
  const confirm = () => {
    if (chosen === undefined || withdrawal.isPending) return;
    withdrawal.mutate(chosen);
  };

  return (
    <Screen testID="privacy">
      <ScreenHeader
        icon="shield-lock-outline"
        title="Privacy & permissions"
        subtitle="You decide what the app may do with your data. Change it any time."
      />
      <MessageBanner message={message} onDismiss={() => setMessage(undefined)} />
      <Card mode="contained">
        <Card.Title title="How your data is handled" titleVariant="titleMedium" />
        <Card.Content style={styles.lines}>
          {DATA_HANDLING_LINES.map(line => (
            <Text key={line} variant="bodyMedium">
              {line}
            </Text>
          ))}
          <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
            {`Privacy notice version ${APP_CONFIG.privacyNoticeVersion}.`}
          </Text>
        </Card.Content>
      </Card>
      <Group title="Your consents">
        {CONSENT_ROW_KEYS.map(key => (
          <Row
            key={key}
            icon={CONSENT_ICONS[key]}
            title={CONSENT_TEXTS[key].title}
            description={consentDescription(key, consents)}
            right={
              currentConsent(consents, key) ? (
                <Chip
                  compact
                  icon="close"
                  onPress={() => setChosen(key)}
                  accessibilityLabel={`Withdraw: ${CONSENT_TEXTS[key].title}`}
                  testID={`withdraw-${key}`}
                >
                  Withdraw
                </Chip>
              ) : (
                <Chip compact disabled testID={`off-${key}`}>
                  Off
                </Chip>
              )
            }
          />
        ))}
      </Group>
      <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
        To grant cloud sync, create an account. To grant device import, connect a health app. To
        grant reminders, open Reminders.
      </Text>
      <Button mode="text" onPress={() => void appSettingsLink.openAppSettings().catch(() => {})}>
        Open system app permissions
      </Button>
      <Portal>
        <Dialog visible={chosen !== undefined} onDismiss={close}>
          <Dialog.Title>Withdraw consent?</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">
              {chosen === undefined ? '' : withdrawalText(chosen, session)}
            </Text>
            {chosen === 'device_integration' ? (
              <View style={styles.box}>
                <Checkbox.Item
                  position="leading"
                  mode="android"
                  label="Delete imported data"
                  labelStyle={styles.boxLabel}
                  style={styles.boxItem}
                  status={removeImported ? 'checked' : 'unchecked'}
                  onPress={() => setRemoveImported(ticked => !ticked)}
                  testID="remove-imported"
                />
              </View>
            ) : null}
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={close}>Cancel</Button>
            <Button
              onPress={confirm}
              loading={withdrawal.isPending}
              disabled={withdrawal.isPending}
              testID="confirm-withdraw"
            >
              Withdraw
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </Screen>
  );
}

const styles = StyleSheet.create({
  lines: { gap: spacing.xs },
  box: { marginTop: spacing.sm },
  boxItem: { paddingHorizontal: 0 },
  boxLabel: { textAlign: 'left' },
});
