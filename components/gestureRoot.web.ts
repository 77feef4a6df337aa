import { View } from 'react-native';

/**
 * In a browser nothing uses the gesture library: the sheets are this app's own
 * (sheetParts.web.tsx), and the drawer's web build has no gestures. The root is a plain view, as
 * the library's own web root is, and the library stays out of the web build.
 */
export const GestureHandlerRootView = View;
