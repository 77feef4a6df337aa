import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { findServiceById, type Service } from '@/lib/catalogue';
import { firstParam } from '@/lib/routeParam';

import { useOrderDraft } from '../orderDraft/useOrderDraft';
import { useCatalogue } from './useCatalogue';

/** What the customer has entered in the order form so far. */
export interface OrderFields {
  linkText: string;
  setLinkText: (text: string) => void;
  quantityText: string;
  setQuantityText: (text: string) => void;
  commentsText: string;
  setCommentsText: (text: string) => void;
}

/**
 * The order form's state: the catalogue, the chosen category and service, the search, the fields
 * and their draft, and the service the route asks for.
 */
export function useOrderForm() {
  const navigation = useNavigation();
  const params = useLocalSearchParams<{
    selectedCategory?: string;
    selectedService?: string;
    serviceId?: string;
    link?: string;
  }>();
  const wanted = {
    category: firstParam(params.selectedCategory),
    service: firstParam(params.selectedService),
    id: firstParam(params.serviceId),
  };
  const wantedLink = firstParam(params.link);

  const [selectedCategory, setSelectedCategory] = useState<string | null>(null);
  const [selectedService, setSelectedService] = useState<Service | null>(null);
  const [searchText, setSearchText] = useState('');
  const [quantityText, setQuantityText] = useState('');
  const [linkText, setLinkText] = useState('');
  const [commentsText, setCommentsText] = useState('');

  const fields: OrderFields = {
    linkText,
    setLinkText,
    quantityText,
    setQuantityText,
    commentsText,
    setCommentsText,
  };
  const clearFields = () => {
    setLinkText('');
    setQuantityText('');
    setCommentsText('');
  };

  const searchRef = useRef('');
  const setSearch = (text: string) => {
    searchRef.current = text;
    setSearchText(text);
  };

  const applyIdSearch = useCallback((text: string, catalogue: readonly Service[]) => {
    const found = findServiceById(catalogue, text);
    if (!found) return;
    setSelectedCategory(found.category);
    setSelectedService(found);
  }, []);

  const onCatalogueLoaded = useCallback(
    (catalogue: Service[], categories: string[]) => {
      if (categories.length > 0) setSelectedCategory(categories[0]);
      applyIdSearch(searchRef.current, catalogue);
    },
    [applyIdSearch],
  );
  const catalogue = useCatalogue(onCatalogueLoaded);

  const draft = useOrderDraft(
    catalogue.data.catalogue,
    { service: selectedService, linkText, quantityText, commentsText },
    (kept) => {
      setSearchText('');
      setSelectedCategory(kept.category);
      setSelectedService(kept.service);
      setLinkText(kept.link);
      setQuantityText(kept.quantity);
      setCommentsText(kept.comments);
    },
  );

  // A re-order hands over the order's link: it fills the field once, and the parameter is then
  // dropped, so a later visit keeps what the customer typed and the next re-order fills it again.
  const [appliedLink, setAppliedLink] = useState<string | undefined>(undefined);
  if (wantedLink !== appliedLink) {
    setAppliedLink(wantedLink);
    if (wantedLink) setLinkText(wantedLink);
  }
  useEffect(() => {
    if (wantedLink !== undefined) navigation.setParams({ link: undefined } as never);
  }, [navigation, wantedLink]);

  return {
    wanted,
    catalogue,
    selectedCategory,
    setSelectedCategory,
    selectedService,
    setSelectedService,
    searchText,
    setSearch,
    applyIdSearch,
    fields,
    clearFields,
    draft,
  };
}

export type OrderForm = ReturnType<typeof useOrderForm>;
