import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { decorative } from '@/components/Icon';
import { Text } from '@/components/Text';
import { config } from '@/lib/config';
import { useColors } from '@/theme/ThemePreference';

/**
 * The customer's picture: the one picked on this device, else the default picture; the initials
 * "JD" on the primary colour when neither can be shown. With a label it is one named image for
 * assistive technology, without one it is decoration.
 */
export function CustomerAvatar({
  avatar,
  size = 64,
  accessibilityLabel,
}: {
  avatar: string | null;
  size?: number;
  accessibilityLabel?: string;
}) {
  const colors = useColors();
  const uri = avatar ?? config.defaultAvatarUrl;
  // The address that failed, so that a new one (a picture picked later) is tried again.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const a11y = accessibilityLabel
    ? ({ accessibilityRole: 'image', accessibilityLabel } as const)
    : decorative;
  // The primary colour shows behind a picture still loading, as under the initials.
  const round = {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: colors.primary,
  };
  if (uri && uri !== failedUri) {
    return (
      <Image
        source={{ uri }}
        onError={() => setFailedUri(uri)}
        style={round}
        accessibilityIgnoresInvertColors
        {...a11y}
        testID="customer-avatar-image"
      />
    );
  }
  return (
    <View style={[round, styles.centre]} {...a11y} testID="customer-avatar-initials">
      <Text
        numberOfLines={1}
        color={colors.onPrimary}
        style={[styles.initials, { fontSize: size / 2, lineHeight: size }]}
      >
        JD
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  initials: { textAlign: 'center' },
});
