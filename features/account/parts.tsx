import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Banner } from '@/components/Banner';
import { Input, type InputProps } from '@/components/Input';
import { Text } from '@/components/Text';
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
          hitSlop={6}
          style={styles.switchLink}
        >
          <Text bold color={colors.onRole} size={14} style={styles.underline}>
            {action}
          </Text>
          <MaterialCommunityIcons
            name="arrow-up"
            size={14}
            color={colors.onRole}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          />
        </Pressable>
      </View>
    </Banner>
  );
}

const styles = StyleSheet.create({
  heading: { textAlign: 'center', marginBottom: 4 },
  switchRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  switchLink: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  underline: { textDecorationLine: 'underline' },
});
