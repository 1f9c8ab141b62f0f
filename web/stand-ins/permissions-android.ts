/**
 * PermissionsAndroid for the browser: the preview has no runtime permission
 * prompts, so every permission counts as granted.
 */

type PermissionResult = 'granted' | 'denied' | 'never_ask_again';

/**
 * `as const` keeps the literal types; widened to `string`, `RESULTS.GRANTED` would no longer fit
 * `PermissionResult` in `request`.
 */
const RESULTS = {
  GRANTED: 'granted',
  DENIED: 'denied',
  NEVER_ASK_AGAIN: 'never_ask_again',
} as const;

/**
 * These names are for callers to pass in; the methods below never look them up, so a permission
 * not listed here is granted too.
 */
const PERMISSIONS = {
  ACCESS_BACKGROUND_LOCATION: 'android.permission.ACCESS_BACKGROUND_LOCATION',
  ACCESS_COARSE_LOCATION: 'android.permission.ACCESS_COARSE_LOCATION',
  ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
  CALL_PHONE: 'android.permission.CALL_PHONE',
  CAMERA: 'android.permission.CAMERA',
  POST_NOTIFICATIONS: 'android.permission.POST_NOTIFICATIONS',
  READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
  READ_MEDIA_AUDIO: 'android.permission.READ_MEDIA_AUDIO',
  READ_MEDIA_IMAGES: 'android.permission.READ_MEDIA_IMAGES',
  RECORD_AUDIO: 'android.permission.RECORD_AUDIO',
  WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
} as const;

export const PermissionsAndroid = {
  RESULTS,
  PERMISSIONS,
  // Resolves to a boolean, whereas `request` resolves to one of the `RESULTS` strings.
  async check(_permission: string): Promise<boolean> {
    return true;
  },
  async request(
    _permission: string,
    _rationale?: unknown,
  ): Promise<PermissionResult> {
    return RESULTS.GRANTED;
  },
  async requestMultiple(
    permissions: string[],
  ): Promise<Record<string, PermissionResult>> {
    // The result is keyed by the strings passed in: `['android.permission.CAMERA']` gives `{
    // 'android.permission.CAMERA': 'granted' }`. Duplicates collapse into one key, and an empty
    // array gives an empty object.
    return Object.fromEntries(
      permissions.map(permission => [permission, RESULTS.GRANTED]),
    );
  },
};
