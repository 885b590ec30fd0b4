/*
 * Checks that a lazy part waits for the scripts named in the page's meta, using a fake `document`
 * whose scripts arrive or fail only when a test calls `onload` or `onerror`. `page` has to come
 * before the load, because the meta is read at each call. The module remembers its arrivals, so
 * the tests take a new copy through `fresh`, and the registry is reset after each test.
 */
import contract from './contract.json';
import type { loadLazyPart } from './lazyPart.web';

type FakeScript = {
  src?: string;
  async?: boolean;
  onload?: () => void;
  onerror?: () => void;
  remove: () => void;
};

const host = globalThis as unknown as Record<string, unknown>;

/** A page whose shared-scripts meta names `shared` (null: no meta); scripts arrive when told. */
function page(shared: string | null) {
  const added: FakeScript[] = [];
  const removed: FakeScript[] = [];
  host.document = {
    querySelector: (selector: string) =>
      shared !== null && selector === `meta[name="${contract.sharedChunkMeta}"]`
        ? { getAttribute: (name: string) => (name === 'content' ? shared : null) }
        : null,
    createElement: () => {
      // `src`, `async` and the handlers are filled in by the code under test; `removed` shows
      // whether a failed script was taken out of the page.
      const script: FakeScript = { remove: () => removed.push(script) };
      return script;
    },
    head: { appendChild: (script: FakeScript) => added.push(script) },
  };
  return { added, removed };
}

afterEach(() => {
  delete host.document;
  // Without the reset, `requireActual` would return the same module with its `arrivals` map still
  // filled, and a script seen by one test would not be appended in the next.
  jest.resetModules();
});

/** A fresh copy of the module: it keeps what has arrived for the page's life. */
const fresh = (): typeof loadLazyPart =>
  (jest.requireActual('./lazyPart.web') as { loadLazyPart: typeof loadLazyPart }).loadLazyPart;

test('a lazy part is asked for only once the shared script has run, which runs once for every part', async () => {
  const { added } = page('/_expo/static/js/web/__common-abc.js');
  const load = fresh();
  const order: string[] = [];
  const part = (name: string) => () => {
    order.push(name);
    return Promise.resolve(name);
  };
  const first = load(part('forms'));
  const second = load(part('tabs'));
  // Lets pending promise callbacks run, so a part requested too early would already be in `order`.
  await Promise.resolve();
  expect(order).toEqual([]);
  expect(added).toHaveLength(1);
  expect(added[0]).toMatchObject({ src: '/_expo/static/js/web/__common-abc.js', async: false });
  added[0].onload?.();
  await expect(Promise.all([first, second])).resolves.toEqual(['forms', 'tabs']);
  await expect(load(part('events'))).resolves.toBe('events');
  expect(order).toEqual(['forms', 'tabs', 'events']);
  expect(added).toHaveLength(1);
});

test('a shared script that fails to arrive fails the part, and is asked for again with the next one', async () => {
  const { added, removed } = page('/a.js');
  const load = fresh();
  const part = jest.fn(() => Promise.resolve('part'));
  const failed = load(part);
  // The script is appended synchronously inside `load`, so its handler can be called without
  // waiting first.
  added[0].onerror?.();
  await expect(failed).rejects.toThrow('Loading script /a.js failed.');
  expect(part).not.toHaveBeenCalled();
  expect(removed).toEqual([added[0]]);
  const retried = load(part);
  expect(added).toHaveLength(2);
  added[1].onload?.();
  await expect(retried).resolves.toBe('part');
});

// Both cases end in an empty list of scripts: a missing meta falls back to an empty string, and
// splitting that gives one empty word, which the filter drops.
test.each([
  ['no meta (a page the export did not rewrite)', null],
  ['an empty meta (no module shared)', ''],
])('with %s the part is asked for at once', async (_, shared) => {
  const { added } = page(shared);
  await expect(fresh()(() => Promise.resolve('part'))).resolves.toBe('part');
  expect(added).toEqual([]);
});
