/*
 * Draws the customer's card on home: the avatar beside a name and balance, a top-up button, and a
 * tile each for orders and tickets. The card keeps no state of its own; the record, the loading
 * flag, the picture and the counts come in as props. Each press leaves through push with a fixed
 * route, which the card hands to its tiles as a plain callback, so a tile knows nothing of
 * navigation.
 */
import type { Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { decorative, Icon, type IconName } from '@/components/Icon';

import type { UserStats } from '@/api/account';
import { CustomerAvatar } from '@/components/CustomerAvatar';
import { SkeletonLine } from '@/components/Skeleton';
import { LatinText } from '@/components/LatinText';
import { Text } from '@/components/Text';
import { formatBalance } from '@/lib/format';
import type { UserData } from '@/lib/store';
import { space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import { asReceived } from '../orderForm/OrderDetails';
import { homeTexts as t } from '../texts';

/**
 * The icon is positioned absolutely and comes first, so the caption, count and button are laid out
 * as if it were not there and paint over it. Moved after them, it would be drawn on top of the
 * text.
 */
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
  /**
   * Replaces only the name and balance lines with skeletons; the avatar, the buttons and the tiles
   * draw while it is true.
   */
  profileLoading: boolean;
  avatar: string | null;
  stats: UserStats;
  push: (path: Href) => void;
}) {
  const colors = useColors();
  // A null customer, a username that is not a string and an empty one all end as the guest text.
  // The render below compares against that same text to pick the face, so a customer whose
  // username equals it gets the plain face too.
  const name =
    typeof customer?.username === 'string' && customer.username ? customer.username : t.guest;
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID="profile-card">
      <View style={styles.row}>
        {/* A picture beside the name it shows: decoration for a screen reader. */}
        <View {...decorative}>
          <CustomerAvatar avatar={avatar} />
        </View>
        <View style={styles.who}>
          {profileLoading ? (
            <>
              <SkeletonLine width="60%" />
              <SkeletonLine width="40%" />
            </>
          ) : (
            <>
              {/* A guest's name is ours: no face loads for it on the way to the first frame. */}
              {name === t.guest ? (
                <Text bold size={18}>
                  {name}
                </Text>
              ) : (
                <LatinText bold size={18}>
                  {name}
                </LatinText>
              )}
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

/**
 * Both tiles have flex 1 and share the row's width equally. The overflow rule on a tile clips its
 * 56-point icon to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: space.lg, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  who: { flex: 1, gap: 6 },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, borderRadius: 10, padding: space.md, alignItems: 'center', overflow: 'hidden' },
  faint: { position: 'absolute', opacity: 0.12, top: 8 },
});
