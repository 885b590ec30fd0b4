/**
 * Fixed-window counters kept in memory: enough for one server process. Each key gets `limit` hits per
 * window; the clock is the server's own so that tests can move it.
 */
export class RateLimiter {
  private readonly hits = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly clock: () => number,
  ) {}

  /** True when the key has used up its window. */
  isBlocked(key: string): boolean {
    const entry = this.current(key);
    return entry !== undefined && entry.count >= this.limit;
  }

  /** Counts one hit; returns false when the key was already over its limit. */
  hit(key: string): boolean {
    const now = this.clock();
    const entry = this.current(key);
    if (entry === undefined) {
      this.sweep(now);
      this.hits.set(key, { count: 1, resetAt: now + this.windowMs });
      return this.limit >= 1;
    }
    if (entry.count >= this.limit) return false;
    entry.count += 1;
    return true;
  }

  reset(key: string): void {
    this.hits.delete(key);
  }

  private current(key: string) {
    const entry = this.hits.get(key);
    if (entry && entry.resetAt <= this.clock()) {
      this.hits.delete(key);
      return undefined;
    }
    return entry;
  }

  private sweep(now: number) {
    if (this.hits.size < 10_000) return;
    for (const [key, entry] of this.hits) if (entry.resetAt <= now) this.hits.delete(key);
  }
}

export interface ThrottleLimits {
  windowMs: number;
  /** failed sign-ins per e-mail address */
  loginFailuresPerAccount: number;
  /** sign-in attempts per client address */
  loginAttemptsPerAddress: number;
  /** recovery requests (code sent, checked or used) per e-mail address */
  recoveryPerAccount: number;
  /** recovery requests per client address */
  recoveryPerAddress: number;
}

export const DEFAULT_LIMITS: ThrottleLimits = {
  windowMs: 15 * 60 * 1000,
  loginFailuresPerAccount: 10,
  loginAttemptsPerAddress: 100,
  recoveryPerAccount: 20,
  recoveryPerAddress: 100,
};
