import { apiClient, type ApiClient } from '../core/apiClient';
import { APP_CONFIG } from '../core/config';
import { ApiError } from '../core/errors';
import { currentConsent, useHealthStore } from '../core/healthStore';
import { useSettingsStore, type Settings } from '../core/settingsStore';
import { AI_RECENT_MS, buildAiContext, type AiContext } from '../knowledge/aiContext';
import { dayKey } from '../knowledge/dates';
import type { Measurement } from '../knowledge/measurement';
import type { Profile } from '../knowledge/profile';
import {
  MEAL_MARKERS,
  MEAL_TYPES,
  type CheckIn,
  type CoachMessage,
  type ConsentKey,
  type ConsentRecord,
  type DayReview,
  type MealEstimate,
  type MealEstimateItem,
  type MealMarker,
  type MealType,
} from '../knowledge/records';

/** Raised before any traffic when the "ai_assistant" consent is missing. */
export class AiConsentRequired extends Error {
  constructor() {
    super('AI coach consent is needed');
    this.name = 'AiConsentRequired';
  }
}

export interface CoachReply {
  /** May hold several lines. */
  reply: string;
  /** "emergency" marks an answer shown as an emergency card. */
  safety?: string;
}

/** A message of the conversation; its moment decides whether it may still travel. */
export type ChatMessage = Pick<CoachMessage, 'role' | 'text' | 'at'>;

export interface MealEstimateResult {
  /** Only the meals the server estimated. */
  estimates: Partial<Record<MealType, MealEstimate>>;
  /** The empty text when no request was made. */
  note: string;
}

export type { MealEstimateItem };

/** Each chat request carries this many of the newest messages. */
export const CHAT_HISTORY_LIMIT = 12;

export const AI_PATHS = {
  device: '/v1/ai/device',
  chat: '/v1/ai/chat',
  mealEstimate: '/v1/ai/meals/estimate',
  dayReview: '/v1/ai/day-review',
} as const;

const UNREADABLE_MESSAGE =
  'The server sent an answer the app could not read. Please try again later.';

/** What the AI client reads from and writes to the health store. */
export interface AiHealthState {
  profile?: Profile;
  consents: readonly ConsentRecord[];
  measurements: readonly Measurement[];
  checkIns: readonly CheckIn[];
  recordConsent(key: ConsentKey, granted: boolean, noticeVersion: string): void;
}

export interface AiSettingsState {
  aiDeviceToken?: string;
  set(patch: Partial<Settings>): void;
}

export interface AiServiceDeps {
  client: Pick<ApiClient, 'signedIn' | 'request'>;
  health: { getState(): AiHealthState };
  settings: { getState(): AiSettingsState };
  now?: () => Date;
}

export interface AiService {
  hasAiConsent(): boolean;
  grantAiConsent(): void;
  /** The whole conversation, oldest first; only its recent part is sent. */
  chat(messages: readonly ChatMessage[]): Promise<CoachReply>;
  estimateMeals(texts: Partial<Record<MealType, string>>): Promise<MealEstimateResult>;
  reviewDay(): Promise<DayReview>;
}

