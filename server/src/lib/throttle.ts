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

/**
 * Guards every check of a member's password (sign-in, password change, account state): attempts are
 * counted per client address, wrong passwords per account and address, and, with a higher ceiling, per
 * account from every address. A stranger's guesses from elsewhere then use up their own allowance
 * without locking the member out, while guesses spread over many addresses still meet the account's.
 */
export class PasswordGuard {
  private readonly attempts: RateLimiter;
  private readonly pairFailures: RateLimiter;
  private readonly accountFailures: RateLimiter;

  constructor(limits: ThrottleLimits, clock: () => number) {
    this.attempts = new RateLimiter(limits.passwordAttemptsPerAddress, limits.windowMs, clock);
    this.pairFailures = new RateLimiter(
      limits.passwordFailuresPerAccountAddress,
      limits.windowMs,
      clock,
    );
    this.accountFailures = new RateLimiter(
      limits.passwordFailuresPerAccount,
      limits.windowMs,
      clock,
    );
  }

  /** Counts one attempt; false when the address or the account may not try now. */
  attempt(account: string, address: string): boolean {
    const allowed = this.attempts.hit(address);
    return (
      allowed &&
      !this.pairFailures.isBlocked(pairKey(account, address)) &&
      !this.accountFailures.isBlocked(account)
    );
  }

  failed(account: string, address: string): void {
    this.pairFailures.hit(pairKey(account, address));
    this.accountFailures.hit(account);
  }

  /** A right password from this address clears its own count (not the account's). */
  succeeded(account: string, address: string): void {
    this.pairFailures.reset(pairKey(account, address));
  }

  /** A new password: its owner starts afresh from the address that set it and everywhere. */
  replaced(account: string, address: string): void {
    this.pairFailures.reset(pairKey(account, address));
    this.accountFailures.reset(account);
  }
}

const pairKey = (account: string, address: string) => `${account}\n${address}`;

export interface ThrottleLimits {
  windowMs: number;
  /** password checks (sign-in, password change, account state) per client address */
  passwordAttemptsPerAddress: number;
  /** wrong passwords per account from one address */
  passwordFailuresPerAccountAddress: number;
  /** wrong passwords per account from every address together */
  passwordFailuresPerAccount: number;
  /** recovery requests (code sent, checked or used) per e-mail address */
  recoveryPerAccount: number;
  /** recovery requests per client address */
  recoveryPerAddress: number;
  /** wrong recovery codes per account per day, over every code sent */
  wrongCodesPerDay: number;
}

export const DEFAULT_LIMITS: ThrottleLimits = {
  windowMs: 15 * 60 * 1000,
  passwordAttemptsPerAddress: 100,
  passwordFailuresPerAccountAddress: 10,
  passwordFailuresPerAccount: 100,
  recoveryPerAccount: 20,
  recoveryPerAddress: 100,
  wrongCodesPerDay: 10,
};
