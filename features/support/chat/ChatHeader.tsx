/*
 * Draws the bar above a conversation: a refresh icon, a one-line title and a back icon. It holds
 * no state; the caller supplies the title, the handlers and whether a refresh is allowed now. Both
 * icons go through the same button component, which reports the disabled state to screen readers
 * as well as blocking the press.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '@/components/Icon';
import { Text } from '@/components/Text';
import { space, TOUCH_TARGET } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import { chatTexts as T } from '../texts';

function HeaderIcon({
  icon,
  label,
  onPress,
  disabled = false,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}) {
  const colors = useColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.icon, disabled && styles.disabled]}
    >
      <Icon name={icon} size={24} color={colors.headerIcon} />
    </Pressable>
  );
}

/** In reading order: refresh, the title, the way back to the ticket list. */
export function ChatHeader({
  title,
  onRefresh,
  refreshAllowed,
  onBack,
}: {
  title: string;
  /**
   * Without it an empty box of the icon's size takes the place, so the title stays centred between
   * two equal ends.
   */
  onRefresh?: () => void;
  /**
   * Leaving this out counts as not allowed: a refresh icon shown without it is disabled.
   */
  refreshAllowed?: boolean;
  onBack: () => void;
}) {
  const colors = useColors();
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: colors.headerBackground, borderBottomColor: colors.headerBorder },
      ]}
    >
      {onRefresh ? (
        <HeaderIcon
          testID="chat-refresh"
          icon="refresh"
          label={T.refresh}
          onPress={onRefresh}
          disabled={!refreshAllowed}
        />
      ) : (
        <View style={styles.icon} />
      )}
      <Text
        bold
        size={18}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={styles.title}
        accessibilityRole="header"
        testID="chat-title"
      >
        {title}
      </Text>
      <HeaderIcon testID="chat-back" icon="arrow-left" label={T.back} onPress={onBack} />
    </View>
  );
}

/**
 * The title takes all width left between the two fixed icon boxes, and a longer one is cut with an
 * ellipsis.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    borderBottomWidth: 1,
  },
  icon: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  title: { flex: 1, textAlign: 'center' },
});
