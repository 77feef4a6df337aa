import { fonts } from '@/theme/colors';

// The same two faces as the devices' (fonts.ts), as WOFF2: browsers read it, and it is the
// smallest of the package's builds (86 KB for both against 100 KB of compressed TTF), which a slow
// link downloads before the first frame.
// Metro resolves asset files through require only.
/* eslint-disable @typescript-eslint/no-require-imports */
export const shellFonts = {
  [fonts.regular]: require('vazir-font/dist/Farsi-Digits/Vazir-Regular-FD.woff2'),
  [fonts.bold]: require('vazir-font/dist/Farsi-Digits/Vazir-Bold-FD.woff2'),
};
