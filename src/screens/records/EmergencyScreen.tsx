import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Card, Text, useTheme } from 'react-native-paper';
import type { StackScreenProps } from '../../ui/navigation/routes';
import { dialLink, EmergencyCard, openLink } from '../../ui/readings';
import { Screen } from '../../ui/Screen';
import { useProfile } from '../../ui/useProfile';

export const EMERGENCY_CARD_MESSAGE = 'Call for emergency help now if you have any of these';
export const WARNING_SIGNS_TITLE = 'Get emergency help immediately for:';
export const WARNING_SIGNS = [
  '• Chest pain or pressure, especially spreading to the arm, neck, jaw or back',
  '• Stroke signs (F.A.S.T.): Face drooping, Arm weakness, Speech difficulty — Time to call',
  '• Severe difficulty breathing, fainting or collapse',
  '• Sudden confusion, severe headache, or sudden vision loss',
  '• A seizure, or bleeding that will not stop',
] as const;
export const WARNING_SIGNS_ADVICE =
  'Do not wait to take more readings. Do not drive yourself if you feel unwell.';
export const WARNING_SIGNS_SOURCES =
  'Sources: NHS heart attack and stroke symptom guidance; American Heart Association.';

/** Shown when the phone will not dial the contact, so that the number can be dialled by hand. */
export const dialByHandText = (name: string, phone: string) =>
  `This phone could not start the call. Dial ${name} on ${phone}.`;

export function EmergencyScreen({ route }: StackScreenProps<'Emergency'>) {
  const { colors } = useTheme();
  const profile = useProfile();
  const reason = route.params?.reason;
  const contact = profile.emergencyContact;
  const [dialFailed, setDialFailed] = useState(false);
  const callContact = async (phone: string) => {
    const link = dialLink(phone);
    setDialFailed(link === undefined || !(await openLink(link)));
  };
  return (
    <Screen testID="emergency">
      {reason ? (
        <Text variant="titleLarge" accessibilityRole="header">
          {reason}
        </Text>
      ) : null}
      <EmergencyCard country={profile.country} message={EMERGENCY_CARD_MESSAGE} />
      <Card mode="outlined">
        <Card.Content style={styles.signs}>
          <Text variant="titleMedium" accessibilityRole="header">
            {WARNING_SIGNS_TITLE}
          </Text>
          {WARNING_SIGNS.map(line => (
            <Text key={line} variant="bodyMedium">
              {line}
            </Text>
          ))}
          <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
            {WARNING_SIGNS_ADVICE}
          </Text>
          <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
            {WARNING_SIGNS_SOURCES}
          </Text>
        </Card.Content>
      </Card>
      {contact ? (
        <>
          <Button mode="outlined" icon="account-alert" onPress={() => callContact(contact.phone)}>
            {`Call ${contact.name}`}
          </Button>
          {dialFailed ? (
            <Text variant="bodyLarge" selectable accessibilityLiveRegion="polite">
              {dialByHandText(contact.name, contact.phone)}
            </Text>
          ) : null}
        </>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  signs: { gap: 8 },
});
