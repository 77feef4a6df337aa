// The gallery picker and the app's file storage for the settings tests; each test sets answers
// through `deviceMocks`.
jest.mock(
  'expo-image-picker',
  () => require('../features/settings/__tests__/deviceMocks').pickerModule,
);

jest.mock(
  'expo-file-system',
  () => require('../features/settings/__tests__/deviceMocks').fileSystemModule,
);
