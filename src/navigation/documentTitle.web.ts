import type { DocumentTitleOptions } from '@react-navigation/native';

const APP_NAME = 'Velmora';

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/**
 * The browser tab shows the screen's own title (a tab's label on a tab bar),
 * never a route name; a screen without one (role selection) shows the app's
 * name.
 */
export const documentTitle: DocumentTitleOptions = {
  formatter: options =>
    text(options?.title) ??
    text(options?.headerTitle) ??
    text(options?.tabBarLabel) ??
    APP_NAME,
};
