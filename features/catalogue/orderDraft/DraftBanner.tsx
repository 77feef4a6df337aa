/*
 * Draws the notice that a kept order is back in the form, with one button to carry on and one to
 * clear it. It holds no state: a press only calls the parent's callback, so the banner stays on
 * screen until the parent stops rendering it.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Icon } from '@/components/Icon';
import { Text } from '@/components/Text';
import { radius, space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import { draftTexts as t } from '../texts';

/** Tells that the form holds the order kept before the trip, and offers to go on or to clear it. */
export function DraftBanner({
  onContinue,
  onClear,
}: {
  onContinue: () => void;
  onClear: () => void;
}) {
  const colors = useColors();
  return (
    <View
      testID="order-draft-banner"
      style={[styles.banner, { backgroundColor: colors.surfaceVariant }]}
    >
      <View style={styles.line}>
        <Icon name="content-save-outline" size={20} color={colors.text} />
        <Text style={styles.text}>{t.restored}</Text>
      </View>
      <View style={styles.actions}>
        <Button compact mode="text" onPress={onContinue} testID="order-draft-continue">
          {t.continue}
        </Button>
        <Button compact mode="text" tone="danger" onPress={onClear} testID="order-draft-clear">
          {t.clear}
        </Button>
      </View>
    </View>
  );
}

/**
 * The notice takes the width left beside the icon, so a long text wraps inside its line. The
 * actions wrap as well, which puts the second button below the first when both do not fit.
 */
const styles = StyleSheet.create({
  banner: { borderRadius: radius.md, padding: space.md, gap: space.xs, marginBottom: space.md },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  text: { flex: 1 },
  actions: { flexDirection: 'row', gap: space.sm, flexWrap: 'wrap' },
});
