/*
 * Draws the events held in the store and asks for them in two ways: a first load on mount, and a
 * refresh on a pull or after a long absence. Both paths only dispatch an action; the outcome comes
 * back through the selectors on state.events, so the component keeps no copy of the list. The two
 * progress flags stay apart: isFetching puts a spinner in place of the cards, while isRefreshing
 * leaves them and turns only the pull indicator.
 */
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text, theme } from '../../components';
import { LoadFailure } from '../../components/LoadFailure';
import { PullToRefresh } from '../../components/PullToRefresh';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { fetchEvents, reFetchEvents } from '../../state/profile/actions';
import { useRefreshAfterAbsence } from '../useRefreshAfterAbsence';
import { EventCard } from './EventCard';

/** The academy's events, as the server lists them; a card opens the event's page. */
export function EventScreen() {
  const dispatch = useAppDispatch();
  const events = useAppSelector((state) => state.events.events);
  const isFetching = useAppSelector((state) => state.events.isFetching);
  const isRefreshing = useAppSelector((state) => state.events.isRefreshing);
  // Counts only while the list is empty: if a load fails with events already held, the cards stay,
  // and an empty list without a failure draws nothing under the title.
  const failed = useAppSelector((state) => state.events.fetchFailed);

  // Must keep its identity between renders, since the effect below depends on it: a new function
  // each time would dispatch again after each render. The void drops the dispatch's result, so the
  // effect gets no return value to take for a cleanup.
  const load = useCallback(() => void dispatch(fetchEvents()), [dispatch]);
  // Once, when the tab is first shown; coming back to the tab reloads nothing.
  useEffect(load, [load]);

  const refresh = useCallback(() => void dispatch(reFetchEvents()), [dispatch]);
  // Back after a long absence, as a pull-to-refresh.
  useRefreshAfterAbsence(refresh);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <Text size={24} role="heading" style={styles.title}>
        Événements
      </Text>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator={false}
        refreshControl={
          <PullToRefresh
            refreshing={isRefreshing}
            onRefresh={refresh}
            tintColor={theme.colors.secondary}
            colors={[theme.colors.secondary]}
          />
        }
      >
        {isFetching ? (
          <ActivityIndicator
            color={theme.colors.secondary}
            accessibilityLabel="Chargement des événements"
          />
        ) : events.length === 0 && failed ? (
          <LoadFailure onRetry={load} />
        ) : (
          events.map((event) => <EventCard key={String(event.id_event)} event={event} />)
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  title: { paddingHorizontal: 16, paddingTop: 16 },
  fill: { flex: 1 },
  list: { paddingTop: 18, paddingHorizontal: 16, paddingBottom: 16 },
});
