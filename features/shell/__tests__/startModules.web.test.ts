// The web's start loads neither the gesture library's index, the animation runtime nor the bottom
// sheets: those come with the screens that use them (components/sheetProvider.web.tsx).
const mockLoaded = new Set<string>();
const recorded = (name: string, actual: () => unknown) => {
  mockLoaded.add(name);
  return actual();
};
// Stand-ins: the real ones do not load in jsdom, and nothing here draws them.
jest.mock('react-native-reanimated', () => recorded('react-native-reanimated', () => ({})));
jest.mock('react-native-gesture-handler', () =>
  recorded('react-native-gesture-handler', () => ({
    GestureHandlerRootView: ({ children }: { children: unknown }) => children,
  })),
);
jest.mock('@gorhom/bottom-sheet', () =>
  recorded('@gorhom/bottom-sheet', () => ({
    BottomSheetModalProvider: ({ children }: { children: unknown }) => children,
  })),
);

test('the root layout loads neither the gestures, the animation runtime nor the sheets', () => {
  let failure: unknown;
  jest.isolateModules(() => {
    try {
      require('@/features/shell/RootLayout');
    } catch (error) {
      // A module that reaches past a stand-in fails; what it loaded is named below all the same.
      failure = error;
    }
  });
  expect([...mockLoaded]).toEqual([]);
  expect(failure).toBeUndefined();
});
