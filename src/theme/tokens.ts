/**
 * The sizes the screens are drawn with: gaps, corner radii, type sizes and
 * weights. Each scale holds exactly the values the screens use, named by the
 * value (`space.s16` is 16 points), so a screen that adopts them shows the same
 * thing and a size outside the scale stands out in review.
 */

/** Paddings, margins and gaps. */
export const space = Object.freeze({
  s2: 2,
  s4: 4,
  s6: 6,
  s8: 8,
  s10: 10,
  s12: 12,
  s14: 14,
  s16: 16,
  s20: 20,
  s24: 24,
  s28: 28,
  s32: 32,
  s40: 40,
} as const);

/** Corner radii. */
export const radius = Object.freeze({
  r4: 4,
  r6: 6,
  r8: 8,
  r10: 10,
  r12: 12,
  r14: 14,
  r16: 16,
  r18: 18,
  r20: 20,
  r22: 22,
} as const);

/** Type sizes. */
export const fontSize = Object.freeze({
  f11: 11,
  f12: 12,
  f13: 13,
  f14: 14,
  f15: 15,
  f16: 16,
  f17: 17,
  f18: 18,
  f20: 20,
  f22: 22,
  f24: 24,
  f26: 26,
  f28: 28,
  f48: 48,
} as const);

export const fontWeight = Object.freeze({
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
} as const);

/** The roles that recur across screens, in the scales above. */
export const layout = Object.freeze({
  /** Content padding of the list, detail and settings screens. */
  screenPadding: space.s16,
  /** Content padding of the sign-in and registration forms. */
  formPadding: space.s24,
  /** Between a field's label and its box. */
  labelGap: space.s6,
  /** Inside a bottom sheet or a centred dialog. */
  sheetPadding: space.s20,
  /** Around a dialog, between it and the screen's edges. */
  dialogMargin: space.s24,
  /** A tap target is never smaller than this. */
  minTouchSize: 44,
} as const);

export const opacity = Object.freeze({
  /** A control that cannot be pressed now: disabled, or busy with a request. */
  disabled: 0.7,
  /** A form's submit that is not ready yet, and a sheet's locked confirm. */
  faint: 0.5,
  /** A field whose overlay is open above it. */
  open: 0.4,
} as const);

/** Text and spinners on a filled accent: white in both modes. */
export const onAccent = '#FFFFFF';

/** The dimmed layer behind sheets and dialogs, the same in both modes. */
export const backdrop = 'rgba(0, 0, 0, 0.5)';
