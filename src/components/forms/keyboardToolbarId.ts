import { Platform } from 'react-native';

/** The id under which the iOS "Done" bar above the keyboard is declared. */
export const KEYBOARD_TOOLBAR_ID = 'keyboardToolbar';

/**
 * The accessory bar a text field names to get the "Done" bar: only iOS has
 * one, so other platforms get no id and their fields no bar.
 */
export function getKeyboardToolbarID(): string | undefined {
  return Platform.OS === 'ios' ? KEYBOARD_TOOLBAR_ID : undefined;
}
