/*
 * Runs the AI client against a reference server and checks both ends of a call: the requests the
 * server recorded, and the answer, error or stored settings left in the app. A test builds its own
 * client and in-memory stores through setUp, tells the server what to answer, then makes the call.
 * Answers have to be queued before the call that uses them. The tests share one server and one
 * fixed clock, so request counts and ages in days come out the same on every run. Failures are
 * mostly checked through aiErrorText, as the words a person would read.
 */
import * as Keychain from 'react-native-keychain';
import { withReferenceServer } from '../../server/jest';
import type { AiPath } from '../../server/ai';
import type { Json } from '../../server/errors';
import { redactedToken, type ReceivedRequest } from '../../server/server';
import { ApiClient } from '../core/apiClient';
import { ApiError, OfflineError } from '../core/errors';
import { createHealthStore, type HealthStore } from '../core/healthStore';
import { createSettingsStore, type SettingsStore } from '../core/settingsStore';
import { memoryStorage } from '../core/testing/memoryStorage';
import { buildAiContext } from '../knowledge/aiContext';
import { dayKey } from '../knowledge/dates';
import type { CoachMessage } from '../knowledge/records';
import { makeProfile, reading } from '../knowledge/testing/fixtures';
import {
  AiConsentRequired,
  aiErrorText,
  createAiService,
  type AiService,
  type ChatMessage,
} from './aiService';

/**
 * Shared by the tests below, which read its recorded requests by index and by count. Those checks
 * hold only if the record starts empty for each test.
 */
const server = withReferenceServer();
/**
 * The library's own types have no __reset; it comes from the mock that stands in for the module
 * under test, hence the cast through unknown.
 */
const keychain = Keychain as unknown as { __reset(): void };
beforeEach(() => keychain.__reset());

// Past 18:30 in UTC, so the local day in India is already the next one.
const NOW = new Date(Date.UTC(2026, 10, 1, 20, 0));
/**
 * The first three paths take their answers from server.ai. The device path is served by the server
 * itself, so a test that needs a bad answer there injects a fault instead.
 */
const CHAT = '/v1/ai/chat';
const ESTIMATE = '/v1/ai/meals/estimate';
const REVIEW = '/v1/ai/day-review';
const DEVICE = '/v1/ai/device';

interface Setup {
  ai: AiService;
  client: ApiClient;
  health: HealthStore;
  settings: SettingsStore;
}

/**
 * Builds a fresh app side for one test. The defaults describe the common case: signed out, consent
 * given, profile present. A test names only what differs, so an option in a call marks what that
 * test is about.
 */
async function setUp({
  signedIn = false,
  consent = true,
  profile = true,
  baseUrl = server.url,
}: { signedIn?: boolean; consent?: boolean; profile?: boolean; baseUrl?: string } = {}) {
  const client = new ApiClient(baseUrl);
  // The session is in place before the service is built, so a signed-in test never makes a call as
  // a signed-out phone.
  if (signedIn) await client.setSession(await server.createAccount('asha@example.com'));
  // The health store and the service read the same frozen clock, so a consent's time and a
  // review's stamp can be compared with NOW exactly.
  const now = () => NOW;
  const health = createHealthStore(memoryStorage(), { now });
  const settings = createSettingsStore(memoryStorage());
  // Both stores finish loading before anything is written, so a late load cannot replace the
  // profile or the consent set below.
  await Promise.all([health.reload(), settings.reload()]);
  if (profile) health.getState().completeOnboarding(makeProfile(), []);
  const ai = createAiService({ client, health, settings, now });
  // Goes through the service rather than writing a record by hand, so the gate is opened the way
  // the app opens it. The grant lands in the health store's consents.
  if (consent) ai.grantAiConsent();
  return { ai, client, health, settings } satisfies Setup;
}

/**
 * Header names are compared without regard to case, as HTTP requires. The result is undefined both
 * when the header is absent and when there is no request, so a check for absence needs another one
 * beside it that proves the request arrived.
 */
const header = (request: ReceivedRequest | undefined, name: string) =>
  request?.rawHeaders.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];

const REPLY = { body: { reply: 'Try a short walk after dinner.\nDrink water.', safety: 'ok' } };

/**
 * Even positions are the user's and odd ones the assistant's, so messages(1) is a single question
 * and messages(2) a question with its answer. All carry the time NOW, which keeps them inside the
 * 30-day limit. The extra id, at and safety fields are there to show that they are not sent.
 */
