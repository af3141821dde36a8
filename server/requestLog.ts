import type { Json } from './errors';
import { isObject } from './input';
import { digest } from './secrets';

/** One request as it arrived, as far as the log keeps it: secrets redacted, the body cut short. */
export interface ReceivedRequest {
  method: string;
  path: string;
  /** Header names and values in the order they were sent, names as the client wrote them. */
  rawHeaders: [string, string][];
  /** The body as text, at most `bodyChars` characters of it. */
  bodyText: string;
  /** The parsed body; absent when the body was empty, not JSON or cut short. */
  body?: Json;
  /** Present, and true, when `bodyText` was cut short. */
  truncated?: true;
}

export interface RequestLogOptions {
  /** How many of the newest requests are kept. */
  entries?: number;
  /** How much of each body is kept, in characters. */
  bodyChars?: number;
}

export const DEFAULT_REQUEST_LOG: Required<RequestLogOptions> = {
  entries: 100,
  bodyChars: 16 * 1024,
};

export const REDACTED = '[redacted]';

/**
 * What the log keeps of a token: a short digest, enough for a test to tell tokens apart. Tokens
 * are random 256-bit texts, so the digest gives nothing to guess from; passwords and codes are
 * guessable and keep nothing at all.
 */
export const redactedToken = (token: string) => `[token ${digest(token).slice(0, 10)}]`;

const TOKEN_FIELDS = new Set(['refreshToken', 'accessToken', 'deviceToken']);
const PASSWORD_FIELDS = new Set(['password', 'newPassword']);
// "code" is a secret only where the reset confirmation puts it, at the top of the body.
const TOP_LEVEL_SECRETS = new Set(['code']);

function redactValue(value: Json, topLevel: boolean): Json {
  if (Array.isArray(value)) return value.map(item => redactValue(item, false));
  if (!isObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => {
      if (TOKEN_FIELDS.has(key) && typeof inner === 'string') return [key, redactedToken(inner)];
      if (PASSWORD_FIELDS.has(key) || (topLevel && TOP_LEVEL_SECRETS.has(key))) {
        return [key, REDACTED];
      }
      return [key, redactValue(inner, false)];
    }),
  );
}

// A body that is not JSON may still carry a secret in JSON's own form; its value goes up to the
// closing quote, or to the end of a text cut off inside it.
const SECRET_IN_TEXT =
  /("(?:password|newPassword|code|refreshToken|accessToken|deviceToken)"\s*:\s*)"(?:[^"\\]|\\.)*(?:"|$)/g;

function redactHeader(name: string, value: string): string {
  switch (name.toLowerCase()) {
    case 'authorization': {
      const bearer = /^Bearer (\S+)$/.exec(value);
      return bearer ? `Bearer ${redactedToken(bearer[1]!)}` : REDACTED;
    }
    case 'x-device-token':
      return redactedToken(value);
    case 'cookie':
      return REDACTED;
    default:
      return value;
  }
}

// A slice of a string may keep the whole of it alive; a copy through bytes stands alone, so a
// huge body is not held by the few kilobytes the log keeps of it.
const ownCopy = (text: string) => Buffer.from(text, 'utf8').toString('utf8');

/** The log's entry for one request: secrets redacted first, then the body cut short. */
export function logEntry(
  request: { method: string; path: string; rawHeaders: [string, string][] },
  bodyText: string,
  parsed: Json | undefined,
  bodyChars: number,
): ReceivedRequest {
  const body = parsed === undefined ? undefined : redactValue(parsed, true);
  const redacted =
    body === undefined ? bodyText.replace(SECRET_IN_TEXT, `$1"${REDACTED}"`) : JSON.stringify(body);
  const cut = redacted.length > bodyChars;
  return {
    method: request.method,
    path: request.path,
    rawHeaders: request.rawHeaders.map(([name, value]) => [name, redactHeader(name, value)]),
    bodyText: cut ? ownCopy(redacted.slice(0, bodyChars)) : redacted,
    ...(body === undefined || cut ? {} : { body }),
    ...(cut ? { truncated: true as const } : {}),
  };
}

/** Keeps the newest `entries` requests, oldest first; tests may read and empty it like a list. */
export function pushBounded(log: ReceivedRequest[], entry: ReceivedRequest, entries: number) {
  log.push(entry);
  if (log.length > entries) log.splice(0, log.length - entries);
}
