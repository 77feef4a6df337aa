/*
 * Draws the dialog that offers an app update, with a download button, a store badge and, when the
 * update is optional, a button to put it off. It keeps no state: the parent decides when it shows,
 * and the dialog asks to be closed only through onClose. One answer, worked out from info at each
 * render, sets the dismiss handler, the close button, the extra notice and the "later" button
 * together.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { DialogContent } from '@/components/Dialog';
import { DialogFrame } from '@/components/DialogFrame';
import { Divider } from '@/components/Divider';
import { Icon } from '@/components/Icon';
import { Text } from '@/components/Text';
import { space, TOUCH_TARGET } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import type { AppUpdateInfo } from '@/api/settings';
import { isUpdateRequired, openUpdateAddress } from '@/components/updateAddress';
import { updateTexts as t } from '@/components/texts';

export interface UpdateDialogProps {
  /**
   * With null here nothing is drawn, even while visible is true.
   */
  info: AppUpdateInfo | null;
  visible: boolean;
  onClose: () => void;
}

/**
 * The update offer. An optional update closes by its close button, the backdrop, "later" and the
 * platform's back request; a required one ignores all of them and stays open.
 */
export function UpdateDialog({ info, visible, onClose }: UpdateDialogProps) {
  // The hook stays above the early return, because React needs the same hooks on every render and
  // info may go from null to a value.
  const colors = useColors();
  if (info === null) return null;
  const required = isUpdateRequired(info);
  // For a required update a dismiss request that still arrives ends in an empty function. The
  // "later" button can use onClose directly, as it is drawn only for an optional update.
  const dismiss = required ? () => undefined : onClose;
  // The download button and the store badge each open their own address without calling onClose,
  // so a press on them leaves the parent's state alone.
  return (
    <DialogFrame
      visible={visible}
      title={t.dialogTitle}
      onDismiss={dismiss}
      dismissable={!required}
      closeLabel={required ? undefined : t.close}
      closeTestID="update-close"
      testID="update-dialog"
    >
      <DialogContent>
        <Text>{t.newVersion(info.version ?? t.unknownVersion)}</Text>
        {required ? <Text style={styles.required}>{t.required}</Text> : null}
      </DialogContent>
      <View style={styles.footer}>
        <Button style={styles.bigButton} onPress={() => void openUpdateAddress(info.apkUrl)}>
          {t.download}
        </Button>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.store}
          onPress={() => void openUpdateAddress(info.bazarUrl)}
          style={styles.storeTarget}
          testID="update-store"
        >
          <View style={[styles.badge, { backgroundColor: colors.text }]}>
            <Icon name="shopping" size={22} color={colors.background} />
            <Text bold color={colors.background}>
              {t.store}
            </Text>
          </View>
        </Pressable>
        <Divider style={styles.divider} />
        {required ? null : (
          <Button mode="text" tone="neutral" compact onPress={onClose}>
            {t.later}
          </Button>
        )}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  required: { marginTop: 5 },
  footer: { paddingHorizontal: space.xl, paddingBottom: space.lg, gap: 10, alignItems: 'stretch' },
  bigButton: { minHeight: 48, justifyContent: 'center' },
  // The store badge keeps a 180 x 40 box whatever the dialog width, inside a pressable area a
  // full touch target high.
  storeTarget: { alignSelf: 'center', minHeight: TOUCH_TARGET, justifyContent: 'center' },
  badge: {
    width: 180,
    height: 40,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
  },
  divider: { marginVertical: space.xs },
});
