// The app's entry: expo-router's own (expo-router/entry), except that the shell decides when the
// first frame is drawn (features/shell/start/firstDraw). Its import comes first, so that the
// start-up's reads are under way while the rest of the bundle loads. Plain JavaScript: the type
// checker would otherwise read the metro runtime's script, which loosens process.env's types.
import '@expo/metro-runtime';

import { drawWhenReady } from '@/features/shell/start/firstDraw';
import { AppRoot } from '@/features/shell/start/AppRoot';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

drawWhenReady(() => renderRootComponent(AppRoot));
