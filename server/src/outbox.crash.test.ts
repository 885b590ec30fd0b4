// A server process killed while it takes reservations: every reservation it accepted gets its mail
// once it is started again on the same data folder.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { API_PREFIX, buildServer } from './app.ts';
import { openSession } from './db/sessions.ts';
import { addDays, localDate } from './lib/dates.ts';
import { freePort } from './test/ports.ts';

const ZONE = 'Europe/Paris';
/**
 * 40 members times 12 slots make 480 requests, well above the 200 accepted ones that trigger the
 * kill, so load is still queued when it comes.
 */
const MEMBERS = 40;
const SLOTS = 12;
const CONCURRENCY = 32;
/** The process is killed once this many reservations were answered 201. */
const KILL_AFTER = 200;

/** The server as `npm start` runs it; resolves once it listens. */
function startChild(dataDir: string, port: number): Promise<ChildProcess> {
  // Settles once: the exit handler rejects only if the process stops before it listens. A later
  // exit, such as the kill, calls reject on a settled promise and changes nothing.
  return new Promise((resolveStart, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: join(import.meta.dirname, '..'),
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        LOG_LEVEL: 'error',
        ACADEMY_TIME_ZONE: ZONE,
        SMTP_URL: '',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr?.on('data', (chunk) => (stderr += chunk));
    child.stdout?.on('data', (chunk) => {
      if (String(chunk).includes('listening')) resolveStart(child);
    });
    child.once('exit', (code) => reject(new Error(`server stopped (${code}): ${stderr}`)));
  });
}

const exited = (child: ChildProcess) =>
  new Promise<void>((resolveExit) => {
    // The exit event is not repeated, so a child already gone must be recognised by its codes. One
    // ended by a signal keeps a null exitCode and has signalCode set instead.
    if (child.exitCode !== null || child.signalCode !== null) resolveExit();
    else child.once('exit', () => resolveExit());
  });

/** "to UID" of every reservation mail in the outbox folder, one entry per file. */
function mailedReservations(dataDir: string): string[] {
  let names: string[] = [];
  try {
    names = readdirSync(join(dataDir, 'outbox')).filter((name) => name.endsWith('.json'));
  } catch {
    // A folder that cannot be listed, as before the first mail is written, counts as no mail.
    return [];
  }
  return names.flatMap((name) => {
    const mail = JSON.parse(readFileSync(join(dataDir, 'outbox', name), 'utf8')) as {
      to: string;
      attachments?: { content: string }[];
    };
    const uid = /UID:(\S+)/.exec(mail.attachments?.[0]?.content ?? '')?.[1];
    return uid ? [`${mail.to} ${uid}`] : [];
  });
}

