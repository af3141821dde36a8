import { HttpError, type Json, type JsonObject } from './errors';
import { DEFAULT_RATE_LIMITS, Guard, type RateLimits } from './guard';
import {
  digest,
  hashPassword,
  newToken,
  sameDigest,
  sixDigitCode,
  verifyPassword,
} from './secrets';

export interface ServerClock {
  now: () => number;
  /** Holds an answer back; real time unless a test gives its own. */
  sleep?: (ms: number) => Promise<void>;
}

export interface StateOptions {
  accessTokenTtlMs?: number;
  refreshTokenTtlMs?: number;
  clock?: ServerClock;
  /** Any limit left out keeps its default. */
  limits?: Partial<RateLimits>;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface ConsentEntry {
  key: string;
  granted: boolean;
  noticeVersion: string;
  at: string;
}

export type RecordKind = 'measurements' | 'meals' | 'symptoms' | 'medications';

interface Account {
  id: string;
  email: string;
  passwordHash: string;
  createdAt: string;
  consents: ConsentEntry[];
  profile?: JsonObject;
  records: Record<RecordKind, Map<string, JsonObject>>;
}

/** One device's sign-in: the refresh token rotates, the session id stays. */
interface Grant {
  accountId: string;
  sessionId: string;
  expiresAt: number;
}

/** A refresh token already exchanged, remembered until it would have expired. */
interface SpentGrant {
  sessionId: string;
  accountId: string;
  expiresAt: number;
}

interface ResetTicket {
  codeDigest: string;
  expiresAt: number;
  attemptsLeft: number;
}

export interface SentResetCode {
  email: string;
  code: string;
  at: string;
}

export const ACCESS_TOKEN_TTL_MS = 15 * 60_000;
export const REFRESH_TOKEN_TTL_MS = 30 * 24 * 60 * 60_000;
export const RESET_CODE_TTL_MS = 15 * 60_000;
const RESET_ATTEMPTS = 5;

// Withdrawing either of these asks the server to drop its copy of the records.
const DATA_CONSENTS = new Set(['health_data_processing', 'cloud_sync']);

export const normaliseEmail = (email: string) => email.trim().toLowerCase();

const emptyRecords = (): Account['records'] => ({
  measurements: new Map(),
  meals: new Map(),
  symptoms: new Map(),
  medications: new Map(),
});

const newId = () => newToken().slice(0, 22);

/** Accounts, tokens and records, all in memory. */
export class ServerState {
  private readonly accessTtlMs: number;
  private readonly refreshTtlMs: number;
  private readonly clock: ServerClock;
  private readonly guard: Guard;
  private accounts = new Map<string, Account>();
  private byEmail = new Map<string, string>();
  private accessGrants = new Map<string, Grant>();
  private refreshGrants = new Map<string, Grant>();
  private spentRefresh = new Map<string, SpentGrant>();
  private refreshesSinceSweep = 0;
  private deviceTokens = new Set<string>();
  private resets = new Map<string, ResetTicket>();
  private outbox: SentResetCode[] = [];
  // Compared against when an e-mail is unknown, so that a login takes as long either way.
  private readonly decoyHash = hashPassword(newToken());

  constructor(options: StateOptions = {}) {
    this.accessTtlMs = options.accessTokenTtlMs ?? ACCESS_TOKEN_TTL_MS;
    this.refreshTtlMs = options.refreshTokenTtlMs ?? REFRESH_TOKEN_TTL_MS;
    this.clock = options.clock ?? { now: Date.now };
    const sleep =
      this.clock.sleep ?? (ms => new Promise<void>(resolve => setTimeout(resolve, ms).unref()));
    this.guard = new Guard(
      { ...DEFAULT_RATE_LIMITS, ...options.limits },
      () => this.clock.now(),
      sleep,
    );
  }

  private nowIso() {
    return new Date(this.clock.now()).toISOString();
  }

  // --- accounts and sessions -------------------------------------------------------------

  async register(
    email: string,
    password: string,
    consents: Omit<ConsentEntry, 'at'>[],
  ): Promise<TokenPair> {
    const key = normaliseEmail(email);
    if (this.byEmail.has(key)) {
      throw new HttpError(409, 'email_taken', 'An account with this email already exists.');
    }
    const passwordHash = await hashPassword(password);
    // Checked again: another registration may have finished while the hash was computed.
    if (this.byEmail.has(key)) {
      throw new HttpError(409, 'email_taken', 'An account with this email already exists.');
    }
    const account: Account = {
      id: newId(),
      email: key,
      passwordHash,
      createdAt: this.nowIso(),
      consents: consents.map(c => ({ ...c, at: this.nowIso() })),
      records: emptyRecords(),
    };
    this.accounts.set(account.id, account);
    this.byEmail.set(key, account.id);
    return this.issue(account.id, newId());
  }

