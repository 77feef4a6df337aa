import { useEffect, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { loadSheetKit, sheetKitNow } from '@/components/loadSheetKit';
import { useSheetControl } from '@/components/useSheetControl';
import { useModuleLater } from '@/lib/useModuleLater';
import { space } from '@/theme/spacing';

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
  const kit = useModuleLater(loadSheetKit, true, 'The sheets', sheetKitNow());
  const { attach, show, hide, onChange: sheetChanged, onDismiss } = useSheetControl();
  useEffect(() => {
    if (open) show();
    else hide();
  }, [open, show, hide]);

  return kit ? (
    <kit.Sheet
      ref={attach}
      height={height}
      onChange={sheetChanged}
      onDismiss={() => {
        onDismiss();
        onClose();
      }}
    >
      <kit.SheetScrollView testID={testID} contentContainerStyle={[styles.content, contentStyle]}>
        {children}
      </kit.SheetScrollView>
    </kit.Sheet>
  ) : null;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.lg, paddingBottom: space.xxl },
});
