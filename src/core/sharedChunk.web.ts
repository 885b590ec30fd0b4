type BundleLoader = (path: string) => Promise<void>;

/** Written into the page by the web export, in place of the shared chunk's script. */
const SHARED_CHUNK_META = 'velmora-shared-chunk';

/** The page's loader of code chunks, under the name Metro's runtime gives it. */
function loaderName(): string {
  const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__;
  return `${prefix ?? ''}__loadBundleAsync`;
}

/**
 * The modules that two lazy parts share travel in one chunk, which the export leaves out of the
 * page's start (nothing the welcome screen runs is in it) and names in a meta, with the parts that
 * require none of its modules. From here on every other lazy part is fetched together with that
 * chunk; it is fetched once, again only after a failure.
 */
export function loadSharedChunkWithLazyParts(): void {
  const meta = document.querySelector(`meta[name="${SHARED_CHUNK_META}"]`);
  const shared = meta?.getAttribute('content');
  const alone = new Set((meta?.getAttribute('data-parts-alone') ?? '').split(' ').filter(Boolean));
  const host = globalThis as unknown as Record<string, unknown>;
  const load = host[loaderName()];
  if (!shared || typeof load !== 'function') return;
  const loadChunk = load as BundleLoader;
  let sharedLoaded: Promise<void> | null = null;
  const withShared: BundleLoader = (part) => {
    if (alone.has(part)) return loadChunk(part);
    sharedLoaded ??= loadChunk(shared).catch((error: unknown) => {
      sharedLoaded = null;
      throw error;
    });
    return Promise.all([sharedLoaded, loadChunk(part)]).then(() => undefined);
  };
  host[loaderName()] = withShared;
}
