/*
 * Builds a role's bottom tab bar from a plain list of tabs and pairs it with a function that
 * titles the bar's route. Both read the same list, so the screens and the title cannot drift
 * apart; the look and the title lookup come from `tabBarOptions`.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import React, { useMemo, type ComponentType, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme, type ThemeColors } from '../theme';
import { shownTabTitle, tabBarScreenOptions } from './tabBarOptions';

export type RoleTab<Name extends string> = {
  name: Name;
  component: ComponentType;
  labelKey: string;
  icon: (props: { focused: boolean }) => ReactNode;
};

/**
 * The type demands at least one tab, because the title falls back to the first.
 */
type Tabs<Name extends string> = readonly [RoleTab<Name>, ...RoleTab<Name>[]];

export type TabTitle = (
  t: (key: string) => string,
  route: RouteProp<Record<string, object | undefined>>,
) => string;

/**
 * A role's tab bar from its tabs, in the look both roles share; the active
 * tab is drawn in the role's own colour. `title` is the bar route's title:
 * the label of the tab shown.
 */
export function createRoleTabs<ParamList extends ParamListBase>(
  tabs: Tabs<Extract<keyof ParamList, string>>,
  activeColor: (colors: Readonly<ThemeColors>) => string,
): { Navigator: () => React.JSX.Element; title: TabTitle } {
  // Made once per call, outside the component: a navigator created while rendering would be a new
  // component type each time and would remount its screens.
  const Tab = createBottomTabNavigator<ParamList>();

  function RoleTabNavigator() {
    const { colors } = useTheme();
    const { t } = useTranslation();
    const { bottom } = useSafeAreaInsets();

    // `activeColor` is fixed for this component's life, so only the theme and the inset are
    // dependencies.
    const screenOptions = useMemo(
      () => tabBarScreenOptions(colors, bottom, activeColor(colors)),
      [colors, bottom],
    );

    return (
      <Tab.Navigator screenOptions={screenOptions}>
        {tabs.map(tab => (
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

  return {
    Navigator: RoleTabNavigator,
    title: (t, route) => shownTabTitle(tabs, t, route),
  };
}
