/**
 * The English texts the screens show, read from the app's own table so a
 * reworded text cannot leave a test behind.
 */
import en from '../../src/i18n/locales/en';

export { en };

/** Fills `{{name}}` placeholders the way the app's translations do. */
export function fill(
  template: string,
  values: Record<string, string | number>,
): string {
  return template.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}
