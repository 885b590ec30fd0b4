import { useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoadFailure } from '../../components/LoadFailure';
import type { SheetHandle } from '../../components/Sheet';
import { theme } from '../../components/theme';
import type { DashboardStackScreenProps } from '../../navigation/types';
import { useAppSelector } from '../../state/hooks';
import { fetchAllReservations } from '../../state/planning/actions';
import { BackHeader } from './BackHeader';
import { CancellationSheet } from './CancellationSheet';
import { LoadingReservationCard } from './LoadingReservationCard';
import { NoReservationData } from './NoReservationData';
import { ReservationItemCard } from './ReservationItemCard';
import { useListAnswer } from './useListAnswer';

/** The first hundred reservations; a card opens the dashboard's information sheet above this page. */
export function AllReservationScreen({ navigation }: DashboardStackScreenProps<'allReservations'>) {
  const { allReservations, isFetchingAll, fetchAllFailed } = useAppSelector(
    (state) => state.reservation,
  );
  const cancellationSheet = useRef<SheetHandle>(null);
  const { ask, answered } = useListAnswer(fetchAllReservations, isFetchingAll);

  let content;
  if (!answered) content = <LoadingReservationCard />;
  else if (allReservations.length === 0 && fetchAllFailed) content = <LoadFailure onRetry={ask} />;
  else if (allReservations.length === 0) {
    content = <NoReservationData goToReservation={() => navigation.navigate('Reservations')} />;
  } else {
    content = allReservations.map((reservation, index) => (
      <ReservationItemCard
        key={String(reservation.id_reservation ?? index)}
        reservation={reservation}
        cancellationSheet={cancellationSheet}
        noMarginHorizontal
      />
    ));
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <BackHeader title="Rendez-vous" onBack={() => navigation.goBack()} />
        {content}
      </ScrollView>
      <CancellationSheet ref={cancellationSheet} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  content: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 50 },
});
