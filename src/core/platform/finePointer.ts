import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

/** A pointer that hovers and aims finely: a mouse or a trackpad, not a finger. */
const FINE_POINTER = '(hover: hover) and (pointer: fine)';

function pointerQuery(): MediaQueryList | null {
  return Platform.OS === 'web' && typeof window !== 'undefined' && window.matchMedia
    ? window.matchMedia(FINE_POINTER)
    : null;
}

/**
 * True while the browser reports a mouse or a trackpad (also when one is plugged in later); never
 * on phones, whose screens are touched. For controls that only a pointer needs.
 */
export function useFinePointer(): boolean {
  const [fine, setFine] = useState(() => pointerQuery()?.matches ?? false);
  useEffect(() => {
    const query = pointerQuery();
    if (!query) return;
    const follow = () => setFine(query.matches);
    follow();
    query.addEventListener('change', follow);
    return () => query.removeEventListener('change', follow);
  }, []);
  return fine;
}
