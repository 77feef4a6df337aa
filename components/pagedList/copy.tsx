import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/components/Icon';
import { componentTexts as t } from '@/components/texts';
import { log } from '@/lib/log';
import { TOUCH_TARGET } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

export const COPIED_MARK_MS = 3000;

type Id = number | string | null;

/**
 * Copies a card's summary and marks that card for 3000 ms. Every copy starts its own timer, and
 * the one that ends first clears the mark, whichever card holds it then.
 */
export function useCopy(): { copiedId: Id; copy: (text: string, id: Id) => Promise<void> } {
  const [copiedId, setCopiedId] = useState<Id>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  const copy = useCallback(async (text: string, id: Id) => {
    try {
      await Clipboard.setStringAsync(text);
    } catch (error) {
      log.warn('Copying to the clipboard failed:', error);
      return;
    }
    setCopiedId(id);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setCopiedId(null);
    }, COPIED_MARK_MS);
    timers.current.add(timer);
  }, []);
  return { copiedId, copy };
}

/** The card's copy button: a copy icon, or a green check mark while the card is marked. */
export function CopyButton({ copied, onPress }: { copied: boolean; onPress: () => void }) {
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={copied ? t.copied : t.copy}
      onPress={onPress}
      hitSlop={8}
      style={styles.button}
      testID="copy-button"
    >
      <Icon
        name={copied ? 'check' : 'content-copy'}
        size={20}
        color={copied ? colors.success : colors.textMuted}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
