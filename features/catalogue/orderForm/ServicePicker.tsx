/*
 * Draws two linked lists, the category first and then the service. Items and handlers come from
 * choice, while the selected values are separate props, so a pick goes out through choice and
 * shows once the parent passes the new value back.
 */
import { StyleSheet } from 'react-native';

import { SelectSheet } from '@/components/SelectSheet';
import { Text } from '@/components/Text';
import type { Service } from '@/lib/catalogue';

import { orderFormTexts as t } from '../texts';
import type { ServiceChoice } from './useServiceChoice';

/** The category and service lists; a numeric search holds both while it stands. */
export function ServicePicker({
  choice,
  category,
  service,
}: {
  choice: ServiceChoice;
  category: string | null;
  service: Service | null;
}) {
  // The service list can be used only when a category is chosen, that category has services and no
  // numeric search stands. Its field text comes from the service itself: null when none is
  // selected, an empty string when the service has no name.
  return (
    <>
      <Text bold style={styles.label}>
        {t.categoryLabel}
      </Text>
      <SelectSheet
        testID="order-category"
        items={choice.categoryItems}
        value={category}
        placeholder={t.categoryPlaceholder}
        disabled={choice.numericSearch}
        onChange={choice.chooseCategory}
      />

      <Text bold style={styles.label}>
        {t.serviceLabel}
      </Text>
      <SelectSheet
        testID="order-service"
        items={choice.serviceItems}
        value={service?.service ?? null}
        fieldText={service ? String(service.name ?? '') : null}
        placeholder={t.servicePlaceholder}
        disabled={category === null || choice.categoryServices.length === 0 || choice.numericSearch}
        onChange={choice.chooseService}
      />
    </>
  );
}

const styles = StyleSheet.create({
  label: { marginTop: 14, marginBottom: 6 },
});
