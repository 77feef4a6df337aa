// The app's entry: expo-router's own (expo-router/entry), except that the start-up's plan
// (features/shell/start/startApp) decides when the first frame is drawn, and the router and the
// app load only then (on the web, earlier: as soon as the start-up's first request is out). Plain
// JavaScript: the type checker would otherwise read the metro runtime's script, which loosens
// process.env's types.
import '@expo/metro-runtime';

import { startApp } from '@/features/shell/start/startApp';

void startApp(() => {
  const { AppRoot } = require('@/features/shell/start/AppRoot');
  const { renderRootComponent } = require('@/features/shell/start/routerInternals');
  renderRootComponent(AppRoot);
});
