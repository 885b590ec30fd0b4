import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { PlanningItem } from '../../api/records';
import { theme } from '../../components';
import { poppins } from '../../components/typography';
import { calendarFile } from '../../core/calendarFile';

export const CALENDAR_FILE_NAME = 'seance-velmora.ics';

/** Browsers have no device calendar: the séance is offered as a file any calendar imports. */
export function AddToCalendar({ slot }: { slot: PlanningItem }) {
  const href = useMemo(() => {
    const file = calendarFile({
      uid: `seance-${String(slot.id_planning)}@velmora`,
      title: `${slot.name_type_seance ?? 'Séance'} – Velmora`,
      date: slot.planning_date,
      start: slot.planning_start_time,
      end: slot.planning_end_time,
      timeZone: slot.time_zone,
      stamp: new Date(),
    });
    return `data:text/calendar;charset=utf-8,${encodeURIComponent(file)}`;
  }, [slot]);
  // react-native-web draws a Text with an href as a link; `download` makes the browser save it.
  const link = { href, hrefAttrs: { download: CALENDAR_FILE_NAME } } as object;
  return (
    <Text role="link" style={styles.link} {...link}>
      Ajouter à mon agenda
    </Text>
  );
}

const styles = StyleSheet.create({
  link: {
    marginTop: 16,
    paddingVertical: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: theme.colors.tertiary,
    color: theme.colors.tertiary,
    fontFamily: poppins.medium,
    fontSize: 15,
    textAlign: 'center',
    textDecorationLine: 'none',
  },
});
