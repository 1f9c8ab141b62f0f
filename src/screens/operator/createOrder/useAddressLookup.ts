/** Suggestions with coordinates for the typed address. */
import { useCallback, useState } from 'react';

import { errorText } from '../../../lib/errorText';
import {
  searchAddress,
  type AddressSuggestion,
} from '../../../services/geocoding';
import { MIN_LOOKUP_LENGTH } from './clients';
import { useLatestLookup } from './useLatestLookup';

export const ADDRESS_SEARCH_DELAY_MS = 400;

export type AddressLookup = {
  suggestions: AddressSuggestion[];
  showSuggestions: boolean;
  geocoding: boolean;
  /** Called with every change of the address text. */
  search(text: string): void;
  /** Hides and forgets the suggestions, e.g. once one is chosen. */
  clear(): void;
};

/**
 * The delay, the request order and the dropping of late replies are left to `useLatestLookup`;
 * this hook keeps only what the screen shows. `countryCode` is handed to each address search.
 */
export function useAddressLookup(
  countryCode: string | null | undefined,
): AddressLookup {
  const [suggestions, setSuggestions] = useState<AddressSuggestion[]>([]);
  const [showSuggestions, setShowSuggestions] = useState(false);
  const [geocoding, setGeocoding] = useState(false);
  const lookup = useLatestLookup(ADDRESS_SEARCH_DELAY_MS);

  const clear = useCallback(() => {
    // Must come with the resets below: a dropped request skips its own `setGeocoding(false)`, so
    // without them the busy flag would stay on.
    lookup.invalidate();
    setGeocoding(false);
    setSuggestions([]);
    setShowSuggestions(false);
  }, [lookup]);

  const search = useCallback(
    (text: string) => {
      // The text is measured untrimmed. Too short a text also cancels a search still waiting for
      // its delay.
      if (text.length < MIN_LOOKUP_LENGTH) {
        clear();
        return;
      }
      lookup.schedule(async isLatest => {
        // Set when the delay has passed, not on the keystroke, so quick typing does not flash the
        // busy state.
        setGeocoding(true);
        try {
          const result = await searchAddress(text, countryCode);
          // An error status leaves the earlier suggestions on screen.
          if (isLatest() && result.ok) {
            setSuggestions(result.suggestions);
            // A successful reply with no matches hides the list.
            setShowSuggestions(result.suggestions.length > 0);
          }
        } catch (error) {
          console.error('Address search error:', errorText(error));
          if (isLatest()) {
            setSuggestions([]);
          }
        } finally {
          // An overtaken request leaves the flag alone, as it now belongs to the newer one.
          if (isLatest()) {
            setGeocoding(false);
          }
        }
      });
    },
    [clear, countryCode, lookup],
  );

  return { suggestions, showSuggestions, geocoding, search, clear };
}
