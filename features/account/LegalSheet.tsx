import { BottomSheetModal, BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { HtmlView } from '@/components/HtmlView';
import {
  SheetBackdrop,
  SheetBackground,
  SheetHandle,
  sheetAccessibility,
} from '@/components/sheetParts';
import { space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

const SNAP_POINTS = ['60%'];

/** A bottom sheet with a legal text; it is shown while `open` is set and clears it when closed. */
export function LegalSheet({
  open,
  html,
  onClose,
  testID,
}: {
  open: boolean;
  html: string;
  onClose: () => void;
  testID: string;
}) {
  const colors = useColors();
  const { width } = useWindowDimensions();
  const sheet = useRef<BottomSheetModal>(null);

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
    <BottomSheetModal
      ref={sheet}
      snapPoints={SNAP_POINTS}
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
      <BottomSheetScrollView testID={testID} contentContainerStyle={styles.content}>
        <HtmlView html={html} baseFontSize={16} lineHeight={24} style={{ width: width - 32 }} />
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.lg, paddingBottom: space.xxl },
});
