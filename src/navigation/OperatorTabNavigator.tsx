import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { RouteProp } from '@react-navigation/native';
import React, { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { emojiTabIcon } from '../components/icons';
import {
  DashboardScreen,
  OrdersScreen,
  ProfileScreen,
  RatingScreen,
} from '../screens/operator';
import { useTheme } from '../theme';
import { shownTabTitle, tabBarScreenOptions } from './tabBarOptions';
import type { OperatorTabParamList } from './types';

const Tab = createBottomTabNavigator<OperatorTabParamList>();

const TABS = [
  {
    name: 'Dashboard',
    component: DashboardScreen,
    labelKey: 'operator.nav.dashboard',
    icon: emojiTabIcon('📊'),
  },
  {
    name: 'OperatorOrders',
    component: OrdersScreen,
    labelKey: 'operator.nav.orders',
    icon: emojiTabIcon('📋'),
  },
  {
    name: 'OperatorRating',
    component: RatingScreen,
    labelKey: 'operator.nav.rating',
    icon: emojiTabIcon('⭐'),
  },
  {
    name: 'OperatorProfile',
    component: ProfileScreen,
    labelKey: 'operator.nav.profile',
    icon: emojiTabIcon('👤'),
  },
] as const;

/** The tab bar route's title: the label of the tab shown. */
export function operatorTabTitle(
  t: (key: string) => string,
  route: RouteProp<Record<string, object | undefined>>,
): string {
  return shownTabTitle(TABS, t, route);
}

/** The operator's tab bar: dashboard, orders, rating, profile. */
export function OperatorTabNavigator() {
  const { colors } = useTheme();
  const { t } = useTranslation();
  const { bottom } = useSafeAreaInsets();

  const screenOptions = useMemo(
    () => tabBarScreenOptions(colors, bottom, colors.success),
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