/** The words the check-in and the coach show for a failed AI request. */
export function aiErrorText(failure: unknown): string {
  if (failure instanceof AiConsentRequired) return 'Turn on the AI coach to use this.';
  if (!(failure instanceof ApiError)) {
    return failure instanceof Error && failure.message !== ''
      ? failure.message
      : 'Something went wrong';
  }
  if (failure.code === 'ai_not_configured') {
    return 'The AI coach is not switched on for this server yet.';
  }
  if (failure.code === 'ai_quota') return failure.message;
  if (failure.status === 429) return 'Too many requests. Please wait a minute.';
  if (failure.code === 'not_configured') {
    return 'No server is configured, so the AI coach is unavailable.';
  }
  return failure.message;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const unreadable = () => new ApiError(200, 'invalid_response', UNREADABLE_MESSAGE);

const MEAL_TYPE_SET: ReadonlySet<string> = new Set(MEAL_TYPES);
const MARKER_SET: ReadonlySet<string> = new Set(MEAL_MARKERS);

const roundHalfUp = (value: number) => Math.floor(value + 0.5);

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

function readCoachReply(answer: unknown): CoachReply {
  if (!isObject(answer) || typeof answer.reply !== 'string') throw unreadable();
  return typeof answer.safety === 'string'
    ? { reply: answer.reply, safety: answer.safety }
    : { reply: answer.reply };
}

function readItems(value: unknown): MealEstimateItem[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap(item =>
    isObject(item) && typeof item.name === 'string' && isFiniteNumber(item.kcal)
      ? [
          {
            name: item.name,
            portion: typeof item.portion === 'string' ? item.portion : '',
            kcal: item.kcal,
          },
        ]
      : [],
  );
}

/**
 * The server's estimates by meal type; a later entry for a meal replaces an earlier one, and an
 * entry without all four figures is left out.
 */
export function readMealEstimates(answer: unknown): MealEstimateResult {
  if (!isObject(answer) || !Array.isArray(answer.meals)) throw unreadable();
  const estimates: Partial<Record<MealType, MealEstimate>> = {};
  for (const entry of answer.meals) {
    if (!isObject(entry) || typeof entry.mealType !== 'string') continue;
    if (!MEAL_TYPE_SET.has(entry.mealType)) continue;
    const { kcal, kcalMin, kcalMax, proteinG } = entry;
    // One meal the server could not put a figure on must not cost the others their estimates.
    if (![kcal, kcalMin, kcalMax, proteinG].every(isFiniteNumber)) continue;
    estimates[entry.mealType as MealType] = {
      kcal: roundHalfUp(kcal as number),
      kcalMin: roundHalfUp(kcalMin as number),
      kcalMax: roundHalfUp(kcalMax as number),
      proteinG: roundHalfUp(proteinG as number),
      confidence: typeof entry.confidence === 'string' ? entry.confidence : '',
      items: readItems(entry.items),
      flags: texts(entry.flags).filter((flag): flag is MealMarker => MARKER_SET.has(flag)),
    };
  }
  return { estimates, note: typeof answer.note === 'string' ? answer.note : '' };
}

/** The server's review of the day, stamped with the moment it arrived. */
export function readDayReview(answer: unknown, arrivedAt: Date): DayReview {
  if (!isObject(answer) || typeof answer.summary !== 'string') throw unreadable();
  const { seeDoctor } = answer;
  return {
    summary: answer.summary,
    wentWell: texts(answer.wentWell),
    improve: texts(answer.improve),
    tomorrow: texts(answer.tomorrow),
    ...(typeof seeDoctor === 'string' && seeDoctor.trim() !== '' ? { seeDoctor } : {}),
    generatedAt: arrivedAt.toISOString(),
  };
}

/**
 * What a chat request may carry: the last 12 messages of those from the last 30 days. The consent
 * screen promises that nothing older is sent; a message whose moment cannot be read counts as old.
 */
export function recentMessages<T extends Pick<ChatMessage, 'at'>>(
  messages: readonly T[],
  now: Date,
) {
  const oldestMs = now.getTime() - AI_RECENT_MS;
  return messages.filter(message => Date.parse(message.at) >= oldestMs).slice(-CHAT_HISTORY_LIMIT);
}

/** The meals worth estimating: typed texts, trimmed, in the map's order. */
export function mealsToEstimate(
  typed: Partial<Record<MealType, string>>,
): { mealType: MealType; text: string }[] {
  const meals: { mealType: MealType; text: string }[] = [];
  for (const [mealType, text] of Object.entries(typed) as [MealType, string | undefined][]) {
    const trimmed = text?.trim() ?? '';
    if (trimmed !== '') meals.push({ mealType, text: trimmed });
  }
  return meals;
}

export function createAiService({
  client,
  health,
  settings,
  now = () => new Date(),
}: AiServiceDeps): AiService {
  const hasAiConsent = () => currentConsent(health.getState().consents, 'ai_assistant');

  const todayAiContext = (): AiContext => {
    const state = health.getState();
    if (!state.profile) throw new Error('Profile missing');
    const at = now();
    const today = dayKey(at);
    const checkIn = state.checkIns.find(entry => entry.day === today);
    return buildAiContext(state.profile, state.measurements, checkIn, at);
  };

  const deviceToken = async (): Promise<string> => {
    const stored = settings.getState().aiDeviceToken;
    if (stored !== undefined && stored !== '') return stored;
    const answer = await client.request('POST', AI_PATHS.device, undefined, { auth: false });
    const issued = isObject(answer) ? answer.deviceToken : undefined;
    if (typeof issued !== 'string' || issued === '') throw unreadable();
    settings.getState().set({ aiDeviceToken: issued });
    return issued;
  };

  const authHeaders = async (): Promise<Record<string, string>> =>
    client.signedIn ? {} : { 'X-Device-Token': await deviceToken() };

  const call = async (path: string, fields: Record<string, unknown>): Promise<unknown> => {
    if (!hasAiConsent()) throw new AiConsentRequired();
    const body = { consent: true, ...fields };
    const headers = await authHeaders();
    try {
      return await client.request('POST', path, body, { auth: client.signedIn, headers });
    } catch (failure) {
      // Read after the failure: a refused renewal during the request has ended the session.
      if (!(failure instanceof ApiError && failure.status === 401) || client.signedIn) {
        throw failure;
      }
    }
    settings.getState().set({ aiDeviceToken: undefined });
    const fresh = await authHeaders();
    return client.request('POST', path, body, { auth: false, headers: fresh });
  };

  return {
    hasAiConsent,

    grantAiConsent: () =>
      health.getState().recordConsent('ai_assistant', true, APP_CONFIG.privacyNoticeVersion),

    chat: async messages => {
      const context = todayAiContext();
      const recent = recentMessages(messages, now()).map(({ role, text }) => ({ role, text }));
      return readCoachReply(await call(AI_PATHS.chat, { context, messages: recent }));
    },

    estimateMeals: async mealTexts => {
      const meals = mealsToEstimate(mealTexts);
      if (meals.length === 0) return { estimates: {}, note: '' };
      const diet = health.getState().profile?.diet;
      return readMealEstimates(await call(AI_PATHS.mealEstimate, { diet, meals }));
    },

    reviewDay: async () => {
      const context = todayAiContext();
      const answer = await call(AI_PATHS.dayReview, { context });
      return readDayReview(answer, now());
    },
  };
}

const appAiService = createAiService({
  client: apiClient,
  health: useHealthStore,
  settings: useSettingsStore,
});

export const { hasAiConsent, grantAiConsent, chat, estimateMeals, reviewDay } = appAiService;
