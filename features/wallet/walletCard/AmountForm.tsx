/*
 * Draws the top-up form without keeping the amount itself: text and words come in from the caller,
 * and each edit goes out through onChangeText. No limit is checked here; the button and the
 * keyboard's done key both just call onTopUp.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Input } from '@/components/Input';
import { Text } from '@/components/Text';
import { TOMAN } from '@/lib/format';
import { space } from '@/theme/spacing';

import { walletTexts } from '../texts';
import type { AmountField } from './amount';

/** The amount field with its words line and hints, and the top-up button. */
export function AmountForm({
  amount,
  onChangeText,
  busy,
  onTopUp,
  children,
}: {
  /**
   * Text and words must describe the same number, so replace them together. Words can be empty
   * while text is not, for instance beyond 15 significant digits, and the words line is then
   * dropped.
   */
  amount: AmountField;
  /**
   * Receives the field's raw text, separators and Persian digits included. amountFromTyping turns
   * such text into an AmountField, for example "۵۰۰۰" into "5,000".
   */
  onChangeText: (text: string) => void;
  /**
   * Passed only to the button; the field stays editable meanwhile.
   */
  busy: boolean;
  onTopUp: () => void;
  /** Shown between the hints and the button. */
  children?: ReactNode;
}) {
  return (
    <View style={styles.form}>
      <Text bold>{walletTexts.amountLabel}</Text>
      <Input
        testID="wallet-amount"
        value={amount.text}
        onChangeText={onChangeText}
        placeholder={walletTexts.amountPlaceholder}
        keyboardType="numeric"
        inputMode="numeric"
        // Enter tops up as the button does (which ignores a second press while busy).
        returnKeyType="done"
        onSubmitEditing={onTopUp}
      />
      {amount.words !== '' ? (
        <Text bold style={styles.words} testID="wallet-amount-words">
          {amount.words + TOMAN}
        </Text>
      ) : null}
      <Text size={13} color="textMuted">
        {walletTexts.minimumHint}
      </Text>
      <Text size={13} color="textMuted">
        {walletTexts.maximumHint}
      </Text>
      {children}
      <Button
        tone="positive"
        width="half"
        busy={busy}
        onPress={onTopUp}
        style={styles.button}
        accessibilityLabel={walletTexts.topUp}
        testID="wallet-top-up"
      >
        {walletTexts.topUp}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: space.sm },
  words: { textAlign: 'center' },
  button: { marginTop: space.sm },
});
