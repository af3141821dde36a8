import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AiScript } from './ai';
import { errorBody, HttpError, type Json } from './errors';
import { TooManyAttempts } from './guard';
import {
  DEFAULT_REQUEST_LOG,
  logEntry,
  pushBounded,
  type ReceivedRequest,
  type RequestLogOptions,
} from './requestLog';
import { ROUTES, type Reply, type Route } from './routes';
import { ServerState, type StateOptions, type TokenPair } from './state';

export { REDACTED, redactedToken, type ReceivedRequest } from './requestLog';
export type { RateLimits } from './guard';

export interface ReferenceServerOptions extends StateOptions {
  /** Whether reset codes are "mailed" (kept for `sentResetCodes`); true unless told otherwise. */
  mailerConfigured?: boolean;
  maxBodyBytes?: number;
  /** Pages of these origins may call the server; a request from any other origin is refused. */
  allowedOrigins?: readonly string[];
  requestLog?: RequestLogOptions;
}

export type Fault =
  /** Wait before the status line (`headers`, the default) or between the headers and the body. */
  | { kind: 'delay'; ms: number; phase?: 'headers' | 'body' }
  /** Answer at once with this status and body (text as given, anything else as JSON). */
  | { kind: 'status'; status: number; body?: unknown; contentType?: string }
  /** Drop the connection without an answer. */
  | { kind: 'close' };

export interface FaultMatch {
  method?: string;
  /** Exact path; absent matches every path. Preflights are matched only when `method` is OPTIONS. */
  path?: string;
  /** How many requests it hits; 1 unless told. */
  times?: number;
}

interface ArmedFault {
  fault: Fault;
  match: FaultMatch;
  left: number;
}

/** The password `createAccount` gives an account unless told another. */
export const TEST_PASSWORD = 'correct horse battery';

const DEFAULT_MAX_BODY_BYTES = 10 * 1024 * 1024;

/** The port `npm start` serves the browser build on. */
export const DEFAULT_WEB_PORT = 8080;

/** The origins the browser build is served from on this machine, on the given port. */
export const webOrigins = (port: number) => [
  `http://127.0.0.1:${port}`,
  `http://localhost:${port}`,
];

type HeaderSet = Record<string, string>;

function corsHeaders(origin: string | undefined): HeaderSet {
  // Vary: a cache must not hand one origin's answer to another.
  if (origin === undefined) return { Vary: 'Origin' };
  return {
    Vary: 'Origin',
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
    'Access-Control-Allow-Headers': 'Accept, Content-Type, Authorization, X-Device-Token',
    'Access-Control-Max-Age': '600',
  };
}

const BEARER = /^Bearer (\S+)$/;

class PayloadTooLarge extends Error {}

function readBody(request: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    request.on('end', () =>
      size > limit
        ? reject(new PayloadTooLarge())
        : resolve(Buffer.concat(chunks).toString('utf8')),
    );
    request.on('error', reject);
  });
}

function pairs(raw: string[]): [string, string][] {
  const result: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) result.push([raw[i]!, raw[i + 1]!]);
  return result;
}

function tryParse(text: string): Json | undefined {
  try {
    return JSON.parse(text) as Json;
  } catch {
    return undefined;
  }
}

/**
 * The app's server protocol on Node's http module, with everything kept in memory. Tests reach
 * in through `state`, `ai`, `requests`, `injectFault` and `reset`.
 */
export class ReferenceServer {
  state: ServerState;
  ai = new AiScript();
  mailerConfigured: boolean;
  /** The newest requests, oldest first, with secrets redacted and bodies cut short. */
  readonly requests: ReceivedRequest[] = [];
  private faults: ArmedFault[] = [];
  private timers = new Set<NodeJS.Timeout>();
  private readonly http: Server;
  private readonly maxBodyBytes: number;
  private readonly allowedOrigins: ReadonlySet<string>;
  private readonly log: Required<RequestLogOptions>;
  private address: string | undefined;

  constructor(private readonly options: ReferenceServerOptions = {}) {
    this.state = this.newState();
    this.mailerConfigured = options.mailerConfigured ?? true;
    this.maxBodyBytes = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
    this.allowedOrigins = new Set(options.allowedOrigins ?? webOrigins(DEFAULT_WEB_PORT));
    this.log = { ...DEFAULT_REQUEST_LOG, ...options.requestLog };
    this.http = createServer((request, response) => {
      this.serve(request, response).catch(() => {
        if (response.headersSent) response.destroy();
        else this.send(response, this.failure(undefined), {});
      });
    });
  }

