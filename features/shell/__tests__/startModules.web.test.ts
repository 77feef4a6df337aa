// The web loads neither the gesture library, the animation runtime nor the bottom sheet package:
// not at the start, and not with its sheets, which are its own (components/sheetParts.web.tsx).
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

beforeEach(() => mockLoaded.clear());

test.each([
  ['the root layout', '@/features/shell/RootLayout'],
  ["the sheets' kit", '@/components/sheetKit'],
])('%s loads neither the gestures, the animation runtime nor the sheet package', (_what, path) => {
  let failure: unknown;
  jest.isolateModules(() => {
    try {
      require(path);
    } catch (error) {
      // A module that reaches past a stand-in fails; what it loaded is named below all the same.
      failure = error;
    }
  });
  expect([...mockLoaded]).toEqual([]);
  expect(failure).toBeUndefined();
});
