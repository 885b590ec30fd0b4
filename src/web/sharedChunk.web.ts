import contract from './contract.json';

type BundleLoader = (path: string) => Promise<void>;

/** The page's loader of code chunks, under the name Metro's runtime gives it. */
function loaderName(): string {
  const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__;
  return `${prefix ?? ''}${contract.metroLoaderGlobal}`;
}

const wordsOf = (text: string | null | undefined): string[] =>
  (text ?? '').split(' ').filter(Boolean);

/**
 * The modules that two lazy parts share travel in one chunk, which the export leaves out of the
 * page's start (nothing the welcome screen runs is in it), cuts into pieces (each run in a short
 * task of its own) and names in a meta, with the parts that require none of its modules. From here
 * on every other lazy part is fetched together with those pieces; they are fetched once, again only
 * after a failure. When the export has split the chunk in two, the meta also names the first half's
 * pieces (what the tabs and the dashboard need) and the parts that need nothing else: those come
 * with the first half only, so that the automatic sign-in does not wait for the forms' and the
 * drawings' libraries.
 */
export function loadSharedChunkWithLazyParts(): void {
  const meta = document.querySelector(`meta[name="${contract.sharedChunkMeta}"]`);
  const pieces = wordsOf(meta?.getAttribute('content'));
  const alone = new Set(wordsOf(meta?.getAttribute('data-parts-alone')));
  const firstPieces = wordsOf(meta?.getAttribute('data-first-pieces'));
  const firstOnly = new Set(
    firstPieces.length > 0 ? wordsOf(meta?.getAttribute('data-parts-first-only')) : [],
  );
  const host = globalThis as unknown as Record<string, unknown>;
  const load = host[loaderName()];
  if (pieces.length === 0) return;
  if (typeof load !== 'function') {
    // Metro's runtime no longer offers its loader under that name: the page then loads the shared
    // modules itself, as the export found it, rather than start without them.
    for (const piece of pieces) {
      const script = document.createElement('script');
      script.src = piece;
      script.async = false;
      document.head.appendChild(script);
    }
    return;
  }
  const loadChunk = load as BundleLoader;
  const asked = new Map<string, Promise<void>>();
  // Each piece once; one that failed to arrive is asked for again with the next part.
  const loadPiece = (piece: string): Promise<void> => {
    let arrival = asked.get(piece);
    if (!arrival) {
      arrival = loadChunk(piece).catch((error: unknown) => {
        asked.delete(piece);
        throw error;
      });
      asked.set(piece, arrival);
    }
    return arrival;
  };
  const withShared: BundleLoader = (part) => {
    if (alone.has(part)) return loadChunk(part);
    const needed = firstOnly.has(part) ? firstPieces : pieces;
    return Promise.all([...needed.map(loadPiece), loadChunk(part)]).then(() => undefined);
  };
  host[loaderName()] = withShared;
}