const messages = (count: number): CoachMessage[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `msg-${i}`,
    role: i % 2 === 0 ? 'user' : 'assistant',
    text: `message ${i}`,
    at: NOW.toISOString(),
    ...(i % 2 === 1 ? { safety: 'ok' } : {}),
  }));

describe('aiErrorText', () => {
  // Failures built with the message 'x' prove that a fixed text replaces the server's words. The
  // quota case and the last refusal prove the opposite: there the message is passed through. The
  // quota case also has status 429, so its code has to be looked at before the status.
  it.each([
    {
      label: 'missing consent',
      failure: new AiConsentRequired(),
      text: 'Turn on the AI coach to use this.',
    },
    {
      label: 'offline',
      failure: new OfflineError(),
      text: 'You appear to be offline. Changes are saved on this device and will sync later.',
    },
    { label: 'a plain error', failure: new Error('Profile missing'), text: 'Profile missing' },
    { label: 'an error without words', failure: new Error(''), text: 'Something went wrong' },
    { label: 'not an error at all', failure: 'boom', text: 'Something went wrong' },
    {
      label: 'AI switched off on the server',
      failure: new ApiError(503, 'ai_not_configured', 'x'),
      text: 'The AI coach is not switched on for this server yet.',
    },
    {
      label: 'quota, even with status 429',
      failure: new ApiError(429, 'ai_quota', 'You have used today’s 20 questions.'),
      text: 'You have used today’s 20 questions.',
    },
    {
      label: 'any other 429',
      failure: new ApiError(429, 'rate_limited', 'Slow down'),
      text: 'Too many requests. Please wait a minute.',
    },
    {
      label: 'no server address',
      failure: new ApiError(0, 'not_configured', 'x'),
      text: 'No server is configured, so the AI coach is unavailable.',
    },
    {
      label: 'any other refusal',
      failure: new ApiError(502, 'http_error', 'Request failed (502)'),
      text: 'Request failed (502)',
    },
  ] satisfies { label: string; failure: unknown; text: string }[])(
    '$label',
    ({ failure, text }) => {
      expect(aiErrorText(failure)).toBe(text);
    },
  );
});

