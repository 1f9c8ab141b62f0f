type Lookup = (key: string, defaultValue: string) => string;

/**
 * The name of a service category by its slug. A slug that no table knows
 * shows as itself with blanks for underscores; no slug shows nothing.
 */
export function categoryLabel(t: Lookup, slug: string | null | undefined) {
  if (!slug) {
    return '';
  }
  return t(`categories.${slug}`, slug.replace(/_/g, ' '));
}
