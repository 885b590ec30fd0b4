/*
 * Draws the top of the month grid: a title between two arrows, then a row of day names that can
 * also be used on its own above a single week. The calendar passes in the month shown and
 * `addMonth`; an arrow press calls `addMonth` with -1 or 1, and the new month comes back as a
 * prop. No date is kept here, and the limits arrive ready made as the two disable flags.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontAwesome } from '../../components/icons';
import { poppins, theme } from '../../components';
import { calendarFrench } from './calendarLocale';
import { DAY_SIZE } from './CalendarDay';

/** The short day names, the week starting on Monday. */
const WEEK_DAYS = [...calendarFrench.dayNamesShort.slice(1), calendarFrench.dayNamesShort[0]];

/** The row of short day names above a week; the days themselves carry their full names. */
export function DayNames() {
  // Each name is `DAY_SIZE` wide, like the day cells, so that names and days fall into the same
  // columns.
  return (
    <View style={styles.dayNames} aria-hidden importantForAccessibility="no-hide-descendants">
      {WEEK_DAYS.map((name) => (
        <Text key={name} style={styles.dayName}>
          {name}
        </Text>
      ))}
    </View>
  );
}

interface ArrowProps {
  label: string;
  glyph: 'chevron-left' | 'chevron-right';
  disabled?: boolean;
  onPress: () => void;
}

function Arrow({ label, glyph, disabled = false, onPress }: ArrowProps) {
  // The 44 by 44 box and a `hitSlop` of 8 on each side give a touch area of 60 by 60.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={[styles.arrow, disabled && styles.arrowDisabled]}
    >
      <FontAwesome name={glyph} size={16} color={theme.colors.tertiary} />
    </Pressable>
  );
}

/** What the calendar hands its header (the month shown is its own date object). */
export interface MonthHeaderProps {
  /**
   * Needs only a `toString` that takes a pattern: 'MMMM yyyy' gives a title such as Janvier 2027.
   * Without a month the title is empty.
   */
  month?: { toString(pattern: string): string };
  /**
   * Counts in months from the one shown; when it is absent the arrows do nothing.
   */
  addMonth?: (count: number) => void;
  disableArrowLeft?: boolean;
  disableArrowRight?: boolean;
}

/** The month grid's head: the month and year between the arrows, then the day names. */
export function MonthHeader({
  month,
  addMonth,
  disableArrowLeft,
  disableArrowRight,
}: MonthHeaderProps) {
  return (
    <View>
      <View style={styles.row}>
        <Arrow
          label="Mois précédent"
          glyph="chevron-left"
          disabled={disableArrowLeft}
          onPress={() => addMonth?.(-1)}
        />
        <Text role="heading" aria-level={2} style={styles.title}>
          {month?.toString('MMMM yyyy') ?? ''}
        </Text>
        <Arrow
          label="Mois suivant"
          glyph="chevron-right"
          disabled={disableArrowRight}
          onPress={() => addMonth?.(1)}
        />
      </View>
      <DayNames />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  title: { fontFamily: poppins.medium, fontSize: 16, color: theme.colors.tertiary },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  arrowDisabled: { opacity: 0.3 },
  dayNames: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 2 },
  dayName: {
    width: DAY_SIZE,
    textAlign: 'center',
    fontFamily: poppins.regular,
    fontSize: 12,
    color: theme.colors.gray4,
  },
});