describe('chat', () => {
  it('sends the last 12 messages, role and text only, with the context and the consent', async () => {
    const { ai, health } = await setUp();
    server.ai.queue(CHAT, REPLY);
    const history = messages(20);

    await expect(ai.chat(history)).resolves.toEqual(REPLY.body);

    const [request] = server.received(CHAT);
    const { profile, measurements } = health.getState();
    // Of 20 messages, slice(8) leaves message 8 to message 19, the last 12. The expected context
    // makes the same trip through JSON as the request body did, so both sides are compared in the
    // form that was sent.
    expect(request?.body).toEqual({
      consent: true,
      context: JSON.parse(JSON.stringify(buildAiContext(profile!, measurements, undefined, NOW))),
      messages: history.slice(8).map(({ role, text }) => ({ role, text })),
    });
    // toEqual ignores the order of keys, so the raw text is needed to show that the consent comes
    // first in the body.
    expect(request?.bodyText.startsWith('{"consent":true,')).toBe(true);
  });

  it('never sends a message older than 30 days, however short the conversation', async () => {
    const { ai } = await setUp();
    server.ai.queue(CHAT, REPLY);
    const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
    const DAY_MS = 86_400_000;
    // The limit is inclusive. With NOW at 20:00 UTC on 1 November the cut falls at 20:00 UTC on 2
    // October: a message from that very moment stays, and one a millisecond older goes. A time
    // that cannot be parsed has no provable age, so that message is left out too.
    const conversation: ChatMessage[] = [
      { role: 'user', text: 'from last year', at: ago(365 * DAY_MS) },
      { role: 'assistant', text: 'just past 30 days', at: ago(30 * DAY_MS + 1) },
      { role: 'user', text: 'with no readable moment', at: 'yesterday' },
      { role: 'assistant', text: 'exactly 30 days', at: ago(30 * DAY_MS) },
      { role: 'user', text: 'today', at: ago(0) },
    ];
    await ai.chat(conversation);
    // toMatchObject still requires arrays to have the same length, so one extra old message would
    // fail this.
    expect(server.received(CHAT)[0]?.body).toMatchObject({
      messages: [
        { role: 'assistant', text: 'exactly 30 days' },
        { role: 'user', text: 'today' },
      ],
    });
  });

  it('carries today’s check-in in the context, never another day’s', async () => {
    const { ai, health } = await setUp();
    server.ai.always(CHAT, REPLY);
    // The day before NOW in UTC, and two days before it in India, so it is not today in either
    // place.
    health.getState().upsertCheckIn({ day: '2026-10-31', energy: 2 });
    await ai.chat(messages(1));
    expect(server.received(CHAT)[0]?.body).not.toHaveProperty('context.today');

    // The day is taken from dayKey rather than written out, because NOW falls on 1 or 2 November
    // depending on the time zone the test runs in.
    health.getState().upsertCheckIn({ day: dayKey(NOW), energy: 4 });
    await ai.chat(messages(1));
    expect(server.received(CHAT)[1]?.body).toMatchObject({
      context: { today: { day: dayKey(NOW), energy: 4 } },
    });
  });

  it('without an account fetches a device token once, keeps it and sends it', async () => {
    const { ai, settings } = await setUp();
    server.ai.always(CHAT, REPLY);
    await ai.chat(messages(1));
    await ai.chat(messages(2));

    const device = server.received(DEVICE);
    expect(device).toHaveLength(1);
    // The token request carries nothing about the person: no body, and so no content type either.
    expect(device[0]?.bodyText).toBe('');
    expect(header(device[0], 'Content-Type')).toBeUndefined();
    const token = settings.getState().aiDeviceToken;
    expect(token).toEqual(expect.any(String));
    for (const request of server.received(CHAT)) {
      // The server records tokens in redacted form, so the stored token goes through the same
      // function before the comparison.
      expect(header(request, 'X-Device-Token')).toBe(redactedToken(token!));
      expect(header(request, 'Authorization')).toBeUndefined();
    }
  });

  it('signed in sends the session and no device token, even when one is stored', async () => {
    const { ai, settings } = await setUp({ signedIn: true });
    // A leftover token from a time without an account. It must be neither sent nor cleared while
    // the session is in use.
    settings.getState().set({ aiDeviceToken: 'kept-from-before' });
    server.ai.queue(CHAT, REPLY);
    await ai.chat(messages(1));

    expect(server.received(DEVICE)).toHaveLength(0);
    const [request] = server.received(CHAT);
    expect(header(request, 'X-Device-Token')).toBeUndefined();
    expect(header(request, 'Authorization')).toMatch(/^Bearer \[token [\w-]+\]$/);
    expect(settings.getState().aiDeviceToken).toBe('kept-from-before');
  });

  it('replaces a refused device token once and sends again', async () => {
    const { ai, settings } = await setUp();
    server.ai.always(CHAT, REPLY);
    await ai.chat(messages(1));
    const old = settings.getState().aiDeviceToken;
    // Only the server forgets the token. The phone still holds it and learns of this from the
    // refusal of its next chat.
    server.state.revokeDeviceTokens();

    await expect(ai.chat(messages(1))).resolves.toEqual(REPLY.body);

    const fresh = settings.getState().aiDeviceToken;
    expect(fresh).toEqual(expect.any(String));
    expect(fresh).not.toBe(old);
    expect(server.received(DEVICE)).toHaveLength(2);
    // The first old token is the chat that worked, the second is the one refused after the
    // revocation, and the fresh one is the resend. The two device requests are the first fetch and
    // the replacement.
    expect(server.received(CHAT).map(r => header(r, 'X-Device-Token'))).toEqual(
      [old, old, fresh].map(token => redactedToken(token!)),
    );
  });

  it('gives up after the one resend', async () => {
    const { ai, settings } = await setUp();
    // The server never issued this token, so it refuses the first chat by itself. The queued 401
    // is left for the resend, which carries a newly fetched token. A second refusal has to end the
    // call, or a server that keeps refusing would be asked without end.
    settings.getState().set({ aiDeviceToken: 'revoked' });
    server.ai.queue(CHAT, { status: 401, code: 'invalid_device_token', message: 'Still no.' });

    await expect(ai.chat(messages(1))).rejects.toMatchObject({ status: 401, message: 'Still no.' });
    expect(server.received(CHAT)).toHaveLength(2);
    expect(server.received(DEVICE)).toHaveLength(1);
  });

  it('falls back to a device token when a refused renewal ended the session', async () => {
    const { ai, client, settings } = await setUp({ signedIn: true });
    // Ends the session on the server only, so the client still believes it is signed in. Its chat
    // is refused, the renewal is refused as well, and that is what clears the session before the
    // second attempt.
    server.state.logout(client.refreshToken!);
    server.ai.queue(CHAT, REPLY);

    await expect(ai.chat(messages(1))).resolves.toEqual(REPLY.body);

    expect(client.signedIn).toBe(false);
    const [first, second] = server.received(CHAT);
    expect(header(first, 'Authorization')).toMatch(/^Bearer /);
    expect(header(second, 'Authorization')).toBeUndefined();
    expect(header(second, 'X-Device-Token')).toBe(
      redactedToken(settings.getState().aiDeviceToken!),
    );
  });

  it('passes on a refusal while signed in without touching the device token', async () => {
    const { ai, settings } = await setUp({ signedIn: true });
    const refusal = { status: 401, code: 'odd', message: 'The model refused.' };
    // The first 401 makes the client renew the session and send once more.
    server.ai.queue(CHAT, refusal, refusal);
    await expect(ai.chat(messages(1))).rejects.toMatchObject({ message: 'The model refused.' });
    expect(server.received(CHAT)).toHaveLength(2);
    expect(server.received(DEVICE)).toHaveLength(0);
    // A 401 met with a session is no verdict on a device token, so none is fetched as a way round
    // the refusal.
    expect(settings.getState().aiDeviceToken).toBeUndefined();
  });
});

