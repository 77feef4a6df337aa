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

// Android's toast has no native module in jest; this stand-in lets ToastAndroid load and be spied on.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));

// Native push and device modules for the shell's tests; each test sets answers through `pushMock`.
jest.mock('expo-notifications', () => {
  const { pushMock } = require('../notifications/__tests__/pushMock');
  return pushMock.module;
});

jest.mock('expo-device', () => ({ __esModule: true, isDevice: true }));
// The router's route context is a require.context, which only the bundler provides: the tests
// that draw routes give the router their own.
jest.mock('expo-router/_ctx', () => ({
  ctx: Object.assign(() => undefined, { keys: () => [] as string[] }),
}));

// The bottom sheet renders its content only between present() and dismiss(), like the real one
// (the package's own mock always renders it, which would hide sheets that never open).
jest.mock('@gorhom/bottom-sheet', () => {
  const React = require('react');
  const RN = require('react-native');

  const BottomSheetModal = React.forwardRef(function BottomSheetModal(
    props: { children?: unknown; onDismiss?: () => void },
    ref: unknown,
  ) {
    const [open, setOpen] = React.useState(false);
    React.useImperativeHandle(ref, () => ({
      present: () => setOpen(true),
      dismiss: () => {
        setOpen(false);
        props.onDismiss?.();
      },
      close: () => setOpen(false),
      forceClose: () => setOpen(false),
      expand: () => undefined,
      collapse: () => undefined,
      snapToIndex: () => undefined,
      snapToPosition: () => undefined,
    }));
    if (!open) return null;
    // A press on it stands for the customer's own close (backdrop or drag): the sheet goes, then
    // says so.
    const closedByCustomer = () => {
      setOpen(false);
      props.onDismiss?.();
    };
    return React.createElement(
      RN.View,
      { testID: 'bottom-sheet-modal' },
      React.createElement(RN.Pressable, {
        testID: 'bottom-sheet-backdrop',
        onPress: closedByCustomer,
      }),
      props.children,
    );
  });

  const passThrough = ({ children }: { children?: unknown }) => children;
  return {
    __esModule: true,
    BottomSheetModal,
    BottomSheetModalProvider: passThrough,
    BottomSheetBackdrop: () => null,
    BottomSheetView: RN.View,
    BottomSheetScrollView: RN.ScrollView,
    BottomSheetFlatList: RN.FlatList,
    BottomSheetSectionList: RN.SectionList,
    BottomSheetTextInput: RN.TextInput,
    useBottomSheetModal: () => ({ dismiss: () => undefined, dismissAll: () => undefined }),
  };
});
