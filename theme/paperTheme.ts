import { Platform, type TextStyle } from 'react-native';
import { DarkTheme, DefaultTheme, type Theme } from 'expo-router';

import { colorsFor, fonts, type ColorMode } from '@/theme/colors';
import { MD3DarkTheme, MD3LightTheme, configureFonts, type MD3Theme } from '@/theme/paperCore';

// Paper's Text pins `textAlign: 'left'` and an ltr writing direction on web, which puts dialog
// titles and texts at the far side under the rtl root. Its font variants are spread after that
// style, so naming the start side there reaches every Paper text without patching the package.
const webStart: TextStyle =
  Platform.OS === 'web' ? { textAlign: 'right', writingDirection: 'rtl' } : {};

const paperFonts = configureFonts({
  config: { fontFamily: fonts.regular, ...webStart } as { fontFamily: string },
});

/** Paper's MD3 theme of a mode with our colour tokens and the Vazir face. */
export function paperThemeFor(mode: ColorMode): MD3Theme {
  const base = mode === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const tokens = colorsFor(mode);
  return {
    ...base,
    dark: mode === 'dark',
    fonts: paperFonts,
    colors: {
      ...base.colors,
      primary: tokens.primary,
      onPrimary: tokens.onPrimary,
      background: tokens.background,
      surface: tokens.surface,
      surfaceVariant: tokens.surfaceVariant,
      onSurface: tokens.text,
      onSurfaceVariant: tokens.textMuted,
      onBackground: tokens.text,
      outline: tokens.border,
      error: tokens.error,
      elevation: { ...base.colors.elevation, level3: tokens.surface },
    },
  };
}

/** The navigation palette: the toolkit's dark one in dark mode, its default one otherwise. */
export function navigationThemeFor(mode: ColorMode): Theme {
  const base = mode === 'dark' ? DarkTheme : DefaultTheme;
  const tokens = colorsFor(mode);
  return {
    ...base,
    colors: { ...base.colors, background: tokens.background, card: tokens.surface },
    fonts: {
      regular: { fontFamily: fonts.regular, fontWeight: '400' },
      medium: { fontFamily: fonts.regular, fontWeight: '400' },
      bold: { fontFamily: fonts.bold, fontWeight: '700' },
      heavy: { fontFamily: fonts.bold, fontWeight: '700' },
    },
  };
}

export const statusBarFor = (mode: ColorMode) =>
  mode === 'dark'
    ? ({ style: 'light', backgroundColor: '#000000' } as const)
    : ({ style: 'dark', backgroundColor: '#ffffff' } as const);
