/** Links inside chat texts: where they are and which address a tap opens. */

/**
 * An "http://" or "https://" address, or one starting with "www.", up to the
 * next blank; trailing punctuation belongs to the link.
 */
export const LINK_PATTERN = /(https?:\/\/\S+|www\.\S+)/gi;

const WEB_SCHEME = /^https?:\/\//i;

export type TextRun = { text: string; isLink: boolean };

/** The text as plain and link runs, in order; an empty text is one empty run. */
export function splitLinks(text: string): TextRun[] {
  if (text === '') {
    return [{ text, isLink: false }];
  }
  // With the capturing group, split puts the links at the odd positions.
  return text
    .split(LINK_PATTERN)
    .map((part, index) => ({ text: part, isLink: index % 2 === 1 }))
    .filter(run => run.text !== '');
}

/**
 * The address a tapped link opens: "https://" in front of a link without a
 * scheme, and the scheme in lower case (the system's URL handlers match
 * schemes case-sensitively, so "HTTPS://x" would open nothing).
 */
export function linkAddress(link: string): string {
  const scheme = WEB_SCHEME.exec(link);
  if (!scheme) {
    return `https://${link}`;
  }
  return scheme[0].toLowerCase() + link.slice(scheme[0].length);
}

/** Only web addresses are handed to the system's URL opener. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\/\S+$/.test(address);
}
