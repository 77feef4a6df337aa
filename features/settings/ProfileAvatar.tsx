import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { config } from '@/lib/config';
import { useColors } from '@/theme/ThemePreference';

import { profileTexts as t } from './texts';

const SIZE = 56;

/** The first character of the name (a whole character, also beyond the basic plane), or "U". */
export function initialOf(name: string): string {
  return Array.from(name.trim())[0] ?? t.initialFallback;
}

/**
 * The picked picture, else the default one; the initial stays underneath while neither has loaded
 * and when both fail.
 */
export function ProfileAvatar({ picked, name }: { picked: string | null; name: string }) {
  const colors = useColors();
  const [failed, setFailed] = useState<string[]>([]);
  const uri = [picked, config.defaultAvatarUrl].find(
    (candidate): candidate is string => !!candidate && !failed.includes(candidate),
  );
  return (
    <View
      style={[styles.circle, { backgroundColor: colors.primary }]}
      accessibilityRole="image"
      accessibilityLabel={t.avatarLabel}
      testID="profile-avatar"
    >
      <Text bold size={22} color={colors.onPrimary} style={styles.initial}>
        {initialOf(name)}
      </Text>
      {uri ? (
        <Image
          key={uri}
          source={{ uri }}
          style={styles.picture}
          onError={() => setFailed((list) => [...list, uri])}
          testID="profile-avatar-image"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { textAlign: 'center' },
  picture: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: SIZE / 2 },
});
