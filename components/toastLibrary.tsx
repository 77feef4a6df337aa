// The toast library and the look of its toasts. Only components/toast.tsx reaches this module,
// through loadToastLibrary: on the web it is a file of its own, fetched once the first screen is up.
import { StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { Text } from '@/components/Text';
import type { ToastKind, ToastRequest } from '@/components/toast';
import { space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';
import type { ColorRole } from '@/theme/colors';

export function showLibraryToast(request: ToastRequest): void {
  Toast.show(request);
}

export function hideLibraryToast(): void {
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

/** The library's host with the outlined toasts; mounted by components/toast.tsx's ToastHost. */
export function LibraryToastHost() {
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
