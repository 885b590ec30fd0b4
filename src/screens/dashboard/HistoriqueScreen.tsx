import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { loadHistoriques } from '../../api/reservations';
import type { Reservation } from '../../api/records';
import { Block } from '../../components/Block';
import { readableGradient } from '../../components/contrast';
import { LoadFailure } from '../../components/LoadFailure';
import { Text } from '../../components/Text';
import { theme } from '../../components/theme';
import type { DashboardStackScreenProps } from '../../navigation/types';
import { expectList } from '../../api/envelope';
import { useOwnLoad } from '../useOwnLoad';
import { BackHeader } from './BackHeader';
import { clockTime, reservationDay } from './formats';
import { LoadingReservationCard } from './LoadingReservationCard';
import { NoReservationData } from './NoReservationData';
import { FAINT } from './colors';

// The grey capsule, darkened just enough for its white time to read.
export const [PAST_START, PAST_END] = readableGradient(theme.colors.gray2, '#808080');
export const CANCELLED_TEXT = '#BF2136';
export const CANCELLED_BACKGROUND = '#ee14200f';

const NO_HISTORY: Reservation[] = [];

/**
 * A past reservation is marked cancelled unless the server says 0 (the number): a "0" text, null or
 * a row without the field show the mark too (a server may leave the field out of cancelled rows).
 */
export function isCancelled(record: Pick<Reservation, 'is_cancelled'>): boolean {
  const value: unknown = record.is_cancelled;
  return value !== 0;
}

function HistoryEntry({ record }: { record: Reservation }) {
  return (
    <View>
      <View style={styles.entry}>
        <Block
          gradient
          noflex
          startColor={PAST_START}
          endColor={PAST_END}
          radius={16}
          style={styles.capsule}
        >
          <Text white size={17}>
            {clockTime(record.planning_start_time)}
          </Text>
        </Block>
        <View style={styles.lines}>
          <Text size={12}>{reservationDay(record.planning_date)}</Text>
          <Text size={12} light color={FAINT}>
            {record.name_type_seance ?? ''}
          </Text>
        </View>
        {isCancelled(record) ? (
          <View style={styles.badge}>
            <Text size={11} color={CANCELLED_TEXT}>
              Annulé
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.rule} />
    </View>
  );
}

export function HistoriqueScreen({ navigation }: DashboardStackScreenProps<'Historique'>) {
  const load = useCallback(
    async () => expectList<Reservation>((await loadHistoriques()).data?.message),
    [],
  );
  const { data: history, loading, failed, reload } = useOwnLoad(load, NO_HISTORY);

  let content;
  if (loading) content = <LoadingReservationCard />;
  else if (failed && history.length === 0) content = <LoadFailure onRetry={() => void reload()} />;
  else if (history.length === 0) content = <NoReservationData historique />;
  else {
    content = history.map((record, index) => (
      <HistoryEntry key={String(record.id_reservation ?? index)} record={record} />
    ));
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <BackHeader title="Historique" onBack={() => navigation.goBack()} />
        {content}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  content: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 50 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 20,
    marginHorizontal: 5,
  },
  // Wide enough for any time, so that the day lines start at one edge.
  capsule: {
    minWidth: 70,
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 12,
    borderRadius: 16,
  },
  lines: { flex: 1, marginLeft: 8, marginRight: 8 },
  badge: { backgroundColor: CANCELLED_BACKGROUND, borderRadius: 7, padding: 10 },
  rule: { height: 1, backgroundColor: theme.colors.gray3 },
});
