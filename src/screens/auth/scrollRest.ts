import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/** Props that call `handler` when a swipe of a paging list comes to rest. */
export function onScrollRest(handler: ScrollHandler): ScrollViewProps {
  return { onMomentumScrollEnd: handler };
}
