/*
 * Sets up the operator's four tabs from one table of route, screen, label key and icon. The shared
 * tab builder turns it into a navigator and a title function, both of which the root stack uses.
 */
import { emojiTabIcon } from '../components/icons';
import {
  DashboardScreen,
  OrdersScreen,
  ProfileScreen,
  RatingScreen,
} from '../screens/operator';
import { createRoleTabs } from './roleTabs';
import type { OperatorTabParamList } from './types';

/** The operator's tab bar: dashboard, orders, rating, profile. */
const operatorTabs = createRoleTabs<OperatorTabParamList>(
  [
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
  ],
  colors => colors.success,
);

/**
 * Built once at module load: a navigator created during a render would be a new component type
 * each time and remount its tabs.
 */
export const OperatorTabNavigator = operatorTabs.Navigator;

/** The tab bar route's title: the label of the tab shown. */
export const operatorTabTitle = operatorTabs.title;
