// The page's rewrite: the slots that public/index.html leaves for the export, filled with what only
// the export knows (its scripts' names, the academy the build talks to).
import { readdirSync } from 'node:fs';

import { contract } from './contract.mjs';

const INSTALL_LINKS = `<template id="${contract.installLinksTemplate}">`;
const ICON_LINK = /<link rel="icon" [^>]*?\/?>/;

/**
 * Moves the page's icon link, which Expo writes into the head, into the template of links that the
 * app adds a moment after its start (see index.html): the icon only serves the browser's tab, and
 * in the head it took one of the browser's first connections from the app's scripts. A page
 * without the template or the link is left as it is.
 */
export function deferIconIn(html) {
  const icon = html.match(ICON_LINK)?.[0];
  if (!icon || !html.includes(INSTALL_LINKS)) return html;
  return html.replace(icon, '').replace(INSTALL_LINKS, `${INSTALL_LINKS}${icon}`);
}

const PAGE_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;

/** The page's own scripts, in their order. */
export const pageScriptsOf = (html) => [...html.matchAll(PAGE_SCRIPT)].map(([, path]) => path);

/**
 * Takes the shared scripts out of the page's start and names them in their meta instead. Expo's
 * page runs its runtime first and the app's entry last; any script between them holds the modules
 * that two lazy parts share, which nothing at the start requires (the app runs them before its
 * first lazy part: src/web/lazyPart.web.ts). A page without the meta (not the app's template) is
 * left as it is. Returns the page and the shared scripts' paths.
 */
export function deferSharedScriptsIn(html) {
  const slot = `<meta name="${contract.sharedChunkMeta}" content="" />`;
  const shared = pageScriptsOf(html).slice(1, -1);
  if (!html.includes(slot) || shared.length === 0) return { html, shared: [] };
  let out = html.replace(
    slot,
    `<meta name="${contract.sharedChunkMeta}" content="${shared.join(' ')}" />`,
  );
  for (const path of shared) out = out.replace(`<script src="${path}" defer></script>`, '');
  return { html: out, shared };
}

/**
 * The page with the meta `name` filled with `words`, null when the page has no slot for it (not the
 * app's template). A template whose own script no longer reads that meta is refused: it would
 * never preload what the meta names.
 */
function fillSlot(html, name, words) {
  const slot = `<meta name="${name}" content="" />`;
  if (!html.includes(slot)) return null;
  if (!html.includes(`named('${name}')`))
    throw new Error(`page preloads: index.html has a ${name} meta that its script does not read`);
  return html.replace(slot, `<meta name="${name}" content="${words.join(' ')}" />`);
}

/**
 * Fills the meta from which the page's own script preloads what an automatic sign-in starts with,
 * when the session token is there (see index.html): the page's own scripts (deferred scripts at the
 * end of the page, the browser fetches them after the dashboard's fonts otherwise), then `parts`.
 * A page without the meta (not the app's template) is left as it is; one whose script no longer
 * reads the token under the app's key is refused, since it would never preload.
 */
export function preloadSignedInStartIn(html, parts = []) {
  const out = fillSlot(html, contract.signedInStartMeta, [...pageScriptsOf(html), ...parts]);
  if (out === null) return html;
  if (!html.includes(`getItem('${contract.sessionTokenKey}')`))
    throw new Error(
      `page preloads: index.html does not read the session token "${contract.sessionTokenKey}"`,
    );
  return out;
}

/**
 * The academy answer the welcome screen asks for first (the app's API path, then the videos). The
 * page starts fetching it beside its scripts, and the app's request, made once the scripts have run,
 * takes the answer the browser already holds instead of asking again.
 */
export const WELCOME_ANSWER = '/scripts/api/public/index.php/welcome/videos';

/**
 * Has the page fetch the welcome screen's first answer from `academy` (see `WELCOME_ANSWER`) when it
 * opens on the welcome screen: its meta names the address, which the page's script asks for unless
 * the member's automatic sign-in is on, keeping the answer where the app takes it
 * (`welcomeAnswerGlobal`). A script that no longer keeps it there is refused: the app would ask again.
 */
export function preloadWelcomeAnswerIn(html, academy) {
  const out = fillSlot(html, contract.welcomeAnswerMeta, [`${academy}${WELCOME_ANSWER}`]);
  if (out === null)
    throw new Error(`page preloads: index.html has no ${contract.welcomeAnswerMeta} meta to fill`);
  if (!html.includes(`window.${contract.welcomeAnswerGlobal} =`))
    throw new Error(
      `page preloads: index.html does not keep the welcome answer as ${contract.welcomeAnswerGlobal}`,
    );
  return out;
}

/**
 * The academy origin a build talks to, as far as the export can know it: the setting's origin, ''
 * for the page's own origin when nothing sets it, null when it cannot tell (the setting is not an
 * address, or a `.env` file that Expo reads may set it).
 */
export function academyOfBuild(projectDir, env) {
  const setting = (env.EXPO_PUBLIC_ACADEMY_URL ?? '').trim();
  if (setting) {
    let url;
    try {
      url = new URL(setting);
    } catch {
      return null;
    }
    // The app refuses an academy it would reach in clear over the network; the page asks it nothing.
    const local = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/.test(url.hostname);
    const reachable = url.protocol === 'https:' || (url.protocol === 'http:' && local);
    return reachable ? url.origin : null;
  }
  const dotenv =
    !env.EXPO_NO_DOTENV && readdirSync(projectDir).some((name) => name.startsWith('.env'));
  return dotenv ? null : '';
}
