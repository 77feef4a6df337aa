// The app's type: the two Vazir faces (loaded by the shell under these names) and the few styles
// every text and button caption starts from. components/Text and components/Button draw with them.
import { Platform, type TextStyle } from 'react-native';

export const fonts = { regular: 'VazirRegular', bold: 'VazirBold' } as const;

/**
 * Text at the start side, right to left. On devices a forced right-to-left layout swaps left and
 * right, so 'left' is the start side; on web the direction mirrors layout but not text alignment,
 * so the start side is named.
 */
export const startAligned: TextStyle = {
  textAlign: Platform.OS === 'web' ? 'right' : 'left',
  writingDirection: 'rtl',
};

/** Material 3's label: a button's caption, 14 on a 20 line with a little tracking. */
export const labelLarge: TextStyle = { fontSize: 14, lineHeight: 20, letterSpacing: 0.1 };
