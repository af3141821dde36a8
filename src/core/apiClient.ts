import { APP_CONFIG } from './config';
import { ApiError, OfflineError } from './errors';
import { clearSession, loadSession, saveSession, type SessionTokens } from './storage';

export const DEFAULT_TIMEOUT_MS = 15_000;

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export interface RequestOptions {
  /** Send the bearer token while signed in, and renew it on a 401; true unless told otherwise. */
  auth?: boolean;
  /** Sent after the client's own headers, replacing any of the same name. */
  headers?: Record<string, string>;
}

const NOT_CONFIGURED_MESSAGE = 'No server is configured. The app is running in on-device mode.';
const UNREADABLE_MESSAGE =
  'The server sent an answer the app could not read. Please try again later.';
const INCOMPLETE_SESSION_MESSAGE =
  'The server’s answer did not hold a complete session. Please try again.';

// The server's own refusal of a refresh token; anything else (429, 5xx) is a passing fault.
const REFUSED_RENEWAL = new Set([400, 401, 403]);

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const givenText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** A later header replaces an earlier one of the same name (in any case), in its place. */
function withHeader(headers: [string, string][], name: string, value: string) {
  const lower = name.toLowerCase();
  const at = headers.findIndex(([existing]) => existing.toLowerCase() === lower);
  if (at < 0) return [...headers, [name, value] as [string, string]];
  return headers.map((header, i) => (i === at ? ([name, value] as [string, string]) : header));
}

/**
 * The address requests are built on: without a query or fragment, which would swallow every path
 * put after them, and without trailing "/" characters.
 */
