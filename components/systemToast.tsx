import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

export type ToastLength = 'short' | 'long';

/** The platform's short and long toast times. */
export const SYSTEM_TOAST_MS: Record<ToastLength, number> = { short: 2000, long: 3500 };

interface Shown {
  id: number;
  message: string;
}

type Listener = () => void;

let current: Shown | null = null;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<Listener>();

function publish(shown: Shown | null): void {
  current = shown;
  for (const listener of listeners) listener();
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => current;

/**
 * The system toast where the platform has none of its own (iOS, web): a small dark notice at the
 * bottom for the platform's short or long time. A new notice replaces the one on screen.
 */
export function showSystemToast(message: string, length: ToastLength = 'short'): void {
  if (hideTimer) clearTimeout(hideTimer);
  const shown = { id: nextId++, message };
  publish(shown);
  hideTimer = setTimeout(() => {
    hideTimer = null;
    if (current?.id === shown.id) publish(null);
  }, SYSTEM_TOAST_MS[length]);
}

/** Mount once at the root. It sits at the bottom, clear of the in-app toast at the top. */
export function SystemToastHost() {
  const colors = useColors();
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (!shown) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View
        accessibilityLiveRegion="polite"
        testID="system-toast"
        style={[styles.toast, { backgroundColor: colors.systemToast }]}
      >
        <Text size={14} color={colors.onSystemToast} style={styles.text}>
          {shown.message}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 64,
    alignItems: 'center',
    zIndex: 1000,
  },
  toast: {
    maxWidth: '86%',
    paddingHorizontal: space.lg,
    paddingVertical: 10,
    borderRadius: 22,
  },
  text: { textAlign: 'center' },
});
