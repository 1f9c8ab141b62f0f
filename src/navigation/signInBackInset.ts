/** The phones' native headers inset a custom back button themselves. */
export const SIGN_IN_BACK_INSET = 0;
