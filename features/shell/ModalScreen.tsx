/*
 * Draws a fixed title and a muted note, centred on the theme's background colour. It takes no
 * props, keeps no state and has no control that leads elsewhere, so the theme colours are its only
 * input.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

/** A placeholder route that no screen opens. */
export function ModalScreen() {
  const colors = useColors();
  return (
    <View style={[styles.centre, { backgroundColor: colors.background }]}>
      <Text bold size={20}>
        Modal
      </Text>
      <Text size={14} color="textMuted" style={styles.note}>
        A placeholder route for a future modal screen; nothing navigates here yet.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  note: { marginTop: space.md, textAlign: 'center' },
});