  /** `client` is the caller's network address, which repeated failures are counted against too. */
  async login(email: string, password: string, client = 'local'): Promise<TokenPair> {
    const key = normaliseEmail(email);
    const account = this.accountByEmail(email);
    // Known and unknown addresses are counted and slowed alike, so neither answer tells them apart.
    const right = await this.checkPassword(key, client, password, account?.passwordHash);
    if (!account || !right || !this.accounts.has(account.id)) {
      throw new HttpError(401, 'invalid_credentials', 'The email or password is incorrect.');
    }
    return this.issue(account.id, newId());
  }

  private checkPassword(
    accountKey: string,
    client: string,
    password: string,
    stored: string | undefined,
  ): Promise<boolean> {
    return this.guard.checkPassword(accountKey, client, async () => {
      const right = await verifyPassword(password, stored ?? (await this.decoyHash));
      return right && stored !== undefined;
    });
  }

  /** Ends the session the refresh token belongs to; an unknown token is no error. */
  logout(refreshToken: string) {
    const grant = this.refreshGrants.get(digest(refreshToken));
    if (grant) this.endSession(grant.sessionId);
  }

  /**
   * Rotation: the presented refresh token is spent, whatever happens next. A spent token coming
   * back means two parties hold the session's tokens, so the whole session ends.
   */
  refresh(refreshToken: string): TokenPair {
    const key = digest(refreshToken);
    const now = this.clock.now();
    const grant = this.refreshGrants.get(key);
    this.refreshGrants.delete(key);
    const ended = new HttpError(
      401,
      'invalid_refresh_token',
      'Your session has ended. Please sign in again.',
    );
    if (!grant) {
      const spent = this.spentRefresh.get(key);
      if (spent && spent.expiresAt > now) this.endSession(spent.sessionId);
      throw ended;
    }
    if (grant.expiresAt <= now || !this.accounts.has(grant.accountId)) throw ended;
    this.forgetExpiredSpent(now);
    this.spentRefresh.set(key, { ...grant });
    this.dropAccessOf(grant.sessionId);
    return this.issue(grant.accountId, grant.sessionId);
  }

  private forgetExpiredSpent(now: number) {
    // Now and then rather than on every refresh: the list holds every token spent in 30 days.
    if (++this.refreshesSinceSweep < 256) return;
    this.refreshesSinceSweep = 0;
    for (const [key, spent] of this.spentRefresh) {
      if (spent.expiresAt <= now) this.spentRefresh.delete(key);
    }
  }

  /** The account an access token stands for; expired and unknown tokens are refused alike. */
  authenticate(accessToken: string): string {
    const grant = this.accessGrants.get(digest(accessToken));
    if (!grant || grant.expiresAt <= this.clock.now() || !this.accounts.has(grant.accountId)) {
      throw new HttpError(401, 'invalid_token', 'Your session has expired. Please sign in again.');
    }
    return grant.accountId;
  }

  /** Test hook: every access token issued so far stops working; refresh tokens still do. */
  expireAccessTokens() {
    for (const grant of this.accessGrants.values()) grant.expiresAt = 0;
  }

  private issue(accountId: string, sessionId: string): TokenPair {
    const now = this.clock.now();
    const pair = { accessToken: newToken(), refreshToken: newToken() };
    this.accessGrants.set(digest(pair.accessToken), {
      accountId,
      sessionId,
      expiresAt: now + this.accessTtlMs,
    });
    this.refreshGrants.set(digest(pair.refreshToken), {
      accountId,
      sessionId,
      expiresAt: now + this.refreshTtlMs,
    });
    return pair;
  }

  private dropAccessOf(sessionId: string) {
    for (const [key, grant] of this.accessGrants) {
      if (grant.sessionId === sessionId) this.accessGrants.delete(key);
    }
  }

  private endSession(sessionId: string) {
    this.dropAccessOf(sessionId);
    for (const [key, grant] of this.refreshGrants) {
      if (grant.sessionId === sessionId) this.refreshGrants.delete(key);
    }
  }

  private endAllSessions(accountId: string) {
    for (const grants of [this.accessGrants, this.refreshGrants, this.spentRefresh]) {
      for (const [key, grant] of grants) if (grant.accountId === accountId) grants.delete(key);
    }
  }

  private accountByEmail(email: string): Account | undefined {
    const id = this.byEmail.get(normaliseEmail(email));
    return id === undefined ? undefined : this.accounts.get(id);
  }

  private account(accountId: string): Account {
    const account = this.accounts.get(accountId);
    if (!account) throw new HttpError(401, 'invalid_token', 'Please sign in again.');
    return account;
  }

  // --- password reset --------------------------------------------------------------------

  /** Answers alike whether or not the account exists, so the request reveals no account. */
  requestReset(email: string, client = 'local') {
    this.guard.resetRequested(normaliseEmail(email), client);
    const account = this.accountByEmail(email);
    if (!account) return;
    const code = sixDigitCode();
    this.resets.set(account.id, {
      codeDigest: digest(code),
      expiresAt: this.clock.now() + RESET_CODE_TTL_MS,
      attemptsLeft: RESET_ATTEMPTS,
    });
    this.outbox.push({ email: account.email, code, at: this.nowIso() });
  }

