import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { RouteProp } from '@react-navigation/native';
import React, { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { emojiTabIcon, TabIconWithBadge } from '../components/icons';
import { HomeScreen, OrdersScreen, ProfileScreen } from '../screens/master';
import { useAppStore } from '../store';
import { useTheme } from '../theme';
import { hasOrderInWork } from './screenSet';
import { shownTabTitle, tabBarScreenOptions } from './tabBarOptions';
import type { MainTabParamList } from './types';

const Tab = createBottomTabNavigator<MainTabParamList>();

type IconProps = { focused: boolean };

/** The orders icon with its dot, which follows the store's `myOrders`. */
function OrdersTabIcon({ focused }: IconProps) {
  const showBadge = useAppStore(state => hasOrderInWork(state.myOrders));
  return <TabIconWithBadge name="📋" focused={focused} showBadge={showBadge} />;
}

const TABS = [
  {
    name: 'Home',
    component: HomeScreen,
    labelKey: 'nav.home',
    icon: emojiTabIcon('🏠'),
  },
  {
    name: 'Orders',
    component: OrdersScreen,
    labelKey: 'nav.orders',
    icon: ({ focused }: IconProps) => <OrdersTabIcon focused={focused} />,
  },
  {
    name: 'Profile',
    component: ProfileScreen,
    labelKey: 'nav.profile',
    icon: emojiTabIcon('👤'),
  },
] as const;

/** The tab bar route's title: the label of the tab shown. */
export function mainTabTitle(
  t: (key: string) => string,
  route: RouteProp<Record<string, object | undefined>>,
): string {
  return shownTabTitle(TABS, t, route);
}

/** The master's tab bar: home, own orders (with the in-work dot), profile. */
export function MainTabNavigator() {
  const { colors } = useTheme();
  const { t } = useTranslation();
  const { bottom } = useSafeAreaInsets();

  const screenOptions = useMemo(
    () => tabBarScreenOptions(colors, bottom, colors.primary),
    [colors, bottom],
  );

  return (
    <Tab.Navigator screenOptions={screenOptions}>
      {TABS.map(tab => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={{ tabBarLabel: t(tab.labelKey), tabBarIcon: tab.icon }}
        />
      ))}
    </Tab.Navigator>
  );
}
