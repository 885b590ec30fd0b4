import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ReservationInfoSheetProvider } from '../screens/dashboard/ReservationInfoSheet';
import { lazyComponent } from '../components/lazyComponent';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import type { DashboardStackParamList } from './types';

// The dashboard travels with the tabs (MainTabs.tsx): a sign-in lands on it. The tab's other pages
// are a lazy group fetched when one first opens.
const dashboardGroup = () => import('../screens/dashboard');
const HistoriqueScreen = lazyComponent(() => dashboardGroup().then((m) => m.HistoriqueScreen));
const AllReservationScreen = lazyComponent(() =>
  dashboardGroup().then((m) => m.AllReservationScreen),
);
const CombinaisonScreen = lazyComponent(() => dashboardGroup().then((m) => m.CombinaisonScreen));
const NotificationScreen = lazyComponent(() =>
  import('../screens/profile/NotificationScreen').then((m) => m.NotificationScreen),
);

const Stack = createNativeStackNavigator<DashboardStackParamList>();

export function DashboardStack() {
  // The dashboard's pages share one reservation-information sheet, drawn above whichever shows.
  return (
    <ReservationInfoSheetProvider>
      <Stack.Navigator initialRouteName="DashboardScreen" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="DashboardScreen" component={DashboardScreen} />
        <Stack.Screen name="Historique" component={HistoriqueScreen} />
        <Stack.Screen name="allReservations" component={AllReservationScreen} />
        <Stack.Screen name="Notification" component={NotificationScreen} />
        <Stack.Screen name="Combinaison" component={CombinaisonScreen} />
      </Stack.Navigator>
    </ReservationInfoSheetProvider>
  );
}
