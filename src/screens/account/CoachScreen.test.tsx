import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { withReferenceServer } from '../../../server/jest';
import type { AiAnswer } from '../../../server/ai';
import { apiClient } from '../../core/apiClient';
import type { CoachMessage } from '../../core';
import { useHealthStore } from '../../core/healthStore';
import { useSettingsStore } from '../../core/settingsStore';
import { OFFLINE_MESSAGE } from '../../core/errors';
import { grantAiConsent } from '../../services/aiService';
import { EMERGENCY_UNVERIFIED_TEXT } from '../../ui/readings';
import { testProfile } from '../../ui/testing/fixtures';
import { renderWithProviders } from '../../ui/testing/renderWithProviders';
import type { ProviderOptions } from '../../ui/testing/renderWithProviders';
import { AiConsentScreen } from './AiConsentScreen';
import { COACH_INTRO_TITLE, THINKING_TEXT } from './CoachConversation';
import { COACH_STARTERS, firstLine } from './coachChat';
import { CoachScreen } from './CoachScreen';

const server = withReferenceServer();
const CHAT = '/v1/ai/chat';

const reply = (text: string, safety = 'ok'): AiAnswer => ({ body: { reply: text, safety } });

beforeEach(() => {
  apiClient.setBaseUrl(server.url);
  act(() => {
    useHealthStore.setState({ profile: testProfile });
    grantAiConsent();
  });
});

afterEach(() => {
  act(() => {
    useHealthStore.getState().resetAll();
    useSettingsStore.getState().reset();
  });
});

// The input shows its placeholder on a 50 ms timer of its own; let it fire inside act.
const PLACEHOLDER_SETTLE_MS = 60;

async function renderCoach(options: ProviderOptions = {}) {
  const rendered = renderWithProviders(
    { route: 'Coach', component: CoachScreen },
    { ...options, screens: { AiConsent: AiConsentScreen, ...options.screens } },
  );
  await act(() => new Promise(resolve => setTimeout(resolve, PLACEHOLDER_SETTLE_MS)));
  return rendered;
}

const input = () => screen.getByTestId('coach-input');
const sendButton = () => screen.getByTestId('coach-send');
const stored = () =>
  useHealthStore.getState().coachMessages.map(({ role, text }) => ({ role, text }));
const sentMessages = () =>
  server.received(CHAT).map(request => (request.body as { messages: unknown[] }).messages);

function seedConversation(count: number, last: Partial<CoachMessage> = {}, ageMs = 60_000) {
  const at = new Date(Date.now() - ageMs).toISOString();
  const messages: CoachMessage[] = Array.from({ length: count }, (_, i) => ({
    id: `seed-${i}`,
    role: i % 2 === 0 ? 'user' : 'assistant',
    text: `message ${i}`,
    at,
  }));
  if (count > 0) messages[count - 1] = { ...messages[count - 1]!, ...last };
  act(() => useHealthStore.setState({ coachMessages: messages }));
}

describe('the consent gate', () => {
  beforeEach(() => act(() => useHealthStore.setState({ consents: [] })));

  it('puts the consent screen in the coach’s place, which the coach then replaces', async () => {
    const { navigation } = await renderCoach();
    expect(navigation.current?.getCurrentRoute()).toMatchObject({
      name: 'AiConsent',
      params: { next: 'Coach' },
    });
    expect(screen.queryByTestId('coach')).toBeNull();

    fireEvent.press(screen.getByTestId('ai-consent-check'));
    fireEvent.press(screen.getByTestId('ai-consent-enable'));
    expect(await screen.findByTestId('coach')).toBeTruthy();
    expect(navigation.current?.getState()?.routes.map(route => route.name)).toEqual([
      'Main',
      'Coach',
    ]);

    act(() => navigation.current?.goBack());
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Home');
  });

  it('returns to the screen that opened the coach on "Not now", recording nothing', async () => {
    const { navigation } = await renderCoach();
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Home');
    expect(useHealthStore.getState().consents).toEqual([]);
  });
});

