/*
 * Checks that the navigation theme is the library's light or dark theme with five colours replaced
 * from the app's palette, everything else staying as in the base.
 */
import { DarkTheme, DefaultTheme } from '@react-navigation/native';

import { darkColors, lightColors } from '../../theme';
import { buildNavigationTheme } from '../navigationTheme';

describe('buildNavigationTheme', () => {
  it.each([
    ['light', lightColors, false, DefaultTheme],
    ['dark', darkColors, true, DarkTheme],
  ] as const)(
    '%s: the base theme with five app colours',
    (_mode, colors, isDark, base) => {
      const theme = buildNavigationTheme(colors, isDark);
      expect(theme.dark).toBe(isDark);
      // `toBe` asks for the base theme's own fonts object, not an equal copy.
      expect(theme.fonts).toBe(base.fonts);
      expect(theme.colors).toEqual({
        ...base.colors,
        background: colors.background,
        card: colors.surface,
        text: colors.text,
        border: colors.border,
        primary: colors.primary,
      });
      expect(theme.colors.notification).toBe(base.colors.notification);
    },
  );
});
