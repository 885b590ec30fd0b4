import type { ComponentType } from 'react';

import { lazyComponent } from '../components/lazyComponent';
import type { LazyComponent } from '../components/lazyComponent';

/**
 * A screen whose code is fetched the first time it is shown (or prefetched), so that the
 * signed-out screens do not carry the code of the signed-in ones.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  return lazyComponent(load);
}
