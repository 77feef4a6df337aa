// What a sheet draws with on the devices: the bottom sheet package (and through it the animation
// runtime and the gestures) dressed as this app's sheet. The web has a kit of its own
// (sheetKit.web.ts) with the same names, fetched as a file of its own (loadSheetKit.web.ts).
export {
  BottomSheetFlatList as SheetFlatList,
  BottomSheetScrollView as SheetScrollView,
  BottomSheetTextInput as SheetTextInput,
} from '@gorhom/bottom-sheet';
export { Sheet } from '@/components/sheetParts';
