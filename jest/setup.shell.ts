// Native push and device modules for the shell's tests; each test sets answers through `pushMock`.
jest.mock('expo-notifications', () => {
  const { pushMock } = require('../notifications/__tests__/pushMock');
  return pushMock.module;
});

jest.mock('expo-device', () => ({ __esModule: true, isDevice: true }));
