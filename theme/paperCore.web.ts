// Paper's setup for the web build, from its own files rather than the package's index. The index
// keeps every component any screen uses (tree shaking looks at the whole app, not one file of it),
// and whatever it keeps comes along with it into the file that first imports it: through the index
// the start would carry the dialogs, lists and drawer parts of screens that load later. These files
// are the very ones the index re-exports, so there is still one theme context.
export { default as configureFonts } from 'react-native-paper/lib/module/styles/fonts';
export { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export type { MD3Theme } from 'react-native-paper';
