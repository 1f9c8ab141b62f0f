export { FocusedInputOverlay } from './FocusedInputOverlay';
export type { FocusedInputOverlayProps } from './FocusedInputOverlay';
export { KeyboardToolbar } from './KeyboardToolbar';
export type { KeyboardToolbarProps } from './KeyboardToolbar';
export { KEYBOARD_TOOLBAR_ID, getKeyboardToolbarID } from './keyboardToolbarId';
