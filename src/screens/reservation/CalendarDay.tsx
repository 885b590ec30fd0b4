import { createContext, memo, useContext, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ColorValue } from 'react-native';
import type { DateData } from 'react-native-calendars/src/types';

import { dayjs } from '../../core/dates';
import { poppins, theme } from '../../components';
import { readableOnWhite } from '../../components/contrast';
import { dayDescriptionProps } from './dayDescription';
import { dayKeyProps } from './dayKeys';
import { markKind } from './dayMark';

export const SELECTED_BACKGROUND = '#00adf5';
export const DAY_SIZE = 36;
/** The day's number grows with the member's text size as far as its circle holds it. */
const DAY_MAX_FONT_SCALE = 1.5;
/** Seven circles fill a phone's width: the press reaches past each one into the gap between. */
const DAY_SLOP = (44 - DAY_SIZE) / 2;

/** The days a member may select, and the month the grid shows (none for the week strip). */
export interface CalendarBounds {
  today: string;
  last: string;
  month?: string;
  /** The day that takes the group's Tab stop. */
  tabStop?: string;
  /** The day that takes the focus once drawn (after a move by the keyboard). */
  focusDay?: string;
  /** A key pressed on `day`; true when the calendar acted on it. */
  onKey?: (day: string, key: string) => boolean;
}

export const CalendarBoundsContext = createContext<CalendarBounds>({ today: '', last: '' });

/** The part of a planning mark a day draws, plus whether it is the selected day. */
export interface DayMarking {
  marked?: boolean;
  selected?: boolean;
  dotColor?: string;
  customStyles?: { container?: { backgroundColor?: ColorValue } };
}

export interface CalendarDayProps {
  date?: DateData;
  marking?: DayMarking;
  onPress?: (date?: DateData) => void;
}

/** A day as it is read out: "mercredi 15 mars 2023". */
export function spokenDay(day: string): string {
  return dayjs(day, 'YYYY-MM-DD').locale('fr').format('dddd D MMMM YYYY');
}

function markFill(marking: DayMarking | undefined): string | undefined {
  const fill = marking?.customStyles?.container?.backgroundColor;
  return typeof fill === 'string' ? fill : undefined;
}

/**
 * One day of the grid: plain, or filled with its mark's colour (white number), the selected day in
 * its own blue whatever its mark (the blue alone sets it apart from the marks' green and red, and
 * the mark is still told by the day's description). Fills are darkened where white on them would
 * be hard to read. Days before today and after the last reachable month cannot be selected.
 */
function Day({ date, marking, onPress }: CalendarDayProps) {
  const bounds = useContext(CalendarBoundsContext);
  const ref = useRef<View>(null);
  const day = date?.dateString;
  const focusHere = day !== undefined && bounds.focusDay === day;
  useEffect(() => {
    if (focusHere) ref.current?.focus?.();
  }, [focusHere]);
  if (!date || !day) return <View style={styles.cell} />;
  const selectable = day >= bounds.today && day <= bounds.last;
  const selected = marking?.selected === true && selectable;
  const outside = bounds.month !== undefined && day.slice(0, 7) !== bounds.month;
  const kind = markKind(marking);
  const mark = kind ? markFill(marking) : undefined;
  const fill = selected ? SELECTED_BACKGROUND : mark;

  return (
    <Pressable
      ref={ref}
      role="radio"
      aria-checked={selected}
      aria-disabled={!selectable}
      disabled={!selectable}
      accessibilityLabel={spokenDay(day)}
      {...dayDescriptionProps(kind)}
      {...dayKeyProps({
        tabStop: bounds.tabStop === day,
        onKey: (key) => bounds.onKey?.(day, key) ?? false,
      })}
      onPress={() => onPress?.(date)}
      hitSlop={DAY_SLOP}
      style={[
        styles.cell,
        fill !== undefined && { backgroundColor: readableOnWhite(fill) },
        !selectable && styles.unselectable,
      ]}
    >
      <Text
        maxFontSizeMultiplier={DAY_MAX_FONT_SCALE}
        style={[
          styles.number,
          fill !== undefined
            ? { color: theme.colors.white }
            : day === bounds.today
              ? styles.today
              : outside
                ? styles.outside
                : !selectable && styles.past,
        ]}
      >
        {date.day}
      </Text>
    </Pressable>
  );
}

export const CalendarDay = memo(Day);

const styles = StyleSheet.create({
  cell: {
    width: DAY_SIZE,
    height: DAY_SIZE,
    borderRadius: DAY_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unselectable: { opacity: 0.45 },
  number: { fontFamily: poppins.medium, fontSize: 15, color: theme.colors.tertiary },
  today: { color: readableOnWhite(SELECTED_BACKGROUND), fontFamily: poppins.bold },
  outside: { color: theme.colors.gray4 },
  past: { color: theme.colors.gray4 },
});
