import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useSettingsStore } from '../../core/settingsStore';
import { calculateAge } from '../../knowledge/dates';
import { Group } from '../../ui/Group';
import type { TabScreenProps } from '../../ui/navigation/routes';
import { Row } from '../../ui/Row';
import { Screen } from '../../ui/Screen';
import { useAccountSession } from '../../ui/useAccountSession';
import { useProfile } from '../../ui/useProfile';
import { avatarInitial, MORE_FOOTER, moreGroups, profileLine } from './moreMenu';
import { openTarget } from './routeTarget';

export function MoreScreen({ navigation }: TabScreenProps<'More'>) {
  const { colors } = useTheme();
  const profile = useProfile();
  const accountEmail = useSettingsStore(state => state.accountEmail);
  const account = { accountEmail, session: useAccountSession() };
  return (
    <Screen testID="more">
      <TouchableRipple
        onPress={() => navigation.navigate('ProfileEdit')}
        accessibilityRole="button"
        accessibilityLabel="Edit my profile"
        borderless
        style={[styles.card, { backgroundColor: colors.primaryContainer }]}
      >
        <View style={styles.cardRow}>
          <Avatar.Text
            size={52}
            label={avatarInitial(profile.displayName)}
            color={colors.onPrimary}
            style={{ backgroundColor: colors.primary }}
          />
          <View style={styles.cardText}>
            <Text variant="titleLarge" style={{ color: colors.onPrimaryContainer }}>
              {profile.displayName}
            </Text>
            <Text variant="bodyMedium" style={{ color: colors.onPrimaryContainer }}>
              {profileLine(calculateAge(profile.dateOfBirth), account)}
            </Text>
          </View>
          <Icon source="pencil-outline" size={22} color={colors.onPrimaryContainer} />
        </View>
      </TouchableRipple>
      {moreGroups(account).map(group => (
        <Group key={group.title} title={group.title}>
          {group.rows.map(row => (
            <Row
              key={row.title}
              icon={row.icon}
              title={row.title}
              description={row.description}
              danger={row.danger}
              onPress={() => openTarget(navigation, row.target)}
            />
          ))}
        </Group>
      ))}
      <Text variant="bodySmall" style={[styles.footer, { color: colors.onSurfaceVariant }]}>
        {MORE_FOOTER}
      </Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, overflow: 'hidden' },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16 },
  cardText: { flex: 1, gap: 2 },
  footer: { textAlign: 'center' },
});
