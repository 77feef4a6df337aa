import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';

import type { SelectItem } from '@/components/SelectSheet';
import { titledToasts } from '@/components/toast';
import { findServiceById, findServiceByName, servicesInCategory } from '@/lib/catalogue';
import { formatLatinAmount } from '@/lib/format';
import { categoriesForPlatform, categoryNamesPlatform, platformOfLink } from '@/lib/links';

import { orderFormTexts as t } from '../texts';
import { parseQuantity } from './orderMath';
import type { OrderForm } from './useOrderForm';

const toast = titledToasts({ serviceGone: ['info', t.serviceGoneTitle] });

/**
 * How the service is chosen: the category and service lists (the link's platform first), the
 * search by name or id, and the preselection by the route's parameters and by the shortcuts.
 */
export function useServiceChoice(form: OrderForm) {
  const { data } = form.catalogue;
  const { selectedCategory, setSelectedCategory, selectedService, setSelectedService } = form;
  const { searchText, wanted } = form;
  const numericSearch = searchText.trim() !== '' && parseQuantity(searchText) !== null;

  const categoryServices = useMemo(() => {
    if (selectedCategory === null) return [];
    const group = servicesInCategory(data.groups, selectedCategory);
    if (searchText.trim() === '') return group;
    const lowered = searchText.toLowerCase();
    return group.filter(
      (service) => typeof service.name === 'string' && service.name.toLowerCase().includes(lowered),
    );
  }, [data.groups, searchText, selectedCategory]);

  // A re-order whose service is gone is told so once, not at every focus.
  const goneReported = useRef<string | null>(null);

  // The one way a service is preselected: by the route's parameters and by the shortcuts.
  const preselect = useCallback(
    (category: string | undefined, name: string | undefined, id?: string) => {
      if (data.catalogue.length === 0 || (!name && !id)) return;
      if (!category) {
        // A re-order: its service by id, as two services may share a name; by name for an order
        // that carries no id.
        const found =
          (id ? findServiceById(data.catalogue, id) : undefined) ??
          (name ? findServiceByName(data.catalogue, name) : undefined);
        if (!found || typeof found.category !== 'string') {
          const reorder = `${id ?? ''}\n${name ?? ''}`;
          if (goneReported.current !== reorder) {
            goneReported.current = reorder;
            toast.serviceGone(t.serviceGone);
          }
          return;
        }
        setSelectedCategory(found.category);
        setSelectedService(found);
        return;
      }
      if (!name) return;
      if (!data.categories.includes(category)) return;
      setSelectedCategory(category);
      // Two services may share a name across categories: the given category's one comes first.
      setSelectedService(
        findServiceByName(servicesInCategory(data.groups, category), name) ??
          findServiceByName(data.catalogue, name) ??
          null,
      );
    },
    [data, setSelectedCategory, setSelectedService],
  );

  // Runs at focus and again whenever the parameters or the catalogue change while focused.
  const { category: wantedCategory, service: wantedService, id: wantedId } = wanted;
  useFocusEffect(
    useCallback(() => {
      if (wantedService || wantedId) preselect(wantedCategory, wantedService, wantedId);
    }, [wantedCategory, wantedService, wantedId, preselect]),
  );

  // A recognised link puts its platform's categories first; the whole list stays.
  const linkPlatform = platformOfLink(form.fields.linkText);
  const categoryItems = useMemo<SelectItem<string>[]>(
    () =>
      categoriesForPlatform(data.categories, linkPlatform).map((category) => ({
        label: category,
        value: category,
      })),
    [data.categories, linkPlatform],
  );
  // With no service chosen yet, a newly recognised link (or a catalogue arriving after it) moves
  // the category to the link's platform rather than leaving the first one.
  const platformKey = `${linkPlatform ?? ''}|${data.categories.length}`;
  const [appliedPlatformKey, setAppliedPlatformKey] = useState('');
  if (platformKey !== appliedPlatformKey) {
    setAppliedPlatformKey(platformKey);
    const onPlatform =
      selectedCategory !== null &&
      linkPlatform !== null &&
      categoryNamesPlatform(selectedCategory, linkPlatform);
    if (linkPlatform && !selectedService && !numericSearch && !onPlatform) {
      const first = data.categories.find((category) =>
        categoryNamesPlatform(category, linkPlatform),
      );
      if (first) setSelectedCategory(first);
    }
  }
  const serviceItems = useMemo<SelectItem<string | number>[]>(
    () =>
      categoryServices.map((service) => ({
        label: t.serviceItem(String(service.name), formatLatinAmount(service.rate)),
        value: service.service,
      })),
    [categoryServices],
  );

  return {
    numericSearch,
    categoryServices,
    categoryItems,
    serviceItems,
    /** The search field: a service id typed there selects that service at once. */
    search: (text: string) => {
      form.setSearch(text);
      form.applyIdSearch(text, data.catalogue);
    },
    /** A shortcut clears the search and preselects its service. */
    pick: (category: string, name: string) => {
      form.setSearch('');
      preselect(category, name);
    },
    chooseCategory: (category: string) => {
      setSelectedCategory(category);
      setSelectedService(null);
    },
    chooseService: (value: string | number) =>
      setSelectedService(categoryServices.find((service) => service.service === value) ?? null),
  };
}

export type ServiceChoice = ReturnType<typeof useServiceChoice>;
