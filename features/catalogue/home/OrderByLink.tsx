import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Input } from '@/components/Input';
import { Text } from '@/components/Text';
import { platformOfLink, withSchemeAdded } from '@/lib/links';
import { radius, space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import { LinkHelp } from '../orderForm/LinkHelp';
import { orderByLinkTexts as t } from '../texts';

/**
 * Home's way into an order from a copied link: a pasted link of a known platform goes to the
 * order form at once, with the link filled in and that platform's categories first; anything else
 * waits in the field for the button.
 */
export function OrderByLink({ onOrder }: { onOrder: (link: string) => void }) {
  const colors = useColors();
  const [link, setLink] = useState('');
  const go = (text: string) => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    setLink('');
    onOrder(trimmed);
  };
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID="home-order-by-link">
      <Text bold>{t.title}</Text>
      <Input
        testID="home-link"
        value={link}
        onChangeText={setLink}
        placeholder={t.placeholder}
        inputMode="url"
        keyboardType="url"
        returnKeyType="go"
        onSubmitEditing={() => go(link)}
      />
      <LinkHelp
        link={link}
        onChange={setLink}
        onPasted={(text) => {
          // The form would be refused a link without its scheme: it goes with one.
          if (platformOfLink(text)) go(withSchemeAdded(text) ?? text);
        }}
        testID="home-link-help"
      />
      <Button
        disabled={link.trim() === ''}
        onPress={() => go(link)}
        icon="cart-plus"
        testID="home-link-order"
      >
        {t.order}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, padding: space.md, gap: space.sm },
});
