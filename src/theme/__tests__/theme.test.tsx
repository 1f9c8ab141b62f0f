/*
 * Checks that useTheme turns the system colour scheme into one of two colour sets, and that both
 * sets keep the shape their callers rely on. The hook tests steer one shared mock of
 * useColorScheme, set before each render, while the set tests read the constants directly.
 */
import { renderHook } from '@testing-library/react-native';
import { useColorScheme } from 'react-native';

import { darkColors, lightColors, useTheme } from '../index';

/**
 * jest.mocked only changes the type, so useColorScheme must already be a mock function here.
 */
const colorScheme = jest.mocked(useColorScheme);

// Puts the shared mock back to light, so a dark case does not leak into the next test.
afterEach(() => {
  colorScheme.mockReturnValue('light');
});

describe('useTheme', () => {
  it.each([
    ['dark', true, darkColors],
    ['light', false, lightColors],
    ['unspecified', false, lightColors],
  ] as const)(
    'with the system in %p mode gives the matching set',
    (mode, isDark, colors) => {
      colorScheme.mockReturnValue(mode);

      const { result } = renderHook(() => useTheme());

      expect(result.current).toEqual({ colors, isDark });
    },
  );

  it('follows a change of the system mode on the next render', () => {
    colorScheme.mockReturnValue('light');
    const { result, rerender } = renderHook(() => useTheme());
    expect(result.current.colors.background).toBe('#F3F4F6');

    colorScheme.mockReturnValue('dark');
    rerender({});

    expect(result.current.isDark).toBe(true);
    expect(result.current.colors.background).toBe('#111827');
  });
});

describe('colour sets', () => {
  const keys = Object.keys(lightColors);

  it('have the same 26 keys', () => {
    expect(keys).toHaveLength(26);
    // toEqual on key lists also compares their order, so a new colour goes at the same place in
    // both sets.
    expect(Object.keys(darkColors)).toEqual(keys);
  });

  it('hold "#" and six hex digits only, so a tint can be appended', () => {
    for (const colors of [lightColors, darkColors]) {
      for (const value of Object.values(colors)) {
        // Appending "20" to "#F3F4F6" gives "#F3F4F620", eight digits; a short "#FFF" or a value
        // with its own alpha would fail.
        expect(`${value}20`).toMatch(/^#[0-9A-Fa-f]{8}$/);
      }
    }
  });

  it('keeps the stored spelling of the Telegram colour', () => {
    expect(lightColors.telegram).toBe('#0088cc');
    expect(darkColors.telegram).toBe('#29B6F6');
  });

  it('cannot be changed by a caller', () => {
    expect(Object.isFrozen(lightColors)).toBe(true);
    expect(Object.isFrozen(darkColors)).toBe(true);
  });
});
