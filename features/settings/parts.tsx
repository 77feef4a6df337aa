// The building blocks of the settings cards.
import { forwardRef, type ReactNode } from 'react';
import { StyleSheet, View, type TextInputInstance } from 'react-native';

import { Button } from '@/components/Button';
import { CodeInput } from '@/components/CodeInput';
import { CodeSentLine, type CodeSentLineProps } from '@/components/CodeSentLine';
import { Divider } from '@/components/Divider';
import { Input, type InputProps } from '@/components/Input';
import { Text } from '@/components/Text';
import { radius, space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

/**
 * The fixed geometry comes from styles, while the two colours are set inline because they depend
 * on the theme that useColors returns. Children need no margins of their own: the card's gap
 * spaces them.
 */
export function SettingsCard({ children, testID }: { children: ReactNode; testID?: string }) {
  const colors = useColors();
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID={testID}
    >
      {children}
    </View>
  );
}

/** A card's bold title over its line, then the divider. */
export function CardTitle({ title, subtitle }: { title: string; subtitle: string }) {
  // A fragment, not a View, so that inside a SettingsCard the titles and the divider count as two
  // children and the card's gap falls between them.
  return (
    <>
      <View style={styles.titles}>
        <Text bold size={17} accessibilityRole="header">
          {title}
        </Text>
        <Text size={13} color="textMuted">
          {subtitle}
        </Text>
      </View>
      <CardDivider />
    </>
  );
}

export function CardDivider() {
  return <Divider />;
}

/** A settings row: its texts at the start, its control at the end (below them when narrow). */
export function SettingRow({
  title,
  hint,
  boldTitle = false,
  children,
  testID,
}: {
  title: string;
  hint: string;
  boldTitle?: boolean;
  children: ReactNode;
  testID?: string;
}) {
  // The texts start from a basis of 140, and the row wraps once that, the gap and the control no
  // longer fit. In a row 320 wide, a control of 200 needs 140 + 200 = 340 plus the gap, so it
  // drops below the texts.
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.rowTexts}>
        <Text bold={boldTitle} size={15}>
          {title}
        </Text>
        <Text size={13} color="textMuted">
          {hint}
        </Text>
      </View>
      <View style={styles.rowControl}>{children}</View>
    </View>
  );
}

/** A label over its text field. */
export const LabelledInput = forwardRef<TextInputInstance, InputProps & { label: string }>(
  function LabelledInput({ label, ...input }, ref) {
    return (
      <View style={styles.field}>
        <Text bold size={14}>
          {label}
        </Text>
        <Input ref={ref} {...input} />
      </View>
    );
  },
);

/** The code boxes of a pending change and the button that confirms the code. */
export function CodeEntry({
  code,
  onChange,
  confirmLabel,
  busyLabel,
  busy,
  onConfirm,
  sentTo,
  testID,
}: {
  /** The line that names the number the code went to. */
  sentTo: CodeSentLineProps;
  code: string;
  onChange: (code: string) => void;
  confirmLabel: string;
  busyLabel: string;
  busy: boolean;
  onConfirm: () => void;
  testID: string;
}) {
  return (
    <View style={styles.codeEntry}>
      <CodeSentLine {...sentTo} testID={`${testID}-sent-to`} />
      <CodeInput
        value={code}
        onChange={onChange}
        autoFocus
        // Enter in the boxes confirms, as the button does, and nothing while it is disabled.
        onSubmit={() => {
          if (!busy) onConfirm();
        }}
        testID={testID}
      />
      <Button tone="positive" width="full" disabled={busy} onPress={onConfirm}>
        {busy ? busyLabel : confirmLabel}
      </Button>
    </View>
  );
}

export const settingsStyles = StyleSheet.create({
  section: { gap: space.sm },
});

/**
 * The row has a minimum height and no fixed one, so it can grow when its control wraps below the
 * texts.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    padding: space.lg,
    gap: space.md,
  },
  titles: { gap: space.xxs },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
    minHeight: 48,
  },
  rowTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 140, gap: space.xxs },
  rowControl: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  field: { gap: space.xs },
  codeEntry: { gap: space.md, paddingTop: space.xs },
});
