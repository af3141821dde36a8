import { useCallback, useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import type { UseFormReturn } from 'react-hook-form';
import { zodResolver } from '@hookform/resolvers/zod';
import { useHealthStore } from '../../../core/healthStore';
import { saveFailureText } from '../../../ui/deviceSave';
import { deviceCountry } from './deviceCountry';
import { finishOnboarding } from './finishOnboarding';
import { createOnboardingSchema, onboardingDefaults } from './onboardingForm';
import type { OnboardingFormValues } from './onboardingForm';
import { LAST_STEP, ONBOARDING_STEPS } from './onboardingOptions';

export interface OnboardingWizard {
  form: UseFormReturn<OnboardingFormValues>;
  /** Index into `ONBOARDING_STEPS`. */
  step: number;
  /** Tests the current page's fields and moves on when they pass. */
  nextStep(): Promise<void>;
  /** One page back, testing nothing. */
  back(): void;
  /** Tests every field and, when all pass, stores the profile. */
  finish(): Promise<void>;
  finishing: boolean;
  /** Why this device refused the last finish; the answers are back in the form. */
  failure: string | undefined;
}

export interface OnboardingWizardOptions {
  now?: () => Date;
  /** Receives the validated, trimmed answers. */
  onFinish?: (values: OnboardingFormValues) => void;
}

/**
 * The answers of a finish under way. Storing the profile swaps this screen for the main stack at
 * once, and a write this device refuses takes the profile away again: the onboarding that comes
 * back starts from these answers, on the last page, with the failure.
 */
let unsaved: { values: OnboardingFormValues; failure?: string } | undefined;
const failureListeners = new Set<(failure: string) => void>();

export function useOnboardingForm({
  now,
  onFinish = finishOnboarding,
}: OnboardingWizardOptions = {}): OnboardingWizard {
  // Read once, when the screen is created.
  const [schema] = useState(() => createOnboardingSchema(now));
  const [resumed] = useState(() => unsaved);
  const [defaultValues] = useState(() => resumed?.values ?? onboardingDefaults(deviceCountry()));
  // A text field is first tested when it loses focus, then on every change. Chips, switches and
  // pickers never report a blur, so only "Continue" and "Finish" test them.
  const form = useForm<OnboardingFormValues>({
    resolver: zodResolver(schema),
    mode: 'onTouched',
    defaultValues,
  });
  const [step, setStep] = useState(resumed ? LAST_STEP : 0);
  const [finishing, setFinishing] = useState(false);
  const [failure, setFailure] = useState(resumed?.failure);

  useEffect(() => {
    failureListeners.add(setFailure);
    return () => {
      failureListeners.delete(setFailure);
    };
  }, []);
  const busy = useRef(false);
  const { trigger, getValues } = form;

  const nextStep = useCallback(async () => {
    const fields = ONBOARDING_STEPS[step]?.fields ?? [];
    const passed = fields.length === 0 || (await trigger([...fields]));
    if (passed) setStep(current => Math.min(current + 1, LAST_STEP));
  }, [step, trigger]);

  const back = useCallback(() => setStep(current => Math.max(current - 1, 0)), []);

  // Not the form kit's submit: that would switch every field, chips included, to testing on each
  // change, where the chips' errors are meant to stay until the next press.
  const finish = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setFinishing(true);
    try {
      if (!(await trigger())) return;
      const values = getValues();
      const parsed = schema.safeParse(values);
      if (!parsed.success) return;
      setFailure(undefined);
      unsaved = { values };
      try {
        await useHealthStore.holdWrites(() => onFinish(parsed.data));
        unsaved = undefined;
      } catch (error) {
        unsaved = { values, failure: saveFailureText(error) };
        for (const listener of failureListeners) listener(unsaved.failure!);
      }
    } finally {
      busy.current = false;
      setFinishing(false);
    }
  }, [getValues, onFinish, schema, trigger]);

  return { form, step, nextStep, back, finish, finishing, failure };
}
