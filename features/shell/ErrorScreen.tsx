import type { ErrorBoundaryProps } from 'expo-router';
import { router } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Icon } from '@/components/Icon';
import { Text } from '@/components/Text';
import { errorScreenTexts as t } from '@/features/shell/texts';
import { log } from '@/lib/log';
import { space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

/**
 * Every route's error boundary: a fault while one screen is drawn shows this in its place, the
 * rest of the app stays usable, and the error goes to the log. It relies on no provider, since at
 * the root it stands outside all of them.
 */
export function ErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const colors = useColors();
  useEffect(() => {
    log.error('A screen failed to draw:', error);
  }, [error]);
  return (
    <View
      style={[styles.screen, { backgroundColor: colors.background }]}
      testID="error-screen"
      accessibilityRole="alert"
    >
      <Icon name="alert-circle-outline" size={56} color={colors.error} />
      <Text bold size={20} style={styles.centred} accessibilityRole="header">
        {t.title}
      </Text>
      <Text color="textMuted" style={styles.centred}>
        {t.message}
      </Text>
      <Button onPress={() => void retry()} testID="error-retry">
        {t.retry}
      </Button>
      <Button mode="text" onPress={() => router.replace('/tabs/home')}>
        {t.home}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.md,
    padding: space.xl,
  },
  centred: { textAlign: 'center' },
});
