import type { CounterStore } from '../lib/throttle.ts';
import { hmac } from '../lib/secrets.ts';
import type { Db } from './schema.ts';
import { statement, writeUnmarked, writeUnmarkedRow } from './statements.ts';

/** Expired counters are cleared at most this often. */
const SWEEP_MS = 60_000;

/**
 * Where every counter lives: in the database, so that a restart does not forget them and every
 * process on the same data folder counts together. Keys are stored as keyed hashes: the tables hold
 * no client address or account in the clear. No page depends on these rows, so their writes leave
 * the change mark alone.
 */
export class ThrottleStore implements CounterStore {
  private lastSweep = -Infinity;

  constructor(
    private readonly db: Db,
    private readonly secret: string,
    readonly clock: () => number,
  ) {}

  private key(bucket: string, key: string): string {
    return hmac(this.secret, `${bucket}\n${key}`);
  }

  /** Removes the counters whose window has passed (they count as zero meanwhile anyway). */
  private sweep(now: number) {
    if (now - this.lastSweep < SWEEP_MS) return;
    this.lastSweep = now;
    writeUnmarked(this.db, 'DELETE FROM throttle WHERE reset_at <= ?', now);
  }

  current(bucket: string, key: string): number | undefined {
    const row = statement(
      this.db,
      'SELECT count FROM throttle WHERE bucket = ? AND key = ? AND reset_at > ?',
    ).get(bucket, this.key(bucket, key), this.clock()) as { count: number } | undefined;
    return row?.count;
  }

  hit(bucket: string, key: string, windowMs: number, cap: number): number {
    const now = this.clock();
    this.sweep(now);
    // One statement, so that two processes hitting the same key at once both count.
    const row = writeUnmarkedRow(
      this.db,
      `INSERT INTO throttle (bucket, key, count, reset_at) VALUES (@bucket, @key, 1, @resetAt)
       ON CONFLICT(bucket, key) DO UPDATE SET
         count = CASE WHEN reset_at <= @now THEN 1 ELSE MIN(count + 1, @cap) END,
         reset_at = CASE WHEN reset_at <= @now THEN @resetAt ELSE reset_at END
       RETURNING count`,
      { bucket, key: this.key(bucket, key), now, resetAt: now + windowMs, cap },
    ) as { count: number };
    return row.count;
  }

  reset(bucket: string, key: string): void {
    writeUnmarked(
      this.db,
      'DELETE FROM throttle WHERE bucket = ? AND key = ?',
      bucket,
      this.key(bucket, key),
    );
  }

  rememberAddress(account: string, address: string, keptForMs: number): void {
    const now = this.clock();
    writeUnmarked(
      this.db,
      `INSERT INTO known_addresses (account, address, signed_in_at) VALUES (?, ?, ?)
       ON CONFLICT(account, address) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
      this.key('known-account', account),
      this.key('known-address', address),
      now,
    );
    writeUnmarked(
      this.db,
      'DELETE FROM known_addresses WHERE account = ? AND signed_in_at <= ?',
      this.key('known-account', account),
      now - keptForMs,
    );
  }

  forgetAddresses(account: string): void {
    writeUnmarked(
      this.db,
      'DELETE FROM known_addresses WHERE account = ?',
      this.key('known-account', account),
    );
  }

  isKnownAddress(account: string, address: string, keptForMs: number): boolean {
    const row = statement(
      this.db,
      'SELECT 1 AS known FROM known_addresses WHERE account = ? AND address = ? AND signed_in_at > ?',
    ).get(
      this.key('known-account', account),
      this.key('known-address', address),
      this.clock() - keptForMs,
    );
    return row !== undefined;
  }
}
