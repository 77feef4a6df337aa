// The gesture library's root view, which the devices' gestures need from the package itself.
export { GestureHandlerRootView } from 'react-native-gesture-handler';
