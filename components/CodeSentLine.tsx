import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { space } from '@/theme/spacing';

export interface CodeSentLineProps {
  /** Where the code went, with the number already masked. */
  text: string;
  /** The way back to correct the number, where the flow has one. */
  correct?: { label: string; onPress: () => void };
  testID?: string;
}

/** The line over a code screen's boxes that names the number the code went to. */
export function CodeSentLine({ text, correct, testID = 'code-sent-to' }: CodeSentLineProps) {
  return (
    <View style={styles.row}>
      <Text size={14} color="textMuted" style={styles.text} testID={testID}>
        {text}
      </Text>
      {correct ? (
        <Button mode="text" compact onPress={correct.onPress} testID={`${testID}-correct`}>
          {correct.label}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: space.xs,
  },
  text: { textAlign: 'center', flexShrink: 1 },
});