describe('an empty conversation', () => {
  it('shows the introduction and the five starters, one of which asks at once', async () => {
    server.ai.queue(CHAT, reply('Try dal with a bowl of salad.'));
    await renderCoach();
    expect(screen.getByText(COACH_INTRO_TITLE)).toBeTruthy();
    COACH_STARTERS.forEach(text => expect(screen.getByRole('button', { name: text })).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Clear chat' })).toBeNull();

    fireEvent.press(screen.getByText('How can I sleep better?'));
    expect(await screen.findByText('Try dal with a bowl of salad.')).toBeTruthy();
    expect(stored()).toEqual([
      { role: 'user', text: 'How can I sleep better?' },
      { role: 'assistant', text: 'Try dal with a bowl of salad.' },
    ]);
    expect(sentMessages()).toEqual([[{ role: 'user', text: 'How can I sleep better?' }]]);
    COACH_STARTERS.forEach(text => expect(screen.queryByRole('button', { name: text })).toBeNull());
    // The introduction stays above the conversation.
    expect(screen.getByText(COACH_INTRO_TITLE)).toBeTruthy();
  });

  it('sends one question however fast the starters are pressed', async () => {
    server.ai.queue(CHAT, reply('One answer.'));
    await renderCoach();
    act(() => {
      fireEvent.press(screen.getByText(COACH_STARTERS[0]));
      fireEvent.press(screen.getByText(COACH_STARTERS[1]));
    });
    expect(await screen.findByText('One answer.')).toBeTruthy();
    expect(stored().map(message => message.text)).toEqual([COACH_STARTERS[0], 'One answer.']);
    expect(server.received(CHAT)).toHaveLength(1);
  });
});

describe('sending', () => {
  it('is refused for blank input and sends the trimmed text, emptying the input', async () => {
    server.injectFault({ kind: 'delay', ms: 300, phase: 'headers' }, { path: CHAT });
    server.ai.queue(CHAT, reply('Walk for ten minutes after each meal.'));
    await renderCoach();
    expect(sendButton()).toBeDisabled();
    fireEvent.changeText(input(), '   \n ');
    expect(sendButton()).toBeDisabled();

    fireEvent.changeText(input(), '  Is rice at night fine?  ');
    expect(sendButton()).toBeEnabled();
    fireEvent.press(sendButton());
    expect(input().props.value).toBe('');
    expect(screen.getByText('Is rice at night fine?')).toBeTruthy();
    expect(screen.getByText(THINKING_TEXT)).toBeTruthy();

    // While the coach thinks nothing more can be sent.
    fireEvent.changeText(input(), 'And chapati?');
    expect(sendButton()).toBeDisabled();

    expect(await screen.findByText('Walk for ten minutes after each meal.')).toBeTruthy();
    expect(screen.queryByText(THINKING_TEXT)).toBeNull();
    expect(sendButton()).toBeEnabled();
    expect(stored()[0]).toEqual({ role: 'user', text: 'Is rice at night fine?' });
  });

  it('takes no more than 1500 characters', async () => {
    await renderCoach();
    expect(input().props.maxLength).toBe(1500);
    fireEvent.changeText(input(), 'a'.repeat(1501));
    expect(input().props.value).toHaveLength(1500);
  });

  it('carries only the last 12 messages once 200 are stored, dropping the oldest', async () => {
    seedConversation(200);
    server.ai.queue(CHAT, reply('Noted.'));
    await renderCoach();
    fireEvent.changeText(input(), 'One more');
    fireEvent.press(sendButton());
    await waitFor(() => expect(stored().at(-1)).toEqual({ role: 'assistant', text: 'Noted.' }));

    const messages = useHealthStore.getState().coachMessages;
    expect(messages).toHaveLength(200);
    expect(messages[0]!.text).toBe('message 2');
    const [sent] = sentMessages();
    expect(sent).toHaveLength(12);
    expect(sent?.at(0)).toEqual({ role: 'assistant', text: 'message 189' });
    expect(sent?.at(-1)).toEqual({ role: 'user', text: 'One more' });
  });

  it('leaves out the messages of more than 30 days ago', async () => {
    seedConversation(6, {}, 40 * 86_400_000);
    server.ai.queue(CHAT, reply('Noted.'));
    await renderCoach();
    fireEvent.changeText(input(), 'Back again');
    fireEvent.press(sendButton());
    await waitFor(() => expect(stored().at(-1)).toEqual({ role: 'assistant', text: 'Noted.' }));
    expect(sentMessages()).toEqual([[{ role: 'user', text: 'Back again' }]]);
  });

  it('stores a reply that arrives after the screen has closed', async () => {
    server.injectFault({ kind: 'delay', ms: 200, phase: 'headers' }, { path: CHAT });
    server.ai.queue(CHAT, reply('Here is your plan.'));
    const { navigation } = await renderCoach();
    fireEvent.changeText(input(), 'Plan my week');
    fireEvent.press(sendButton());
    act(() => navigation.current?.goBack());
    expect(screen.queryByTestId('coach')).toBeNull();

    await waitFor(() =>
      expect(stored()).toEqual([
        { role: 'user', text: 'Plan my week' },
        { role: 'assistant', text: 'Here is your plan.' },
      ]),
    );
  });
});

describe('failures', () => {
  it('keeps the question when offline, and "Retry" asks again without a second copy', async () => {
    server.injectFault({ kind: 'close' }, { path: CHAT });
    server.ai.queue(CHAT, reply('Back online: eat some fruit.'));
    await renderCoach();
    fireEvent.changeText(input(), 'Snack ideas?');
    fireEvent.press(sendButton());

    expect(await screen.findByText(OFFLINE_MESSAGE)).toBeTruthy();
    expect(stored()).toEqual([{ role: 'user', text: 'Snack ideas?' }]);
    expect(input().props.value).toBe('');

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Back online: eat some fruit.')).toBeTruthy();
    expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
    expect(stored()).toEqual([
      { role: 'user', text: 'Snack ideas?' },
      { role: 'assistant', text: 'Back online: eat some fruit.' },
    ]);
    expect(sentMessages()).toEqual([
      [{ role: 'user', text: 'Snack ideas?' }],
      [{ role: 'user', text: 'Snack ideas?' }],
    ]);
  });

  it('shows the server’s refusal in the coach’s words', async () => {
    await renderCoach();
    fireEvent.press(screen.getByText(COACH_STARTERS[2]));
    expect(
      await screen.findByText('The AI coach is not switched on for this server yet.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});

describe('an answer marked "emergency"', () => {
  it('shows the emergency card with its first line and the person’s numbers', async () => {
    server.ai.queue(
      CHAT,
      reply(
        'Chest pain with sweating needs help now.\nDo not wait to see if it passes.',
        'emergency',
      ),
    );
    await renderCoach();
    fireEvent.changeText(input(), 'My chest hurts and I am sweating');
    fireEvent.press(sendButton());

    const card = await screen.findByTestId('emergency-card');
    expect(within(card).getByText('Chest pain with sweating needs help now.')).toBeTruthy();
    expect(within(card).getByRole('button', { name: 'Call emergency number 112' })).toBeTruthy();
    expect(screen.queryByText(/Do not wait/)).toBeNull();
  });

  it('says the number is unverified for a country without an entry', async () => {
    act(() => useHealthStore.setState({ profile: { ...testProfile, country: 'BR' } }));
    seedConversation(2, { safety: 'emergency', text: 'Get help now.\nMore words.' });
    await renderCoach();
    const card = screen.getByTestId('emergency-card');
    expect(within(card).getByText('Get help now.')).toBeTruthy();
    expect(within(card).getByText(EMERGENCY_UNVERIFIED_TEXT)).toBeTruthy();
  });

  it.each([
    { label: 'two lines', text: 'First.\nSecond.', expected: 'First.' },
    { label: 'one line', text: 'Only this.', expected: 'Only this.' },
    { label: 'a leading line feed', text: '\nAfter.', expected: '' },
  ] satisfies { label: string; text: string; expected: string }[])(
    'keeps the text up to the first line feed: $label',
    ({ text, expected }) => expect(firstLine(text)).toBe(expected),
  );
});

describe('"Clear chat"', () => {
  it('shows only with messages and empties the conversation without asking', async () => {
    seedConversation(3);
    await renderCoach();
    expect(screen.getByText('message 2')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Clear chat' }));
    expect(useHealthStore.getState().coachMessages).toEqual([]);
    expect(screen.queryByText('message 2')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear chat' })).toBeNull();
    expect(screen.getByText(COACH_STARTERS[0])).toBeTruthy();
  });

  it('takes a pending failure with the question it was about', async () => {
    server.injectFault({ kind: 'close' }, { path: CHAT });
    await renderCoach();
    fireEvent.press(screen.getByText(COACH_STARTERS[3]));
    expect(await screen.findByText(OFFLINE_MESSAGE)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Clear chat' }));
    expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

describe('the input bar', () => {
  const barBottom = () =>
    StyleSheet.flatten(screen.getByTestId('coach-input-bar').props.style).paddingBottom;
  const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide', height: number) =>
    act(() => {
      DeviceEventEmitter.emit(event, {
        endCoordinates: { height, screenX: 0, screenY: 0, width: 412 },
      });
    });

  it('stands on the system inset and rides on the keyboard while it shows', async () => {
    await renderCoach({ insets: { bottom: 34 } });
    expect(barBottom()).toBe(42);
    keyboard('keyboardDidShow', 300);
    expect(barBottom()).toBe(308);
    keyboard('keyboardDidHide', 0);
    expect(barBottom()).toBe(42);
  });
});
