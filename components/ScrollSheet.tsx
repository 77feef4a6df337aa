import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { loadSheetKit, sheetKitNow } from '@/components/loadSheetKit';
import { useModuleLater } from '@/lib/useModuleLater';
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
  const sheet = useRef<BottomSheetModal | null>(null);
  // On the web the sheet itself comes in a file of its own; opened before it has arrived, it
  // rises as soon as it is drawn.
  const kit = useModuleLater(loadSheetKit, true, 'The sheets', sheetKitNow());
  const snapPoints = useMemo(() => [height], [height]);
  // Only a sheet that was presented is dismissed: dismissing one that never opened leaves the
  // modal unable to present later on web.
  const presented = useRef(false);
  const wanted = useRef(open);
  const attach = useCallback((modal: BottomSheetModal | null) => {
    sheet.current = modal;
    if (modal && wanted.current && !presented.current) {
      presented.current = true;
      modal.present();
    }
  }, []);
  useEffect(() => {
    wanted.current = open;
    if (!sheet.current) return;
    if (open && !presented.current) {
      presented.current = true;
      sheet.current.present();
    } else if (!open && presented.current) {
      presented.current = false;
      sheet.current.dismiss();
    }
  }, [open]);

  return kit ? (
    <kit.InSheetLayer>
      <kit.BottomSheetModal
        ref={attach}
        snapPoints={snapPoints}
        enableDynamicSizing={false}
        enablePanDownToClose
        backdropComponent={kit.SheetBackdrop}
        handleComponent={kit.SheetHandle}
        backgroundComponent={kit.SheetBackground}
        {...kit.sheetAccessibility}
        onDismiss={onClose}
        backgroundStyle={{ backgroundColor: colors.surface }}
        handleIndicatorStyle={{ backgroundColor: colors.textMuted }}
      >
        <kit.BottomSheetScrollView
          testID={testID}
          contentContainerStyle={[styles.content, contentStyle]}
        >
          {children}
        </kit.BottomSheetScrollView>
      </kit.BottomSheetModal>
    </kit.InSheetLayer>
  ) : null;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.lg, paddingBottom: space.xxl },
});
