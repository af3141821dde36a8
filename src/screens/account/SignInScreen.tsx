/*
 * Shows the sign-in form and leaves its running to a shared form hook. The screen supplies the
 * rules, the starting values, the call that signs in and the step to take afterwards; the hook
 * returns the form, the submit handler, a running flag and the error text that the layout
 * displays.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Button, Card } from 'react-native-paper';
import { spacing } from '../../core/theme';
import { signIn } from '../../services/account';
import { TextField } from '../../ui/fields';
import type { StackScreenProps } from '../../ui/navigation/routes';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { leaveAccountRoad } from './accountRoad';
import { ErrorLine } from './ErrorLine';
import { NotConfigured } from './NotConfigured';
import { SIGN_IN_DEFAULTS, signInSchema } from './signInForms';
import { useAccountForm } from './useAccountForm';

/**
 * The two ways out differ. The reset is opened on top, so going back returns here, while sign-up
 * replaces this screen, so going back from there skips the sign-in form.
 */
export function SignInScreen({ navigation }: StackScreenProps<'SignIn'>) {
  // The third argument receives the form's values and does the signing in; the last leaves the
  // account screens once that has succeeded. While an attempt runs, the button is disabled, which
  // prevents a second press from sending another.
  const { form, submit, running, errorText } = useAccountForm(
    signInSchema,
    SIGN_IN_DEFAULTS,
    ({ email, password }) => signIn(email, password),
    () => leaveAccountRoad(navigation),
  );
  // Both fields register with this one control under the names "email" and "password". Those names
  // must match the keys taken apart in the sign-in call above.
  const { control } = form;
  return (
    <Screen testID="sign-in">
      <NotConfigured />
      <ScreenHeader
        icon="account-circle-outline"
        title="Welcome back"
        subtitle="Sign in to back up and sync your health data. Everything on this phone stays available offline."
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
            testID="sign-in-email"
          />
          <TextField
            control={control}
            name="password"
            label="Password"
            secure
            autoComplete="current-password"
            icon="lock-outline"
            testID="sign-in-password"
          />
          <ErrorLine text={errorText} />
          <Button
            mode="contained"
            onPress={submit}
            loading={running}
            disabled={running}
            testID="sign-in-submit"
          >
            Sign in
          </Button>
          <Button mode="text" onPress={() => navigation.navigate('ForgotPassword')}>
            Forgot password?
          </Button>
        </Card.Content>
      </Card>
      <Button
        mode="outlined"
        icon="account-plus-outline"
        onPress={() => navigation.replace('SignUp')}
      >
        Create a new account
      </Button>
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
});
