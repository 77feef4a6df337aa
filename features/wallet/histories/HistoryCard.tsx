import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CopyButton } from '@/components/pagedList';
import { StatusBadge, type BadgeLook } from '@/components/StatusBadge';
import { LatinText } from '@/components/LatinText';
import { Text } from '@/components/Text';
import { formatDate, leftToRight } from '@/lib/format';
import { radius, space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import { historyTexts } from '../texts';

/** A line of a card in the small text size. */
export function CardLine({ children, oneLine }: { children: string; oneLine?: boolean }) {
  return (
    <Text size={13} numberOfLines={oneLine ? 1 : undefined} ellipsizeMode="tail">
      {children}
    </Text>
  );
}

/**
 * A label and a left-to-right value (a link, a phone number, an id) on one line. The value is a
 * box of its own, drawn left to right, so one too long for the line loses its end, not its start.
 */
export function LeftToRightLine({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.ltrLine}>
      <Text size={13}>{label}</Text>
      <LatinText
        size={13}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={styles.ltrValue}
        testID="ltr-value"
      >
        {leftToRight(value)}
      </LatinText>
    </View>
  );
}

/**
 * The frame all history cards share: a top row with the title at its start and the badge at its
 * end, the card's lines, and a bottom row with the date and the copy button at its end.
 */
export function HistoryCard({
  title,
  badge,
  createdAt,
  copied,
  onCopy,
  children,
  footer,
  testID,
}: {
  title: ReactNode;
  badge: BadgeLook;
  createdAt: string;
  copied: boolean;
  onCopy: () => void;
  children: ReactNode;
  footer?: ReactNode;
  testID: string;
}) {
  const colors = useColors();
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID={testID}
    >
      <View style={styles.top}>
        <View style={styles.title}>{title}</View>
        <StatusBadge look={badge} />
      </View>
      <View style={styles.lines}>{children}</View>
      <View style={styles.bottom}>
        <Text
          size={13}
          style={styles.date}
        >{`${historyTexts.createdAt}${formatDate(createdAt)}`}</Text>
        <CopyButton copied={copied} onPress={onCopy} />
      </View>
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: space.lg,
    paddingTop: space.md,
    paddingBottom: space.xs,
    gap: space.xs,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  title: { flex: 1 },
  lines: { gap: space.xxs },
  ltrLine: { flexDirection: 'row', alignItems: 'baseline' },
  ltrValue: { flexShrink: 1, writingDirection: 'ltr', textAlign: 'left' },
  bottom: { flexDirection: 'row', alignItems: 'center' },
  date: { flex: 1 },
});
