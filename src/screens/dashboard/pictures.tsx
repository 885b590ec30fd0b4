import { StyleSheet, View } from 'react-native';

import { lazyComponent } from '../../components/lazyComponent';

/** A picture's place while its code comes; it stays empty if the code cannot: the text says the same. */
function PicturePlace() {
  return <View style={styles.place} />;
}

/*
 * The dashboard's pictures: the empty list's (a day of the planning without slots draws it too) and
 * the cancellation sheet's. Their drawing library is fetched the first time one is drawn, or in
 * spare time once the dashboard is on the screen: a member's dashboard with reservations draws
 * none, and its first drawing does not wait for it. Nothing may import the drawings themselves, or
 * they would come with the code shared by every screen.
 */

export const NoReservation = lazyComponent(
  () => import('./NoReservation').then((m) => m.NoReservation),
  PicturePlace,
  PicturePlace,
);

export const NoPlanning = lazyComponent(
  () => import('../../components/NoPlanning').then((m) => m.NoPlanning),
  PicturePlace,
  PicturePlace,
);

export function prefetchPictures(): void {
  void NoReservation.prefetch();
  void NoPlanning.prefetch();
}

const styles = StyleSheet.create({
  // Both drawings' size.
  place: { width: 180, height: 140 },
});