  private newState() {
    const { clock } = this.options;
    // Held-back answers run on the server's own timers, so that closing it stops them.
    return new ServerState({
      ...this.options,
      clock: { now: clock?.now ?? Date.now, sleep: clock?.sleep ?? (ms => this.wait(ms)) },
    });
  }

  /** Listens on 127.0.0.1; port 0 (the default) takes a free one. Gives the base address. */
  listen(port = 0, host = '127.0.0.1'): Promise<string> {
    return new Promise((resolve, reject) => {
      this.http.once('error', reject);
      this.http.listen(port, host, () => {
        const { port: bound } = this.http.address() as AddressInfo;
        this.address = `http://${host}:${bound}`;
        resolve(this.address);
      });
    });
  }

  /** The base address, once listening. */
  get url(): string {
    if (this.address === undefined) throw new Error('The reference server is not listening yet.');
    return this.address;
  }

  close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    return new Promise(resolve => {
      this.http.close(() => resolve());
      this.http.closeAllConnections();
    });
  }

  /** Forgets every account, token, script, fault and logged request. */
  reset() {
    this.state = this.newState();
    this.ai = new AiScript();
    this.mailerConfigured = this.options.mailerConfigured ?? true;
    this.requests.length = 0;
    this.faults = [];
  }

  injectFault(fault: Fault, match: FaultMatch = {}) {
    this.faults.push({ fault, match, left: match.times ?? 1 });
  }

  /** A fresh account, as if registered with both data consents; gives its first tokens. */
  createAccount(email: string, password = TEST_PASSWORD): Promise<TokenPair> {
    return this.state.register(email, password, [
      { key: 'health_data_processing', granted: true, noticeVersion: 'test' },
      { key: 'cloud_sync', granted: true, noticeVersion: 'test' },
    ]);
  }

  /** The newest reset code "mailed" to this address. */
  resetCode(email: string): string | undefined {
    return this.state.sentResetCodes(email).at(-1)?.code;
  }

  /** Every access token issued so far is refused as expired; refresh tokens still work. */
  expireAccessTokens() {
    this.state.expireAccessTokens();
  }

  /** The logged requests to one path (all methods but preflights). */
  received(path: string): ReceivedRequest[] {
    return this.requests.filter(r => r.path === path && r.method !== 'OPTIONS');
  }

  private takeFault(method: string, path: string): Fault | undefined {
    const armed = this.faults.find(
      ({ match, left }) =>
        left > 0 &&
        (match.path === undefined || match.path === path) &&
        (match.method === undefined ? method !== 'OPTIONS' : match.method === method),
    );
    if (!armed) return undefined;
    armed.left -= 1;
    this.faults = this.faults.filter(f => f.left > 0);
    return armed.fault;
  }

  private wait(ms: number) {
    return new Promise<void>(resolve => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  private async serve(request: IncomingMessage, response: ServerResponse) {
    const method = request.method ?? 'GET';
    const path = new URL(request.url ?? '/', 'http://server').pathname;
    const origin = request.headers.origin;
    const allowed = origin === undefined || this.allowedOrigins.has(origin);
    const cors = corsHeaders(allowed ? origin : undefined);
    let bodyText: string;
    try {
      bodyText = await readBody(request, this.maxBodyBytes);
    } catch (error) {
      if (!(error instanceof PayloadTooLarge)) throw error;
      this.send(
        response,
        this.failure(new HttpError(413, 'payload_too_large', 'The request is too large.')),
        cors,
      );
      return;
    }
    const parsed = bodyText === '' ? undefined : tryParse(bodyText);
    pushBounded(
      this.requests,
      logEntry(
        { method, path, rawHeaders: pairs(request.rawHeaders) },
        bodyText,
        parsed,
        this.log.bodyChars,
      ),
      this.log.entries,
    );
    if (!allowed) {
      // A page of another origin gets no CORS headers, so its browser cannot read the answer
      // either; refusing outright also keeps its request from doing anything here.
      this.send(
        response,
        this.failure(
          new HttpError(
            403,
            'origin_not_allowed',
            'Pages of this origin may not call this server.',
          ),
        ),
        cors,
      );
      return;
    }

    const fault = this.takeFault(method, path);
    let bodyDelayMs = 0;
    if (fault?.kind === 'close') {
      request.socket.destroy();
      return;
    }
    if (fault?.kind === 'status') {
      const raw = fault.body;
      const text = raw === undefined ? '' : typeof raw === 'string' ? raw : JSON.stringify(raw);
      response.writeHead(fault.status, {
        ...cors,
        ...(text === '' ? {} : { 'Content-Type': fault.contentType ?? 'application/json' }),
      });
      response.end(text);
      return;
    }
    if (fault?.kind === 'delay') {
      if (fault.phase === 'body') bodyDelayMs = fault.ms;
      else await this.wait(fault.ms);
    }

    const reply = await this.answer(request, method, path, bodyText, parsed);
    if (bodyDelayMs > 0) {
      response.writeHead(reply.status, this.headersFor(reply, cors));
      response.flushHeaders();
      await this.wait(bodyDelayMs);
      response.end(reply.body === undefined ? undefined : JSON.stringify(reply.body));
      return;
    }
    this.send(response, reply, cors);
  }

  private async answer(
    request: IncomingMessage,
    method: string,
    path: string,
    bodyText: string,
    parsed: Json | undefined,
  ): Promise<Reply> {
    if (method === 'OPTIONS') return { status: 204 };
    try {
      const onPath = ROUTES.filter(r => r.path === path);
      if (onPath.length === 0)
        throw new HttpError(404, 'not_found', 'There is no such address on this server.');
      const route = onPath.find(r => r.method === method);
      if (!route) {
        throw new HttpError(405, 'method_not_allowed', `${method} is not allowed on ${path}.`);
      }
      if (bodyText !== '') {
        if (!/^application\/json\b/i.test(request.headers['content-type'] ?? '')) {
          throw new HttpError(415, 'unsupported_media_type', 'Send the request body as JSON.');
        }
        if (parsed === undefined) {
          throw new HttpError(400, 'invalid_json', 'The request body is not valid JSON.');
        }
      }
      const accountId = this.authorise(route, request);
      return await route.handle({
        state: this.state,
        ai: this.ai,
        mailerConfigured: this.mailerConfigured,
        body: parsed,
        // Only the connection's own address: a forwarded-for header is the caller's to forge.
        client: (request.socket.remoteAddress ?? 'unknown').replace(/^::ffff:/, ''),
        ...(accountId === undefined ? {} : { accountId }),
      });
    } catch (error) {
      return this.failure(error);
    }
  }

  private authorise(route: Route, request: IncomingMessage): string | undefined {
    if (route.access === 'none') return undefined;
    const authorization = request.headers.authorization;
    if (authorization !== undefined) {
      const token = BEARER.exec(authorization)?.[1];
      if (!token) throw new HttpError(401, 'invalid_token', 'Please sign in again.');
      return this.state.authenticate(token);
    }
    const device = request.headers['x-device-token'];
    if (route.access === 'ai' && typeof device === 'string') {
      if (!this.state.knowsDeviceToken(device)) {
        throw new HttpError(401, 'invalid_device_token', 'This device needs a new AI token.');
      }
      return undefined;
    }
    throw new HttpError(401, 'unauthorized', 'Please sign in.');
  }

  private failure(error: unknown): Reply {
    const known =
      error instanceof HttpError
        ? error
        : new HttpError(500, 'internal_error', 'Something went wrong on the server.');
    return {
      status: known.status,
      body: errorBody(known),
      ...(known instanceof TooManyAttempts
        ? { headers: { 'Retry-After': String(known.retryAfterSeconds) } }
        : {}),
    };
  }

  private headersFor(reply: Reply, cors: HeaderSet): HeaderSet {
    return {
      ...cors,
      ...reply.headers,
      ...(reply.body === undefined ? {} : { 'Content-Type': 'application/json; charset=utf-8' }),
    };
  }

  private send(response: ServerResponse, reply: Reply, cors: HeaderSet) {
    response.writeHead(reply.status, this.headersFor(reply, cors));
    response.end(reply.body === undefined ? undefined : JSON.stringify(reply.body));
  }
}
