/*
 * Runs the browser's installation links against a hand-made page under fake timers. `page`
 * installs a fake `document` and returns its head as a plain array, so a test reads the outcome
 * straight from that array. The real `whenIdle` is passed in, so the clock has to cover the delay
 * and the idle wait as well.
 */
import { whenIdle } from '../core/prefetch';
import contract from './contract.json';
import { addInstallLinksLater, INSTALL_LINKS_DELAY_MS } from './installLinks.web';

const ICON_PLACEHOLDER = contract.iconPlaceholder;
const INSTALL_LINKS_TEMPLATE = contract.installLinksTemplate;

const host = globalThis as unknown as Record<string, unknown>;

/**
 * A page whose head gets what is appended, with the installation template or without it; its head
 * starts with the empty icon.
 */
function page(withTemplate: boolean) {
  const head: unknown[] = [{ id: ICON_PLACEHOLDER }];
  // `shift` drops whatever comes first, so a second removal would take the manifest link and show
  // up in the assertions.
  const placeholder = { remove: () => head.shift() };
  let template: object | null = withTemplate
    ? {
        content: { cloneNode: () => ({ rel: 'manifest', href: '/manifest.json' }) },
        // Once removed, the template is no longer found by `getElementById`, which is what makes a
        // repeated run return early.
        remove: () => (template = null),
      }
    : null;
  host.document = {
    head: { append: (node: unknown) => head.push(node) },
    getElementById: (id: string) =>
      id === INSTALL_LINKS_TEMPLATE ? template : id === ICON_PLACEHOLDER ? placeholder : null,
  };
  return head;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  delete host.document;
});

it('adds the template’s links to the head a moment after the start, and only then', () => {
  const head = page(true);
  addInstallLinksLater(whenIdle);
  jest.advanceTimersByTime(INSTALL_LINKS_DELAY_MS - 1);
  expect(head).toEqual([{ id: ICON_PLACEHOLDER }]);
  // The clock now stands at 1199 ms: past the 1000 ms timer, with the rest left for `whenIdle`.
  jest.advanceTimersByTime(200);
  expect(head).toEqual([{ rel: 'manifest', href: '/manifest.json' }]);
});

it('adds them once, and a page without the template is left as it is', () => {
  const head = page(true);
  addInstallLinksLater(whenIdle);
  // Both calls set a timer; the second run finds no template and stops before it touches the head.
  addInstallLinksLater(whenIdle);
  jest.advanceTimersByTime(INSTALL_LINKS_DELAY_MS + 200);
  expect(head).toEqual([{ rel: 'manifest', href: '/manifest.json' }]);

  const bare = page(false);
  addInstallLinksLater(whenIdle);
  jest.advanceTimersByTime(INSTALL_LINKS_DELAY_MS + 200);
  expect(bare).toEqual([{ id: ICON_PLACEHOLDER }]);
});
