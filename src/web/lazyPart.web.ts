import contract from './contract.json';

/**
 * Expo's web export puts every module that two lazy parts share into one script, which its page
 * loads with the start. The export takes that script out of the page and names it in a meta
 * (scripts/web-export/page.mjs): nothing the start runs is in it, so the welcome screen is drawn
 * without waiting for it. Every lazy part is asked for once those scripts have run, since a part
 * may require their modules the moment it arrives.
 */
const sharedScriptsOfPage = (): string[] =>
  (
    document.querySelector(`meta[name="${contract.sharedChunkMeta}"]`)?.getAttribute('content') ??
    ''
  )
    .split(' ')
    .filter(Boolean);

const arrivals = new Map<string, Promise<void>>();

/** Runs the script at `src` once; one that failed to arrive is asked for again next time. */
function runScript(src: string): Promise<void> {
  let arrival = arrivals.get(src);
  if (!arrival) {
    arrival = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      // In the page's order, as the start would have run them.
      script.async = false;
      script.onload = () => resolve();
      script.onerror = () => {
        script.remove();
        arrivals.delete(src);
        reject(new Error(`Loading script ${src} failed.`));
      };
      document.head.appendChild(script);
    });
    arrivals.set(src, arrival);
  }
  return arrival;
}

/** `load` (an `import()` of a lazy part), once the page's shared scripts have run. */
export function loadLazyPart<T>(load: () => Promise<T>): Promise<T> {
  return Promise.all(sharedScriptsOfPage().map(runScript)).then(load);
}
