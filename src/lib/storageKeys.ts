/** Device storage keys that more than one floor reads. */

/** The role chosen on this device: the store keeps it, push files the token by it. */
export const USER_ROLE_KEY = '@velmora:userRole';
