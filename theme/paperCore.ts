// What the app takes from Paper to set it up: the provider, the MD3 themes and the font helper.
// Devices load the whole app at once, so they take it from the package's index; the web build
// names the files themselves (paperCore.web.ts).
export { configureFonts, MD3DarkTheme, MD3LightTheme, PaperProvider } from 'react-native-paper';
export type { MD3Theme } from 'react-native-paper';
