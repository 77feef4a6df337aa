/*
 * Draws a row with a button on each side of a page indicator, for a caller that owns the page
 * number. The bar keeps no state of its own: the two numbers decide which buttons can be pressed,
 * and a press only calls back. The indicator therefore moves when the caller passes a new `page`,
 * not when a button is pressed.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { radius, space, TOUCH_TARGET } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import { pageBarTexts } from '@/components/texts';

export { pageBarTexts };

/**
 * `enabled` alone drives the press handling, the state told to screen readers and the colours, so
 * the three can't disagree.
 */
function PageButton({
  label,
  enabled,
  onPress,
}: {
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[
        styles.button,
        enabled
          ? { backgroundColor: colors.primary }
          : [styles.disabled, { backgroundColor: colors.disabledFill }],
      ]}
    >
      <Text bold color={enabled ? colors.onPrimary : colors.onRole} style={styles.caption}>
        {label}
      </Text>
    </Pressable>
  );
}

/** "قبلی", the page indicator in Latin digits, "بعدی"; the first item at the start side. */
export function PageBar({
  page,
  totalPages,
  onPrev,
  onNext,
}: {
  /**
   * Counted from 1. Page 1 of 1 turns both buttons off, page 2 of 4 leaves both on, and page 4 of
   * 4 turns off only the next one.
   */
  page: number;
  totalPages: number;
  onPrev: () => void;
  onNext: () => void;
}) {
  const colors = useColors();
  return (
    <View
      testID="page-bar"
      style={[styles.bar, { borderTopColor: colors.border, backgroundColor: colors.surface }]}
    >
      <PageButton label={pageBarTexts.previous} enabled={page > 1} onPress={onPrev} />
      <Text bold testID="page-indicator">
        {pageBarTexts.indicator(page, totalPages)}
      </Text>
      <PageButton label={pageBarTexts.next} enabled={page < totalPages} onPress={onNext} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  button: {
    minWidth: 72,
    minHeight: TOUCH_TARGET,
    paddingHorizontal: space.lg,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.6 },
  caption: { textAlign: 'center' },
});
