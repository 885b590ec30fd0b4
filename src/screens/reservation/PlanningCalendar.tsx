/*
 * Lets the member choose a day, from a whole month or from a single week, and animates the fold
 * between the two. The selected day and the marks come in as props and a choice goes out through
 * `onSelect`; the month in view, the fold and the measured heights are kept here. `progress`
 * drives the drawing from 0 (week) to 1 (month), while `position` holds a plain number that the
 * knob can read. A press goes straight to `settleTo`; a drag passes through `start` and `move`
 * before it ends there too.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';

import { dayjs } from '../../core/dates';
import { theme } from '../../components';
import type { MarksByDate } from '../../state/planning/marks';
import './calendarLocale';
import { CalendarBoundsContext, CalendarDay } from './CalendarDay';
import type { CalendarBounds, DayMarking } from './CalendarDay';
import { CalendarKnob } from './CalendarKnob';
import type { KnobDrag } from './CalendarKnob';
import { DayMarkLegend } from './dayDescription';
import { DAY_STEPS } from './dayKeysTypes';
import { DayNames, MonthHeader } from './MonthHeader';

/** Months the member can bring into view after the current one. */
export const MONTHS_AHEAD = 30;
/**
 * Zero-padded with the largest unit first, so these strings compare in date order and their first
 * seven characters name the month.
 */
const DAY = 'YYYY-MM-DD';
const TOGGLE_MS = 220;
// Heights used until the grid and the week strip have been measured once.
const MONTH_HEIGHT = 330;
const WEEK_HEIGHT = 80;

/** The last day that can be selected: the end of the 30th month after today's. */
export function lastReachableDay(today: string): string {
  // From 2027-01-12, 30 months on is 2029-07-12, so the last day is 2029-07-31.
  return dayjs(today, DAY).add(MONTHS_AHEAD, 'month').endOf('month').format(DAY);
}

function dateData(day: dayjs.Dayjs): DateData {
  // dayjs counts months from 0, the calendar's records from 1.
  return {
    year: day.year(),
    month: day.month() + 1,
    day: day.date(),
    timestamp: day.valueOf(),
    dateString: day.format(DAY),
  };
}

/** The seven days, Monday first, of the week that holds `day`. */
export function weekOf(day: string): DateData[] {
  const date = dayjs(day, DAY);
  // `day()` is 0 on Sunday: the shift gives 6 for Sunday, 0 for Monday, and 1 for Tuesday
  // 2027-01-12, whose week starts on the 11th.
  const monday = date.subtract((date.day() + 6) % 7, 'day');
  return Array.from({ length: 7 }, (_, index) => dateData(monday.add(index, 'day')));
}

/**
 * At rest only one view is mounted; while `moving` both are, one fading into the other.
 */
type Phase = 'open' | 'closed' | 'moving';

interface PlanningCalendarProps {
  today: string;
  selected: string;
  marks: MarksByDate;
  onSelect: (day: string) => void;
  /** The member brought another month into view. */
  onMonthChange: () => void;
}

const calendarTheme = {
  calendarBackground: theme.colors.white,
  weekVerticalMargin: 3,
};

/**
 * The planning's month grid, Monday first, from today's month to 30 months ahead, with the days of
 * the neighbouring months, each day in its mark's colours and the selected day in blue. The knob
 * under it folds the grid down to the selected day's week, and opens it again.
 */
