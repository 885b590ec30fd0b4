import { memo, useContext, useDeferredValue, useEffect, useMemo, useRef } from 'react';
import type { RefObject } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Customer, Reservation } from '../../api/records';
import { Block } from '../../components/Block';
import { LoadFailure } from '../../components/LoadFailure';
import type { SheetHandle } from '../../components/Sheet';
import { Text } from '../../components/Text';
import { theme } from '../../components/theme';
import { PullToRefresh } from '../../components/PullToRefresh';
import { Ionicons, MaterialIcons } from '../../components/icons';
import { globalConfig } from '../../core/config';
import { DrawnInSlices } from '../../core/frames';
import { prefetchNoticeOverlay } from '../../core/notices';
import { whenIdle } from '../../core/prefetch';
import type { DashboardStackScreenProps } from '../../navigation/types';
import { useAppSelector } from '../../state/hooks';
import { fetchReservations } from '../../state/planning/actions';
import { CancellationSheet } from './CancellationSheet';
import { LoadingReservationCard } from './LoadingReservationCard';
import { NoReservationData } from './NoReservationData';
import { ReservationItemCard } from './ReservationItemCard';
import { FAINT } from './colors';
import { prefetchPictures } from './pictures';
import { useListAnswer } from './useListAnswer';

const AVATAR_EMPTY = '#dddd';
export const LINK = '#186AB4';
export const MORE_BACKGROUND = theme.colors.cultured;
/** From this many reservations the dashboard offers the full list. */
const MORE_FROM = 3;

function prefetchSpareParts() {
  prefetchNoticeOverlay();
  prefetchPictures();
}

export function DashboardScreen({ navigation }: DashboardStackScreenProps<'DashboardScreen'>) {
  const user = useAppSelector((state) => state.auth.user);
  const { reservations, isFetching, fetchFailed } = useAppSelector((state) => state.reservation);
  const cancellationSheet = useRef<SheetHandle>(null);

  const { ask: loadData, answered: answeredNow } = useListAnswer(fetchReservations, isFetching);
  // While the page starts, the list is drawn as a deferred update, in slices (see DrawnInSlices;
  // the store's own updates are rendered in one block). The answer's arrival and its records are
  // deferred together: an answered list is never drawn with the records from before.
  const latest = useMemo(
    () => ({ answered: answeredNow, failed: fetchFailed, reservations }),
    [answeredNow, fetchFailed, reservations],
  );
  const deferred = useDeferredValue(latest);
  const {
    answered,
    failed,
    reservations: shownReservations,
  } = useContext(DrawnInSlices) ? deferred : latest;
  // The code of the notices that answer the member's actions here (a cancellation) and of the
  // pictures of its sheet and empty list comes in spare time once the list has come: not with the
  // code that draws the dashboard, nor on the network while the reservations are on their way.
  useEffect(() => (answered ? whenIdle(prefetchSpareParts) : undefined), [answered]);

  // The content is a memoised child, drawn again only when the member's record, the answer or the
  // list shown change. The first load starts as the screen opens and changes only the
  // pull-to-refresh: drawing the whole screen again then would cost the page its first seconds.
  const sheet = useMemo(() => <CancellationSheet ref={cancellationSheet} />, []);
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        refreshControl={
          <PullToRefresh
            refreshing={isFetching}
            onRefresh={loadData}
            tintColor={theme.colors.secondary}
            colors={[theme.colors.secondary]}
          />
        }
      >
        <DashboardContent
          user={user}
          navigation={navigation}
          answered={answered}
          failed={failed}
          onRetry={loadData}
          reservations={shownReservations}
          cancellationSheet={cancellationSheet}
        />
      </ScrollView>
      {sheet}
    </SafeAreaView>
  );
}

interface DashboardContentProps {
  user: Partial<Customer>;
  navigation: DashboardStackScreenProps<'DashboardScreen'>['navigation'];
  answered: boolean;
  /** The latest load failed: an empty list is then not known to be empty. */
  failed: boolean;
  onRetry: () => void;
  reservations: Reservation[] | undefined;
  cancellationSheet: RefObject<SheetHandle | null>;
}

