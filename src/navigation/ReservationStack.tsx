import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { lazyScreen } from './lazyScreen';
import type { ReservationStackParamList } from './types';

const ReservationScreen = lazyScreen(() =>
  import('../screens/reservation/ReservationScreen').then((m) => m.ReservationScreen),
);

const Stack = createNativeStackNavigator<ReservationStackParamList>();

export function ReservationStack() {
  return (
    <Stack.Navigator initialRouteName="Reservation" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Reservation" component={ReservationScreen} />
    </Stack.Navigator>
  );
}
