import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Text } from '@/components/Text';
import { fonts } from '@/theme/colors';
import { useColors } from '@/theme/ThemePreference';

export const SKY_BLUE = '#0ea5e9';

/** A heading at the top of an account card. */
export function CardHeading({ children }: { children: string }) {
  return (
    <Text bold size={24} accessibilityRole="header" style={styles.heading}>
      {children}
    </Text>
  );
}

export interface AccountFieldProps extends Omit<TextInputProps, 'style'> {
  placeholder: string;
  /** Secure entry, by default with an eye toggle at the field's end. */
  password?: boolean;
  eye?: boolean;
}

/** A text field of the account card: right aligned, with an optional show-password eye. */
export function AccountField({
  password = false,
  eye = true,
  placeholder,
  ...rest
}: AccountFieldProps) {
  const colors = useColors();
  const [visible, setVisible] = useState(false);
  return (
    <View
      style={[styles.field, { borderColor: colors.border, backgroundColor: colors.background }]}
    >
      <TextInput
        {...rest}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor={colors.textMuted}
        secureTextEntry={password && !visible}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, { color: colors.text }]}
      />
      {password && eye ? (
        <Pressable
          onPress={() => setVisible((shown) => !shown)}
          accessibilityRole="button"
          accessibilityLabel={visible ? 'پنهان کردن رمز عبور' : 'نمایش رمز عبور'}
          hitSlop={8}
          style={styles.eye}
        >
          <MaterialCommunityIcons
            name={visible ? 'eye-outline' : 'eye-off-outline'}
            size={22}
            color={colors.textMuted}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

export type BannerKind = 'error' | 'warning' | 'info';

/** A solid banner with an information icon. */
export function Banner({
  kind,
  children,
  testID,
}: {
  kind: BannerKind;
  children: ReactNode;
  testID?: string;
}) {
  const colors = useColors();
  return (
    <View
      testID={testID}
      accessibilityRole={kind === 'error' ? 'alert' : undefined}
      style={[styles.banner, { backgroundColor: colors[kind] }]}
    >
      <MaterialCommunityIcons name="information-outline" size={20} color="#ffffff" />
      <View style={styles.bannerBody}>
        {typeof children === 'string' ? (
          <Text color="#ffffff" size={14} testID={testID ? `${testID}-text` : undefined}>
            {children}
          </Text>
        ) : (
          children
        )}
      </View>
    </View>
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
  return (
    <Banner kind="info">
      <View style={styles.switchRow}>
        <Text color="#ffffff" size={14}>
          {text}
        </Text>
        <Pressable
          onPress={onPress}
          accessibilityRole="link"
          accessibilityLabel={action}
          hitSlop={6}
          style={styles.switchLink}
        >
          <Text bold color="#ffffff" size={14} style={styles.underline}>
            {action}
          </Text>
          <MaterialCommunityIcons name="arrow-up" size={14} color="#ffffff" />
        </Pressable>
      </View>
    </Banner>
  );
}

const styles = StyleSheet.create({
  heading: { textAlign: 'center', marginBottom: 4 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    minHeight: 48,
    paddingHorizontal: 12,
  },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 10,
    fontFamily: fonts.regular,
    fontSize: 15,
    textAlign: 'right',
  },
  eye: { paddingStart: 8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  bannerBody: { flex: 1 },
  switchRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  switchLink: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  underline: { textDecorationLine: 'underline' },
});
