/**
 * Mounts a screen on top of another route of a stack, so that going back
 * from it has somewhere to go, with the in-app toast host at the root.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { renderWithProviders } from './render';

function RouteStandIn({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text testID={`route-${route.name}`}>
      {route.name}
      {route.params ? ` ${JSON.stringify(route.params)}` : ''}
    </Text>
  );
}

type StackScreenOptions = {
  /** The route the screen is mounted under, e.g. "OrderDetail". */
  name: string;
  params?: object;
  /** The route underneath; it shows its name (testID "route-<name>"). */
  below?: string;
  /** Further routes the screen may open; each shows its name and params. */
  routes?: string[];
};

export function renderOnStack(
  Screen: ComponentType,
  { name, params, below = 'Previous', routes = [] }: StackScreenOptions,
) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const Stack = createNativeStackNavigator<ParamListBase>();
  const others = [below, ...routes].filter(route => route !== name);
  const result = renderWithProviders(
    <>
      <NavigationContainer
        ref={navigation}
        initialState={{
          index: 1,
          routes: [{ name: below }, { name, params }],
        }}
      >
        <Stack.Navigator>
          <Stack.Screen name={name} component={Screen} />
          {others.map(route => (
            <Stack.Screen key={route} name={route} component={RouteStandIn} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <Toast position="bottom" bottomOffset={50} />
    </>,
  );
  return { ...result, navigation };
}

/** The name of the route on show. */
export function currentRouteName(
  navigation: ReturnType<typeof createNavigationContainerRef<ParamListBase>>,
): string | undefined {
  return navigation.getCurrentRoute()?.name;
}
