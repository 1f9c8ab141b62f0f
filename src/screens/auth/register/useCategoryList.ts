import { useEffect, useRef, useState } from 'react';

import { errorText } from '../../../lib/errorText';
import { useMountedRef } from '../../../lib/useMountedRef';
import { useAppStore } from '../../../store';

/**
 * Loads the store's category list for the chosen country whenever that
 * changes, and gives the list to show. The store takes every reply as it
 * comes, so when a reply for an earlier country lands after the chosen
 * country's own, the chosen country's list is loaded again. The list
 * shown is the last one a reply for the chosen country brought, or none
 * while that country has none: never another country's, also when the
 * chosen country's loads fail.
 */
export function useCategoryList(countryId: string | null): unknown {
  const loadCategories = useAppStore(state => state.loadCategories);
  const loads = useRef({ latest: 0, latestDone: true, countryId: '' });
  const mounted = useMountedRef();
  const [shown, setShown] = useState<{ countryId: string; list: unknown }>({
    countryId: '',
    list: [],
  });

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
          if (id === state.countryId) {
            // The store was written by this reply just before it resolved.
            setShown({
              countryId: id,
              list: useAppStore.getState().categories,
            });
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
  }, [mounted, countryId, loadCategories]);

  return shown.countryId === countryId ? shown.list : [];
}
