/*
 * Checks how the page's chunk loader is wrapped so that lazy parts bring the shared pieces with
 * them. `page` installs a fake `document` and a recording loader on `globalThis`;
 * `loadSharedChunkWithLazyParts` then reads the meta once and replaces that loader. A test
 * therefore calls `page` first, then the function, then `load`, and compares the paths in
 * `fetched`. Order matters there, since shared pieces are requested before the part that needs
 * them.
 */
import contract from './contract.json';
import { loadSharedChunkWithLazyParts } from './sharedChunk.web';

const LOADER = contract.metroLoaderGlobal;
const SHARED = '/_expo/static/js/web/__common-abc.js';
const host = globalThis as unknown as Record<string, unknown>;

/**
 * A page whose head holds `meta` (or nothing), naming `alone` as the parts without shared modules,
 * and a loader that records, and fails on demand.
 */
function page(
  meta: string | null,
  failing: string[] = [],
  alone?: string,
  halves: Record<string, string> = {},
) {
  const fetched: string[] = [];
  // Attributes left undefined are reported as null by `getAttribute`, like ones absent from a real
  // element.
  const attributes: Record<string, string | undefined> = {
    content: meta ?? undefined,
    'data-parts-alone': alone,
    ...halves,
  };
  const added: { src?: string; async?: boolean }[] = [];
  host.document = {
    querySelector: (selector: string) =>
      meta !== null && selector === `meta[name="${contract.sharedChunkMeta}"]`
        ? { getAttribute: (name: string) => attributes[name] ?? null }
        : null,
    createElement: () => ({}),
    head: { appendChild: (script: { src?: string; async?: boolean }) => added.push(script) },
  };
  const original = jest.fn(async (path: string) => {
    // Recorded before any failure, so `fetched` lists requests made, not chunks that arrived.
    fetched.push(path);
    const at = failing.indexOf(path);
    if (at >= 0) {
      // A path fails once for each time it is listed: taking it out lets the retry succeed.
      failing.splice(at, 1);
      throw new Error(`Loading module ${path} failed.`);
    }
  });
  // Stored under the bare name, which matches the one looked up as long as
  // `__METRO_GLOBAL_PREFIX__` is unset.
  host[LOADER] = original;
  return {
    fetched,
    original,
    added,
    // Looks the loader up at call time, so that calls go through the wrapper once it is installed.
    load: (path: string) => (host[LOADER] as typeof original)(path),
  };
}

afterEach(() => {
  delete host.document;
  // The wrapper keeps its own record of pieces already asked for, so it must not outlive the test.
  delete host[LOADER];
});

test('the first lazy part brings the shared chunk with it; later parts come alone', async () => {
  const { fetched, load } = page(SHARED);
  loadSharedChunkWithLazyParts();
  await Promise.all([load('/a.js'), load('/b.js')]);
  await load('/c.js');
  expect(fetched).toEqual([SHARED, '/a.js', '/b.js', '/c.js']);
});

test('a part that needs none of the shared modules comes alone; the next part brings them', async () => {
  const { fetched, load } = page(SHARED, [], '/http.js /tabs.js');
  loadSharedChunkWithLazyParts();
  await load('/http.js');
  expect(fetched).toEqual(['/http.js']);
  await Promise.all([load('/a.js'), load('/tabs.js')]);
  // `/http.js` and `/tabs.js` are named as alone and pass straight through; `/a.js` is the first
  // to need the shared chunk, which is requested just ahead of it.
  expect(fetched).toEqual(['/http.js', SHARED, '/a.js', '/tabs.js']);
});

test('a shared chunk that fails to arrive fails the part and is asked for again with the next', async () => {
  const { fetched, load } = page(SHARED, [SHARED]);
  loadSharedChunkWithLazyParts();
  await expect(load('/a.js')).rejects.toThrow(`Loading module ${SHARED} failed.`);
  await load('/a.js');
  // The part is requested alongside the shared chunk, not after it, so `/a.js` goes out even in
  // the failed attempt, and again in the retry because only shared pieces are remembered.
  expect(fetched).toEqual([SHARED, '/a.js', SHARED, '/a.js']);
});

test('a shared chunk in pieces: all come with the first part, and only a failed one again', async () => {
  const pieces = ['/_expo/static/js/web/__common-1a.js', '/_expo/static/js/web/__common-2b.js'];
  const { fetched, load } = page(pieces.join(' '), [pieces[1]]);
  loadSharedChunkWithLazyParts();
  await expect(load('/a.js')).rejects.toThrow(`Loading module ${pieces[1]} failed.`);
  expect(fetched).toEqual([...pieces, '/a.js']);
  await load('/a.js');
  await load('/b.js');
  // The first piece stays remembered after the failure, so the retry asks for the second piece and
  // the part; `/b.js` then finds both pieces there.
  expect(fetched).toEqual([...pieces, '/a.js', pieces[1], '/a.js', '/b.js']);
});

test('a chunk split in two: the parts named with the first half bring it alone, any other both', async () => {
  const web = '/_expo/static/js/web/';
  const [first, rest] = [`${web}__common-1a.js`, `${web}__common-2b.js`];
  const { fetched, load } = page(`${first} ${rest}`, [], '', {
    'data-first-pieces': first,
    'data-parts-first-only': '/tabs.js /dashboard.js',
  });
  loadSharedChunkWithLazyParts();
  await Promise.all([load('/tabs.js'), load('/dashboard.js')]);
  expect(fetched).toEqual([first, '/tabs.js', '/dashboard.js']);
  await load('/login.js');
  // `/login.js` is not among the first-half parts and needs both pieces, but the first was already
  // asked for, so only the rest is added.
  expect(fetched).toEqual([first, '/tabs.js', '/dashboard.js', rest, '/login.js']);
});

// With no first pieces listed, `data-parts-first-only` is ignored; honouring it would fetch
// `/tabs.js` with no shared piece at all.
test('parts named with a first half the meta does not name bring the whole chunk', async () => {
  const pieces = ['/_expo/static/js/web/__common-1a.js', '/_expo/static/js/web/__common-2b.js'];
  const { fetched, load } = page(pieces.join(' '), [], '', { 'data-parts-first-only': '/tabs.js' });
  loadSharedChunkWithLazyParts();
  await load('/tabs.js');
  expect(fetched).toEqual([...pieces, '/tabs.js']);
});

// Both cases give no pieces, and the function returns before it replaces the loader.
test.each([
  ['a page that loads the shared chunk itself', null],
  ['an empty meta', ''],
])('%s keeps the loader as it is', (_, meta) => {
  const { original } = page(meta);
  loadSharedChunkWithLazyParts();
  expect(host[LOADER]).toBe(original);
});

test('without the loader Metro’s runtime names, the page loads the shared pieces itself, in order', () => {
  const pieces = ['/_expo/static/js/web/__common-1a.js', '/_expo/static/js/web/__common-2b.js'];
  const { added } = page(pieces.join(' '));
  // Removed after `page` has set it, so the function finds no loader and falls back to script
  // tags.
  delete host[LOADER];
  loadSharedChunkWithLazyParts();
  expect(host[LOADER]).toBeUndefined();
  // `async: false` makes inserted scripts run in the order they were added, whichever arrives
  // first.
  expect(added).toEqual(pieces.map((src) => ({ src, async: false })));
});
