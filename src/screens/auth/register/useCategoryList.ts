import { useEffect, useRef } from 'react';

import { useAppStore } from '../../../store';

const errorText = (error: unknown) =>
  error instanceof Error ? error.message : String(error);

/**
 * Loads the store's category list for the chosen country whenever that
 * changes. The store takes every reply as it comes, so when a reply for an
 * earlier country lands after the chosen country's own, the chosen
 * country's list is loaded again.
 */
export function useCategoryList(countryId: string | null): void {
  const loadCategories = useAppStore(state => state.loadCategories);
  const loads = useRef({ latest: 0, latestDone: true, countryId: '' });
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (countryId === null) {
      return;
    }
    const state = loads.current;
    const load = (id: string) => {
      state.latest += 1;
      const thisLoad = state.latest;
      state.latestDone = false;
      state.countryId = id;
      loadCategories(id).then(
        () => {
          if (!mounted.current) {
            return;
          }
          if (thisLoad === state.latest) {
            state.latestDone = true;
          } else if (state.latestDone) {
            load(state.countryId);
          }
        },
        error => {
          if (thisLoad === state.latest) {
            state.latestDone = true;
          }
          console.warn('Failed to load categories:', errorText(error));
        },
      );
    };
    load(countryId);
  }, [countryId, loadCategories]);
}
