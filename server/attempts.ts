/** How many events a key may have within a sliding window. */
export interface Allowance {
  limit: number;
  windowMs: number;
}

// Keys whose events have all left their window are swept now and then, so that a flood of made-up
// e-mail addresses cannot grow the map without end.
const SWEEP_EVERY = 500;

/**
 * Events per key (an e-mail address, a client address) within a sliding window. Only the newest
 * `limit` moments of a key are kept: that is all it takes to know whether the key is over.
 */
export class AttemptLog {
  private readonly moments = new Map<string, number[]>();
  private sinceSweep = 0;

  constructor(
    private readonly allowance: Allowance,
    private readonly now: () => number,
  ) {}

  /** Events of the key still within the window. */
  count(key: string): number {
    return this.live(key).length;
  }

  /** Whether the key has used up its allowance. */
  spent(key: string): boolean {
    return this.count(key) >= this.allowance.limit;
  }

  /** Milliseconds until the key's oldest counted event leaves the window (0 when under the limit). */
  retryAfterMs(key: string): number {
    const live = this.live(key);
    if (live.length < this.allowance.limit) return 0;
    return Math.max(0, live[0]! + this.allowance.windowMs - this.now());
  }

  add(key: string) {
    const live = this.live(key);
    live.push(this.now());
    if (live.length > this.allowance.limit) live.splice(0, live.length - this.allowance.limit);
    this.moments.set(key, live);
    if (++this.sinceSweep >= SWEEP_EVERY) this.sweep();
  }

  clear(key: string) {
    this.moments.delete(key);
  }

  private live(key: string): number[] {
    const from = this.now() - this.allowance.windowMs;
    const kept = (this.moments.get(key) ?? []).filter(at => at > from);
    if (kept.length === 0) this.moments.delete(key);
    else this.moments.set(key, kept);
    return kept;
  }

  private sweep() {
    this.sinceSweep = 0;
    for (const key of [...this.moments.keys()]) this.live(key);
  }
}
