import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';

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
