import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { space } from '@/theme/spacing';

/** One line over a history's cards saying what the list holds: the two histories look alike. */
export function ListIntro({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.intro}>
      <Text size={14} color="textMuted" testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  intro: { paddingHorizontal: space.md, paddingTop: space.md },
});
