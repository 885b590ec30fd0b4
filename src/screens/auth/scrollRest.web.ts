import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/**
 * Browsers report no end of momentum; the list snaps to its pages, so following every scroll
 * position settles on the page where it rests.
 */
export function onScrollRest(handler: ScrollHandler): ScrollViewProps {
  return { onScroll: handler, scrollEventThrottle: 16 };
}
