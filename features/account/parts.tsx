import { Pressable, StyleSheet, View } from 'react-native';

import { Banner } from '@/components/Banner';
import { Icon } from '@/components/Icon';
import { Input, type InputProps } from '@/components/Input';
import { Text } from '@/components/Text';
import { forOrderText } from '@/features/account/texts';
import { space, TOUCH_TARGET } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

/** A heading at the top of an account card. */
export function CardHeading({ children }: { children: string }) {
  return (
    <Text bold size={24} accessibilityRole="header" style={styles.heading}>
      {children}
    </Text>
  );
}

export type AccountFieldProps = InputProps;

/** A text field of the account card: right aligned, with an optional show-password eye. */
export function AccountField(props: InputProps) {
  const colors = useColors();
  return <Input {...props} style={{ backgroundColor: colors.background }} />;
}

/** Says why the account screen opened when the order form sent the customer there. */
export function ForOrderBanner() {
  return (
    <Banner kind="info" icon="cart-outline" testID="account-for-order">
      {forOrderText}
    </Banner>
  );
}

/** The banner under the card that leads to the other account screen. */
export function SwitchBanner({
  text,
  action,
  onPress,
}: {
  text: string;
  action: string;
  onPress: () => void;
}) {
  const colors = useColors();
  return (
    <Banner kind="info">
      <View style={styles.switchRow}>
        <Text color={colors.onRole} size={14}>
          {text}
        </Text>
        <Pressable
          onPress={onPress}
          accessibilityRole="link"
          accessibilityLabel={action}
          style={styles.switchLink}
        >
          <Text bold color={colors.onRole} size={14} style={styles.underline}>
            {action}
          </Text>
          <Icon name="arrow-up" size={14} color={colors.onRole} />
        </Pressable>
      </View>
    </Banner>
  );
}

const styles = StyleSheet.create({
  heading: { textAlign: 'center', marginBottom: space.xs },
  switchRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  // A full touch target (hitSlop does nothing on web), reaching into the banner's padding so the
  // banner keeps its height.
  switchLink: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xxs,
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    marginVertical: -10,
    paddingHorizontal: space.xs,
  },
  underline: { textDecorationLine: 'underline' },
});
