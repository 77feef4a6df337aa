// Shared pieces of the wallet's and the histories' tests: the router with the screens' providers,
// stand-ins for the other routes, the toasts shown and a controllable stream of links.
import * as Linking from 'expo-linking';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { fakeServer } from '@/jest/fakeServer';
import { writeItem } from '@/lib/store';
import { setSignatureSecret } from '@/utils/apiSignature';

import { Providers } from '@/features/catalogue/__tests__/testKit';

function Layout() {
  const { Stack } = require('expo-router');
  return (
    <Providers>
      <Stack screenOptions={{ headerShown: false }} />
    </Providers>
  );
}

const stub = (name: string) =>
  function Stub() {
    const { useLocalSearchParams } = require('expo-router');
    const params = useLocalSearchParams();
    const query = Object.keys(params)
      .sort()
      .map((key) => `${key}=${params[key]}`)
      .join('&');
    return <Text>{`screen:${name}${query ? `?${query}` : ''}`}</Text>;
  };

const OTHER_ROUTES = [
  'sign-in',
  'tabs/home',
  'tabs/tab1',
  'tabs/tab3',
  'tabs/tab4',
  'tabs/verification',
  'tabs/user_payments',
  'tabs/user_transactions',
  'tabs/createchat',
  'tabs/setting',
  'support/chatPage',
];

/** Renders the app's routes with `screen` at `route`, the others as stand-ins naming themselves. */
export async function openScreen(route: string, screen: ComponentType, url = `/${route}`) {
  const routes: Record<string, ComponentType> = { _layout: Layout };
  for (const other of OTHER_ROUTES) routes[other] = stub(other.replace('tabs/', ''));
  routes[route] = screen;
  return await renderRouter(routes, { initialUrl: url });
}

/** The toasts shown so far, as [kind, title, text]. */
export function toasts(): [string, string, string | undefined][] {
  return (Toast.show as jest.Mock).mock.calls.map(([t]) => [t.type, t.text1, t.text2]);
}

/** The platform's links: the launch link, the latest one, and the listener for new ones. */
export const links = {
  launch: null as string | null,
  latest: null as string | null,
  listeners: new Set<(event: { url: string }) => void>(),
  /** A link reaching the running app. */
  deliver(url: string): void {
    this.latest = url;
    for (const listener of this.listeners) listener({ url });
  },
  reset(): void {
    this.launch = null;
    this.latest = null;
    this.listeners.clear();
  },
};

/** Spies on expo-linking for the stream of links and the opener; call in beforeEach. */
export function spyOnLinking(): jest.SpyInstance {
  links.reset();
  jest.spyOn(Linking, 'getInitialURL').mockImplementation(async () => links.launch);
  jest.spyOn(Linking, 'getLinkingURL').mockImplementation(() => links.latest ?? links.launch);
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((
    _type: string,
    listener: (event: { url: string }) => void,
  ) => {
    links.listeners.add(listener);
    return { remove: () => links.listeners.delete(listener) };
  }) as unknown as typeof Linking.addEventListener);
  return jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
}

/**
 * A fresh fake server, no toasts and a signed-in customer before each case; `more` adds a file's
 * own set-up after them.
 */
export function setUpSignedInTests(more?: () => Promise<void>): void {
  beforeAll(() => fakeServer.install());
  afterAll(() => fakeServer.uninstall());
  beforeEach(async () => {
    fakeServer.reset();
    (Toast.show as jest.Mock).mockClear();
    await setSignatureSecret('test-secret');
    await writeItem('jwt_token', 'tok');
    await more?.();
  });
}
