import type { ComponentType, ReactNode } from 'react';

// The bottom sheets' provider, mounted at the root (a sheet's 60 % is of the provider's box).
export { BottomSheetModalProvider as SheetProvider } from '@gorhom/bottom-sheet';

/** The devices' sheets are drawn where they are, under the root's provider (the web's differ). */
export function SheetPortal({
  children,
}: {
  provider: ComponentType<{ children?: ReactNode }>;
  children: ReactNode;
}) {
  return children;
}
