// A light stand-in for expo-router, for tests that draw one screen many times over: navigation is
// recorded, and the screen's focus is switched by hand, so an answer can arrive after it was lost.
// `jest.mock('expo-router', () => require('@/jest/routerStub').routerModule)`.
import { useEffect, useSyncExternalStore } from 'react';

type Listener = () => void;

const listeners = new Set<Listener>();

export const routerStub = {
  push: jest.fn(),
  replace: jest.fn(),
  navigate: jest.fn(),
  back: jest.fn(),
  dismissAll: jest.fn(),
  canGoBack: () => false,
  setParams: jest.fn(),
  pathname: '/',
  params: {} as Record<string, string | undefined>,
  focused: true,
  /** The screen loses the focus (another tab comes to the front) or gains it again. */
  setFocused(focused: boolean): void {
    this.focused = focused;
    for (const listener of [...listeners]) listener();
  },
  /** Where the screen has sent the customer, as the paths pushed, replaced or navigated to. */
  visited(): string[] {
    return [this.push, this.replace, this.navigate].flatMap((spy) =>
      spy.mock.calls.map(([target]) =>
        typeof target === 'string' ? target : String((target as { pathname: string }).pathname),
      ),
    );
  },
  reset(): void {
    for (const spy of [this.push, this.replace, this.navigate, this.back, this.setParams]) {
      spy.mockReset();
    }
    this.pathname = '/';
    this.params = {};
    this.focused = true;
  },
};

const subscribe = (listener: Listener) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** Runs the effect while the screen is focused and cleans it up when the focus goes, as the router does. */
function useFocusEffect(effect: () => void | (() => void)): void {
  const focused = useSyncExternalStore(subscribe, () => routerStub.focused);
  useEffect(() => {
    if (!focused) return undefined;
    return effect();
  }, [focused, effect]);
}

const navigation = {
  setParams: (params: Record<string, unknown>) => routerStub.setParams(params),
  addListener: () => () => undefined,
  isFocused: () => routerStub.focused,
  goBack: () => routerStub.back(),
};

export const routerModule = {
  __esModule: true,
  router: routerStub,
  useRouter: () => routerStub,
  usePathname: () => routerStub.pathname,
  useLocalSearchParams: () => routerStub.params,
  useGlobalSearchParams: () => routerStub.params,
  useNavigation: () => navigation,
  useFocusEffect,
  useIsFocused: () => useSyncExternalStore(subscribe, () => routerStub.focused),
};
