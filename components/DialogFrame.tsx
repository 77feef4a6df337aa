import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Dialog } from '@/components/Dialog';
import { IconButton } from '@/components/IconButton';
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

/** A modal dialog's card with its heading row: the title and, where asked, a close button. */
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
  return (
    <Dialog
      visible={visible}
      onDismiss={onDismiss}
      dismissable={dismissable}
      label={title}
      style={[styles.dialog, { maxWidth }]}
      testID={testID}
    >
      <View style={[styles.header, closeLabel === undefined && styles.headerAlone]}>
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
            color={colors.textMuted}
            onPress={onDismiss}
            accessibilityLabel={closeLabel}
            style={styles.close}
            testID={closeTestID}
          />
        )}
      </View>
      {children}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { width: '92%', alignSelf: 'center', borderRadius: 14 },
  header: {
    marginTop: space.xl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingStart: space.xl,
    paddingEnd: space.sm,
  },
  headerAlone: { paddingEnd: space.xl, paddingTop: space.sm, paddingBottom: space.md },
  title: { flex: 1 },
  // A full touch target, where an icon button of this size would be 36 across.
  close: { width: TOUCH_TARGET, height: TOUCH_TARGET },
});
