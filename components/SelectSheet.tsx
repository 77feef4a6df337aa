import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions, type ViewInstance } from 'react-native';

import { Icon } from '@/components/Icon';
import { loadSheetKit, sheetKitNow } from '@/components/loadSheetKit';
import { nextTabbable, useModalFocus } from '@/components/modalFocus';
import { Text } from '@/components/Text';
import { componentTexts } from '@/components/texts';
import { useSheetControl } from '@/components/useSheetControl';
import { searchIndex } from '@/lib/persianSearch';
import { useModuleLater } from '@/lib/useModuleLater';
import { fonts } from '@/theme/typography';
import { space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

export type SelectValue = string | number;

export interface SelectItem<V extends SelectValue = SelectValue> {
  label: string;
  value: V;
}

export interface SelectSheetProps<V extends SelectValue> {
  items: readonly SelectItem<V>[];
  value: V | null | undefined;
  onChange: (value: V, item: SelectItem<V>) => void;
  placeholder: string;
  disabled?: boolean;
  testID?: string;
  /** Text of the closed field when it should differ from the chosen item's label. */
  fieldText?: string | null;
  /**
   * Called at every touch, scroll and keystroke inside the open sheet. The sheet is drawn in a
   * portal at the root, outside the screen's own touch handlers, so a screen that watches for
   * inactivity learns of the customer's use of its list here.
   */
  onActivity?: () => void;
}

const ROW_HEIGHT = 52;
const SHEET_SHARE = 0.6;
const SHEET_HEIGHT = `${SHEET_SHARE * 100}%` as const;
const SEARCH_PLACEHOLDER = componentTexts.search;

/**
 * A select whose list opens as a bottom sheet with a drag handle. The list is virtualized, and a
 * list longer than the sheet gets a search field that matches Persian text loosely.
 */
export function SelectSheet<V extends SelectValue>({
  items,
  value,
  onChange,
  placeholder,
  disabled = false,
  testID = 'select',
  fieldText,
  onActivity,
}: SelectSheetProps<V>) {
  const colors = useColors();
  const { height } = useWindowDimensions();
  // On the web the sheet itself comes in a file of its own; a press before it has arrived opens
  // the sheet as soon as it is drawn.
  const kit = useModuleLater(loadSheetKit, true, 'The sheets', sheetKitNow());
  const [isOpen, setIsOpen] = useState(false);
  const { attach, show, hide, onChange: sheetChanged, onDismiss } = useSheetControl();
  const [query, setQuery] = useState('');
  // A closed select draws no list, so its search index waits for the first opening.
  const [opened, setOpened] = useState(false);
  const chosen = useRef(false);
  const field = useRef<ViewInstance>(null);
  const content = useRef<ViewInstance>(null);

  const selected = useMemo(
    () =>
      value === null || value === undefined ? undefined : items.find((i) => i.value === value),
    [items, value],
  );
  const shown = fieldText !== undefined ? fieldText : selected?.label;

  const searchable = items.length > Math.floor((height * SHEET_SHARE) / ROW_HEIGHT);
  const search = useMemo(
    () => (opened && searchable ? searchIndex(items, (item) => item.label) : null),
    [items, opened, searchable],
  );
  const visible = useMemo(
    () => (search && query !== '' ? search(query) : items),
    [items, query, search],
  );

  const open = useCallback(() => {
    if (disabled) return;
    setQuery('');
    setOpened(true);
    chosen.current = false;
    setIsOpen(true);
    show();
  }, [disabled, show]);

  // The keyboard leaves the sheet as it starts to close, not once it has slid away.
  const close = useCallback(() => {
    setIsOpen(false);
    hide();
  }, [hide]);
  // After a choice the focus goes on to the form's next field, as a Tab from this one would.
  useModalFocus(isOpen, {
    container: () => content.current as unknown as HTMLElement | null,
    onEscape: close,
    returnTo: () => {
      const own = field.current as unknown as HTMLElement | null;
      return own && chosen.current ? (nextTabbable(own) ?? own) : own;
    },
  });

  const choose = useCallback(
    (item: SelectItem<V>) => {
      chosen.current = true;
      setIsOpen(false);
      hide();
      onChange(item.value, item);
    },
    [onChange, hide],
  );

  const activity = useMemo(() => {
    if (!onActivity) return {};
    const touched = () => onActivity();
    return {
      onTouchStart: touched,
      onTouchMove: touched,
      // A mouse is a touch on web only while a button is held.
      onPointerDown: touched,
      onPointerMove: (event: { nativeEvent: { buttons?: number } }) => {
        if ((event.nativeEvent.buttons ?? 0) > 0) onActivity();
      },
    };
  }, [onActivity]);

  // A list scrolled by any means (a wheel too) shows other rows. The list wants one callback for
  // its whole life, so it reads the latest one through a ref.
  const latestActivity = useRef(onActivity);
  useLayoutEffect(() => {
    latestActivity.current = onActivity;
  });
  const scrolled = useCallback(() => latestActivity.current?.(), []);

  return (
    <>
      <Pressable
        ref={field}
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        accessibilityLabel={shown || placeholder}
        disabled={disabled}
        onPress={open}
        style={[
          styles.field,
          { borderColor: colors.border, backgroundColor: colors.surface },
          disabled && styles.disabled,
        ]}
      >
        <Text numberOfLines={1} style={styles.fieldText} color={shown ? 'text' : 'textMuted'}>
          {shown || placeholder}
        </Text>
        <Icon name="chevron-down" size={22} color={colors.textMuted} />
      </Pressable>
      {kit ? (
        <kit.Sheet
          ref={attach}
          height={SHEET_HEIGHT}
          keyboardExtends
          onChange={sheetChanged}
          onDismiss={() => {
            onDismiss();
            setIsOpen(false);
          }}
        >
          <View ref={content} style={styles.sheet} testID={`${testID}-sheet`} {...activity}>
            {searchable ? (
              <kit.SheetTextInput
                testID={`${testID}-search`}
                value={query}
                onChangeText={(text) => {
                  setQuery(text);
                  onActivity?.();
                }}
                placeholder={SEARCH_PLACEHOLDER}
                placeholderTextColor={colors.textMuted}
                style={[
                  styles.search,
                  { borderColor: colors.border, color: colors.text, fontFamily: fonts.regular },
                ]}
              />
            ) : null}
            <kit.SheetFlatList
              testID={`${testID}-list`}
              data={visible as SelectItem<V>[]}
              keyExtractor={(item: SelectItem<V>) => String(item.value)}
              getItemLayout={(_data: unknown, index: number) => ({
                length: ROW_HEIGHT,
                offset: ROW_HEIGHT * index,
                index,
              })}
              initialNumToRender={14}
              onViewableItemsChanged={scrolled}
              onScrollBeginDrag={onActivity}
              keyboardShouldPersistTaps="handled"
              // A search that matches nothing says so, rather than showing an empty sheet.
              ListEmptyComponent={
                query !== '' ? (
                  <Text style={styles.noMatch} testID={`${testID}-no-match`}>
                    {componentTexts.noMatch}
                  </Text>
                ) : undefined
              }
              renderItem={({ item }: { item: SelectItem<V> }) => (
                <Pressable
                  accessibilityRole="button"
                  onPress={() => choose(item)}
                  style={[
                    styles.row,
                    { borderBottomColor: colors.border },
                    item.value === value && { backgroundColor: colors.surfaceVariant },
                  ]}
                >
                  <Text numberOfLines={2}>{item.label}</Text>
                </Pressable>
              )}
            />
          </View>
        </kit.Sheet>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: space.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
  },
  fieldText: { flex: 1 },
  noMatch: { padding: space.lg, textAlign: 'center' },
  disabled: { opacity: 0.5 },
  sheet: { flex: 1 },
  search: {
    marginHorizontal: space.lg,
    marginBottom: space.sm,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: space.md,
    height: 44,
    // The sheet's list takes the rest of its height and would squeeze the field below a touch
    // target on web.
    minHeight: 44,
    flexShrink: 0,
    textAlign: 'right',
  },
  row: {
    height: ROW_HEIGHT,
    paddingHorizontal: space.lg,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    // The list clips its full-width rows: the focus ring goes inside the row.
    outlineOffset: -3,
  },
});
