/** A translation table: groups nest, leaves are texts. */
export interface TranslationTree {
  readonly [key: string]: string | TranslationTree;
}

/** The country and language names of one UI language, keyed by code. */
export interface NameTables {
  readonly countries: Readonly<Record<string, string>>;
  readonly languages: Readonly<Record<string, string>>;
}
