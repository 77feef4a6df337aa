import { loadAsync, useFonts } from 'expo-font';

import { fonts } from '@/theme/typography';

// Loaded from the packages themselves, so no font file lives in the repository. Both faces are the
// Farsi-digit builds, which draw Latin digit characters with Persian shapes: a number looks the
// same in a bold title as in the regular text beside it.
//
// Only the two text faces hold the first frame. Each icon set loads its own font when its first
// icon is drawn (drawing nothing until then), so the 1.8 MB of icon fonts never delay the text.
export const shellFonts = {
  [fonts.regular]: require('vazir-font/dist/Farsi-Digits/Vazir-Regular-FD.ttf'),
  [fonts.bold]: require('vazir-font/dist/Farsi-Digits/Vazir-Bold-FD.ttf'),
};

/** Begins loading both faces (the start-up plan); the hook below then finds them loading. */
export function loadShellFonts(): Promise<void> {
  return loadAsync(shellFonts);
}

/** The text faces' state: loaded, or the error that stopped them. */
export function useShellFonts(): [loaded: boolean, error: Error | null] {
  return useFonts(shellFonts);
}
