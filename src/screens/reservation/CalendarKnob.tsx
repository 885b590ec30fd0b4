import { useEffect, useMemo, useRef } from 'react';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { theme } from '../../components';

/** A drag shorter than this is a press; a release this fast decides by its direction. */
const DRAG_START = 4;
const FLICK_VELOCITY = 0.3;

export interface KnobDrag {
  /** The finger went down on the knob and started to move. */
  start(): void;
  /** How far the finger has moved down (negative: up) since the start. */
  move(dy: number): void;
  /** The finger left: open the grid, or close it. */
  end(open: boolean): void;
}

interface CalendarKnobProps {
  open: boolean;
  onToggle: () => void;
  drag: KnobDrag;
  /** Where the drag stands, from 0 (closed) to 1 (open), when the finger leaves. */
  progress: () => number;
}

/**
 * The handle under the calendar: pressed, it opens or closes the month grid; dragged down, it
 * opens it, dragged up, it closes it.
 */
export function CalendarKnob({ open, onToggle, drag, progress }: CalendarKnobProps) {
  const dragRef = useRef(drag);
  const progressRef = useRef(progress);
  useEffect(() => {
    dragRef.current = drag;
    progressRef.current = progress;
  });

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > DRAG_START,
        onMoveShouldSetPanResponderCapture: (_event, gesture) => Math.abs(gesture.dy) > DRAG_START,
        onPanResponderGrant: () => dragRef.current.start(),
        onPanResponderMove: (_event, gesture) => dragRef.current.move(gesture.dy),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.vy > FLICK_VELOCITY) dragRef.current.end(true);
          else if (gesture.vy < -FLICK_VELOCITY) dragRef.current.end(false);
          else dragRef.current.end(progressRef.current() >= 0.5);
        },
        onPanResponderTerminate: () => dragRef.current.end(progressRef.current() >= 0.5),
      }),
    [],
  );

  return (
    <View {...responder.panHandlers}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={open ? 'Masquer le calendrier' : 'Afficher le calendrier'}
        aria-expanded={open}
        onPress={onToggle}
        style={styles.knob}
      >
        <View style={styles.bar} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  knob: { height: 28, alignItems: 'center', justifyContent: 'center' },
  bar: { width: 44, height: 5, borderRadius: 3, backgroundColor: theme.colors.gray2 },
});
