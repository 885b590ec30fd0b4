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
 * with the list at its top and pulls down far enough calls `onRefresh`; the indicator shows over
 * the top of the list while the pull goes on and while `refreshing` holds. It lies over the list
 * rather than pushing it down, so a reload that starts on its own moves nothing on the screen.
 */
export function PullToRefresh({ refreshing, onRefresh, tintColor, children }: Props) {
  const box = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });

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
      if (far) onRefreshRef.current?.();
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

  const height = refreshing ? INDICATOR_HEIGHT : (pulled / PULL_DISTANCE) * INDICATOR_HEIGHT;
  return (
    <View ref={box} style={styles.fill}>
      {height > 0 ? (
        <View style={[styles.indicator, { height }]}>
          <ActivityIndicator
            color={tintColor}
            style={{ opacity: refreshing ? 1 : pulled / PULL_DISTANCE }}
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
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
