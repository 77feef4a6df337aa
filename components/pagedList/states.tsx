import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

/** A large spinner in the theme's primary colour, centred. */
export function ListSpinner({ testID = 'list-loading' }: { testID?: string }) {
  const colors = useColors();
  return (
    <View style={styles.centre} testID={testID}>
      <ActivityIndicator size="large" color={colors.primaryText} />
    </View>
  );
}

/** The bold empty text and, when given, a retry button under it. */
export function EmptyState({
  text,
  retryLabel,
  onRetry,
}: {
  text: string;
  retryLabel?: string;
  onRetry?: () => void;
}) {
  return (
    <View style={styles.centre} testID="list-empty">
      <Text bold style={styles.text}>
        {text}
      </Text>
      {retryLabel && onRetry ? <Button onPress={onRetry}>{retryLabel}</Button> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.lg,
    padding: space.xl,
  },
  text: { textAlign: 'center' },
});
