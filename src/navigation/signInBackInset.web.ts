/**
 * The browser's header puts a custom button right at the screen's edge; the
 * other headers' arrows sit 16 in.
 */
export const SIGN_IN_BACK_INSET = 16;
