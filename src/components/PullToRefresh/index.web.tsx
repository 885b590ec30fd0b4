import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { RefreshControlProps } from 'react-native';

/** How far a finger must pull the list down, from its top, to reload it. */
export const PULL_DISTANCE = 70;
const INDICATOR_HEIGHT = 44;

type Props = RefreshControlProps & { children?: ReactNode };

/**
 * Pull-to-refresh in a browser, where react-native-web's RefreshControl draws nothing and reacts to
 * nothing. The scroll view hands itself over as the only child (its style stays on it): a touch that starts
 * with the list at its top and pulls down far enough calls `onRefresh`. The indicator takes its own
 * room above the list, never covering what the list shows, while the pull goes on and while the
 * refresh it started holds. A load the screen starts on its own shows its own placeholder: it
 * draws no indicator here, so nothing on the screen moves.
 */
export function PullToRefresh({ refreshing, onRefresh, tintColor, children }: Props) {
  const box = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const [refreshingFromPull, setRefreshingFromPull] = useState(false);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });
  useEffect(() => {
    if (!refreshing) setRefreshingFromPull(false);
  }, [refreshing]);

  useEffect(() => {
    // On the web a view's reference is its DOM element; the scroll view is drawn last.
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return;
    const scroller = () => node.lastElementChild as HTMLElement | null;
    // The browser's own pull-to-reload would restart the whole app instead.
    const list = scroller();
    if (list) list.style.overscrollBehaviorY = 'contain';

    let startY: number | null = null;
    let distance = 0;
    const reset = () => {
      startY = null;
      distance = 0;
      setPulled(0);
    };
    const start = (event: TouchEvent) => {
      const atTop = (scroller()?.scrollTop ?? 0) <= 0;
      startY = event.touches.length === 1 && atTop ? event.touches[0].clientY : null;
      distance = 0;
    };
    const move = (event: TouchEvent) => {
      if (startY === null) return;
      if ((scroller()?.scrollTop ?? 0) > 0 || event.touches.length !== 1) {
        reset();
        return;
      }
      distance = Math.max(0, event.touches[0].clientY - startY);
      setPulled(Math.min(distance, PULL_DISTANCE));
    };
    const end = () => {
      const far = startY !== null && distance >= PULL_DISTANCE;
      reset();
      if (!far) return;
      setRefreshingFromPull(true);
      onRefreshRef.current?.();
    };
    node.addEventListener('touchstart', start, { passive: true });
    node.addEventListener('touchmove', move, { passive: true });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', reset);
    return () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', reset);
    };
  }, []);

  const shown = refreshing === true && refreshingFromPull;
  const height = shown ? INDICATOR_HEIGHT : (pulled / PULL_DISTANCE) * INDICATOR_HEIGHT;
  return (
    <View ref={box} style={styles.fill}>
      {height > 0 ? (
        <View style={[styles.indicator, { height }]}>
          <ActivityIndicator
            color={tintColor}
            style={{ opacity: shown ? 1 : pulled / PULL_DISTANCE }}
            accessibilityLabel="Actualisation"
          />
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