const DashboardContent = memo(function DashboardContent({
  user,
  navigation,
  answered,
  failed,
  onRetry,
  reservations,
  cancellationSheet,
}: DashboardContentProps) {
  const photo = user.photo_customer ? globalConfig.uploadPath + user.photo_customer : null;

  let list = null;
  if (!answered) {
    list = <LoadingReservationCard style={styles.placeholder} />;
  } else if (reservations?.length === 0 && failed) {
    list = <LoadFailure onRetry={onRetry} />;
  } else if (reservations?.length === 0) {
    list = <NoReservationData goToReservation={() => navigation.navigate('Reservations')} />;
  } else if (reservations) {
    list = reservations.map((reservation, index) => (
      <ReservationItemCard
        key={String(reservation.id_reservation ?? index)}
        reservation={reservation}
        cancellationSheet={cancellationSheet}
      />
    ));
  }

  return (
    <>
      <Block
        touchable
        noflex
        row
        center
        style={styles.side}
        onPress={() => navigation.navigate('Profile')}
        accessibilityLabel={`Bonjour ${user.first_name_customer ?? ''}, Mon compte`}
      >
        <View style={styles.avatarShadow}>
          {photo ? (
            <Image source={{ uri: photo }} style={styles.avatar} accessibilityIgnoresInvertColors />
          ) : (
            <Block noflex center middle circle={52} color={AVATAR_EMPTY}>
              <Ionicons name="person" size={30} color={theme.colors.white} />
            </Block>
          )}
        </View>
        <View style={styles.greeting}>
          <Text size={16} light>
            Bonjour{' '}
            <Text size={16} medium>
              {user.first_name_customer ?? ''}
            </Text>
            ,
          </Text>
          <View style={styles.inline}>
            <Text size={12} light color={FAINT}>
              Mon compte
            </Text>
            <MaterialIcons name="arrow-forward" size={14} color={FAINT} />
          </View>
        </View>
      </Block>

      <View style={[styles.side, styles.sectionHead]}>
        <Text size={16} color={theme.colors.gray4} role="heading">
          Mes rendez-vous
        </Text>
        <Block
          touchable
          noflex
          row
          center
          onPress={() => navigation.navigate('Historique')}
          accessibilityLabel="Historique"
        >
          <Text size={14} color={LINK}>
            Historique
          </Text>
          <MaterialIcons name="arrow-forward" size={16} color={LINK} />
        </Block>
      </View>
      <View style={styles.rule} />

      {list}

      {(reservations?.length ?? 0) >= MORE_FROM ? (
        <Block
          touchable
          noflex
          row
          center
          style={styles.more}
          onPress={() => navigation.navigate('allReservations')}
          accessibilityLabel="Charger plus …"
        >
          <MaterialIcons name="refresh" size={24} color={FAINT} />
          <Text size={13} color={FAINT} style={styles.moreText}>
            Charger plus …
          </Text>
        </Block>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  content: { paddingTop: 20, paddingBottom: 100 },
  side: { paddingHorizontal: 20 },
  avatarShadow: {
    borderRadius: 26,
    shadowColor: theme.colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 6,
    elevation: 3,
  },
  avatar: { width: 52, height: 52, borderRadius: 26, backgroundColor: AVATAR_EMPTY },
  greeting: { marginLeft: 15, flex: 1 },
  inline: { flexDirection: 'row', alignItems: 'center' },
  sectionHead: {
    marginTop: 40,
    marginBottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  rule: { height: 1, backgroundColor: theme.colors.gray3 },
  placeholder: { marginHorizontal: 20 },
  more: {
    alignSelf: 'center',
    marginTop: 22,
    backgroundColor: MORE_BACKGROUND,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 14,
  },
  moreText: { marginLeft: 6 },
});
