// A controllable stand-in for expo-notifications: permission, token, listeners and the launch tap.
type Listener = (event: unknown) => void;

/**
 * `permission` answers the check and `permissionAfterRequest` the request; asking does not copy
 * one to the other, so a test sets both when they should agree.
 */
interface PushState {
  permission: string;
  permissionAfterRequest: string;
  token: string | Error;
  launchResponse: unknown;
  tapListeners: Set<Listener>;
  receivedListeners: Set<Listener>;
}

/**
 * Changed in place and never replaced, since the mocked functions and `pushMock.state` refer to
 * this same object.
 */
const state: PushState = {
  permission: 'granted',
  permissionAfterRequest: 'granted',
  token: 'ExponentPushToken[test-device]',
  launchResponse: null,
  tapListeners: new Set(),
  receivedListeners: new Set(),
};

const module = {
  __esModule: true,
  AndroidImportance: { MAX: 5 },
  SchedulableTriggerInputTypes: { TIME_INTERVAL: 'timeInterval' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ status: state.permission })),
  requestPermissionsAsync: jest.fn(async () => ({ status: state.permissionAfterRequest })),
  getExpoPushTokenAsync: jest.fn(async () => {
    // An Error stored as the token becomes a rejected promise, as the function is async.
    if (state.token instanceof Error) throw state.token;
    return { type: 'expo', data: state.token };
  }),
  addNotificationReceivedListener: jest.fn((listener: Listener) => {
    state.receivedListeners.add(listener);
    return { remove: () => state.receivedListeners.delete(listener) };
  }),
  addNotificationResponseReceivedListener: jest.fn((listener: Listener) => {
    state.tapListeners.add(listener);
    return { remove: () => state.tapListeners.delete(listener) };
  }),
  getLastNotificationResponse: jest.fn(() => state.launchResponse),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
};

/**
 * Code that drops repeats by identifier sees two taps with the default one as the same
 * notification, so separate taps need identifiers of their own.
 */
export function tapResponse(data: unknown, identifier = 'n-1') {
  return {
    notification: { request: { identifier, content: { data } } },
    actionIdentifier: 'default',
  };
}

export const pushMock = {
  module,
  state,
  reset() {
    state.permission = 'granted';
    state.permissionAfterRequest = 'granted';
    state.token = 'ExponentPushToken[test-device]';
    state.launchResponse = null;
    state.tapListeners.clear();
    state.receivedListeners.clear();
    // mockClear forgets the recorded calls but keeps the implementations, so the module goes on
    // answering from `state`; the check passes over plain values such as AndroidImportance.
    Object.values(module).forEach((value) => {
      if (typeof value === 'function' && 'mockClear' in value) (value as jest.Mock).mockClear();
    });
  },
  tap(data: unknown, identifier?: string) {
    // Loops over a copy, so a listener added or removed during the call does not alter this round.
    for (const listener of [...state.tapListeners]) listener(tapResponse(data, identifier));
  },
  /** A notification arriving while the app runs. */
  receive(data: unknown, identifier = 'n-received') {
    const notification = { request: { identifier, content: { data } } };
    for (const listener of [...state.receivedListeners]) listener(notification);
  },
};
