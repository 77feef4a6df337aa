import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { platformOfLink, withSchemeAdded } from '@/lib/links';
import { log } from '@/lib/log';
import { space } from '@/theme/spacing';

import { linkTexts as t } from '../texts';

/**
 * What sits under a link field: a paste button, the offer to add "https://" to a link that lacks
 * only its scheme, and which platform the link was recognised as. The server still refuses what
 * is not an address; this only saves retyping.
 */
export function LinkHelp({
  link,
  onChange,
  onPasted,
  testID = 'link-help',
}: {
  link: string;
  onChange: (text: string) => void;
  /** Called after a paste has put a text into the field. */
  onPasted?: (text: string) => void;
  testID?: string;
}) {
  const [emptyPaste, setEmptyPaste] = useState(false);
  const fixed = withSchemeAdded(link);
  const platform = platformOfLink(link);

  const paste = async () => {
    let text = '';
    try {
      text = (await Clipboard.getStringAsync()).trim();
    } catch (error) {
      log.warn('Reading the clipboard failed:', error);
    }
    setEmptyPaste(text === '');
    if (text === '') return;
    onChange(text);
    onPasted?.(text);
  };

  return (
    <View style={styles.help} testID={testID}>
      <View style={styles.row}>
        <Button
          compact
          mode="outlined"
          icon="content-paste"
          onPress={() => void paste()}
          testID={`${testID}-paste`}
        >
          {t.paste}
        </Button>
        {emptyPaste ? (
          <Text size={13} color="textMuted">
            {t.nothingToPaste}
          </Text>
        ) : null}
      </View>
      {fixed ? (
        <View style={styles.row} testID={`${testID}-scheme`}>
          <Text size={13} color="error" style={styles.grow}>
            {t.noScheme}
          </Text>
          <Button
            compact
            mode="text"
            onPress={() => onChange(fixed)}
            testID={`${testID}-add-scheme`}
          >
            {t.addScheme}
          </Button>
        </View>
      ) : null}
      {platform ? (
        <Text size={13} color="textMuted" testID={`${testID}-platform`}>
          {t.platform(t.platformNames[platform])}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  help: { gap: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.sm },
  grow: { flexShrink: 1 },
});
