import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { loadSheetKit, sheetKitNow } from '@/components/loadSheetKit';
import { useSheetControl } from '@/components/useSheetControl';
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
  const kit = useModuleLater(loadSheetKit, true, 'The sheets', sheetKitNow());
  const snapPoints = useMemo(() => [height], [height]);
  const { attach, show, hide, onChange: sheetChanged, onDismiss } = useSheetControl();
  useEffect(() => {
    if (open) show();
    else hide();
  }, [open, show, hide]);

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
        onChange={sheetChanged}
        onDismiss={() => {
          onDismiss();
          onClose();
        }}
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
