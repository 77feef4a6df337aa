// The web's sheets (sheetProvider.web.tsx), run here with the native renderer: drawn in the root's
// layer under the package's provider, which the first sheet brings.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ScrollSheet } from '@/components/ScrollSheet';
import { SelectSheet } from '@/components/SelectSheet';
import { SheetProvider } from '@/components/sheetProvider';

// Jest's Babel plugin lifts this call above the imports, so every module here that imports the
// provider by this path gets the web file. requireActual loads that file itself, with its real
// behaviour.
jest.mock('@/components/sheetProvider', () => jest.requireActual('@/components/sheetProvider.web'));

// The package's contract, small: a modal needs a provider above it (the real one throws the same
// message without), and draws its content only between present() and dismiss().
jest.mock('@gorhom/bottom-sheet', () => {
  // Required inside the factory because the lifted mock may run before the file's own imports are
  // set, and Jest refuses a factory that reads outside variables.
  const React = require('react');
  const RN = require('react-native');
  // Null means no provider above. The provider's empty object carries nothing and only has to
  // differ from null.
  const Internal = React.createContext(null);
  const BottomSheetModalProvider = ({ children }: { children?: unknown }) =>
    React.createElement(
      Internal.Provider,
      { value: {} },
      React.createElement(RN.View, { testID: 'sheet-provider' }, children),
    );
  const BottomSheetModal = React.forwardRef(function BottomSheetModal(
    props: { children?: unknown; onDismiss?: () => void },
    ref: unknown,
  ) {
    if (React.useContext(Internal) === null) {
      throw new Error("'BottomSheetModalInternalContext' cannot be null!");
    }
    const [open, setOpen] = React.useState(false);
    // Without a dependency list the handle is rebuilt on every render, so dismiss() calls the
    // onDismiss of the latest props. It does so at once, with no closing animation to wait for.
    React.useImperativeHandle(ref, () => ({
      present: () => setOpen(true),
      dismiss: () => {
        setOpen(false);
        props.onDismiss?.();
      },
    }));
    return open ? React.createElement(RN.View, { testID: 'sheet-modal' }, props.children) : null;
  });
  return {
    __esModule: true,
    BottomSheetModal,
    BottomSheetModalProvider,
    BottomSheetBackdrop: () => null,
    BottomSheetHandle: () => null,
    BottomSheetScrollView: RN.ScrollView,
    BottomSheetFlatList: RN.FlatList,
    BottomSheetTextInput: RN.TextInput,
  };
});

/** The ancestors' test ids of an element, nearest first. */
function ancestorIds(testID: string): string[] {
  // The walk starts at the parent, so the element's own id is left out. A missing element makes
  // getByTestId throw, so a "not.toContain" check can't pass just because the sheet was never
  // drawn.
  const ids: string[] = [];
  let node = screen.getByTestId(testID).parent;
  while (node) {
    if (typeof node.props.testID === 'string') ids.push(node.props.testID);
    node = node.parent;
  }
  return ids;
}

/**
 * Kept outside the component so that the count outlives an unmount; a screen thrown away and built
 * again would make it 2.
 */
let screenMounts = 0;
/** A screen that keeps state of its own and shows a rules sheet once asked. */
function Screen({ withSheet, text }: { withSheet: boolean; text: string }) {
  const [open, setOpen] = useState(false);
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    screenMounts += 1;
  }, []);
  return (
    <View testID="screen">
      <Pressable testID="tap" onPress={() => setTaps(taps + 1)}>
        <Text>{`taps ${taps}`}</Text>
      </Pressable>
      <Pressable testID="open" onPress={() => setOpen(true)} />
      {withSheet ? (
        <ScrollSheet open={open} height="60%" onClose={() => setOpen(false)} testID="rules">
          <Text>{text}</Text>
        </ScrollSheet>
      ) : null}
    </View>
  );
}

describe('the sheet layer', () => {
  beforeEach(() => {
    screenMounts = 0;
  });

  test('adopts the provider from the first sheet, without drawing the screens again', async () => {
    const { rerender } = await render(
      <SheetProvider>
        <Screen withSheet={false} text="قوانین" />
      </SheetProvider>,
    );
    expect(screen.queryByTestId('sheet-provider')).toBeNull();
    // Puts the screen's state at 1 before the provider comes in. A remount would bring it back to
    // "taps 0".
    await fireEvent.press(screen.getByTestId('tap'));

    // The sheet mounts here still closed, and this alone must bring the provider in around a layer
    // without moving the screen in the tree.
    await rerender(
      <SheetProvider>
        <Screen withSheet text="قوانین" />
      </SheetProvider>,
    );
    await fireEvent.press(screen.getByTestId('open'));
    expect(screen.getByText('قوانین')).toBeTruthy();
    // In the layer beside the screens, under the provider; the screen kept its state.
    expect(ancestorIds('rules')).toContain('sheet-provider');
    expect(ancestorIds('rules')).not.toContain('screen');
    expect(ancestorIds('screen')).not.toContain('sheet-provider');
    expect(screen.getByText('taps 1')).toBeTruthy();
    expect(screenMounts).toBe(1);
  });

  test("follows the screen's changes and leaves with the screen", async () => {
    // With `shown` false the whole screen is swapped for an empty view, which unmounts its sheet
    // while that is still open.
    const tree = (text: string, shown = true) => (
      <SheetProvider>{shown ? <Screen withSheet text={text} /> : <View />}</SheetProvider>
    );
    const { rerender } = await render(tree('نسخه یک'));
    await fireEvent.press(screen.getByTestId('open'));
    expect(screen.getByText('نسخه یک')).toBeTruthy();
    // No press in between: the new text has to reach a sheet that is already open, and the check
    // for the old text shows it was replaced, not added to.
    await rerender(tree('نسخه دو'));
    expect(screen.getByText('نسخه دو')).toBeTruthy();
    expect(screen.queryByText('نسخه یک')).toBeNull();
    await rerender(tree('نسخه دو', false));
    expect(screen.queryByTestId('sheet-modal')).toBeNull();
    // The provider stays for the next sheet.
    expect(screen.getByTestId('sheet-provider')).toBeTruthy();
  });

  test('a select presents its list in the layer and reports the choice', async () => {
    const onChange = jest.fn();
    const items = [
      { label: 'اینستاگرام', value: 'insta' },
      { label: 'تلگرام', value: 'tg' },
    ];
    await render(
      <SheetProvider>
        <View testID="screen">
          <SelectSheet items={items} value={null} onChange={onChange} placeholder="انتخاب" />
        </View>
      </SheetProvider>,
    );
    await fireEvent.press(screen.getByTestId('select'));
    expect(ancestorIds('select-sheet')).toContain('sheet-provider');
    await fireEvent.press(screen.getByText('تلگرام'));
    expect(onChange).toHaveBeenCalledWith('tg', items[1]);
    // An empty async act lets pending promises and state updates finish, so the sheet's closing is
    // applied before the next line looks for it.
    await act(async () => undefined);
    expect(screen.queryByTestId('select-sheet')).toBeNull();
  });
});
