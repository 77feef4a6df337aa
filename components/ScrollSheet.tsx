import { BottomSheetModal, BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import {
  InSheetLayer,
  SheetBackdrop,
  SheetBackground,
  SheetHandle,
  sheetAccessibility,
} from '@/components/sheetParts';
import { space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

/**
 * A bottom sheet of scrolling content at one height, shown while `open` is set; closing it by its
 * backdrop or a drag calls `onClose`.
 */
export function ScrollSheet({
  open,
  height,
  onClose,
  testID,
  contentStyle,
  children,
}: {
  open: boolean;
  /** The sheet's height, as a share of the screen ("60%"). */
  height: `${number}%`;
  onClose: () => void;
  testID: string;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const colors = useColors();
  const sheet = useRef<BottomSheetModal>(null);
  const snapPoints = useMemo(() => [height], [height]);
  // Only a sheet that was presented is dismissed: dismissing one that never opened leaves the
  // modal unable to present later on web.
  const presented = useRef(false);
  useEffect(() => {
    if (open && !presented.current) {
      presented.current = true;
      sheet.current?.present();
    } else if (!open && presented.current) {
      presented.current = false;
      sheet.current?.dismiss();
    }
  }, [open]);

  return (
    <InSheetLayer>
      <BottomSheetModal
        ref={sheet}
        snapPoints={snapPoints}
        enableDynamicSizing={false}
        enablePanDownToClose
        backdropComponent={SheetBackdrop}
        handleComponent={SheetHandle}
        backgroundComponent={SheetBackground}
        {...sheetAccessibility}
        onDismiss={onClose}
        backgroundStyle={{ backgroundColor: colors.surface }}
        handleIndicatorStyle={{ backgroundColor: colors.textMuted }}
      >
        <BottomSheetScrollView
          testID={testID}
          contentContainerStyle={[styles.content, contentStyle]}
        >
          {children}
        </BottomSheetScrollView>
      </BottomSheetModal>
    </InSheetLayer>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.lg, paddingBottom: space.xxl },
});
