import { AttemptLog, type Allowance } from './attempts';
import { HttpError } from './errors';

/** The limits on guessing: each an allowance per key over a sliding window. */
export interface RateLimits {
  /** Reset codes asked for, per e-mail address (known or not) and per client address. */
  resetRequestsPerEmail: Allowance;
  resetRequestsPerClient: Allowance;
  /** Wrong reset codes per e-mail address, counted across every code it was sent. */
  resetGuessesPerEmail: Allowance;
  /** Wrong passwords (sign-in and account deletion) per account and per client address. */
  passwordFailuresPerAccount: Allowance;
  passwordFailuresPerClient: Allowance;
  /** Failures after which every further attempt waits, doubling from `firstMs` up to `maxMs`. */
  slowDown: { afterPerAccount: number; afterPerClient: number; firstMs: number; maxMs: number };
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

export const DEFAULT_RATE_LIMITS: RateLimits = {
  resetRequestsPerEmail: { limit: 5, windowMs: HOUR_MS },
  resetRequestsPerClient: { limit: 20, windowMs: HOUR_MS },
  // With six-digit codes this leaves about one chance in 100,000 a day.
  resetGuessesPerEmail: { limit: 10, windowMs: 24 * HOUR_MS },
  passwordFailuresPerAccount: { limit: 10, windowMs: 15 * MINUTE_MS },
  passwordFailuresPerClient: { limit: 50, windowMs: 15 * MINUTE_MS },
  slowDown: { afterPerAccount: 3, afterPerClient: 10, firstMs: 250, maxMs: 4_000 },
};

/** A 429 in the protocol's error shape; the server adds a Retry-After header from it. */
export class TooManyAttempts extends HttpError {
  constructor(
    code: string,
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(429, code, message, { retryAfterSeconds });
  }
}

const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

/**
 * Counts what an attacker would repeat: code requests, wrong codes and wrong passwords. Keys are
 * e-mail addresses whether or not an account has them, so that a refusal tells nothing of which
 * accounts exist.
 */
export class Guard {
  private readonly resetRequests: { email: AttemptLog; client: AttemptLog };
  private readonly resetGuesses: AttemptLog;
  private readonly passwordFailures: { account: AttemptLog; client: AttemptLog };

  private readonly pending = new Map<string, number>();

  constructor(
    private readonly limits: RateLimits,
    now: () => number,
    private readonly sleep: (ms: number) => Promise<void>,
  ) {
    this.resetRequests = {
      email: new AttemptLog(limits.resetRequestsPerEmail, now),
      client: new AttemptLog(limits.resetRequestsPerClient, now),
    };
    this.resetGuesses = new AttemptLog(limits.resetGuessesPerEmail, now);
    this.passwordFailures = {
      account: new AttemptLog(limits.passwordFailuresPerAccount, now),
      client: new AttemptLog(limits.passwordFailuresPerClient, now),
    };
  }

  /** Counts one code request; refuses it when either allowance is used up. */
  resetRequested(emailKey: string, client: string) {
    const { email, client: byClient } = this.resetRequests;
    const waitMs = Math.max(email.retryAfterMs(emailKey), byClient.retryAfterMs(client));
    if (waitMs > 0) {
      throw new TooManyAttempts(
        'too_many_requests',
        'Too many codes were asked for. Please wait and try again later.',
        seconds(waitMs),
      );
    }
    email.add(emailKey);
    byClient.add(client);
  }

  /** Refuses a code check once the address has had its wrong guesses, even for the right code. */
  checkResetGuess(emailKey: string) {
    const waitMs = this.resetGuesses.retryAfterMs(emailKey);
    if (waitMs > 0) throw this.tooManyAttempts(waitMs);
  }

  /** Counts a wrong code; gives whether that used up the address's allowance. */
  resetGuessFailed(emailKey: string): boolean {
    this.resetGuesses.add(emailKey);
    return this.resetGuesses.spent(emailKey);
  }

  /**
   * Runs one password check under the limits: refuses at once when either allowance is used up,
   * holds the answer back once failures pile up, and counts the outcome. Checks still running
   * count as failures until they end, so a burst of parallel guesses cannot slip past the limit.
   */
  async checkPassword(
    accountKey: string,
    client: string,
    check: () => Promise<boolean>,
  ): Promise<boolean> {
    const { account, client: byClient } = this.passwordFailures;
    const pendingOf = (key: string) => this.pending.get(key) ?? 0;
    const accountCount = account.count(accountKey) + pendingOf(`account ${accountKey}`);
    const clientCount = byClient.count(client) + pendingOf(`client ${client}`);
    if (
      accountCount >= this.limits.passwordFailuresPerAccount.limit ||
      clientCount >= this.limits.passwordFailuresPerClient.limit
    ) {
      throw this.tooManyAttempts(
        Math.max(account.retryAfterMs(accountKey), byClient.retryAfterMs(client)),
      );
    }
    const { afterPerAccount, afterPerClient, firstMs, maxMs } = this.limits.slowDown;
    const over = Math.max(accountCount - afterPerAccount, clientCount - afterPerClient);
    const keys = [`account ${accountKey}`, `client ${client}`];
    for (const key of keys) this.pending.set(key, pendingOf(key) + 1);
    let right = false;
    try {
      if (over >= 0) await this.sleep(Math.min(maxMs, firstMs * 2 ** over));
      right = await check();
    } finally {
      for (const key of keys) {
        const left = pendingOf(key) - 1;
        if (left > 0) this.pending.set(key, left);
        else this.pending.delete(key);
      }
    }
    if (right) {
      // The client's count stays, so that signing in to an own account cannot wipe out guesses
      // at others.
      account.clear(accountKey);
    } else {
      account.add(accountKey);
      byClient.add(client);
    }
    return right;
  }

  private tooManyAttempts(waitMs: number) {
    return new TooManyAttempts(
      'too_many_attempts',
      'Too many attempts. Please try again later.',
      seconds(waitMs),
    );
  }
}
