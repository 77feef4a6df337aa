// What a sheet draws with: the bottom sheet package's parts (and through them the animation
// runtime and the gestures) and this app's dressing of them. The web fetches it as a file of its
// own (loadSheetKit.web.ts), so that neither the start nor the screens' file carries it.
export {
  BottomSheetFlatList,
  BottomSheetModal,
  BottomSheetScrollView,
  BottomSheetTextInput,
} from '@gorhom/bottom-sheet';
export {
  InSheetLayer,
  SheetBackdrop,
  SheetBackground,
  SheetHandle,
  sheetAccessibility,
} from '@/components/sheetParts';
