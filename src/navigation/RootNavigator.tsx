/*
 * Draws the app's navigation container and, inside it, one root stack whose routes depend on the
 * gates it is given. The gates are reduced to a single set name, and the routes of that set are
 * the only ones declared. When the name changes, React Navigation drops the routes that are gone
 * and shows one that exists, so no screen has to navigate after signing in or being blocked. Theme
 * and header options are derived from the current colours, titles from the current language.
 */
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React, { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { RegisterScreen, RoleSelectScreen } from '../screens/auth';
import {
  DocumentsScreen,
  OrderDetailScreen,
  TeamScreen,
} from '../screens/master';
import {
  CreateOrderScreen,
  OrderDetailScreen as OperatorOrderDetailScreen,
} from '../screens/operator';
import { BlockedScreen, ChatScreen, SettingsScreen } from '../screens/shared';
import { useTheme } from '../theme';
import { AuthNavigator } from './AuthNavigator';
import { documentTitle } from './documentTitle';
import { linking } from './linking';
import { MainTabNavigator, mainTabTitle } from './MainTabNavigator';
import { navigationRef } from './navigationRef';
import { buildNavigationTheme } from './navigationTheme';
import { OperatorAuthNavigator } from './OperatorAuthNavigator';
import { OperatorTabNavigator, operatorTabTitle } from './OperatorTabNavigator';
import { chatTitle, pickScreenSet, type NavigatorGates } from './screenSet';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The default for the root stack: tabs, role selection, registration and the blocked notice show
 * no header here, and the sign-in stacks bring their own. Routes that need one spread
 * `detailHeader` over this.
 */
const rootScreenOptions: NativeStackNavigationOptions = { headerShown: false };

/**
 * Shows exactly one screen set, picked from the gates; signing in or out,
 * registering and being blocked swap the set, never a screen's own navigation.
 */
export function RootNavigator(gates: NavigatorGates) {
  const { colors, isDark } = useTheme();
  const { t } = useTranslation();
  // Keeps the same theme object until the colours or the dark flag change; a new object on each
  // render would redraw whatever reads the navigation theme.
  const theme = useMemo(
    () => buildNavigationTheme(colors, isDark),
    [colors, isDark],
  );
  // Shared by the routes opened above the tabs. It holds no text, so colours are its only
  // dependency; each route adds its title when spreading it.
  const detailHeader = useMemo<NativeStackNavigationOptions>(
    () => ({
      headerShown: true,
      headerStyle: { backgroundColor: colors.surface },
      headerTintColor: colors.text,
      headerTitleStyle: { color: colors.text },
      headerBackButtonDisplayMode: 'minimal',
    }),
    [colors],
  );
  // Serves both `Chat` and `OperatorChat`, hence the loose route type that asks just for an
  // optional order number. It is made anew on each render, so an open chat follows a language
  // change: order number '7' gives the translated title followed by " #7".
  const chatOptions = ({
    route,
  }: {
    route: { params?: { orderNumber?: string | number } };
  }): NativeStackNavigationOptions => ({
    ...detailHeader,
    title: chatTitle(t('chat.title'), route.params?.orderNumber),
  });

  // Every block below compares this one value, so two sets can never be declared together. Within
  // a set the first route is the one it opens on, which makes the order of the screens matter.
  // `Auth` appears in two master sets: moving between them keeps the route name and swaps the
  // component.
  const set = pickScreenSet(gates);

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={linking}
      documentTitle={documentTitle}
    >
      <Stack.Navigator screenOptions={rootScreenOptions}>
        {set === 'roleSelect' && (
          <Stack.Screen name="RoleSelect" component={RoleSelectScreen} />
        )}
        {set === 'masterRegistration' && (
          <Stack.Screen name="Auth" component={RegisterScreen} />
        )}
        {set === 'masterSignIn' && (
          <Stack.Screen name="Auth" component={AuthNavigator} />
        )}
        {set === 'operatorSignIn' && (
          <Stack.Screen name="OperatorAuth" component={OperatorAuthNavigator} />
        )}
        {set === 'blocked' && (
          <Stack.Screen name="Blocked" component={BlockedScreen} />
        )}
        {set === 'master' && (
          <>
            <Stack.Screen
              name="Main"
              component={MainTabNavigator}
              options={({ route }) => ({ title: mainTabTitle(t, route) })}
            />
            <Stack.Screen
              name="OrderDetail"
              component={OrderDetailScreen}
              options={{ ...detailHeader, title: t('order.orderDetails') }}
            />
            <Stack.Screen
              name="Documents"
              component={DocumentsScreen}
              options={{ ...detailHeader, title: t('documents.title') }}
            />
            <Stack.Screen
              name="Settings"
              component={SettingsScreen}
              options={{ ...detailHeader, title: t('settings.title') }}
            />
            <Stack.Screen
              name="Chat"
              component={ChatScreen}
              options={chatOptions}
            />
            <Stack.Screen
              name="Team"
              component={TeamScreen}
              options={{ ...detailHeader, title: t('team.title') }}
            />
          </>
        )}
        {set === 'operator' && (
          <>
            <Stack.Screen
              name="OperatorMain"
              component={OperatorTabNavigator}
              options={({ route }) => ({ title: operatorTabTitle(t, route) })}
            />
            <Stack.Screen
              name="OperatorOrderDetail"
              component={OperatorOrderDetailScreen}
              options={{
                ...detailHeader,
                title: t('operator.orderDetail.title'),
              }}
            />
            <Stack.Screen
              name="CreateOrder"
              component={CreateOrderScreen}
              options={{
                ...detailHeader,
                title: t('operator.createOrder.title'),
              }}
            />
            <Stack.Screen
              name="OperatorChat"
              component={ChatScreen}
              options={chatOptions}
            />
            <Stack.Screen
              name="Settings"
              component={SettingsScreen}
              options={{ ...detailHeader, title: t('settings.title') }}
            />
          </>
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
