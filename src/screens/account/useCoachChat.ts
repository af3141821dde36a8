import { useCallback, useRef, useState } from 'react';
import { useHealthStore } from '../../core/healthStore';
import { aiErrorText, chat } from '../../services/aiService';
import { sendableText } from './coachChat';

export interface CoachChat {
  input: string;
  setInput(text: string): void;
  busy: boolean;
  /** The words of the last failed request, until the next attempt. */
  error?: string;
  /** Stores the person's message and asks the coach; ignored while blank or busy. */
  send(text: string): void;
  /** Sends the stored conversation as it stands: the first attempt and every retry. */
  ask(): Promise<void>;
  clear(): void;
}

/** The coach's turn taking. The conversation itself lives in the health store. */
export function useCoachChat(initialInput = ''): CoachChat {
  const [input, setInput] = useState(initialInput);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();
  // Two presses within one frame both see the old `busy`; the ref closes that gap.
  const inFlight = useRef(false);

  const ask = useCallback(async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setError(undefined);
    setBusy(true);
    const conversation = useHealthStore
      .getState()
      .coachMessages.map(({ role, text, at }) => ({ role, text, at }));
    try {
      const answer = await chat(conversation);
      // Stored even when the screen has closed meanwhile.
      useHealthStore.getState().addCoachMessage('assistant', answer.reply, answer.safety);
    } catch (failure) {
      setError(aiErrorText(failure));
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  }, []);

  const send = useCallback(
    (text: string) => {
      const message = sendableText(text);
      if (message === undefined || inFlight.current) return;
      setInput('');
      useHealthStore.getState().addCoachMessage('user', message);
      void ask();
    },
    [ask],
  );

  const clear = useCallback(() => {
    useHealthStore.getState().clearCoach();
    // The failed question went with the conversation, so there is nothing left to retry.
    setError(undefined);
  }, []);

  return { input, setInput, busy, error, send, ask, clear };
}