describe('the consent gate', () => {
  it('refuses before any traffic, even the device token', async () => {
    const { ai } = await setUp({ consent: false });
    await expect(ai.chat(messages(1))).rejects.toBeInstanceOf(AiConsentRequired);
    await expect(ai.reviewDay()).rejects.toBeInstanceOf(AiConsentRequired);
    // The text must not be blank here: blank meals return an empty result before the consent is
    // looked at.
    await expect(ai.estimateMeals({ lunch: 'dal' })).rejects.toBeInstanceOf(AiConsentRequired);
    expect(server.requests).toHaveLength(0);
  });

  // Both conditions are broken at once, so the error that arrives shows which one is tested first.
  it('a missing profile fails the chat and the review before the consent test', async () => {
    const { ai } = await setUp({ consent: false, profile: false });
    await expect(ai.chat(messages(1))).rejects.toThrow('Profile missing');
    await expect(ai.reviewDay()).rejects.toThrow('Profile missing');
  });

  it('after a withdrawal and a new grant, a new device token is fetched', async () => {
    const { ai, health, settings } = await setUp();
    server.ai.always(CHAT, REPLY);
    await ai.chat(messages(1));
    const first = settings.getState().aiDeviceToken;

    // What withdrawing the consent does to the records this client reads.
    health.getState().recordConsent('ai_assistant', false, '2026-10-13');
    settings.getState().set({ aiDeviceToken: undefined });
    expect(ai.hasAiConsent()).toBe(false);
    await expect(ai.chat(messages(1))).rejects.toBeInstanceOf(AiConsentRequired);

    ai.grantAiConsent();
    expect(ai.hasAiConsent()).toBe(true);
    // New consent records are added at the end, so the last one is the grant just made. The
    // earlier grant and the withdrawal stay before it as history.
    expect(health.getState().consents.at(-1)).toEqual({
      key: 'ai_assistant',
      granted: true,
      noticeVersion: '2026-10-13',
      at: NOW.toISOString(),
    });
    await ai.chat(messages(1));
    expect(server.received(DEVICE)).toHaveLength(2);
    expect(settings.getState().aiDeviceToken).not.toBe(first);
  });
});

