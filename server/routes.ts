import { AI_PATHS, type AiPath, type AiScript } from './ai';
import { HttpError, invalid, type Json, type JsonObject } from './errors';
import {
  email,
  idsOf,
  isObject,
  list,
  member,
  newPassword,
  objectBody,
  RECORD_CHECKS,
  sortRecords,
  text,
  truth,
} from './input';
import type { ConsentEntry, ServerState } from './state';

export interface Reply {
  status: number;
  body?: Json;
  headers?: Record<string, string>;
}

export interface RouteContext {
  state: ServerState;
  ai: AiScript;
  mailerConfigured: boolean;
  body: Json | undefined;
  /** The caller's network address, against which repeated failures are counted. */
  client: string;
  /** The signed-in account, for routes that need one; absent on AI requests made with a device token. */
  accountId?: string;
}

/** none: no credentials looked at; session: a bearer token; ai: a bearer token or a device token. */
export type Access = 'none' | 'session' | 'ai';

export interface Route {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  access: Access;
  handle: (context: RouteContext) => Reply | Promise<Reply>;
}

const MAX_BATCH = 1_000;
const NO_CONTENT: Reply = { status: 204 };

function consents(body: JsonObject): Omit<ConsentEntry, 'at'>[] {
  return list(body, 'consents', 50).map(entry => {
    const item = objectBody(entry);
    return {
      key: text(item, 'key', { max: 100 }),
      granted: truth(item, 'granted'),
      noticeVersion: text(item, 'noticeVersion', { max: 100 }),
    };
  });
}

function accountOf(context: RouteContext): string {
  if (context.accountId === undefined) throw new HttpError(401, 'unauthorized', 'Please sign in.');
  return context.accountId;
}

function batch(kind: 'meals' | 'symptoms' | 'medications'): Route['handle'] {
  return context => {
    const items = list(objectBody(context.body), 'items', MAX_BATCH);
    const { valid, invalidAt } = sortRecords(items, RECORD_CHECKS[kind]);
    // All or nothing: a half-kept batch would be reported to the phone as kept.
    if (invalidAt.length > 0) {
      throw invalid('Some records are incomplete; nothing was stored.', {
        invalidItems: invalidAt,
      });
    }
    context.state.upsert(accountOf(context), kind, valid);
    return NO_CONTENT;
  };
}

function aiRoute(path: AiPath, checkBody: (body: JsonObject) => void): Route {
  return {
    method: 'POST',
    path,
    access: 'ai',
    handle: context => {
      const body = objectBody(context.body);
      if (body.consent !== true) {
        throw new HttpError(403, 'consent_required', 'The AI coach needs your consent first.');
      }
      checkBody(body);
      const answer = context.ai.next(path, body);
      if ('body' in answer) return { status: 200, body: answer.body };
      throw new HttpError(answer.status, answer.code, answer.message, answer.details);
    },
  };
}

const [CHAT, MEAL_ESTIMATE, DAY_REVIEW] = AI_PATHS;

