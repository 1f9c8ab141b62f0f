/**
 * The two colour sets. Every value is "#" and six hex digits: screens append
 * two more digits for a translucent tint, so no value may carry its own alpha.
 */
export type ThemeColors = {
  background: string;
  surface: string;
  /**
   * In the dark set this equals border, so a border drawn on it does not show there.
   */
  surfaceSecondary: string;
  text: string;
  textSecondary: string;
  /**
   * textMuted and textHint trade values between the sets: #6B7280 and #9CA3AF in light, the
   * reverse in dark.
   */
  textMuted: string;
  textHint: string;
  border: string;
  /**
   * Equals background in the light set but surface in the dark one, so a line in this colour
   * vanishes on a different layer in each mode.
   */
  borderLight: string;
  primary: string;
  primaryLight: string;
  success: string;
  successLight: string;
  warning: string;
  warningLight: string;
  danger: string;
  dangerLight: string;
  /**
   * Holds the same value as dangerLight in both sets; changing one alone separates them.
   */
  urgentBg: string;
  urgentText: string;
  highBg: string;
  highText: string;
  switchTrackOff: string;
  switchTrackOn: string;
  /**
   * Matches textHint in both sets, as switchTrackOff matches border and switchThumbOn matches
   * success.
   */
  switchThumbOff: string;
  switchThumbOn: string;
  telegram: string;
};

/**
 * The freeze is shallow, which is enough because every value is a string.
 */
export const lightColors: Readonly<ThemeColors> = Object.freeze({
  background: '#F3F4F6',
  surface: '#FFFFFF',
  surfaceSecondary: '#F9FAFB',
  text: '#111827',
  textSecondary: '#374151',
  textMuted: '#6B7280',
  textHint: '#9CA3AF',
  border: '#E5E7EB',
  borderLight: '#F3F4F6',
  primary: '#3B82F6',
  primaryLight: '#DBEAFE',
  success: '#22C55E',
  successLight: '#DCFCE7',
  warning: '#F59E0B',
  warningLight: '#FEF3C7',
  danger: '#EF4444',
  dangerLight: '#FEE2E2',
  urgentBg: '#FEE2E2',
  urgentText: '#DC2626',
  highBg: '#FFEDD5',
  highText: '#EA580C',
  switchTrackOff: '#E5E7EB',
  switchTrackOn: '#86EFAC',
  switchThumbOff: '#9CA3AF',
  switchThumbOn: '#22C55E',
  telegram: '#0088cc',
});

/**
 * Keep the keys in the order of lightColors, since the theme test compares the two key lists in
 * order.
 */
export const darkColors: Readonly<ThemeColors> = Object.freeze({
  background: '#111827',
  surface: '#1F2937',
  surfaceSecondary: '#374151',
  text: '#F9FAFB',
  textSecondary: '#E5E7EB',
  textMuted: '#9CA3AF',
  textHint: '#6B7280',
  border: '#374151',
  borderLight: '#1F2937',
  primary: '#60A5FA',
  primaryLight: '#1E3A5F',
  success: '#4ADE80',
  successLight: '#14532D',
  warning: '#FBBF24',
  warningLight: '#713F12',
  danger: '#F87171',
  dangerLight: '#7F1D1D',
  urgentBg: '#7F1D1D',
  urgentText: '#FCA5A5',
  highBg: '#7C2D12',
  highText: '#FDBA74',
  switchTrackOff: '#374151',
  switchTrackOn: '#166534',
  switchThumbOff: '#6B7280',
  switchThumbOn: '#4ADE80',
  telegram: '#29B6F6',
});
