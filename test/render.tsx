/**
 * Render helpers with the app's providers: a fresh query cache (no retries),
 * safe areas, the gesture root and, for screens, a navigation container.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  render,
  type RenderOptions,
  type RenderResult,
} from '@testing-library/react-native';
import React, { type ComponentType, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export function createTestQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { retry: false },
    },
  });
}

type ProviderOptions = RenderOptions & { queryClient?: QueryClient };

/** Renders `ui` inside the providers the root component puts around the app. */
export function renderWithProviders(
  ui: ReactElement,
  { queryClient = createTestQueryClient(), ...options }: ProviderOptions = {},
): RenderResult & { queryClient: QueryClient } {
  const result = render(
    <QueryClientProvider client={queryClient}>
      <GestureHandlerRootView style={styles.root}>
        <SafeAreaProvider>{ui}</SafeAreaProvider>
      </GestureHandlerRootView>
    </QueryClientProvider>,
    options,
  );
  return { ...result, queryClient };
}

type ScreenOptions = ProviderOptions & {
  /** The route the screen is mounted under, e.g. "OrderDetail". */
  name?: string;
  params?: object;
  /**
   * Other routes of the same stack. Each shows its route name and its params
   * as JSON, so a test sees where the screen navigated to.
   */
  routes?: string[];
};

function RouteStandIn({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text testID={`route-${route.name}`}>
      {route.name}
      {route.params ? ` ${JSON.stringify(route.params)}` : ''}
    </Text>
  );
}

/**
 * Mounts a screen under a route name with params in a stack, inside the
 * providers. `navigation` is the container's handle: current route, options,
 * going back.
 */
export function renderScreen(
  Screen: ComponentType,
  { name = 'Screen', params, routes = [], ...options }: ScreenOptions = {},
) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const Stack = createNativeStackNavigator<ParamListBase>();
  const result = renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name={name} component={Screen} initialParams={params} />
        {routes
          .filter(route => route !== name)
          .map(route => (
            <Stack.Screen key={route} name={route} component={RouteStandIn} />
          ))}
      </Stack.Navigator>
    </NavigationContainer>,
    options,
  );
  return { ...result, navigation };
}

const styles = StyleSheet.create({ root: { flex: 1 } });