export const ROUTES: Route[] = [
  {
    method: 'POST',
    path: '/v1/auth/register',
    access: 'none',
    handle: async ({ state, body }) => {
      const input = objectBody(body);
      const pair = await state.register(
        email(input),
        newPassword(input, 'password'),
        consents(input),
      );
      return { status: 201, body: { ...pair } };
    },
  },
  {
    method: 'POST',
    path: '/v1/auth/login',
    access: 'none',
    handle: async ({ state, body, client }) => {
      const input = objectBody(body);
      const pair = await state.login(
        text(input, 'email', { max: 254, message: 'Enter a valid email.' }),
        text(input, 'password', { max: 1_000, message: 'Enter your password.' }),
        client,
      );
      return { status: 200, body: { ...pair } };
    },
  },
  {
    method: 'POST',
    path: '/v1/auth/logout',
    access: 'none',
    handle: ({ state, body }) => {
      state.logout(text(objectBody(body), 'refreshToken', { max: 200 }));
      return NO_CONTENT;
    },
  },
  {
    method: 'POST',
    path: '/v1/auth/refresh',
    access: 'none',
    handle: ({ state, body }) => ({
      status: 200,
      body: { ...state.refresh(text(objectBody(body), 'refreshToken', { max: 200 })) },
    }),
  },
  {
    method: 'POST',
    path: '/v1/auth/password-reset/request',
    access: 'none',
    handle: ({ state, body, mailerConfigured, client }) => {
      const address = email(objectBody(body));
      // Without a mailer there is nobody to read a code, so none is made.
      if (mailerConfigured) state.requestReset(address, client);
      return { status: 200, body: { mailerConfigured } };
    },
  },
  {
    method: 'POST',
    path: '/v1/auth/password-reset/confirm',
    access: 'none',
    handle: async ({ state, body }) => {
      const input = objectBody(body);
      const code = text(input, 'code', { min: 6, max: 6, message: 'Enter the 6-digit code.' });
      if (!/^\d{6}$/.test(code)) throw invalid('Enter the 6-digit code.', { field: 'code' });
      await state.confirmReset(email(input), code, newPassword(input, 'newPassword'));
      return NO_CONTENT;
    },
  },
  {
    method: 'PUT',
    path: '/v1/me/profile',
    access: 'session',
    handle: context => {
      context.state.putProfile(accountOf(context), objectBody(context.body));
      return NO_CONTENT;
    },
  },
  {
    method: 'POST',
    path: '/v1/me/consents',
    access: 'session',
    handle: context => {
      const input = objectBody(context.body);
      context.state.recordConsent(accountOf(context), {
        key: text(input, 'key', { max: 100 }),
        granted: truth(input, 'granted'),
        noticeVersion: text(input, 'noticeVersion', { max: 100 }),
      });
      return NO_CONTENT;
    },
  },
  {
    method: 'GET',
    path: '/v1/me/export',
    access: 'session',
    handle: context => ({ status: 200, body: context.state.exportAll(accountOf(context)) }),
  },
  {
    method: 'POST',
    path: '/v1/me/delete-account',
    access: 'session',
    handle: async context => {
      const password = text(objectBody(context.body), 'password', {
        max: 1_000,
        message: 'Enter your password.',
      });
      await context.state.deleteAccount(accountOf(context), password, context.client);
      return NO_CONTENT;
    },
  },
  {
    method: 'POST',
    path: '/v1/measurements/batch',
    access: 'session',
    handle: context => {
      const items = list(objectBody(context.body), 'items', MAX_BATCH);
      const { valid, invalidAt } = sortRecords(items, RECORD_CHECKS.measurements);
      const result = context.state.upsertMeasurements(accountOf(context), valid);
      // Incomplete readings are named, not kept: the phone leaves them unsynced.
      const rejected = idsOf(
        invalidAt.map(i => (isObject(items[i]) ? (items[i].id ?? null) : null)),
      );
      return { status: 200, body: { ...result, rejected } };
    },
  },
  {
    method: 'POST',
    path: '/v1/measurements/delete',
    access: 'session',
    handle: context => {
      const ids = list(objectBody(context.body), 'ids', MAX_BATCH * 10);
      return {
        status: 200,
        body: { deleted: context.state.deleteMeasurements(accountOf(context), idsOf(ids)) },
      };
    },
  },
  { method: 'POST', path: '/v1/meals/batch', access: 'session', handle: batch('meals') },
  { method: 'POST', path: '/v1/symptoms/batch', access: 'session', handle: batch('symptoms') },
  {
    method: 'POST',
    path: '/v1/medications/batch',
    access: 'session',
    handle: batch('medications'),
  },
  {
    method: 'POST',
    path: '/v1/ai/device',
    access: 'none',
    handle: ({ state }) => ({ status: 200, body: { deviceToken: state.issueDeviceToken() } }),
  },
  aiRoute(CHAT, body => {
    member(body, 'context');
    for (const message of list(body, 'messages', 50)) {
      const item = objectBody(message);
      if (item.role !== 'user' && item.role !== 'assistant') {
        throw invalid('Each message needs the role “user” or “assistant”.', { field: 'messages' });
      }
      text(item, 'text', { min: 0 });
    }
  }),
  aiRoute(MEAL_ESTIMATE, body => {
    for (const meal of list(body, 'meals', 10)) {
      const item = objectBody(meal);
      text(item, 'mealType', { max: 20 });
      text(item, 'text', { max: 5_000 });
    }
  }),
  aiRoute(DAY_REVIEW, body => {
    member(body, 'context');
  }),
];
