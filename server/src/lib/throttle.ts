/** The 429 text of every refusal that protects the accounts (sign-in, registration, e-mail change). */
export const TOO_MANY_ATTEMPTS =
  'Trop de tentatives de connexion. Veuillez réessayer dans quelques minutes.';

/** Where the counters are kept, on the server's own clock (the database's `throttle` tables). */
export interface CounterStore {
  readonly clock: () => number;
  /** The key's count in its running window; none once the window has passed. */
  current(bucket: string, key: string): number | undefined;
  /** Counts one hit, at most up to `cap`; returns the key's count in its window. */
  hit(bucket: string, key: string, windowMs: number, cap: number): number;
  reset(bucket: string, key: string): void;
  /** The account signed in from the address now; sign-ins older than `keptForMs` are dropped. */
  rememberAddress(account: string, address: string, keptForMs: number): void;
  forgetAddresses(account: string): void;
  isKnownAddress(account: string, address: string, keptForMs: number): boolean;
}

/** Fixed-window counters: each key gets `limit` hits per window, on the server's own clock. */
export class RateLimiter {
  constructor(
    private readonly store: CounterStore,
    private readonly bucket: string,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** True when the key has used up its window. */
  isBlocked(key: string): boolean {
    const count = this.store.current(this.bucket, key);
    return count !== undefined && count >= this.limit;
  }

  /** Counts one hit; returns false when the key was already over its limit. */
  hit(key: string): boolean {
    return this.count(key) <= this.limit;
  }

  /** Counts one hit; returns the key's count in this window (at most one over the limit). */
  count(key: string): number {
    return this.store.hit(this.bucket, key, this.windowMs, this.limit + 1);
  }

  reset(key: string): void {
    this.store.reset(this.bucket, key);
  }
}

/**
 * Guards every check of a member's password (sign-in, password change, account state): attempts are
 * counted per client address, wrong passwords per account and address, and per account from every
 * address. The account's own ceiling never refuses an address that has signed in to it before; past
 * it, the other addresses share a slow lane of one guess per `slowLaneMs`. Strangers' guesses from
 * many addresses then slow each other down without locking the member out.
 */
export class PasswordGuard {
  private readonly attempts: RateLimiter;
  private readonly pairFailures: RateLimiter;
  private readonly accountFailures: RateLimiter;
  private readonly slowLane: RateLimiter;
  private readonly knownForMs: number;

  constructor(
    private readonly store: CounterStore,
    limits: ThrottleLimits,
  ) {
    this.attempts = new RateLimiter(
      store,
      'password-address',
      limits.passwordAttemptsPerAddress,
      limits.windowMs,
    );
    this.pairFailures = new RateLimiter(
      store,
      'password-account-address',
      limits.passwordFailuresPerAccountAddress,
      limits.windowMs,
    );
    this.accountFailures = new RateLimiter(
      store,
      'password-account',
      limits.passwordFailuresPerAccount,
      limits.windowMs,
    );
    this.slowLane = new RateLimiter(store, 'password-slow-lane', 1, limits.slowLaneMs);
    this.knownForMs = limits.knownAddressDays * 86_400_000;
  }

  /** Counts one attempt; false when the address or the account may not try now. */
  attempt(account: string, address: string): boolean {
    if (!this.attempts.hit(address)) return false;
    if (this.pairFailures.isBlocked(pairKey(account, address))) return false;
    if (!this.accountFailures.isBlocked(account)) return true;
    return this.isKnown(account, address) || this.slowLane.hit(account);
  }

  failed(account: string, address: string): void {
    this.pairFailures.hit(pairKey(account, address));
    this.accountFailures.hit(account);
  }

  /** A right password: this address's own count is cleared, and the account knows the address. */
  succeeded(account: string, address: string): void {
    this.pairFailures.reset(pairKey(account, address));
    this.store.rememberAddress(account, address, this.knownForMs);
  }

