import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Avatar } from 'react-native-paper';

import type { PaymentGateway } from '@/api/wallet';
import { decorative, Icon } from '@/components/Icon';
import { SkeletonBar } from '@/components/Skeleton';
import { Text } from '@/components/Text';
import { isWebAddress } from '@/lib/webAddress';
import { radius, space, TOUCH_TARGET } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import { WALLET } from '../texts';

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
      <Avatar.Image
        size={LOGO_SIZE}
        source={{ uri: gateway.logoUri.trim() }}
        onError={() => setFailed(true)}
        style={{ backgroundColor: colors.surface }}
        testID="gateway-logo"
        {...decorative}
      />
    );
  }
  return (
    <Avatar.Text
      size={LOGO_SIZE}
      label={Array.from(gateway.name)[0] ?? '?'}
      color={colors.onPrimary}
      style={{ backgroundColor: colors.primary }}
      testID="gateway-initial"
      {...decorative}
    />
  );
}

function GatewayCard({
  gateway,
  selected,
  onSelect,
}: {
  gateway: PaymentGateway;
  selected: boolean;
  onSelect: () => void;
}) {
  const colors = useColors();
  const on = selected ? colors.onPrimary : colors.text;
  return (
    <Pressable
      onPress={onSelect}
      role="radio"
      aria-checked={selected}
      aria-label={WALLET.gatewayLabel(gateway.name)}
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
}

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
  if (loading) {
    return (
      <View style={styles.list} testID="gateways-loading">
        <SkeletonBar />
        <SkeletonBar />
        <SkeletonBar />
      </View>
    );
  }
  return (
    <View style={styles.list} role="radiogroup">
      {gateways.map((gateway, index) => (
        <GatewayCard
          key={`${gateway.value}:${index}`}
          gateway={gateway}
          // Only the first of two cards that share a value shows the tick.
          selected={
            gateway.value === selected && gateways.findIndex((g) => g.value === selected) === index
          }
          onSelect={() => onSelect(gateway.value)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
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
