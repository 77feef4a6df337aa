/*
 * Offers a newer app version with a direct download and a store link. The caller owns visibility:
 * closing calls `onClose`, and nothing is hidden until `visible` changes. Whether the update is
 * required is worked out from the info at each render, and that one answer controls the close
 * button, the "later" button, the warning text and Paper's own dismissal. Opening either address
 * leaves the dialog open, for optional updates too.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Dialog, Divider, IconButton, Portal } from 'react-native-paper';

import { Button } from '@/components/Button';
import { Icon } from '@/components/Icon';
import { Text } from '@/components/Text';
import { TOUCH_TARGET } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import { isUpdateRequired, openUpdateAddress, type AppUpdateInfo } from './appUpdate';
import { updateTexts as t } from './texts';

export interface UpdateDialogProps {
  /**
   * Null until a check has found an update, and then nothing is rendered whatever `visible` says.
   */
  info: AppUpdateInfo | null;
  visible: boolean;
  /**
   * Must set `visible` to false in the parent. It isn't called at all for a required update.
   */
  onClose: () => void;
}

/**
 * The update offer. An optional update closes by its close button, the backdrop, "later" and the
 * platform's back request; a required one ignores all of them and stays open.
 */
export function UpdateDialog({ info, visible, onClose }: UpdateDialogProps) {
  const colors = useColors();
  // Stands after `useColors` because hooks must run in the same order on every render, with or
  // without info.
  if (info === null) return null;
  // In the tests an answer with `optional: true` can be closed, while one that leaves `optional`
  // out is required.
  const required = isUpdateRequired(info);
  // A required update gets a handler that does nothing, so a dismissal that still reaches the
  // dialog can't close it. The two `dismissable` flags below stop the backdrop and the back button
  // before that.
  const dismiss = required ? () => undefined : onClose;
  // Portal draws the dialog in a host higher up the tree, above the screen's content, so such a
  // host must be among its ancestors.
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={dismiss}
        dismissable={!required}
        dismissableBackButton={!required}
        style={[styles.dialog, { backgroundColor: colors.surface }]}
        testID="update-dialog"
      >
        <View style={styles.header}>
          <Text bold size={18} style={styles.title}>
            {t.dialogTitle}
          </Text>
          {required ? null : (
            <IconButton
              icon="close"
              size={20}
              onPress={onClose}
              accessibilityLabel={t.close}
              style={styles.close}
              testID="update-close"
            />
          )}
        </View>
        <Dialog.Content>
          <Text>{t.newVersion(info.version ?? t.unknownVersion)}</Text>
          {required ? <Text style={styles.required}>{t.required}</Text> : null}
        </Dialog.Content>
        <View style={styles.footer}>
          {/* Ours, not Paper's: its captions take the colours that read on each scheme. */}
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
      </Dialog>
    </Portal>
  );
}

/**
 * The dialog takes 90% of the width up to 420: a parent 400 wide gives 360, and from about 467 on
 * the cap holds.
 */
const styles = StyleSheet.create({
  dialog: { maxWidth: 420, width: '90%', alignSelf: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingTop: 8,
    minHeight: 48,
  },
  title: { flex: 1 },
  required: { marginTop: 5 },
  footer: { paddingHorizontal: 24, paddingBottom: 16, gap: 10, alignItems: 'stretch' },
  bigButton: { minHeight: 48, justifyContent: 'center' },
  close: { width: TOUCH_TARGET, height: TOUCH_TARGET },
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
    gap: 8,
  },
  divider: { marginVertical: 4 },
});
