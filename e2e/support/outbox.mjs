// The server writes every mail as <DATA_DIR>/outbox/*.json ({ to, subject, text, html, date }) when no
// SMTP server is set, which is how the test run is started.
import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';

import { outboxDir } from './config.mjs';

function recipients(to) {
  const list = Array.isArray(to) ? to : [to];
  return list
    .flatMap((entry) =>
      typeof entry === 'object' && entry ? [entry.address] : String(entry).split(','),
    )
    .map((entry) => {
      const bracketed = /<([^>]+)>/.exec(entry ?? '');
      return (bracketed ? bracketed[1] : String(entry ?? '')).trim().toLowerCase();
    });
}

async function readMails() {
  let names;
  try {
    names = await readdir(outboxDir);
  } catch (error) {
    if (error.code === 'ENOENT') return [];
    throw error;
  }
  const mails = [];
  for (const name of names.filter((n) => n.endsWith('.json'))) {
    const path = join(outboxDir, name);
    try {
      const mail = JSON.parse(await readFile(path, 'utf8'));
      const dated = Date.parse(mail.date);
      mails.push({
        ...mail,
        file: path,
        time: Number.isNaN(dated) ? (await stat(path)).mtimeMs : dated,
      });
    } catch {
      // a file still being written: read it on the next round
    }
  }
  return mails;
}

/**
 * The newest mail to `address` written at or after `since` (ms since the epoch), waiting for it to
 * arrive.
 */
export async function newestMailTo(address, { since = 0, timeout = 10_000 } = {}) {
  const wanted = address.toLowerCase();
  const deadline = Date.now() + timeout;
  for (;;) {
    const mails = (await readMails())
      .filter((mail) => mail.time >= since - 1000 && recipients(mail.to).includes(wanted))
      .sort((a, b) => b.time - a.time);
    if (mails.length) return mails[0];
    if (Date.now() > deadline) {
      throw new Error(`no mail to ${address} in ${outboxDir} within ${timeout / 1000} s`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The recovery code of a mail: its first group of exactly four digits. */
export function recoveryCode(mail) {
  const match = /\b\d{4}\b/.exec(mail.text ?? '');
  if (!match) throw new Error(`no four-digit code in the mail "${mail.subject}"`);
  return match[0];
}
