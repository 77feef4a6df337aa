import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModalProvider,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SheetPortal } from '@/components/sheetProvider';
import { componentTexts } from '@/components/texts';

// The sheet package marks its container and handle as sliders ("adjustable") with English names
// and no value, around buttons: for a screen reader the sheet is plain content, closed by its
// backdrop button. A null (not undefined) skips the package's defaults.
const none = null as unknown as undefined;

/**
 * Wraps a BottomSheetModal: the root's sheet layer draws it (on the web it adopts the package's
 * provider from here, so that the start loads neither; see sheetProvider.web.tsx). Reached
 * through the sheets' kit (sheetKit.ts).
 */
export function InSheetLayer({ children }: { children: ReactNode }) {
  return <SheetPortal provider={BottomSheetModalProvider}>{children}</SheetPortal>;
}

/** Spread on a BottomSheetModal. */
export const sheetAccessibility = {
  accessible: none,
  accessibilityRole: none,
  accessibilityLabel: none,
} as const;

export function SheetHandle(props: BottomSheetHandleProps) {
  return (
    <BottomSheetHandle
      {...props}
      accessible={none}
      accessibilityRole={none}
      accessibilityLabel={none}
      accessibilityHint={none}
    />
  );
}

/** The dimmed backdrop; a press closes the sheet. */
export function SheetBackdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      accessibilityLabel={componentTexts.close}
      accessibilityHint={none}
    />
  );
}

/** The sheet's surface: the package's own is a slider named in English. */
export function SheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
}

const styles = StyleSheet.create({ background: { borderRadius: 15 } });
