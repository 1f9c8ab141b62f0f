/**
 * Stand-ins for the screen indexes, for tests of the shell and navigation:
 * each shows the name of the route it is mounted under and does nothing
 * else. Use: jest.mock('<path>/screens/master', () =>
 *   require('<path>/test/screenStandIns').masterScreens)
 */
import { useRoute } from '@react-navigation/native';
import React from 'react';
import { Text } from 'react-native';

function standIn(component: string) {
  function StandIn() {
    const route = useRoute();
    return <Text testID={`screen-${component}`}>{route.name}</Text>;
  }
  StandIn.displayName = component;
  return StandIn;
}

function standIns<Name extends string>(names: Name[]) {
  return Object.fromEntries(
    names.map(name => [name, standIn(name)]),
  ) as unknown as Record<Name, () => React.JSX.Element>;
}

export const authScreens = standIns([
  'RoleSelectScreen',
  'MasterLoginScreen',
  'RegisterScreen',
  'OperatorLoginScreen',
  'OperatorRegisterScreen',
]);

export const masterScreens = standIns([
  'HomeScreen',
  'OrdersScreen',
  'ProfileScreen',
  'OrderDetailScreen',
  'DocumentsScreen',
  'TeamScreen',
]);

export const operatorScreens = standIns([
  'DashboardScreen',
  'OrdersScreen',
  'RatingScreen',
  'ProfileScreen',
  'OrderDetailScreen',
  'CreateOrderScreen',
]);

export const sharedScreens = standIns([
  'SettingsScreen',
  'BlockedScreen',
  'ChatScreen',
]);
