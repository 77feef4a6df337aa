import { useEffect } from 'react';
import { Platform } from 'react-native';

import { colorsFor, type ColorMode } from '@/theme/colors';
import { statusBarFor } from '@/theme/navigationTheme';

/**
 * On the web the browser's own bar takes its colour from the page's theme-color, which the page
 * first gives per device scheme; once the app has resolved its theme, the chosen one wins there too,
 * and in the colour of the focus ring the page draws around every control.
 */
export function useBrowserChrome(mode: ColorMode): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    for (const meta of Array.from(document.querySelectorAll('meta[name="theme-color"]'))) {
      meta.setAttribute('content', statusBarFor(mode).backgroundColor);
      meta.removeAttribute('media');
    }
    document.querySelector('meta[name="color-scheme"]')?.setAttribute('content', mode);
    document.documentElement.style.setProperty('--focus-ring', colorsFor(mode).primaryText);
  }, [mode]);
}
