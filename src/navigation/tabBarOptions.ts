import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import {
  getFocusedRouteNameFromRoute,
  type RouteProp,
} from '@react-navigation/native';

type TabBarColors = { surface: string; border: string; textMuted: string };

/** Look shared by both tab bars; only the active colour differs. */
export function tabBarScreenOptions(
  colors: TabBarColors,
  bottomInset: number,
  activeColor: string,
): BottomTabNavigationOptions {
  return {
    headerShown: false,
    tabBarActiveTintColor: activeColor,
    tabBarInactiveTintColor: colors.textMuted,
    tabBarStyle: {
      height: 60 + bottomInset,
      paddingBottom: bottomInset + 4,
      paddingTop: 8,
      backgroundColor: colors.surface,
      borderTopWidth: 1,
      borderTopColor: colors.border,
      elevation: 0,
      shadowOpacity: 0,
    },
  };
}

type Tab = { readonly name: string; readonly labelKey: string };

/**
 * The title of a tab bar's own route: the label of the tab shown (the first
 * before any is chosen), so the back button of a screen above the bar is read
 * out as that tab rather than as the route's name.
 */
export function shownTabTitle(
  tabs: readonly [Tab, ...Tab[]],
  t: (key: string) => string,
  route: RouteProp<Record<string, object | undefined>>,
): string {
  const shown = getFocusedRouteNameFromRoute(route);
  return t((tabs.find(tab => tab.name === shown) ?? tabs[0]).labelKey);
}
