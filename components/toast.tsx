import { StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { Text } from '@/components/Text';
import { space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';
import type { ColorRole } from '@/theme/colors';

export type ToastKind = 'success' | 'error' | 'info' | 'warning';

export const TOAST_MS = 3000;

/** The in-app toast: at the top, 3000 ms, outlined, with a title and a message. */
function showToast(kind: ToastKind, title: string, message?: string): void {
  Toast.show({
    type: kind,
    text1: title,
    text2: message,
    position: 'top',
    visibilityTime: TOAST_MS,
  });
}

/** A toast's kind and title; the helper made of them takes the message. */
export type TitledToast = readonly [kind: ToastKind, title: string];

/**
 * A screen's toasts, one helper a name: `titledToasts({ error: ['error', texts.errorTitle] }).error(text)`.
 * Each screen names its toasts once, so a title always goes with the same kind.
 */
export function titledToasts<Name extends string>(
  table: Record<Name, TitledToast>,
): Record<Name, (message?: string) => void> {
  const helpers = {} as Record<Name, (message?: string) => void>;
  for (const name of Object.keys(table) as Name[]) {
    const [kind, title] = table[name];
    helpers[name] = (message) => showToast(kind, title, message);
  }
  return helpers;
}

export function hideToast(): void {
  Toast.hide();
}

const ROLE: Record<ToastKind, ColorRole> = {
  success: 'success',
  error: 'error',
  info: 'info',
  warning: 'warning',
};

function OutlinedToast({ kind, text1, text2 }: { kind: ToastKind } & ToastConfigParams<unknown>) {
  const colors = useColors();
  const accent = colors[ROLE[kind]];
  return (
    <View
      accessibilityRole="alert"
      testID={`toast-${kind}`}
      style={[styles.toast, { borderColor: accent, backgroundColor: colors.surface }]}
    >
      {/* The accent bar stands on the start (right) side in the right-to-left layout. */}
      <View style={[styles.bar, { backgroundColor: accent }]} />
      <View style={styles.texts}>
        {text1 ? (
          <Text bold size={14}>
            {text1}
          </Text>
        ) : null}
        {text2 ? (
          <Text size={13} color="textMuted">
            {text2}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const config: ToastConfig = {
  success: (props) => <OutlinedToast kind="success" {...props} />,
  error: (props) => <OutlinedToast kind="error" {...props} />,
  info: (props) => <OutlinedToast kind="info" {...props} />,
  warning: (props) => <OutlinedToast kind="warning" {...props} />,
};

/** Mount once near the root, above the screens. */
export function ToastHost() {
  return <Toast config={config} />;
}

const styles = StyleSheet.create({
  toast: {
    width: '92%',
    maxWidth: 480,
    minHeight: 56,
    borderWidth: 1.5,
    borderRadius: 10,
    flexDirection: 'row',
    overflow: 'hidden',
  },
  bar: { width: 5 },
  texts: { flex: 1, paddingHorizontal: space.md, paddingVertical: space.sm, gap: space.xxs },
});
