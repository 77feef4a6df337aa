// The same faces as the devices' (latinFaces.ts), as WOFF2, cut for the web build as the text
// faces are (scripts/textFaceSubsets.mjs reads this file too). Not preloaded: no first frame
// waits for them.
/* eslint-disable @typescript-eslint/no-require-imports */
export const latinFaces = {
  VazirLatinRegular: require('vazir-font/dist/Vazir-Regular.woff2'),
  VazirLatinBold: require('vazir-font/dist/Vazir-Bold.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */
