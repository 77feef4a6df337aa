/*
 * Draws a search box whose text lives with the caller: each edit goes out through onChangeText and
 * shows once it comes back as value. No filtering happens here.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { fonts } from '@/theme/typography';
import { useColors } from '@/theme/ThemePreference';

import { orderFormTexts as t } from '../texts';

/** The search above the lists: by service name, or by id. */
export function OrderSearch({
  value,
  editable,
  onChangeText,
}: {
  value: string;
  /**
   * False blocks typing, but the current value stays on show.
   */
  editable: boolean;
  onChangeText: (text: string) => void;
}) {
  const colors = useColors();
  return (
    <View
      style={[styles.searchRow, { borderColor: colors.border, backgroundColor: colors.surface }]}
    >
      <Icon name="magnify" size={22} color={colors.textMuted} />
      <TextInput
        testID="order-search"
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        placeholder={t.search}
        accessibilityLabel={t.search}
        placeholderTextColor={colors.textMuted}
        style={[styles.searchInput, { color: colors.text }]}
      />
    </View>
  );
}

/**
 * The border sits on the row, not on the input, so that it encloses the icon as well. The input's
 * 46 plus a border of 1 above and below makes 48, the height of the form's other fields.
 */
const styles = StyleSheet.create({
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    gap: 6,
  },
  searchInput: { flex: 1, height: 46, textAlign: 'right', fontFamily: fonts.regular },
});
