import { useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';
import { Dialog, IconButton, Portal } from 'react-native-paper';

import { useModalFocus } from '@/components/modalFocus';
import { Text } from '@/components/Text';
import { space, TOUCH_TARGET } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

export interface DialogFrameProps {
  visible: boolean;
  title: string;
  /** Closing by the backdrop, the platform's back request and the close button. */
  onDismiss: () => void;
  /** The close button's name; without it the heading has no close button. */
  closeLabel?: string;
  /** False: neither the backdrop nor the back request closes it. */
  dismissable?: boolean;
  titleSize?: number;
  /** The heading announced as a heading. */
  titleIsHeader?: boolean;
  maxWidth?: number;
  testID?: string;
  closeTestID?: string;
  children: ReactNode;
}

/** A modal dialog's frame: the layer above the drawer, the card and its heading row. */
export function DialogFrame({
  visible,
  title,
  onDismiss,
  closeLabel,
  dismissable = true,
  titleSize = 18,
  titleIsHeader = false,
  maxWidth = 420,
  testID,
  closeTestID,
  children,
}: DialogFrameProps) {
  const colors = useColors();
  const heading = useRef<ViewInstance>(null);
  useModalFocus(visible, {
    // The card holds the heading row and the dialog's content beside it.
    container: () => (heading.current as unknown as HTMLElement | null)?.parentElement ?? null,
    onEscape: () => {
      if (dismissable) onDismiss();
    },
  });
  return (
    <Portal>
      {/* Above the drawer, which stacks itself over the rest of the app on web. */}
      <View style={styles.layer} pointerEvents="box-none">
        <Dialog
          visible={visible}
          onDismiss={onDismiss}
          dismissable={dismissable}
          dismissableBackButton={dismissable}
          style={[styles.dialog, { maxWidth, backgroundColor: colors.surface }]}
          testID={testID}
        >
          <View
            ref={heading}
            style={[styles.header, closeLabel === undefined && styles.headerAlone]}
          >
            <Text
              bold
              size={titleSize}
              style={styles.title}
              accessibilityRole={titleIsHeader ? 'header' : undefined}
            >
              {title}
            </Text>
            {closeLabel === undefined ? null : (
              <IconButton
                icon="close"
                size={20}
                iconColor={colors.textMuted}
                onPress={onDismiss}
                accessibilityLabel={closeLabel}
                style={styles.close}
                testID={closeTestID}
              />
            )}
          </View>
          {children}
        </Dialog>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000 },
  dialog: { width: '92%', alignSelf: 'center', borderRadius: 14 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingStart: space.xl,
    paddingEnd: space.sm,
  },
  headerAlone: { paddingEnd: space.xl, paddingTop: space.sm, paddingBottom: space.md },
  title: { flex: 1 },
  // Paper's icon button is 36 across: a full touch target instead.
  close: { width: TOUCH_TARGET, height: TOUCH_TARGET },
});
