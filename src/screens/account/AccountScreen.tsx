import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  Avatar,
  Banner,
  Button,
  Dialog,
  Icon,
  Portal,
  Text,
  TextInput,
  useTheme,
} from 'react-native-paper';
import { useMutation } from '@tanstack/react-query';
import { useShallow } from 'zustand/react/shallow';
import { useHealthStore } from '../../core/healthStore';
import { SESSION_ENDED_MESSAGE } from '../../core/session';
import { useSettingsStore } from '../../core/settingsStore';
import { spacing } from '../../core/theme';
import { deleteAccount, signOut } from '../../services/account';
import { pushToCloud } from '../../services/cloudSync';
import { Group } from '../../ui/Group';
import type { StackScreenProps } from '../../ui/navigation/routes';
import { Row } from '../../ui/Row';
import { Screen } from '../../ui/Screen';
import { useAccountSession } from '../../ui/useAccountSession';
import {
  deleteFailureText,
  isBackedUp,
  lastSyncText,
  syncBannerText,
  waitingCount,
  waitingText,
} from './accountStatus';

export function AccountScreen({ navigation }: StackScreenProps<'Account'>) {
  const { colors } = useTheme();
  const { accountEmail, lastCloudSyncAt, lastCloudSyncError } = useSettingsStore(
    useShallow(state => ({
      accountEmail: state.accountEmail,
      lastCloudSyncAt: state.lastCloudSyncAt,
      lastCloudSyncError: state.lastCloudSyncError,
    })),
  );
  const waiting = useHealthStore(state => waitingCount(state.measurements));
  const backedUp = isBackedUp(waiting, lastCloudSyncError);

  const session = useAccountSession();
  const sync = useMutation({
    mutationFn: pushToCloud,
    onSuccess: ({ skipped }) => {
      // A push that tried nothing has backed nothing up.
      if (skipped !== undefined) return;
      useSettingsStore
        .getState()
        .set({ lastCloudSyncAt: new Date().toISOString(), lastCloudSyncError: undefined });
    },
  });
  const leave = useMutation({ mutationFn: signOut, onSuccess: () => navigation.goBack() });
  const remove = useMutation({ mutationFn: deleteAccount });

  const [deleteOpen, setDeleteOpen] = useState(false);
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);

  const banner = syncBannerText(
    sync.isError ? { error: sync.error } : undefined,
    lastCloudSyncError,
  );
  // Closing forgets the password, whether it was shown or not, and the last refusal with it: the
  // dialog opens fresh, and no one picking up the phone finds the password there.
  const closeDelete = () => {
    if (remove.isPending) return;
    setDeleteOpen(false);
    setPassword('');
    setPasswordShown(false);
    remove.reset();
  };

  return (
    <Screen testID="account">
      <View style={[styles.card, { backgroundColor: colors.primaryContainer }]}>
        <Avatar.Icon
          size={64}
          icon="account"
          color={colors.onPrimary}
          style={{ backgroundColor: colors.primary }}
        />
        <Text variant="titleLarge" style={[styles.email, { color: colors.onPrimaryContainer }]}>
          {accountEmail ?? ''}
        </Text>
        <View style={[styles.pill, { backgroundColor: colors.surface }]} testID="sync-status">
          <Icon
            source={backedUp ? 'cloud-check-outline' : 'cloud-upload-outline'}
            size={18}
            color={backedUp ? colors.primary : colors.onSurfaceVariant}
          />
          <Text variant="labelLarge">{backedUp ? 'All data backed up' : waitingText(waiting)}</Text>
        </View>
        <Text variant="bodySmall" style={{ color: colors.onPrimaryContainer }}>
          {lastSyncText(lastCloudSyncAt)}
        </Text>
      </View>
      {session === 'ended' ? (
        // Every sync problem until then comes down to this, so it stands alone.
        <Banner
          visible
          icon="account-alert-outline"
          actions={[{ label: 'Sign in', onPress: () => navigation.navigate('SignIn') }]}
        >
          {SESSION_ENDED_MESSAGE}
        </Banner>
      ) : banner === undefined ? null : (
        <Banner visible icon="cloud-alert">
          {banner}
        </Banner>
      )}
      <Button
        mode="contained"
        icon="cloud-sync"
        loading={sync.isPending}
        disabled={sync.isPending}
        onPress={() => sync.mutate()}
      >
        Sync now
      </Button>
      <Group
        title="Session"
        footer="Signing out keeps your data on this phone and ends this device’s session on the server."
      >
        <Row
          icon="logout"
          title="Sign out"
          onPress={() => {
            if (!leave.isPending) leave.mutate();
          }}
        />
      </Group>
      <Group title="Danger zone">
        <Row
          icon="account-remove-outline"
          title="Delete account permanently"
          description="Removes your account and all synced data"
          danger
          onPress={() => setDeleteOpen(true)}
        />
      </Group>
      <Portal>
        <Dialog visible={deleteOpen} onDismiss={closeDelete} testID="delete-dialog">
          <Dialog.Icon icon="alert-outline" />
          <Dialog.Title style={styles.centred}>Delete your account?</Dialog.Title>
          <Dialog.Content style={styles.dialogContent}>
            <Text variant="bodyMedium">
              All data on the server and on this phone will be permanently deleted. This cannot be
              undone.
            </Text>
            <TextInput
              mode="outlined"
              label="Confirm with your password"
              accessibilityLabel="Confirm with your password"
              value={password}
              onChangeText={setPassword}
              secureTextEntry={!passwordShown}
              autoCapitalize="none"
              autoComplete="password"
              testID="delete-password"
              right={
                <TextInput.Icon
                  icon={passwordShown ? 'eye-off' : 'eye'}
                  accessibilityLabel={passwordShown ? 'Hide password' : 'Show password'}
                  onPress={() => setPasswordShown(shown => !shown)}
                />
              }
            />
            {remove.isError ? (
              <Text
                variant="bodyMedium"
                style={{ color: colors.error }}
                accessibilityLiveRegion="polite"
              >
                {deleteFailureText(remove.error)}
              </Text>
            ) : null}
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={closeDelete}>Cancel</Button>
            <Button
              mode="contained"
              buttonColor={colors.error}
              textColor={colors.onError}
              disabled={password === '' || remove.isPending}
              loading={remove.isPending}
              onPress={() => remove.mutate(password)}
              testID="confirm-delete"
            >
              Delete
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: spacing.lg, alignItems: 'center', gap: spacing.sm },
  email: { fontWeight: 'bold', textAlign: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
  },
  centred: { textAlign: 'center' },
  dialogContent: { gap: spacing.sm },
});