describe('estimateMeals', () => {
  it('makes no request for blank texts, even without the consent', async () => {
    const { ai } = await setUp({ consent: false });
    await expect(ai.estimateMeals({ breakfast: '', lunch: '   \n' })).resolves.toEqual({
      estimates: {},
      note: '',
    });
    expect(server.requests).toHaveLength(0);
  });

  it('sends the diet and the trimmed texts only, and reads the answer', async () => {
    const { ai } = await setUp();
    // The answer mixes good entries with ones to correct: a second lunch that must win over the
    // first, a meal type the app does not know, an unknown flag, figures with decimals, and a
    // dinner without items or flags.
    server.ai.queue(ESTIMATE, {
      body: {
        meals: [
          { mealType: 'lunch', kcal: 1, kcalMin: 1, kcalMax: 1, proteinG: 1, confidence: 'low' },
          {
            mealType: 'lunch',
            kcal: 412.6,
            kcalMin: 350.5,
            kcalMax: 480.4,
            proteinG: 14.49,
            confidence: 'medium',
            items: [{ name: 'Dal', portion: '1 katori', kcal: 150 }],
            flags: ['protein', 'spicy', 'vegetables'],
          },
          {
            mealType: 'brunch',
            kcal: 300,
            kcalMin: 250,
            kcalMax: 350,
            proteinG: 9,
            confidence: 'high',
          },
          {
            mealType: 'dinner',
            kcal: 520,
            kcalMin: 450,
            kcalMax: 600,
            proteinG: 18,
            confidence: 'high',
          },
        ],
        note: 'Portions are guesses.',
      },
    });

    const result = await ai.estimateMeals({
      breakfast: '  ',
      lunch: '  dal, rice and salad ',
      dinner: 'two rotis and sabzi',
    });

    expect(server.received(ESTIMATE)[0]?.body).toEqual({
      consent: true,
      diet: 'vegetarian',
      meals: [
        { mealType: 'lunch', text: 'dal, rice and salad' },
        { mealType: 'dinner', text: 'two rotis and sabzi' },
      ],
    });
    // Figures are rounded to whole numbers: 412.6 gives 413, 350.5 gives 351, 480.4 gives 480 and
    // 14.49 gives 14. Brunch and the 'spicy' flag are dropped, and the lists dinner lacked become
    // empty ones, so a screen can read them without a test.
    expect(result).toEqual({
      estimates: {
        lunch: {
          kcal: 413,
          kcalMin: 351,
          kcalMax: 480,
          proteinG: 14,
          confidence: 'medium',
          items: [{ name: 'Dal', portion: '1 katori', kcal: 150 }],
          flags: ['protein', 'vegetables'],
        },
        dinner: {
          kcal: 520,
          kcalMin: 450,
          kcalMax: 600,
          proteinG: 18,
          confidence: 'high',
          items: [],
          flags: [],
        },
      },
      note: 'Portions are guesses.',
    });
  });
});

describe('estimateMeals with an entry the server could not size', () => {
  // A complete set of figures. Each case below spoils one of them, so the entry is left out for
  // that reason alone. The undefined figure disappears when the body becomes JSON and so arrives
  // as a missing key.
  const sized = { kcal: 400, kcalMin: 350, kcalMax: 450, proteinG: 12, confidence: 'high' };
  it.each([
    { label: 'a figure sent as text', entry: { ...sized, kcal: '400' } },
    { label: 'a figure left out', entry: { ...sized, kcalMax: undefined } },
    { label: 'a figure sent as null', entry: { ...sized, proteinG: null } },
  ])('leaves out only the entry with $label', async ({ entry }) => {
    const { ai } = await setUp();
    server.ai.queue(ESTIMATE, {
      body: {
        meals: [
          { mealType: 'breakfast', ...sized },
          { mealType: 'lunch', ...sized, kcal: 610 },
          // A later entry without its figures does not undo the lunch estimate before it.
          { mealType: 'lunch', ...entry },
          { mealType: 'dinner', ...entry },
        ] as Json,
        note: 'Rough.',
      },
    });
    const result = await ai.estimateMeals({ breakfast: 'poha', lunch: 'dal', dinner: 'roti' });
    // Breakfast shows that a bad entry does not sink the whole answer. Dinner had only the bad
    // entry, so it has no key at all rather than an estimate with gaps.
    expect(Object.keys(result.estimates)).toEqual(['breakfast', 'lunch']);
    expect(result.estimates.lunch?.kcal).toBe(610);
    expect(result.note).toBe('Rough.');
  });
});

