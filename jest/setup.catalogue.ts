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
    return React.createElement(RN.View, { testID: 'bottom-sheet-modal' }, props.children);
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

// Jest has no layout: the price table's list gets a phone-sized window and fixed item sizes, the
// rest of FlashList runs as it is (its own jest setup maps it to an export that no longer exists).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: () => box(400, 900),
    measureFirstChildLayout: () => box(400, 900),
    measureItemLayout: () => box(400, 100),
  };
});
