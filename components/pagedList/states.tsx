import { useRouter } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Icon } from '@/components/Icon';
import { Text } from '@/components/Text';
import { listStateTexts as t } from '@/components/texts';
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

/**
 * The bold empty text and, when given, a retry button under it; a list that loaded and truly holds
 * nothing may also say what that means and offer the way to the first entry.
 */
export function EmptyState({
  text,
  retryLabel,
  onRetry,
  hint,
  action,
}: {
  text: string;
  retryLabel?: string;
  onRetry?: () => void;
  hint?: string;
  action?: { label: string; onPress: () => void };
}) {
  return (
    <View style={styles.centre} testID="list-empty">
      <Text bold style={styles.text}>
        {text}
      </Text>
      {hint ? (
        <Text color="textMuted" style={styles.text}>
          {hint}
        </Text>
      ) : null}
      {action ? (
        <Button mode="outlined" onPress={action.onPress} testID="list-empty-action">
          {action.label}
        </Button>
      ) : null}
      {retryLabel && onRetry ? <Button onPress={onRetry}>{retryLabel}</Button> : null}
    </View>
  );
}

/** In place of a list that needs a signed-in customer; the list's own toast says so as well. */
export function SignInPrompt() {
  const colors = useColors();
  const router = useRouter();
  return (
    <View style={styles.centre} testID="list-signed-out">
      <Icon name="account-lock-outline" size={48} color={colors.textMuted} />
      <Text bold style={styles.text}>
        {t.signedOut}
      </Text>
      <Button onPress={() => router.push('/sign-in')} testID="list-sign-in">
        {t.signIn}
      </Button>
    </View>
  );
}

/** In place of a list whose load failed: it says so, and offers the load again. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const colors = useColors();
  return (
    <View style={styles.centre} testID="list-failed">
      <Icon name="cloud-alert-outline" size={48} color={colors.textMuted} />
      <Text bold style={styles.text}>
        {t.failed}
      </Text>
      <Text color="textMuted" style={styles.text}>
        {t.failedHint}
      </Text>
      <Button onPress={onRetry} testID="list-retry">
        {t.retry}
      </Button>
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
