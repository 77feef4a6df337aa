/*
 * Builds the navigation theme and the status bar look for a colour mode. The theme keeps the
 * toolkit's palette except for background and card, which come from the app's tokens, and maps
 * four font weights onto two faces.
 */
import { DarkTheme, DefaultTheme, type Theme } from 'expo-router';

import { colorsFor, type ColorMode } from '@/theme/colors';
import { fonts } from '@/theme/typography';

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

/**
 * `style` is the opposite of the mode: light content on black in dark mode. `useBrowserChrome`
 * also writes `backgroundColor` into the page's theme-color.
 */
export const statusBarFor = (mode: ColorMode) =>
  mode === 'dark'
    ? ({ style: 'light', backgroundColor: '#000000' } as const)
    : ({ style: 'dark', backgroundColor: '#ffffff' } as const);
