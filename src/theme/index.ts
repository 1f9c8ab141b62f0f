/** Colours follow the system's light or dark mode; nothing is stored. */
import { useColorScheme } from 'react-native';

import { darkColors, lightColors, type ThemeColors } from './colors';

export { darkColors, lightColors } from './colors';
export type { ThemeColors } from './colors';
export * from './tokens';

export type Theme = { colors: Readonly<ThemeColors>; isDark: boolean };

export function useTheme(): Theme {
  const isDark = useColorScheme() === 'dark';
  return { colors: isDark ? darkColors : lightColors, isDark };
}
