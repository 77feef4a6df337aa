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
    quantity?: string;
    comments?: string;
  }>();
  const wanted = {
    category: firstParam(params.selectedCategory),
    service: firstParam(params.selectedService),
    id: firstParam(params.serviceId),
  };
  const handover = {
    link: firstParam(params.link),
    quantity: firstParam(params.quantity),
    comments: firstParam(params.comments),
  };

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

  // A re-order hands over the order's link and quantity or comments: they fill the form once, in
  // place of what an earlier visit left there (an id in the search, the placed order's banner),
  // and the parameters are then dropped, so a later visit keeps what the customer typed and the
  // next re-order fills it again.
  const handoverKey =
    handover.link === undefined &&
    handover.quantity === undefined &&
    handover.comments === undefined
      ? undefined
      : [handover.link, handover.quantity, handover.comments]
          .map((part) => encodeURIComponent(part ?? ''))
          .join('&');
  const [appliedHandover, setAppliedHandover] = useState<string | undefined>(undefined);
  const [reorders, setReorders] = useState(0);
  if (handoverKey !== appliedHandover) {
    setAppliedHandover(handoverKey);
    if (handoverKey !== undefined) {
      setLinkText(handover.link ?? '');
      setQuantityText(handover.quantity ?? '');
      setCommentsText(handover.comments ?? '');
      setSearchText('');
      setReorders(reorders + 1);
    }
  }
  useEffect(() => {
    if (handoverKey === undefined) return;
    searchRef.current = '';
    navigation.setParams({ link: undefined, quantity: undefined, comments: undefined } as never);
  }, [navigation, handoverKey]);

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
    /** Counts the re-orders handed over, for what the form shows of an earlier order. */
    reorders,
  };
}

export type OrderForm = ReturnType<typeof useOrderForm>;
