import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { dismissNotice, useNoticeStore } from '../../../core/notices';
import { spacing } from '../../../core/theme';
import { MessageBanner } from '../../../ui/MessageBanner';
import type { OnboardingScreenProps } from '../../../ui/navigation/routes';
import { SaveFailure } from '../../../ui/SaveFailure';
import { Screen } from '../../../ui/Screen';
import { ONBOARDING_PAGES } from './OnboardingPages';
import { LAST_STEP } from './onboardingOptions';
import { StepHeader } from './StepHeader';
import { useOnboardingForm } from './useOnboardingForm';

/**
 * The first run: seven pages over one form. Storing the profile on "Finish" is what leaves this
 * screen; the navigation tree swaps to the main stack by itself.
 */
export function OnboardingScreen(_props: OnboardingScreenProps) {
  const { form, step, nextStep, back, finish, finishing, failure } = useOnboardingForm();
  const Page = ONBOARDING_PAGES[step];
  const welcome = step === 0;
  // Left by the erase that brought the person here: what became of their data on the server.
  const note = useNoticeStore(state => state.notices.onboarding);
  useEffect(() => () => dismissNotice('onboarding'), []);

  return (
    // A new page starts at its top.
    <Screen key={step} testID="onboarding">
      {welcome ? (
        <MessageBanner message={note} onDismiss={() => dismissNotice('onboarding')} />
      ) : (
        <StepHeader index={step} />
      )}
      {Page ? <Page control={form.control} /> : null}
      {step === LAST_STEP ? <SaveFailure message={failure} /> : null}
      <View style={styles.buttons}>
        {welcome ? null : (
          <Button mode="outlined" icon="arrow-left" onPress={back} style={styles.button}>
            Back
          </Button>
        )}
        {step === LAST_STEP ? (
          <Button
            mode="contained"
            icon="check"
            onPress={finish}
            loading={finishing}
            disabled={finishing}
            testID="finish-onboarding"
            style={styles.button}
          >
            Finish
          </Button>
        ) : (
          <Button
            mode="contained"
            icon="arrow-right"
            contentStyle={styles.iconAfter}
            onPress={nextStep}
            testID="next-step"
            style={styles.button}
          >
            {welcome ? 'Get started' : 'Continue'}
          </Button>
        )}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: 'auto', paddingTop: spacing.sm },
  button: { flex: 1 },
  iconAfter: { flexDirection: 'row-reverse' },
});
