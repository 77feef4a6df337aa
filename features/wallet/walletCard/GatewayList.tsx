import { forwardRef, useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type ViewInstance,
} from 'react-native';

import type { PaymentGateway } from '@/api/wallet';
import { decorative, Icon } from '@/components/Icon';
import { SkeletonBar } from '@/components/Skeleton';
import { Text } from '@/components/Text';
import { isWebAddress } from '@/lib/webAddress';
import { radius, space, TOUCH_TARGET } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import { walletTexts } from '../texts';

const LOGO_SIZE = 36;

/**
 * The gateway's logo, or the first character of its name when the picture can't be shown. The card
 * around it carries the gateway's name, so the logo is decoration.
 */
function GatewayLogo({ gateway }: { gateway: PaymentGateway }) {
  const colors = useColors();
  const [failed, setFailed] = useState(false);
  if (isWebAddress(gateway.logoUri) && !failed) {
    return (
      <View style={[styles.logo, { backgroundColor: colors.surface }]} {...decorative}>
        <Image
          source={{ uri: gateway.logoUri.trim() }}
          onError={() => setFailed(true)}
          style={styles.logo}
          accessibilityIgnoresInvertColors
          testID="gateway-logo"
        />
      </View>
    );
  }
  return (
    <View
      style={[styles.logo, styles.initial, { backgroundColor: colors.primary }]}
      testID="gateway-initial"
      {...decorative}
    >
      <Text numberOfLines={1} color={colors.onPrimary} style={styles.initialText}>
        {Array.from(gateway.name)[0] ?? '?'}
      </Text>
    </View>
  );
}

const GatewayCard = forwardRef<
  ViewInstance,
  {
    gateway: PaymentGateway;
    selected: boolean;
    /** The group's one Tab stop: the selected card, or the first while none is. */
    tabStop: boolean;
    onSelect: () => void;
  } & Partial<PressableProps>
>(function GatewayCard({ gateway, selected, tabStop, onSelect, ...keys }, ref) {
  const colors = useColors();
  const on = selected ? colors.onPrimary : colors.text;
  return (
    <Pressable
      ref={ref}
      onPress={onSelect}
      tabIndex={Platform.OS === 'web' ? (tabStop ? 0 : -1) : undefined}
      {...keys}
      role="radio"
      aria-checked={selected}
      aria-label={walletTexts.gatewayLabel(gateway.name)}
      style={[
        styles.card,
        selected
          ? { backgroundColor: colors.primary, borderColor: colors.primary }
          : { borderColor: colors.border, backgroundColor: colors.surface },
      ]}
      testID="gateway-card"
    >
      <GatewayLogo gateway={gateway} />
      <Text bold color={on} style={styles.name} numberOfLines={1}>
        {gateway.name}
      </Text>
      {/* The tick is a picture inside the card, which is the one control: a tap on it selects. */}
      <Icon
        name={selected ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={selected ? on : colors.textMuted}
        testID={selected ? 'gateway-ticked' : 'gateway-unticked'}
      />
    </Pressable>
  );
});

/** Arrow keys move the choice through a radio group: down and, right to left, left go on. */
const STEPS: Record<string, number> = { ArrowDown: 1, ArrowLeft: 1, ArrowUp: -1, ArrowRight: -1 };

/** Three skeleton bars while loading, then one card per gateway in the server's order. */
export function GatewayList({
  gateways,
  loading,
  selected,
  onSelect,
}: {
  gateways: PaymentGateway[];
  loading: boolean;
  selected: string;
  onSelect: (value: string) => void;
}) {
  const cards = useRef<(ViewInstance | null)[]>([]);
  if (loading) {
    return (
      <View style={styles.list} testID="gateways-loading">
        <SkeletonBar />
        <SkeletonBar />
        <SkeletonBar />
      </View>
    );
  }
  // Only the first of two cards that share a value shows the tick.
  const selectedIndex = gateways.findIndex((g) => g.value === selected);
  const tabStop = Math.max(selectedIndex, 0);
  // On the web the group is one Tab stop whose arrow keys choose, as a radio group is there.
  const arrowKeys = (index: number): Partial<PressableProps> => {
    if (Platform.OS !== 'web') return {};
    const onKeyDown = (event: { key?: string; preventDefault: () => void }) => {
      const step = STEPS[event.key ?? ''];
      if (step === undefined || gateways.length === 0) return;
      event.preventDefault();
      const next = (index + step + gateways.length) % gateways.length;
      onSelect(gateways[next].value);
      (cards.current[next] as unknown as HTMLElement | null)?.focus();
    };
    return { onKeyDown } as Partial<PressableProps>;
  };
  return (
    <View style={styles.list} role="radiogroup">
      {gateways.map((gateway, index) => (
        <GatewayCard
          key={`${gateway.value}:${index}`}
          ref={(card) => {
            cards.current[index] = card;
          }}
          gateway={gateway}
          selected={index === selectedIndex}
          tabStop={index === tabStop}
          onSelect={() => onSelect(gateway.value)}
          {...arrowKeys(index)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: LOGO_SIZE / 2 },
  initial: { alignItems: 'center', justifyContent: 'center' },
  initialText: { fontSize: LOGO_SIZE / 2, lineHeight: LOGO_SIZE, textAlign: 'center' },
  list: { gap: space.sm },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: TOUCH_TARGET + space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderWidth: 1.5,
    borderRadius: radius.lg,
  },
  name: { flex: 1 },
});
