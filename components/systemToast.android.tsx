import { ToastAndroid } from 'react-native';

export type ToastLength = 'short' | 'long';

/** The platform's short and long toast times. */
export const SYSTEM_TOAST_MS: Record<ToastLength, number> = { short: 2000, long: 3500 };

/** Android's own toast. */
export function showSystemToast(message: string, length: ToastLength = 'short'): void {
  ToastAndroid.show(message, length === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
}

/** Android draws its toasts itself; nothing to mount. */
export function SystemToastHost() {
  return null;
}