  /** A new password: its owner starts afresh from the address that set it and everywhere. */
  replaced(account: string, address: string): void {
    this.succeeded(account, address);
    this.accountFailures.reset(account);
  }

  /** The account is gone: whoever holds its e-mail address next starts with no known address. */
  forget(account: string): void {
    this.store.forgetAddresses(account);
  }

  private isKnown(account: string, address: string): boolean {
    return this.store.isKnownAddress(account, address, this.knownForMs);
  }
}

const pairKey = (account: string, address: string) => `${account}\n${address}`;

/**
 * Limits on what requests of one kind may do together: per client network, and overall. Past the
 * overall ceiling nobody is refused for what others did: each network then gets only its first
 * tenth of its own share (at least one) in the window. A few addresses that used up the server's window slow down
 * everyone's pace, but a newcomer still gets through.
 */
export class SharedLimit {
  private readonly perAddress: RateLimiter;
  private readonly overall: RateLimiter;
  private readonly crowdedPerAddress: number;

  constructor(
    store: CounterStore,
    bucket: string,
    private readonly perAddressLimit: number,
    overall: number,
    windowMs: number,
  ) {
    this.crowdedPerAddress = Math.max(1, Math.floor(perAddressLimit / 10));
    this.perAddress = new RateLimiter(store, `${bucket}-address`, perAddressLimit, windowMs);
    this.overall = new RateLimiter(store, `${bucket}-overall`, overall, windowMs);
  }

  /** Counts one request; false when its network has used its share of the window. */
  hit(address: string): boolean {
    const own = this.perAddress.count(networkOf(address));
    if (own > this.perAddressLimit) return false;
    return this.overall.hit('all') || own <= this.crowdedPerAddress;
  }
}

/**
 * The network a client address counts for: an IPv4 address itself, an IPv6 address's /64, which
 * one subscriber holds whole (a phone or a server may pick any address in it).
 */
export function networkOf(address: string): string {
  const ipv4 = /^(?:::ffff:)?(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (ipv4) return ipv4[1] as string;
  if (!address.includes(':')) return address;
  const [head = '', tail = ''] = address.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = address.includes('::')
    ? [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

export interface ThrottleLimits {
  windowMs: number;
  /** password checks (sign-in, password change, account state) per client address */
  passwordAttemptsPerAddress: number;
  /** wrong passwords per account from one address */
  passwordFailuresPerAccountAddress: number;
  /** wrong passwords per account from every address together, before the slow lane */
  passwordFailuresPerAccount: number;
  /** past the account's ceiling: one guess per this many ms from addresses it does not know */
  slowLaneMs: number;
  /** how long a successful sign-in keeps its address known to the account */
  knownAddressDays: number;
  /** recovery requests (code sent, checked or used) per e-mail address from one network */
  recoveryPerAccount: number;
  /** recovery requests per client address */
  recoveryPerAddress: number;
  /**
   * wrong recovery codes per account and network per day; past as many from every network, a code
   * is taken only from the network that asked for it
   */
  wrongCodesPerDay: number;
  /** registrations per client network, and on the whole server before each network gets a tenth */
  registrationsPerAddress: number;
  registrationsOverall: number;
  /** changes of a member's e-mail address per client address, and on the whole server */
  emailChangesPerAddress: number;
  emailChangesOverall: number;
}

export const DEFAULT_LIMITS: ThrottleLimits = {
  windowMs: 15 * 60 * 1000,
  passwordAttemptsPerAddress: 100,
  passwordFailuresPerAccountAddress: 10,
  passwordFailuresPerAccount: 100,
  slowLaneMs: 60 * 1000,
  knownAddressDays: 90,
  recoveryPerAccount: 20,
  recoveryPerAddress: 100,
  wrongCodesPerDay: 10,
  registrationsPerAddress: 30,
  registrationsOverall: 200,
  emailChangesPerAddress: 30,
  emailChangesOverall: 200,
};
