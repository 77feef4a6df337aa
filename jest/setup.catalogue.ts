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
