// The bottom sheets' provider, mounted at the root (a sheet's 60 % is of the provider's box). The
// web's sheets have a layer of their own (sheetProvider.web.tsx).
export { BottomSheetModalProvider as SheetProvider } from '@gorhom/bottom-sheet';
