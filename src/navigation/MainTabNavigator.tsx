import React from 'react';

import { emojiTabIcon, TabIconWithBadge } from '../components/icons';
import { HomeScreen, OrdersScreen, ProfileScreen } from '../screens/master';
import { useAppStore } from '../store';
import { createRoleTabs } from './roleTabs';
import { hasOrderInWork } from './screenSet';
import type { MainTabParamList } from './types';

type IconProps = { focused: boolean };

/** The orders icon with its dot, which follows the store's `myOrders`. */
function OrdersTabIcon({ focused }: IconProps) {
  const showBadge = useAppStore(state => hasOrderInWork(state.myOrders));
  return <TabIconWithBadge name="📋" focused={focused} showBadge={showBadge} />;
}

/** The master's tab bar: home, own orders (with the in-work dot), profile. */
const masterTabs = createRoleTabs<MainTabParamList>(
  [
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
      icon: ({ focused }) => <OrdersTabIcon focused={focused} />,
    },
    {
      name: 'Profile',
      component: ProfileScreen,
      labelKey: 'nav.profile',
      icon: emojiTabIcon('👤'),
    },
  ],
  colors => colors.primary,
);

export const MainTabNavigator = masterTabs.Navigator;

/** The tab bar route's title: the label of the tab shown. */
export const mainTabTitle = masterTabs.title;
