/*
 * Draws the building blocks of the verification screen and keeps no state of its own. Data comes
 * in through props, user actions go back through callbacks, and the wording comes from the shared
 * texts. Whoever renders a piece decides whether it appears at all, so nothing here hides or
 * dismisses itself.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CardRecord } from '@/api/identity';
import { Button } from '@/components/Button';
import { Icon } from '@/components/Icon';
import { StatusBadge } from '@/components/StatusBadge';
import { Text } from '@/components/Text';
import { formatDate, leftToRight } from '@/lib/format';
import { radius, space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import { verificationTexts as T } from './texts';

/** A section's heading with the state's badge at the other end of the line. */
export function SectionHeading({
  title,
  verified,
  testID,
}: {
  title: string;
  /**
   * Just two looks exist, so a state that is not known yet has to be passed as false and shows the
   * red badge.
   */
  verified: boolean;
  /**
   * Lands on the view around the badge and not on the heading, so a test can look up the badge's
   * text without matching the title.
   */
  testID: string;
}) {
  return (
    <View style={styles.headingRow}>
      <Text bold size={20} accessibilityRole="header">
        {title}
      </Text>
      <View testID={testID}>
        <StatusBadge
          look={
            verified
              ? { label: T.verified, role: 'success', icon: 'check' }
              : { label: T.notVerified, role: 'error', icon: 'close' }
          }
        />
      </View>
    </View>
  );
}

/** A labelled field. */
export function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text bold size={14}>
        {label}
      </Text>
      {children}
    </View>
  );
}

/** The national code belongs to another number: the way to change the phone number. */
export function MismatchBanner({
  onChangePhone,
  onClose,
}: {
  onChangePhone: () => void;
  /**
   * Pressing close changes nothing inside the banner; it goes away once the owner stops rendering
   * it.
   */
  onClose: () => void;
}) {
  const colors = useColors();
  return (
    <View
      testID="mismatch-banner"
      accessibilityRole="alert"
      style={[styles.mismatch, { borderColor: colors.info, backgroundColor: colors.surface }]}
    >
      <View style={styles.mismatchText}>
        <Icon name="information-outline" size={20} color={colors.info} />
        <Text bold size={14} style={styles.flex}>
          {T.mismatch}
        </Text>
      </View>
      <View style={styles.row}>
        <Button compact icon="phone" onPress={onChangePhone}>
          {T.changePhone}
        </Button>
        <Button compact mode="outlined" tone="neutral" onPress={onClose}>
          {T.close}
        </Button>
      </View>
    </View>
  );
}

/** The customer's verified cards, in the order received. */
export function CardList({ cards }: { cards: CardRecord[] }) {
  // Row keys join the card number with the position, so a number received twice still gets
  // distinct keys: the same card at 0 and 2 ends in ":0" and ":2". An empty list leaves the
  // heading standing alone.
  const colors = useColors();
  return (
    <View style={styles.cards}>
      <Text bold>{T.cardsHeading}</Text>
      {cards.map((card, index) => (
        <View
          key={`${card.card_number}:${index}`}
          testID="card-record"
          style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <Text size={14}>{`${T.cardNumberLine}${leftToRight(card.card_number)}`}</Text>
          <Text size={14}>{`${T.birthDateLine}${card.birth_date}`}</Text>
          <Text size={14} color="textMuted">{`${T.addedAtLine}${formatDate(card.added_at)}`}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Evaluated once when the module loads, so theme colours can't live here; the components add them
 * inline at render. The flex style makes the mismatch text wrap beside its icon.
 */
const styles = StyleSheet.create({
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
  },
  field: { gap: space.xs },
  mismatch: { borderWidth: 1.5, borderRadius: radius.md, padding: space.md, gap: space.sm },
  mismatchText: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  flex: { flex: 1 },
  row: { flexDirection: 'row', gap: space.sm, flexWrap: 'wrap' },
  cards: { gap: space.sm },
  card: { borderWidth: 1, borderRadius: radius.md, padding: space.md, gap: space.xxs },
});
