import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { useMemo, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SheetProps } from '@/components/sheetTypes';
import { componentTexts } from '@/components/texts';
import { useColors } from '@/theme/ThemePreference';

// The sheet package marks its container and handle as sliders ("adjustable") with English names
// and no value, around buttons: for a screen reader the sheet is plain content, closed by its
// backdrop button. A null (not undefined) skips the package's defaults.
const none = null as unknown as undefined;

/**
 * The devices' sheet: the bottom sheet package's modal, drawn under the root's provider
 * (sheetProvider.tsx), with its native gestures. Reached through the sheets' kit (sheetKit.ts).
 */
export function Sheet({ ref, height, keyboardExtends, onChange, onDismiss, children }: SheetProps) {
  const colors = useColors();
  const snapPoints = useMemo(() => [height], [height]);
  return (
    <BottomSheetModal
      ref={ref as Ref<BottomSheetModal>}
      snapPoints={snapPoints}
      enableDynamicSizing={false}
      enablePanDownToClose
      backdropComponent={SheetBackdrop}
      handleComponent={SheetHandle}
      backgroundComponent={SheetBackground}
      accessible={none}
      accessibilityRole={none}
      accessibilityLabel={none}
      backgroundStyle={{ backgroundColor: colors.surface }}
      handleIndicatorStyle={{ backgroundColor: colors.textMuted }}
      keyboardBehavior={keyboardExtends ? 'extend' : undefined}
      onChange={onChange}
      onDismiss={onDismiss}
    >
      {children}
    </BottomSheetModal>
  );
}

function SheetHandle(props: BottomSheetHandleProps) {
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
function SheetBackdrop(props: BottomSheetBackdropProps) {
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
function SheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
}

const styles = StyleSheet.create({ background: { borderRadius: 15 } });
