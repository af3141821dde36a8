import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Checkbox } from 'react-native-paper';
import { useController } from 'react-hook-form';
import { spacing } from '../../core/theme';
import { signUp } from '../../services/account';
import { TextField } from '../../ui/fields';
import { FieldMessage } from '../../ui/fields/FieldMessage';
import type { StackScreenProps } from '../../ui/navigation/routes';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { leaveAccountRoad } from './accountRoad';
import { ErrorLine } from './ErrorLine';
import { NotConfigured } from './NotConfigured';
import { SIGN_UP_DEFAULTS, signUpSchema } from './signInForms';
import { useAccountForm } from './useAccountForm';

export const SIGN_UP_CONSENT_LABEL =
  'I agree to my health data being stored on the server over an encrypted connection, so it can be synced. I can withdraw this and have the server copy deleted at any time.';

export function SignUpScreen({ navigation }: StackScreenProps<'SignUp'>) {
  const { form, submit, running, errorText } = useAccountForm(
    signUpSchema,
    SIGN_UP_DEFAULTS,
    ({ email, password }) => signUp(email, password),
    () => leaveAccountRoad(navigation),
  );
  const { control } = form;
  const { field: consent, fieldState: consentState } = useController({ control, name: 'consent' });
  return (
    <Screen testID="sign-up">
      <NotConfigured />
      <ScreenHeader
        icon="account-plus-outline"
        title="Create your account"
        subtitle="Back up your health data and restore it on a new phone. Optional — the app works without an account."
      />
      <Card mode="contained">
        <Card.Content style={styles.card}>
          <TextField
            control={control}
            name="email"
            label="Email"
            keyboardType="email-address"
            autoComplete="email"
            icon="email-outline"
            testID="sign-up-email"
          />
          <TextField
            control={control}
            name="password"
            label="Password"
            secure
            autoComplete="new-password"
            icon="lock-outline"
            help="At least 10 characters. A passphrase of several words is strong and memorable."
            testID="sign-up-password"
          />
          <TextField
            control={control}
            name="confirm"
            label="Confirm password"
            secure
            autoComplete="new-password"
            icon="lock-check-outline"
            testID="sign-up-confirm"
          />
          <View>
            <Checkbox.Item
              position="leading"
              mode="android"
              label={SIGN_UP_CONSENT_LABEL}
              labelVariant="bodyMedium"
              labelStyle={styles.checkboxLabel}
              style={styles.checkbox}
              status={consent.value ? 'checked' : 'unchecked'}
              onPress={() => consent.onChange(!consent.value)}
              testID="sign-up-consent"
            />
            <FieldMessage error={consentState.error?.message} />
          </View>
          <ErrorLine text={errorText} />
          <Button
            mode="contained"
            onPress={submit}
            loading={running}
            disabled={running}
            testID="sign-up-submit"
          >
            Create account
          </Button>
        </Card.Content>
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  checkbox: { paddingHorizontal: 0 },
  checkboxLabel: { textAlign: 'left' },
});
