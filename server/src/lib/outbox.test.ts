/*
 * Runs a whole server on a temporary data folder and drives its mail queue by writing rows
 * straight into the `outbox` table, then moving the server's clock by hand. The first test
 * restarts on the same folder to see what is picked up; the second makes delivery fail until the
 * queue gives up.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { DEMO, logSink, startServer } from '../test/harness.ts';
import { MAX_ATTEMPTS, retryDelay } from './outbox.ts';

const mail = (subject: string) =>
  JSON.stringify({ to: DEMO.email, subject, text: subject, html: `<p>${subject}</p>` });

describe('outbox', () => {
  test('a new run sends what the last one left, and a mail held by a dead sender once its lease ends', async (t) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-outbox-'));
    t.after(() => rmSync(dataDir, { recursive: true, force: true }));
    const first = await startServer(t, { dataDir });
    // The second run starts at this same instant, so the due times written below are exact to the
    // millisecond.
    const at = first.clock.now.getTime();
    await first.app.close();
    // What a process killed mid-way leaves: a mail never tried, and one it had taken for 5 s.
    const db = new Database(join(dataDir, 'velmora.sqlite'));
    const queue = db.prepare(
      'INSERT INTO outbox (mail, created_at, attempts, next_attempt_at) VALUES (?, ?, ?, ?)',
    );
    queue.run(mail('Jamais essayé'), at, 0, at);
    // A taken mail differs from an untried one by its attempt count and a due time still ahead,
    // here by 5 s.
    queue.run(mail('Pris par un mort'), at, 1, at + 5000);
    db.close();

    const second = await startServer(t, { dataDir, start: new Date(at) });
    assert.deepEqual(
      (await second.outbox()).map((sent) => sent.subject),
      ['Jamais essayé'],
    );
    second.advance(4999);
    assert.equal((await second.outbox()).length, 1, 'the lease still holds');
    // 4999 + 1 reaches `at + 5000` exactly: a mail is due at that instant, not after it.
    second.advance(1);
    assert.deepEqual((await second.outbox()).map((sent) => sent.subject).sort(), [
      'Jamais essayé',
      'Pris par un mort',
    ]);
    // Sent mails leave the table.
    assert.equal(second.db.prepare('SELECT COUNT(*) FROM outbox').pluck().get(), 0);
  });

  test('a mail that keeps failing is tried 15 times over some eight hours, then given up', async (t) => {
    // Doubles from 30 s: the 7th is 30 s × 64 = 1920 s, and the 8th would be 3840 s but is capped
    // at an hour.
    assert.deepEqual(
      [1, 2, 3, 7, 8, 14].map(retryDelay),
      [30_000, 60_000, 120_000, 1_920_000, 3_600_000, 3_600_000],
    );
    const log = logSink();
    const server = await startServer(t, { logger: { level: 'info', stream: log.stream } });
    // A plain file where the folder belongs makes `mkdirSync` throw, so every delivery fails.
    writeFileSync(join(server.dataDir, 'outbox'), 'not a folder');
    server.app.academy.db
      .prepare(
        'INSERT INTO outbox (mail, created_at, attempts, next_attempt_at) VALUES (?, ?, 0, ?)',
      )
      .run(mail('Toujours refusé'), server.clock.now.getTime(), server.clock.now.getTime());
    const row = () =>
      server.db.prepare('SELECT attempts, failed_at FROM outbox').get() as {
        attempts: number;
        failed_at: number | null;
      };
    let waited = 0;
    // Covers the tries before the last; the final one, started by the last `advance(1)`, is
    // checked after the loop.
    for (let attempt = 1; attempt < MAX_ATTEMPTS; attempt++) {
      await server.app.academy.settled();
      assert.deepEqual(row(), { attempts: attempt, failed_at: null }, `try ${attempt}`);
      server.advance(retryDelay(attempt) - 1);
      await server.app.academy.settled();
      assert.equal(row().attempts, attempt, `no try ${attempt + 1} before its time`);
      server.advance(1);
      waited += retryDelay(attempt);
    }
    await server.app.academy.settled();
    assert.equal(row().attempts, MAX_ATTEMPTS);
    assert.ok(row().failed_at !== null, 'given up');
    // A day is far beyond the longest delay, so a mail still queued would be tried again.
    server.advance(86_400_000);
    await server.app.academy.settled();
    assert.equal(row().attempts, MAX_ATTEMPTS, 'never tried again');
    // 3810 s for the first seven delays plus seven hours: 29,010 s, about 8.06 h.
    assert.ok(waited > 8 * 3_600_000 && waited < 10 * 3_600_000, `${waited / 3_600_000} h`);
    assert.equal(log.text.match(/mail not sent, will retry/g)?.length, MAX_ATTEMPTS - 1);
    assert.match(log.text, /mail not sent, given up/);
    assert.ok(!log.text.includes('demo@'), 'the address is not logged');
  });
});
