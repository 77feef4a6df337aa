// The Vazir builds that draw Latin digit characters as Latin digits, for left-to-right
// identifiers (user names, links, ids); the app's own faces draw every digit in Persian shapes.
// Loaded by the first identifier drawn, never before the first frame.
export const latinFaces = {
  VazirLatinRegular: require('vazir-font/dist/Vazir-Regular.ttf'),
  VazirLatinBold: require('vazir-font/dist/Vazir-Bold.ttf'),
};
