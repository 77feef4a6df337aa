// The bottom sheets' provider, mounted at the root (a sheet's 60 % is of the provider's box).
export { BottomSheetModalProvider as SheetProvider } from '@gorhom/bottom-sheet';
