/*
 * Lays out a scrollable, centred column: a logo, the product title, optional content, a bordered
 * card holding the caller's controls, then more optional content. The logo keeps its own failure
 * state, so a broken image changes only the logo and leaves the card's controls as they are. A tap
 * that a control handles works while the keyboard is open, without a first tap to close it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { componentTexts } from '@/components/texts';
import { config } from '@/lib/config';
import { space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

export interface AccountFrameProps {
  children: ReactNode;
  /** Shown between the title and the card. */
  above?: ReactNode;
  /** Shown under the card. */
  below?: ReactNode;
  /**
   * Caps the card and also the `above` and `below` blocks, so their edges line up. With the
   * default 336, a 360-wide screen less 20 padding a side gives 320; an 800-wide one stops at 336.
   */
  cardMaxWidth?: number;
  testID?: string;
}

function Logo() {
  const colors = useColors();
  // An empty URL starts as failed, so no image request is made. `onError` sets the same flag, and
  // nothing clears it until the logo mounts again.
  const [failed, setFailed] = useState(config.logoImageUrl === '');
  if (failed) {
    return (
      <View
        testID="account-logo-fallback"
        style={[styles.logo, styles.fallback, { backgroundColor: colors.primary }]}
      >
        <MaterialCommunityIcons name="account-circle-outline" size={46} color={colors.onPrimary} />
      </View>
    );
  }
  return (
    <Image
      testID="account-logo"
      source={{ uri: config.logoImageUrl }}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      onError={() => setFailed(true)}
      style={styles.logo}
    />
  );
}

/** The common layout of the account screens: logo, product title and a card with the controls. */
export function AccountFrame({
  children,
  above,
  below,
  cardMaxWidth = 336,
  testID,
}: AccountFrameProps) {
  const colors = useColors();
  return (
    <ScrollView
      testID={testID}
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Logo />
      <Text bold size={22} style={styles.title}>
        {componentTexts.productTitle}
      </Text>
      {above ? <View style={[styles.wide, { maxWidth: cardMaxWidth }]}>{above}</View> : null}
      <View
        style={[
          styles.card,
          { maxWidth: cardMaxWidth, borderColor: colors.border, backgroundColor: colors.surface },
        ]}
      >
        {children}
      </View>
      {below ? <View style={[styles.wide, { maxWidth: cardMaxWidth }]}>{below}</View> : null}
    </ScrollView>
  );
}

/**
 * `flexGrow` stretches short content to the full height so it can be centred, while taller content
 * still scrolls. The fallback's radius of 40 is half the logo's 80, which makes it a circle.
 */
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    gap: 14,
  },
  logo: { width: 80, height: 80 },
  fallback: { borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  title: { textAlign: 'center' },
  wide: { width: '100%', gap: space.sm },
  card: {
    width: '100%',
    borderWidth: 1,
    borderRadius: 14,
    padding: 18,
    gap: space.md,
  },
});
