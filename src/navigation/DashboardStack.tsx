import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ReservationInfoSheetProvider } from '../screens/dashboard/ReservationInfoSheet';
import { lazyComponent } from '../components/lazyComponent';
import type { DashboardStackParamList } from './types';

const DashboardScreen = lazyComponent(() =>
  import('../screens/dashboard/DashboardScreen').then((m) => m.DashboardScreen),
);
const dashboardGroup = () => import('../screens/dashboard');
const HistoriqueScreen = lazyComponent(() => dashboardGroup().then((m) => m.HistoriqueScreen));
const AllReservationScreen = lazyComponent(() =>
  dashboardGroup().then((m) => m.AllReservationScreen),
);
const CombinaisonScreen = lazyComponent(() => dashboardGroup().then((m) => m.CombinaisonScreen));
const NotificationScreen = lazyComponent(() =>
  import('../screens/profile/NotificationScreen').then((m) => m.NotificationScreen),
);

// The first screen after a sign-in. Its code is asked for through its lazy part as soon as the tab
// bar's has come (it is usually there already, fetched beside it), so that the tabs' first drawing
// is the dashboard itself rather than its spinner.
void DashboardScreen.prefetch();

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
