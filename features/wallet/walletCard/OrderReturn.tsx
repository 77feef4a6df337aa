import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Banner } from '@/components/Banner';
import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { readOrderDraft } from '@/features/catalogue';
import { space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import { shortfallTexts } from '../texts';

/**
 * After a paid top-up: whether an order the form sent here for its shortfall is still waiting.
 * The draft is read from the store, so a browser reload at the gateway's return still finds it.
 */
export function useOrderReturn() {
  const [waiting, setWaiting] = useState(false);
  const check = useCallback(async () => {
    const draft = await readOrderDraft();
    setWaiting(draft?.reason === 'shortfall');
  }, []);
  return { waiting, check, hide: useCallback(() => setWaiting(false), []) };
}

export function OrderReturnBanner({ onBack }: { onBack: () => void }) {
  const colors = useColors();
  return (
    <Banner kind="success" icon="cart-arrow-right" testID="wallet-order-return">
      <Text color={colors.onRole} size={14}>
        {shortfallTexts.backCaption}
      </Text>
      <View style={styles.row}>
        <Button compact onPress={onBack} testID="wallet-back-to-order">
          {shortfallTexts.back}
        </Button>
      </View>
    </Banner>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: space.sm },
});
