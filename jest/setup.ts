// Mocks of native modules that have no JS implementation in jest.

jest.mock('expo-sqlite/kv-store', () => {
  // Required inside the factory because jest hoists mock calls above imports and rejects most
  // outside variables in a factory.
  const { kvStore } = require('./memoryStores');
  const storage = {
    getItemAsync: (key: string) => kvStore.get(key),
    setItemAsync: (key: string, value: string) => kvStore.set(key, value),
    // The removal is awaited first, so a key set to fail rejects instead of answering true.
    removeItemAsync: async (key: string) => {
      await kvStore.remove(key);
      return true;
    },
    // The names without Async return promises here too, since the memory store's methods are
    // async.
    getItem: (key: string) => kvStore.get(key),
    setItem: (key: string, value: string) => kvStore.set(key, value),
    removeItem: (key: string) => kvStore.remove(key),
  };
  return { __esModule: true, default: storage, Storage: storage, AsyncStorage: storage };
});

jest.mock('expo-secure-store', () => {
  // A separate instance from the key-value store: the same key can hold different values in each,
  // and failures are set per store.
  const { secureStore } = require('./memoryStores');
  return {
    __esModule: true,
    getItemAsync: (key: string) => secureStore.get(key),
    setItemAsync: (key: string, value: string) => secureStore.set(key, value),
    deleteItemAsync: (key: string) => secureStore.remove(key),
    isAvailableAsync: async () => true,
  };
});

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

jest.mock('react-native-worklets', () => {
  try {
    // Falls back to an empty module when this mock cannot be loaded.
    return require('react-native-worklets/lib/module/mock');
  } catch {
    return {};
  }
});

jest.mock('expo-clipboard', () => {
  const { clipboard } = require('./memoryStores');
  return {
    __esModule: true,
    setStringAsync: async (text: string) => {
      clipboard.text = text;
      return true;
    },
    getStringAsync: async () => clipboard.text,
  };
});

jest.mock('expo-network', () => {
  const { network } = require('./network');
  return {
    __esModule: true,
    NetworkStateType: { NONE: 'NONE', UNKNOWN: 'UNKNOWN', WIFI: 'WIFI', CELLULAR: 'CELLULAR' },
    // Read at call time, so a change made by network.set shows in the next call.
    getNetworkStateAsync: async () => network.state,
    addNetworkStateListener: (listener: (state: unknown) => void) => {
      // Adding a listener does not call it; it first hears of the next network.set. network.reset
      // keeps the listeners, so a subscription lasts until remove().
      network.listeners.add(listener);
      return { remove: () => network.listeners.delete(listener) };
    },
  };
});

// The in-app toast records what it was asked to show; tests read it from `Toast.show`'s calls.
jest.mock('react-native-toast-message', () => ({
  __esModule: true,
  default: { show: jest.fn(), hide: jest.fn() },
}));
