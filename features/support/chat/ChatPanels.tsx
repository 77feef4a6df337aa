/*
 * Provides two panels for when the usual chat cannot be used: a bar saying that the ticket is
 * closed, and a centred notice with an icon, a title, a hint and one button. The bar has a fixed
 * text and takes no props, while the notice gets its wording and its action from the caller.
 * Neither keeps state.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Icon, type IconName } from '@/components/Icon';
import { Text } from '@/components/Text';
import { radius, space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import { chatTexts as T } from '../texts';

/** Stands in place of the input bar on a closed ticket. */
export function ClosedPanel() {
  const colors = useColors();
  return (
    <View
      style={[styles.closedBar, { backgroundColor: colors.surface, borderTopColor: colors.border }]}
    >
      <View testID="ticket-closed" style={[styles.closed, { borderColor: colors.error }]}>
        <Icon name="information-outline" size={20} color={colors.error} />
        <Text bold color="error" style={styles.centred}>
          {T.closed}
        </Text>
      </View>
    </View>
  );
}

/** A whole-screen message with one way on: a missing ticket, or no sign-in. */
export function ChatNotice({
  icon,
  title,
  hint,
  action,
  onAction,
  testID,
}: {
  icon: IconName;
  title: string;
  hint: string;
  action: string;
  /**
   * Called by the only button, so the caller decides where the customer goes from here.
   */
  onAction: () => void;
  testID: string;
}) {
  const colors = useColors();
  return (
    <View style={styles.notice} testID={testID}>
      <Icon name={icon} size={56} color={colors.textMuted} />
      <Text bold size={18} style={styles.centred} accessibilityRole="header">
        {title}
      </Text>
      <Text color="textMuted" style={styles.centred}>
        {hint}
      </Text>
      <Button onPress={onAction}>{action}</Button>
    </View>
  );
}

/**
 * The closed bar is two nested boxes: the outer one carries the surface colour and the hairline on
 * top, the inner one the outline in the error colour. The notice uses flex: 1 and so needs a
 * parent with height to fill.
 */
const styles = StyleSheet.create({
  closedBar: { padding: space.md, borderTopWidth: StyleSheet.hairlineWidth },
  closed: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    borderWidth: 1.5,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    paddingVertical: 10,
  },
  centred: { textAlign: 'center' },
  notice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.md,
    padding: space.xl,
  },
});
