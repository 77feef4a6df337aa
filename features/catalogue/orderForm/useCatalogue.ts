import { useCallback, useState } from 'react';

import { fetchCatalogue } from '@/api/catalogue';
import { describeFailure } from '@/api/failure';
import { groupServicesByCategory, listCategories, type Service } from '@/lib/catalogue';
import { log } from '@/lib/log';
import { useLatestLoad, useOnFirstCommit } from '@/lib/useLatestLoad';

export interface CatalogueState {
  catalogue: Service[];
  categories: string[];
  groups: Map<string, Service[]>;
}

const EMPTY: CatalogueState = { catalogue: [], categories: [], groups: new Map() };

/**
 * The order form's catalogue: loaded once per creation of the form and again by its retry button.
 * `onLoaded` runs with the answer, in the same update as the catalogue itself.
 */
export function useCatalogue(onLoaded: (catalogue: Service[], categories: string[]) => void) {
  const [data, setData] = useState<CatalogueState>(EMPTY);
  // The first request is under way from the first render on.
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);

  const loads = useLatestLoad();
  const fetchServices = useCallback(async () => {
    const current = loads.begin();
    setLoading(true);
    setLoadFailed(false);
    const result = await fetchCatalogue();
    if (!current()) return;
    const catalogue = result.kind === 'ok' ? result.data.services : null;
    if (catalogue === null) {
      log.error(
        'Failed to fetch services:',
        result.kind === 'ok' ? 'the catalogue is not a list' : describeFailure(result),
      );
      setLoadFailed(true);
    } else {
      // Grouped once per load, so a render never walks the whole catalogue.
      const categories = listCategories(catalogue);
      setData({ catalogue, categories, groups: groupServicesByCategory(catalogue) });
      onLoaded(catalogue, categories);
    }
    setLoading(false);
  }, [loads, onLoaded]);

  useOnFirstCommit(() => void fetchServices());

  return { data, loading, loadFailed, retry: fetchServices };
}