describe('reviewDay', () => {
  it('sends the context and stamps the answer with the moment it arrived', async () => {
    const { ai, health } = await setUp();
    health.getState().addMeasurement(reading('steps', '2026-11-01T10:00:00.000Z', 6400));
    const answer = {
      summary: 'A steady day.',
      wentWell: ['You walked'],
      improve: ['More water'],
      tomorrow: ['Sleep by 23:00'],
      generatedAt: '1999-01-01T00:00:00.000Z',
    };
    server.ai.queue(REVIEW, { body: answer });

    const review = await ai.reviewDay();

    const { profile, measurements } = health.getState();
    expect(server.received(REVIEW)[0]?.body).toEqual({
      consent: true,
      context: JSON.parse(JSON.stringify(buildAiContext(profile!, measurements, undefined, NOW))),
    });
    // The server's own 1999 time is overwritten by the app's clock, while the other fields pass
    // through unchanged.
    expect(review).toEqual({ ...answer, generatedAt: NOW.toISOString() });
    // toEqual treats a key holding undefined like a missing one, so this separate check is needed
    // to show that the key was not added.
    expect(review).not.toHaveProperty('seeDoctor');
  });
});

describe('failures reach the caller with words to show', () => {
  it('shows the server’s quota message and the switched-off coach', async () => {
    const { ai } = await setUp({ signedIn: true });
    server.ai.queue(CHAT, { status: 429, code: 'ai_quota', message: 'Daily limit reached.' });
    // The catch turns the failure into a value to read. Had the chat succeeded, its reply would
    // give the general error text and the test would still fail.
    expect(aiErrorText(await ai.chat(messages(1)).catch(e => e))).toBe('Daily limit reached.');
    // The queue held a single answer, so this second chat finds none and the reference server
    // replies as one with no AI configured.
    expect(aiErrorText(await ai.chat(messages(1)).catch(e => e))).toBe(
      'The AI coach is not switched on for this server yet.',
    );
  });

  it('without a server address nothing is sent or stored', async () => {
    const { ai, settings } = await setUp({ baseUrl: '' });
    const failure = await ai.chat(messages(1)).catch(e => e);
    expect(aiErrorText(failure)).toBe('No server is configured, so the AI coach is unavailable.');
    expect(settings.getState().aiDeviceToken).toBeUndefined();
  });

  it('a device-token request without an answer fails the call and stores nothing', async () => {
    const { ai, settings } = await setUp();
    server.injectFault({ kind: 'close' }, { path: DEVICE });
    await expect(ai.chat(messages(1))).rejects.toBeInstanceOf(OfflineError);
    expect(settings.getState().aiDeviceToken).toBeUndefined();
    // The token comes first and the chat depends on it, so a lost token request means the
    // conversation never leaves the phone.
    expect(server.received(CHAT)).toHaveLength(0);
  });

  // Annotated, not checked with satisfies: each body must stay a JSON value of its own shape.
  const UNREADABLE: { label: string; path: AiPath | typeof DEVICE; body: Json }[] = [
    { label: 'a chat answer without a reply', path: CHAT, body: { safety: 'ok' } },
    { label: 'an estimate without a meal list', path: ESTIMATE, body: { note: 'hm' } },
    { label: 'a review without a summary', path: REVIEW, body: { wentWell: [] } },
    { label: 'a device token that is not a text', path: DEVICE, body: { deviceToken: 7 } },
  ];

  it.each(UNREADABLE)('$label is refused in words', async ({ path, body }) => {
    const { ai, settings } = await setUp();
    if (path === DEVICE) {
      // The status is 200 on purpose: the request succeeds and only the shape of the body is
      // wrong, which the app has to notice by itself.
      server.injectFault({ kind: 'status', status: 200, body }, { path });
    } else {
      settings.getState().set({ aiDeviceToken: undefined });
      server.ai.queue(path, { body });
    }
    // Finds the call that reaches each path. The device path has no call of its own, so it is
    // reached through a chat, which fetches a token first when none is stored.
    const send: Record<string, () => Promise<unknown>> = {
      [CHAT]: () => ai.chat(messages(1)),
      [DEVICE]: () => ai.chat(messages(1)),
      [ESTIMATE]: () => ai.estimateMeals({ lunch: 'dal' }),
      [REVIEW]: () => ai.reviewDay(),
    };
    const failure = await send[path]!().catch(e => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(aiErrorText(failure)).toBe(
      'The server sent an answer the app could not read. Please try again later.',
    );
    // The answer is checked before it is saved. A number kept as the token would otherwise be sent
    // with later requests.
    if (path === DEVICE) expect(settings.getState().aiDeviceToken).toBeUndefined();
  });
});
