/**
 * Search and sorting shared by the country and language catalogues. The
 * catalogues hold codes only; every name comes from the lookup at the moment
 * of the call, so a change of the UI language shows at once.
 */

/** A translation lookup such as `t` of the UI language or `getFixedT('en')`. */
export type CatalogueLookup = (key: string) => string;

/** One entry of a catalogue, named in the language of the lookup passed. */
export type CatalogueOption = { code: string; name: string };

export const DEFAULT_SEARCH_LIMIT = 10;

/** The lookup's text for a key; anything that is not text reads as the code. */
export function lookUpName(
  lookup: CatalogueLookup,
  family: string,
  code: string,
): string {
  const name: unknown = lookup(`${family}.${code}`);
  return typeof name === 'string' ? name : code;
}

const byName = (a: CatalogueOption, b: CatalogueOption) =>
  a.name.localeCompare(b.name);

export function sortedOptions(
  codes: readonly string[],
  family: string,
  lookup: CatalogueLookup,
): CatalogueOption[] {
  return codes
    .map(code => ({ code, name: lookUpName(lookup, family, code) }))
    .sort(byName);
}

/**
 * Codes whose name in the lookup (or, when given, in English) contains the
 * query. Names in the lookup's language that start with the query come first;
 * each group is ordered by name. English names only find codes: the options
 * always carry the name in the lookup's language.
 */
export function searchCatalogue(
  codes: readonly string[],
  family: string,
  query: string,
  lookup: CatalogueLookup,
  limit: number,
  englishLookup?: CatalogueLookup | null,
): CatalogueOption[] {
  if (typeof query !== 'string' || query.trim() === '') {
    return [];
  }
  const needle = query.toLowerCase().trim();
  const found = new Map<string, string>();
  codes.forEach(code => {
    const name = lookUpName(lookup, family, code);
    if (name.toLowerCase().includes(needle)) {
      found.set(code, name);
    }
  });
  if (englishLookup) {
    codes.forEach(code => {
      if (
        !found.has(code) &&
        lookUpName(englishLookup, family, code).toLowerCase().includes(needle)
      ) {
        found.set(code, lookUpName(lookup, family, code));
      }
    });
  }
  const options = [...found].map(([code, name]) => ({ code, name }));
  const prefixed = options.filter(option =>
    option.name.toLowerCase().startsWith(needle),
  );
  const others = options.filter(
    option => !option.name.toLowerCase().startsWith(needle),
  );
  return [...prefixed.sort(byName), ...others.sort(byName)].slice(
    0,
    Math.max(0, limit),
  );
}
