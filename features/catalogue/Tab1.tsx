/*
 * Lays out the order form and keeps no state of its own. One hook owns the form, and the service
 * choice and the submission are both built on that same object, so a pick, a typed value and a
 * sent order all meet in it. While the catalogue loads, a spinner replaces the form. After a
 * failed load the form stays, with a retry button below it. The fields, the submit part and the
 * details are drawn only while a service is selected.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import { orderFormTexts as t } from './texts';
import { LinkField } from './orderForm/LinkField';
import { OrderDetails } from './orderForm/OrderDetails';
import { OrderSearch } from './orderForm/OrderSearch';
import { OrderSubmit } from './orderForm/OrderSubmit';
import { QuantityOrComments } from './orderForm/QuantityOrComments';
import { ServicePicker } from './orderForm/ServicePicker';
import { useOrderForm } from './orderForm/useOrderForm';
import { useServiceChoice } from './orderForm/useServiceChoice';
import { useSubmitOrder } from './orderForm/useSubmitOrder';
import { DraftBanner } from './orderDraft/DraftBanner';
import { ServiceShortcuts } from './shortcuts/ServiceShortcuts';

/** The order form: pick a service, enter the link and quantity or comments, see the charge, send. */
export function Tab1() {
  const colors = useColors();
  // Has to come before the two hooks below, which take the form as their argument.
  const form = useOrderForm();
  const choice = useServiceChoice(form);
  const submission = useSubmitOrder(form);
  const { catalogue, draft, fields, selectedCategory, selectedService } = form;

  if (catalogue.loading) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.background }]}>
        <ActivityIndicator size="large" color={colors.primaryText} />
        <Text bold style={styles.loadingText}>
          {t.loading}
        </Text>
      </View>
    );
  }

  // The search field can be edited only once a category is selected. Taps count as handled while
  // the keyboard is open, so a button in the form reacts to the first tap instead of merely
  // closing the keyboard. The failure panel sits outside the scroll view and therefore stays
  // visible at the bottom however far the form is scrolled.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {draft.restored ? (
          <DraftBanner
            onContinue={draft.dismiss}
            onClear={() => {
              form.clearFields();
              // Deselecting also hides the link, quantity and details blocks, which depend on a
              // selected service. The category is not reset here.
              form.setSelectedService(null);
              draft.forget();
            }}
          />
        ) : null}
        <OrderSearch
          value={form.searchText}
          editable={selectedCategory !== null}
          onChangeText={choice.search}
        />

        <ServiceShortcuts
          style={styles.shortcuts}
          onPick={(picked) => choice.pick(picked.category, picked.name)}
        />

        <ServicePicker choice={choice} category={selectedCategory} service={selectedService} />

        {selectedService ? (
          <View style={styles.orderBlock}>
            <LinkField
              service={selectedService}
              link={fields.linkText}
              onChange={fields.setLinkText}
            />
            <QuantityOrComments service={selectedService} fields={fields} />
            <OrderSubmit form={form} submission={submission} />
          </View>
        ) : null}

        {selectedService ? <OrderDetails service={selectedService} /> : null}
      </ScrollView>
      {catalogue.loadFailed ? (
        <View style={styles.failure}>
          <Text color="error">{t.loadFailed}</Text>
          <Button mode="outlined" onPress={() => void catalogue.retry()}>
            {t.retry}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: space.lg, paddingBottom: 40 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.md },
  loadingText: { textAlign: 'center' },
  orderBlock: { marginTop: space.lg, gap: 10 },
  shortcuts: { marginTop: space.md },
  failure: { padding: space.lg, gap: space.sm, alignItems: 'center' },
});