describe('confirmation mails after a crash', () => {
  test('kill -9 under load: after a restart every accepted reservation has its one mail', async (t) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-crash-'));
    t.after(() => rmSync(dataDir, { recursive: true, force: true }));

    // The seeded database, with members and séances enough for a few hundred reservations.
    const seeded = buildServer({ dataDir, logger: false, timeZone: ZONE });
    // Getting ready creates and seeds the database; closing releases it before the test opens its
    // own connection.
    await seeded.ready();
    await seeded.close();
    const db = new Database(join(dataDir, 'velmora.sqlite'));
    const now = new Date();
    // Three days ahead, every slot is still to come at whatever hour the test runs, and within the
    // subscriptions' dates below.
    const day = addDays(localDate(now, ZONE), 3);
    const tokens: string[] = [];
    db.transaction(() => {
      for (let i = 0; i < MEMBERS; i++) {
        const member = db
          .prepare(
            `INSERT INTO customers (email, first_name, last_name, created_at) VALUES (?, 'Charge', 'Test', ?)`,
          )
          .run(`load${i}@velmora.test`, now.toISOString());
        const id = Number(member.lastInsertRowid);
        db.prepare(
          `INSERT INTO subscriptions (id_customer, name, date_debut_abonnement, date_fin_abonnement,
           nb_seance_per_week, nb_jours_valide) VALUES (?, 'Illimité', ?, ?, 1000, 365)`,
        ).run(id, addDays(day, -10), addDays(day, 300));
        tokens.push(openSession(db, id, now, 30));
      }
    })();
    // From 08:00–08:45 to 19:00–19:45 with no overlap, so one member can hold all twelve. Capacity
    // and weekly allowance are both 1000, far above what the load asks for.
    const slots = Array.from({ length: SLOTS }, (_, i) => {
      const start = `${String(8 + i).padStart(2, '0')}:00:00`;
      const end = `${String(8 + i).padStart(2, '0')}:45:00`;
      return Number(
        db
          .prepare(
            `INSERT INTO planning (planning_date, planning_start_time, planning_end_time, id_type_seance, capacity)
             VALUES (?, ?, ?, 1, 1000)`,
          )
          .run(day, start, end).lastInsertRowid,
      );
    });
    db.close();

    const port = await freePort();
    const first = await startChild(dataDir, port);
    t.after(() => {
      if (first.exitCode === null) first.kill('SIGKILL');
    });
    // Each member and slot pair appears once, so a key found twice among the mails can only be a
    // repeated mail.
    const queue = tokens.flatMap((token) => slots.map((slot) => ({ token, slot })));
    let accepted = 0;
    const worker = async () => {
      // The workers share one queue; shift takes a job with no await in between, so no two get the
      // same one.
      for (let job = queue.shift(); job; job = queue.shift()) {
        const answer = await fetch(
          `http://127.0.0.1:${port}${API_PREFIX}/api/v1/reservation/planning/${job.slot}`,
          { method: 'POST', headers: { authorization: job.token } },
        ).catch(() => undefined);
        // Strict equality sends the kill once, while 201 answers that still arrive afterwards go
        // on being counted.
        if (answer?.status === 201 && ++accepted === KILL_AFTER) first.kill('SIGKILL');
        await answer?.arrayBuffer().catch(() => undefined);
        // No answer means the connection failed: the worker ends instead of running through the
        // rest of the queue.
        if (!answer) return;
      }
    };
    await Promise.all(Array.from({ length: CONCURRENCY }, worker));
    // The process must be gone before its database is read and its port taken again.
    await exited(first);
    assert.ok(accepted >= KILL_AFTER, `accepted ${accepted}`);

    const check = new Database(join(dataDir, 'velmora.sqlite'), { readonly: true });
    // Read from the database, not from the answers: a reservation stored just before the kill is
    // owed its mail even if its 201 never arrived.
    const booked = (
      check
        .prepare(
          `SELECT c.email, r.id_planning FROM reservations r JOIN customers c ON c.id_customer = r.id_customer
           WHERE r.is_cancelled = 0 AND c.email LIKE 'load%'`,
        )
        .all() as { email: string; id_planning: number }[]
    ).map((row) => `${row.email} seance-${row.id_planning}@velmora`);
    check.close();
    // Reported, not asserted: how many mails were outstanding depends on the moment of the kill.
    const lostAtKill = booked.filter((key) => !mailedReservations(dataDir).includes(key)).length;
    t.diagnostic(`${booked.length} reservations stored, ${lostAtKill} without a mail at the kill`);

    const second = await startChild(dataDir, port);
    t.after(() => {
      if (second.exitCode === null) second.kill('SIGKILL');
    });
    // Polls every 100 ms and stops as soon as all the mails are there; after 15 seconds the
    // assertion below reports those missing.
    const deadline = Date.now() + 15_000;
    let mailed = mailedReservations(dataDir);
    while (booked.some((key) => !mailed.includes(key)) && Date.now() < deadline) {
      await new Promise((wait) => setTimeout(wait, 100));
      mailed = mailedReservations(dataDir);
    }
    second.kill('SIGTERM');
    await exited(second);
    const missing = booked.filter((key) => !mailed.includes(key));
    assert.deepEqual(missing, [], `${missing.length} of ${booked.length} never got their mail`);
    // The list has one entry per file, so three files with two equal keys give a length of 3
    // against a set of 2.
    assert.equal(mailed.length, new Set(mailed).size, 'no reservation is mailed twice');
  });
});
