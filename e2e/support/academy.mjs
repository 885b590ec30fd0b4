// The academy server seen from the tests: members made for one test, and what the screens receive.
import { randomBytes } from 'node:crypto';

import { apiUrl } from './config.mjs';

/** An address no other test (and no other run) uses. */
export function uniqueEmail(tag) {
  return `e2e.${tag}.${Date.now().toString(36)}${randomBytes(3).toString('hex')}@example.com`;
}

/** Registers a member straight through the API; resolves to { email, password, ...fields }. */
export async function registerMember(tag, overrides = {}) {
  const member = {
    first_name: 'Inès',
    last_name: 'TESTEUSE',
    email: uniqueEmail(tag),
    city: 'Casablanca',
    job: 'Ingénieure',
    country: 'Maroc',
    mobile: '612345678',
    wp_mobile: '612345678',
    country_code: '212',
    wp_country_code: '212',
    password: 'Velmora2026x',
    ...overrides,
  };
  const answer = await fetch(`${apiUrl}/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(member),
  });
  if (!answer.ok) {
    throw new Error(
      `registration of ${member.email} refused (${answer.status}): ${await answer.text()}`,
    );
  }
  return member;
}

/** The server's welcome videos, as the welcome screen receives them. */
export async function welcomeVideos() {
  const answer = await fetch(`${apiUrl}/welcome/videos`, {
    headers: { Accept: 'application/json' },
  });
  if (!answer.ok) throw new Error(`GET /welcome/videos answered ${answer.status}`);
  return (await answer.json()).message;
}
