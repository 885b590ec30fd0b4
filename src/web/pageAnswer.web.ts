import contract from './contract.json';
import type { PageAnswer } from './pageAnswer';

export type { PageAnswer };

interface HeldAnswer {
  href: string;
  answer: Promise<PageAnswer | null>;
}

type PageGlobals = Record<string, HeldAnswer | undefined>;

/**
 * The answer the page's script asked for ahead of the app (public/index.html), once, when it is the
 * one for `address`; null otherwise. The page asks itself instead of preloading: WebKit does not
 * hand a preload to a script's request for an answer that may not be stored, and asked for it
 * again.
 */
export function takePageAnswer(address: string): Promise<PageAnswer | null> | null {
  const globals = window as unknown as PageGlobals;
  const held = globals[contract.welcomeAnswerGlobal];
  if (!held) return null;
  let wanted: string;
  try {
    wanted = new URL(held.href, window.location.href).href;
  } catch {
    return null;
  }
  if (wanted !== new URL(address, window.location.href).href) return null;
  delete globals[contract.welcomeAnswerGlobal];
  return held.answer;
}
