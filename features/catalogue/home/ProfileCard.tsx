import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar } from 'react-native-paper';

import { Button } from '@/components/Button';
import { decorative, Icon, type IconName } from '@/components/Icon';

import type { UserStats } from '@/api/account';
import { Text } from '@/components/Text';
import { config } from '@/lib/config';
import { formatBalance } from '@/lib/format';
import type { UserData } from '@/lib/store';
import { useColors } from '@/theme/ThemePreference';

import { asReceived } from '../orderForm/OrderDetails';
import { homeTexts as t } from '../texts';
import { LinePlaceholder } from './HomeSkeleton';

function Tile({
  caption,
  value,
  icon,
  action,
  onPress,
}: {
  caption: string;
  value: unknown;
  icon: IconName;
  action: string;
  onPress: () => void;
}) {
  const colors = useColors();
  return (
    <View style={[styles.tile, { backgroundColor: colors.surfaceVariant }]}>
      <Icon name={icon} size={56} color={colors.textMuted} style={styles.faint} />
      <Text>{caption}</Text>
      <Text bold size={20}>
        {asReceived(value)}
      </Text>
      <Button mode="text" compact onPress={onPress}>
        {action}
      </Button>
    </View>
  );
}

export function ProfileCard({
  customer,
  profileLoading,
  avatar,
  stats,
  push,
}: {
  customer: UserData | null;
  profileLoading: boolean;
  avatar: string | null;
  stats: UserStats;
  push: (path: string) => void;
}) {
  const colors = useColors();
  const [imageFailed, setImageFailed] = useState(false);
  const uri = avatar ?? config.defaultAvatarUrl;
  const name =
    typeof customer?.username === 'string' && customer.username ? customer.username : t.guest;
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID="profile-card">
      <View style={styles.row}>
        {/* A picture beside the name it shows: decoration for a screen reader. */}
        <View {...decorative}>
          {uri && !imageFailed ? (
            <Avatar.Image size={64} source={{ uri }} onError={() => setImageFailed(true)} />
          ) : (
            <Avatar.Text size={64} label="JD" />
          )}
        </View>
        <View style={styles.who}>
          {profileLoading ? (
            <>
              <LinePlaceholder width="60%" />
              <LinePlaceholder width="40%" />
            </>
          ) : (
            <>
              <Text bold size={18}>
                {name}
              </Text>
              <Text>{t.balance(formatBalance(customer?.balance))}</Text>
            </>
          )}
        </View>
      </View>
      <Button icon="credit-card-plus-outline" onPress={() => push('/tabs/tab3')}>
        {t.topUp}
      </Button>
      <View style={styles.tiles}>
        <Tile
          caption={t.orders}
          value={stats.total_orders}
          icon="cart-outline"
          action={t.toOrders}
          onPress={() => push('/tabs/tab4')}
        />
        <Tile
          caption={t.tickets}
          value={stats.total_tickets}
          icon="face-agent"
          action={t.toTickets}
          onPress={() => push('/tabs/createchat')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 16, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  who: { flex: 1, gap: 6 },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, borderRadius: 10, padding: 12, alignItems: 'center', overflow: 'hidden' },
  faint: { position: 'absolute', opacity: 0.12, top: 8 },
});