  async confirmReset(email: string, code: string, newPassword: string) {
    const refused = new HttpError(
      400,
      'invalid_reset_code',
      'The code is wrong or has expired. Request a new code.',
    );
    const key = normaliseEmail(email);
    this.guard.checkResetGuess(key);
    const account = this.accountByEmail(email);
    const ticket = account && this.resets.get(account.id);
    const wrong = () => {
      // Counted for every address and across codes: asking for a fresh code buys no new guesses.
      const outOfGuesses = this.guard.resetGuessFailed(key);
      if (account && ticket) {
        ticket.attemptsLeft -= 1;
        if (outOfGuesses || ticket.attemptsLeft <= 0) this.resets.delete(account.id);
      }
      return refused;
    };
    if (!account || !ticket) throw wrong();
    if (ticket.expiresAt <= this.clock.now()) {
      this.resets.delete(account.id);
      throw refused;
    }
    if (!sameDigest(code, ticket.codeDigest)) throw wrong();
    this.resets.delete(account.id);
    account.passwordHash = await hashPassword(newPassword);
    this.endAllSessions(account.id);
  }

  /** Test hook: the codes "mailed" so far to this address, newest last. */
  sentResetCodes(email: string): SentResetCode[] {
    const key = normaliseEmail(email);
    return this.outbox.filter(sent => sent.email === key);
  }

  // --- the account's records -------------------------------------------------------------

  putProfile(accountId: string, profile: JsonObject) {
    this.account(accountId).profile = profile;
  }

  recordConsent(accountId: string, consent: Omit<ConsentEntry, 'at'>) {
    const account = this.account(accountId);
    account.consents.push({ ...consent, at: this.nowIso() });
    if (!consent.granted && DATA_CONSENTS.has(consent.key)) {
      delete account.profile;
      account.records = emptyRecords();
    }
  }

  /**
   * Readings are merged by id: an unknown id or a newer `updatedAt` is accepted, anything else is
   * a duplicate of what is kept. The phone's own sync mark is not stored.
   */
  upsertMeasurements(accountId: string, items: JsonObject[]) {
    const kept = this.account(accountId).records.measurements;
    const accepted: string[] = [];
    const duplicates: string[] = [];
    for (const item of items) {
      const id = item.id as string;
      const { syncedAt: _mark, ...reading } = item;
      const stored = kept.get(id);
      if (stored && !(String(reading.updatedAt ?? '') > String(stored.updatedAt ?? ''))) {
        duplicates.push(id);
      } else {
        kept.set(id, reading);
        accepted.push(id);
      }
    }
    return { accepted, duplicates };
  }

  deleteMeasurements(accountId: string, ids: string[]): number {
    const kept = this.account(accountId).records.measurements;
    let deleted = 0;
    for (const id of new Set(ids)) if (kept.delete(id)) deleted += 1;
    return deleted;
  }

  /** Meals, symptom logs and medications carry no sync mark: a repeat replaces the record. */
  upsert(accountId: string, kind: Exclude<RecordKind, 'measurements'>, items: JsonObject[]) {
    const kept = this.account(accountId).records[kind];
    for (const item of items) kept.set(item.id as string, item);
  }

  exportAll(accountId: string): JsonObject {
    const account = this.account(accountId);
    const list = (kind: RecordKind): Json[] => [...account.records[kind].values()];
    const body: JsonObject = {
      measurements: list('measurements'),
      meals: list('meals'),
      symptoms: list('symptoms'),
      medications: list('medications'),
    };
    if (account.profile) body.profile = account.profile;
    return body;
  }

  async deleteAccount(accountId: string, password: string, client = 'local') {
    const account = this.account(accountId);
    if (!(await this.checkPassword(account.email, client, password, account.passwordHash))) {
      // Not 401: that would make the client renew a perfectly good session.
      throw new HttpError(403, 'wrong_password', 'The password is incorrect.');
    }
    this.endAllSessions(account.id);
    this.resets.delete(account.id);
    this.byEmail.delete(account.email);
    this.accounts.delete(account.id);
  }

  // --- AI device tokens ------------------------------------------------------------------

  issueDeviceToken(): string {
    const token = newToken();
    this.deviceTokens.add(digest(token));
    return token;
  }

  knowsDeviceToken(token: string): boolean {
    return this.deviceTokens.has(digest(token));
  }

  /** Test hook: every device token issued so far is refused from now on. */
  revokeDeviceTokens() {
    this.deviceTokens.clear();
  }

  // --- test views ------------------------------------------------------------------------

  /** Test hook: what the server keeps for one account, or nothing when there is no such account. */
  snapshot(email: string) {
    const account = this.accountByEmail(email);
    if (!account) return undefined;
    return {
      email: account.email,
      consents: account.consents.map(c => ({ ...c })),
      ...(this.exportAll(account.id) as {
        profile?: JsonObject;
        measurements: JsonObject[];
        meals: JsonObject[];
        symptoms: JsonObject[];
        medications: JsonObject[];
      }),
    };
  }

  /** Test hook: whether the stored hash of an account is a salted scrypt hash of its own. */
  passwordHashOf(email: string): string | undefined {
    return this.accountByEmail(email)?.passwordHash;
  }
}