export function PlanningCalendar({
  today,
  selected,
  marks,
  onSelect,
  onMonthChange,
}: PlanningCalendarProps) {
  const last = useMemo(() => lastReachableDay(today), [today]);
  const [month, setMonth] = useState(selected.slice(0, 7));
  // The side last aimed at: it changes as the animation starts, so the knob's label does not wait
  // for `phase`.
  const [open, setOpen] = useState(true);
  const [phase, setPhase] = useState<Phase>('open');
  const [heights, setHeights] = useState({ month: MONTH_HEIGHT, week: WEEK_HEIGHT });
  const progress = useRef(new Animated.Value(1)).current;
  const position = useRef(1);
  const dragStart = useRef(1);

  // The selected day keeps its own mark and gains the flag; a day without a mark gets the flag
  // alone.
  const marked = useMemo<Record<string, DayMarking>>(
    () => ({ ...marks, [selected]: { ...marks[selected], selected: true } }),
    [marks, selected],
  );
  // The keyboard's moves: the day they select takes the focus once drawn, in its month.
  const [focusDay, setFocusDay] = useState<string>();
  const onKey = useCallback(
    (day: string, key: string) => {
      if (key === ' ') {
        onSelect(day);
        return true;
      }
      const step = DAY_STEPS[key];
      if (step === undefined) return false;
      const target = dayjs(day, DAY).add(step, 'day').format(DAY);
      // A step past either limit counts as handled but changes nothing.
      if (target < today || target > last) return true;
      setMonth(target.slice(0, 7));
      setFocusDay(target);
      onSelect(target);
      return true;
    },
    [onSelect, today, last],
  );
  // One Tab stop: the selected day, or the first day that can be chosen in the month shown.
  const monthStop =
    selected.slice(0, 7) === month ? selected : month === today.slice(0, 7) ? today : `${month}-01`;
  const monthBounds = useMemo<CalendarBounds>(
    () => ({ today, last, month, tabStop: monthStop, focusDay, onKey }),
    [today, last, month, monthStop, focusDay, onKey],
  );
  // No `month` here, as a week can span two; the selected day is among the seven drawn, so it can
  // be the stop.
  const weekBounds = useMemo<CalendarBounds>(
    () => ({ today, last, tabStop: selected, focusDay, onKey }),
    [today, last, selected, focusDay, onKey],
  );

  // A grid drawn again starts on the selected day's month, as the calendar itself does.
  const showGrid = useCallback(() => {
    // While moving, the grid is still mounted and keeps the month it shows.
    if (phase === 'closed') setMonth(selected.slice(0, 7));
  }, [phase, selected]);

  const settleTo = useCallback(
    (target: boolean) => {
      if (target) showGrid();
      setOpen(target);
      setPhase('moving');
      // The native driver cannot animate `height`, so this runs in JavaScript.
      Animated.timing(progress, {
        toValue: target ? 1 : 0,
        duration: TOGGLE_MS,
        useNativeDriver: false,
      }).start(() => {
        position.current = target ? 1 : 0;
        setPhase(target ? 'open' : 'closed');
      });
    },
    [progress, showGrid],
  );

  // The gesture's numbers live in refs: a new measurement rebuilds this object, yet a drag under
  // way keeps its start.
  const drag = useMemo<KnobDrag>(
    () => ({
      start: () => {
        // `position` does not follow a running animation, so the value reached is read here before
        // it becomes the drag's start.
        progress.stopAnimation((value) => {
          position.current = value;
        });
        dragStart.current = position.current;
        showGrid();
        setPhase('moving');
      },
      move: (dy) => {
        // One unit of progress is the difference between the two heights. With 330 and 80, moving
        // up 100 from open gives 1 - 100 / 250 = 0.6; the floor of 1 prevents a division by zero.
        const range = Math.max(heights.month - heights.week, 1);
        position.current = Math.min(1, Math.max(0, dragStart.current + dy / range));
        progress.setValue(position.current);
      },
      end: settleTo,
    }),
    [progress, heights, settleTo, showGrid],
  );

  // A height of zero is ignored, and an unchanged one returns the same object, so measuring again
  // brings no state change.
  const measured = (key: 'month' | 'week') => (event: LayoutChangeEvent) => {
    const height = Math.round(event.nativeEvent.layout.height);
    if (height > 0)
      setHeights((known) => (known[key] === height ? known : { ...known, [key]: height }));
  };

  const showMonth = (visible: DateData) => {
    setMonth(visible.dateString.slice(0, 7));
    onMonthChange();
  };

  const moving = phase === 'moving';
  // Applied only while moving, from 80 to 330 with the initial heights; at rest the mounted view
  // sets its own height.
  const height = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [heights.week, heights.month],
  });
  const weekOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  // During a move the week lies over the grid without adding to its height, and neither takes
  // touches; at rest the week returns to the normal flow.
  return (
    <View>
      <Animated.View
        role="radiogroup"
        aria-label="Choix du jour"
        style={moving ? [styles.clip, { height }] : undefined}
      >
        {phase !== 'closed' ? (
          <Animated.View
            style={{ opacity: progress }}
            onLayout={measured('month')}
            pointerEvents={moving ? 'none' : 'auto'}
          >
            <CalendarBoundsContext.Provider value={monthBounds}>
              <Calendar
                current={selected}
                minDate={today}
                maxDate={last}
                firstDay={1}
                hideExtraDays={false}
                markingType="custom"
                markedDates={marked}
                onDayPress={(day: DateData) => onSelect(day.dateString)}
                onMonthChange={showMonth}
                disableArrowLeft={month <= today.slice(0, 7)}
                disableArrowRight={month >= last.slice(0, 7)}
                dayComponent={CalendarDay}
                customHeader={MonthHeader}
                theme={calendarTheme}
              />
            </CalendarBoundsContext.Provider>
          </Animated.View>
        ) : null}
        {phase !== 'open' ? (
          <Animated.View
            style={[moving && styles.overlay, { opacity: weekOpacity }]}
            onLayout={measured('week')}
            pointerEvents={moving ? 'none' : 'auto'}
          >
            <CalendarBoundsContext.Provider value={weekBounds}>
              <View style={styles.week}>
                <DayNames />
                <View style={styles.weekDays}>
                  {weekOf(selected).map((day) => (
                    <CalendarDay
                      key={day.dateString}
                      date={day}
                      marking={marked[day.dateString]}
                      onPress={() => onSelect(day.dateString)}
                    />
                  ))}
                </View>
              </View>
            </CalendarBoundsContext.Provider>
          </Animated.View>
        ) : null}
      </Animated.View>
      <CalendarKnob
        open={open}
        onToggle={() => settleTo(!open)}
        drag={drag}
        progress={() => position.current}
      />
      <DayMarkLegend />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: theme.colors.white,
  },
  week: { paddingHorizontal: 5, paddingTop: 8 },
  weekDays: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 6 },
});
