import type { GestureHandlerRootView as RootView } from 'react-native-gesture-handler';

/**
 * In a browser the root view is a plain view that tells the gestures below it they have a root.
 * It comes from its own module: the package's index would bring the whole library into the start
 * (tree shaking keeps every export that any file names), with its gesture detector, its web
 * handlers and the animation runtime they import; the sheets that use them bring them later. A
 * plain require: the package ships no types for its inner modules.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const root = require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView');

export const GestureHandlerRootView = (root as { default: typeof RootView }).default;
