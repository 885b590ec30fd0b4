/* global document, FileReader -- used in functions that run in the page */
// The profile home and its information and password pages, in the member's words.
import assert from 'node:assert/strict';

import { button, field, nextAnswer } from './app.mjs';
import { baseUrl } from './config.mjs';
import { sheetNamed } from './dashboard.mjs';
import { signInAs, tab } from './reservation.mjs';

export const INFORMATIONS_SAVED = 'Vos informations ont été modifiées avec succès';
export const PASSWORD_CHANGED = 'Vos informations ont changées avec succès';

/** Signs `member` in through the sign-in form; resolves to the member record the app received. */
export async function signIn(page, member) {
  const me = nextAnswer(page, '/me');
  await signInAs(page, member);
  const { status, body } = await me;
  assert.ok(status >= 200 && status < 300, `the member record loads (${status})`);
  return body.message;
}

/** Opens the profile tab's home and waits for its title. */
export async function openProfile(page) {
  await tab(page, 'Profil').click();
  await page.getByRole('heading', { name: 'Profil', exact: true }).waitFor();
}

/** The automatic sign-in switch of the profile home. */
export const autologSwitch = (page) => page.getByRole('switch', { name: 'Auto-connexion' });

/** What the app keeps under "autolog" in the browser's storage. */
export const storedAutolog = (page) => page.evaluate(() => localStorage.getItem('autolog'));

/** The confirmation sheet of the information and password pages. */
export const confirmationSheet = (page) => sheetNamed(page, 'Confirmation');

/** The information page's fields, by their labels. */
export function informationForm(page) {
  return {
    firstName: field(page, 'Prénom'),
    lastName: field(page, 'Nom'),
    email: field(page, 'Adresse mail'),
    mobile: field(page, 'Numéro de téléphone'),
    whatsapp: field(page, 'Numéro de whatsapp'),
    country: field(page, 'Pays'),
    city: field(page, 'Ville'),
    save: button(page, 'Enregistrer'),
  };
}

/** The password page's fields, by their labels. */
export function passwordForm(page) {
  return {
    current: field(page, 'Mot de passe actuel'),
    next: field(page, 'Nouveau mot de passe'),
    again: field(page, 'Confirmer nouveau mot de passe'),
    save: button(page, 'Enregistrer'),
  };
}

/**
 * A JPEG of `width`×`height` drawn on a canvas in the page (a gradient and a few shapes, so that it
 * weighs what a photo weighs), as bytes.
 */
export async function drawnJpeg(page, width, height) {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d');
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#2e7d5a');
      gradient.addColorStop(1, '#e8f4ec');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      for (let i = 0; i < 40; i += 1) {
        context.fillStyle = `hsl(${(i * 37) % 360} 70% 50%)`;
        context.beginPath();
        context.arc((i * 997) % w, (i * 613) % h, 40 + ((i * 53) % 200), 0, Math.PI * 2);
        context.fill();
      }
      const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
      return new Promise((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result).split(',')[1]);
        reader.readAsDataURL(blob);
      });
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

/** Width and height of a JPEG, read from its frame header. */
export function jpegSize(bytes) {
  assert.ok(bytes[0] === 0xff && bytes[1] === 0xd8, 'a JPEG starts with its SOI marker');
  let at = 2;
  while (at + 9 < bytes.length) {
    assert.equal(bytes[at], 0xff, `a JPEG marker at byte ${at}`);
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // SOF0 to SOF15, except DHT (C4), JPG (C8) and DAC (CC), carry the frame's size.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  throw new Error('no frame header in the JPEG');
}

/** A member photo as the academy's web site serves it. */
export async function storedPhoto(name) {
  const answer = await fetch(`${baseUrl}/fichiers/customers/${encodeURIComponent(name)}`);
  assert.equal(answer.status, 200, `the photo ${name} is served`);
  return Buffer.from(await answer.arrayBuffer());
}

/** The first part of a multipart body named `name`: its headers and its bytes. */
export function multipartPart(body, contentType, name) {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  assert.ok(boundary, `a multipart body declares its boundary (${contentType})`);
  const separator = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts = [];
  let at = body.indexOf(separator);
  while (at !== -1) {
    const next = body.indexOf(separator, at + separator.length);
    if (next === -1) break;
    parts.push(body.subarray(at + separator.length + 2, next - 2));
    at = next;
  }
  for (const part of parts) {
    const end = part.indexOf('\r\n\r\n');
    const headers = part.subarray(0, end).toString('utf8');
    if (new RegExp(`name="${name}"`).test(headers)) {
      return { headers, bytes: part.subarray(end + 4) };
    }
  }
  throw new Error(`no part "${name}" in the body`);
}
