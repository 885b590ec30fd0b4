import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { lazyComponent } from '../components/lazyComponent';
import type { ReservationStackParamList } from './types';

const ReservationScreen = lazyComponent(() =>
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