export const baseAddress = (address: string) => address.replace(/[?#].*$/s, '').replace(/\/+$/, '');

/** The one road to the app's server: JSON, the bearer session, the time-out and token renewal. */
export class ApiClient {
  readonly timeoutMs: number;
  private baseUrl = '';
  private session: SessionTokens | undefined;
  private renewal: Promise<boolean> | undefined;
  // Credential writes are applied in the order they were asked for, so the last one wins.
  private credentialWrites: Promise<unknown> = Promise.resolve();
  private readonly sessionListeners = new Set<() => void>();

  constructor(baseUrl: string, timeoutMs = DEFAULT_TIMEOUT_MS) {
    this.timeoutMs = timeoutMs;
    this.setBaseUrl(baseUrl);
  }

  setBaseUrl(address: string) {
    this.baseUrl = baseAddress(address);
  }

  get configured(): boolean {
    return this.baseUrl !== '';
  }

  get signedIn(): boolean {
    return this.session !== undefined;
  }

  get refreshToken(): string | undefined {
    return this.session?.refreshToken;
  }

  /** Calls the listener whenever a session is taken up or let go; gives the unsubscribe. */
  readonly onSessionChange = (listener: () => void): (() => void) => {
    this.sessionListeners.add(listener);
    return () => void this.sessionListeners.delete(listener);
  };

  private hold(session: SessionTokens | undefined) {
    const wasSignedIn = this.signedIn;
    this.session = session;
    if (wasSignedIn !== this.signedIn) for (const listener of this.sessionListeners) listener();
  }

  /** Takes up the session saved in the credential store; gives whether there was one. */
  async restore(): Promise<boolean> {
    const saved = await loadSession();
    this.hold(saved);
    return saved !== undefined;
  }

  /** Holds the session (or none) at once, then saves it to the credential store (or removes it). */
  setSession(session: SessionTokens | undefined): Promise<void> {
    const held = session && {
      accessToken: session.accessToken,
      refreshToken: session.refreshToken,
    };
    this.hold(held);
    const write = this.credentialWrites.then(() => (held ? saveSession(held) : clearSession()));
    this.credentialWrites = write.catch(() => undefined);
    return write;
  }

  /** One request; the parsed JSON answer, or nothing for 204 and empty answers. */
  async request<T = unknown>(
    method: HttpMethod,
    path: string,
    body?: unknown,
    options: RequestOptions = {},
  ): Promise<T | undefined> {
    return (await this.exchange(method, path, body, options)).value as T | undefined;
  }

  /** Like `request`, for answers that must be a JSON object; anything else is an `ApiError`. */
  async requestObject(
    method: HttpMethod,
    path: string,
    body?: unknown,
    options: RequestOptions = {},
  ): Promise<Record<string, unknown>> {
    const { status, value } = await this.exchange(method, path, body, options);
    if (!isObject(value)) throw new ApiError(status, 'invalid_response', UNREADABLE_MESSAGE);
    return value;
  }

  /** A request answered with a token pair (sign-in, registration); an incomplete pair is refused. */
  async requestTokens(path: string, body: unknown): Promise<SessionTokens> {
    const { status, value } = await this.exchange('POST', path, body, { auth: false });
    const accessToken = isObject(value) ? givenText(value.accessToken) : undefined;
    const refreshToken = isObject(value) ? givenText(value.refreshToken) : undefined;
    if (accessToken === undefined || refreshToken === undefined) {
      throw new ApiError(status, 'incomplete_session', INCOMPLETE_SESSION_MESSAGE);
    }
    return { accessToken, refreshToken };
  }

  private async exchange(
    method: HttpMethod,
    path: string,
    body: unknown,
    options: RequestOptions,
  ): Promise<{ status: number; value: unknown }> {
    const auth = options.auth ?? true;
    const first = await this.send(method, path, body, auth, options.headers);
    if (first.status === 401 && auth && this.session) {
      // Read now, so the answer's body is not left hanging while the renewal runs.
      const refusal = this.read(first);
      refusal.catch(() => undefined);
      if (await this.renew()) {
        const again = await this.send(method, path, body, true, options.headers);
        return { status: again.status, value: await this.read(again) };
      }
      return { status: first.status, value: await refusal };
    }
    return { status: first.status, value: await this.read(first) };
  }

  private async send(
    method: HttpMethod,
    path: string,
    body: unknown,
    auth: boolean,
    extra: Record<string, string> | undefined,
  ): Promise<Response> {
    if (!this.configured) throw new ApiError(0, 'not_configured', NOT_CONFIGURED_MESSAGE);
    const text = body === undefined ? undefined : JSON.stringify(body);
    let headers: [string, string][] = [['Accept', 'application/json']];
    if (text !== undefined) headers = withHeader(headers, 'Content-Type', 'application/json');
    if (auth && this.session) {
      headers = withHeader(headers, 'Authorization', `Bearer ${this.session.accessToken}`);
    }
    for (const [name, value] of Object.entries(extra ?? {})) {
      headers = withHeader(headers, name, value);
    }

    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      return await fetch(this.baseUrl + path, {
        method,
        headers: Object.fromEntries(headers),
        ...(text === undefined ? {} : { body: text }),
        signal: controller.signal,
      });
    } catch {
      throw new OfflineError();
    } finally {
      // The body is read after this, untimed.
      clearTimeout(timer);
    }
  }

  private async read(response: Response): Promise<unknown> {
    const { status } = response;
    if (status === 204) return undefined;
    let text: string;
    try {
      text = await response.text();
    } catch {
      throw new OfflineError();
    }
    let parsed: unknown;
    let readable = true;
    if (text !== '') {
      try {
        parsed = JSON.parse(text);
      } catch {
        readable = false;
      }
    }
    if (status >= 200 && status < 300) {
      if (!readable) throw new ApiError(status, 'invalid_response', UNREADABLE_MESSAGE);
      return parsed;
    }
    const error = isObject(parsed) && isObject(parsed.error) ? parsed.error : {};
    throw new ApiError(
      status,
      givenText(error.code) ?? 'http_error',
      givenText(error.message) ?? `Request failed (${status})`,
      error.details,
    );
  }

  /** One renewal at a time: every request that meets a 401 meanwhile waits for the same one. */
  private renew(): Promise<boolean> {
    this.renewal ??= this.runRenewal().finally(() => {
      this.renewal = undefined;
    });
    return this.renewal;
  }

  private async runRenewal(): Promise<boolean> {
    const from = this.session;
    if (!from) return false;
    let renewed: SessionTokens;
    try {
      renewed = await this.requestTokens('/v1/auth/refresh', { refreshToken: from.refreshToken });
    } catch (error) {
      // A sign-out or a new sign-in during the renewal is never undone by its outcome.
      if (error instanceof ApiError && REFUSED_RENEWAL.has(error.status) && this.session === from) {
        await this.setSession(undefined).catch(() => undefined);
      }
      return false;
    }
    if (this.session !== from) return false;
    // Held in memory at once; a failed save only costs the next start its session.
    await this.setSession(renewed).catch(() => undefined);
    return true;
  }
}

export const apiClient = new ApiClient(APP_CONFIG.defaultApiBaseUrl);
