import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';

import { FontAwesome5 } from '../components/icons';
import { theme } from '../components/theme';
import { DashboardStack } from './DashboardStack';
import { ProfileStack } from './ProfileStack';
import { lazyComponent } from '../components/lazyComponent';
import { usePendingPhoto } from '../screens/profile/usePendingPhoto';
import { ReservationStack } from './ReservationStack';
import type { MainTabParamList } from './types';

type IconName = ComponentProps<typeof FontAwesome5>['name'];

const INACTIVE_ICON = '#bfbfbf';
const ICON_SIZE = 25;
const SPACE_AROUND_ICONS = 10;

const EventScreen = lazyComponent(() => import('../screens/events').then((m) => m.EventScreen));

// Inactive tabs are taken out of the page (browsers included), so their controls cannot be reached
// by keyboard or screen reader behind the tab that shows. Phones have this on by default.
enableScreens(true);

const Tab = createBottomTabNavigator<MainTabParamList>();

/** The icon of a tab and the name a screen reader gives it (the bar shows no labels). */
function tabOptions(icon: IconName, label: string): BottomTabNavigationOptions {
  return {
    tabBarAccessibilityLabel: label,
    tabBarIcon: ({ focused }) => (
      <FontAwesome5
        name={icon}
        size={ICON_SIZE}
        color={focused ? theme.colors.secondary : INACTIVE_ICON}
      />
    ),
  };
}

export function MainTabsNavigator() {
  const insets = useSafeAreaInsets();
  // A photo taken just before Android ended the app is sent once the member is back.
  usePendingPhoto();
  // The options menus belong to the signed-in screens: their library is loaded with the tabs.
  return (
    <ActionSheetProvider>
      <Tab.Navigator
        initialRouteName="Dashboard"
        // In a browser every tab change is a step of its history, which Back and Forward retrace.
        backBehavior={Platform.OS === 'web' ? 'history' : undefined}
        screenOptions={{
          headerShown: false,
          animation: 'none',
          tabBarShowLabel: false,
          tabBarActiveTintColor: theme.colors.secondary,
          tabBarStyle: {
            borderTopWidth: 0,
            shadowColor: theme.colors.black,
            shadowOffset: { width: 0, height: 2 },
            shadowOpacity: 0.25,
            shadowRadius: 3.84,
            elevation: 5,
            // The space below the icons sits above the device's home indicator, not inside it.
            paddingBottom: insets.bottom + SPACE_AROUND_ICONS,
            paddingTop: Platform.OS === 'android' ? SPACE_AROUND_ICONS : undefined,
          },
        }}
      >
        <Tab.Screen
          name="Dashboard"
          component={DashboardStack}
          options={tabOptions('home', 'Accueil')}
        />
        <Tab.Screen
          name="Reservations"
          component={ReservationStack}
          options={tabOptions('calendar-alt', 'Réservations')}
        />
        <Tab.Screen
          name="Evenement"
          component={EventScreen}
          options={tabOptions('calendar', 'Événements')}
        />
        <Tab.Screen
          name="Profile"
          component={ProfileStack}
          options={tabOptions('user', 'Profil')}
        />
      </Tab.Navigator>
    </ActionSheetProvider>
  );
}
