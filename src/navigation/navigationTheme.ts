/*
 * Maps the app's palette onto the theme shape React Navigation expects, so what the navigators
 * draw themselves follows the app's colours.
 */
import { DarkTheme, DefaultTheme } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';

type AppColors = {
  background: string;
  surface: string;
  text: string;
  border: string;
  primary: string;
};

/** The navigation system's own light or dark theme with the app's colours. */
export function buildNavigationTheme(
  colors: AppColors,
  isDark: boolean,
): Theme {
  // The base fills in what the app has no colour for, such as `notification`.
  const base = isDark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      background: colors.background,
      card: colors.surface,
      text: colors.text,
      border: colors.border,
      primary: colors.primary,
    },
  };
}
