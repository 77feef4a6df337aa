/*
 * Draws the customer's avatar beside either two skeleton lines or the name, badge and balance. The
 * customer record is turned into text and badge by customerName, verificationBadge and
 * formatBalance, so this component only arranges the results.
 */
import { StyleSheet, View } from 'react-native';

import { CustomerAvatar } from '@/components/CustomerAvatar';
import { SkeletonLine } from '@/components/Skeleton';
import { StatusBadge } from '@/components/StatusBadge';
import { Text } from '@/components/Text';
import { formatBalance } from '@/lib/format';
import type { UserData } from '@/lib/store';
import { space } from '@/theme/spacing';

import { walletTexts } from '../texts';
import { customerName, verificationBadge } from './badge';

/** The avatar, and beside it the name with its verification badge and the balance. */
export function ProfileRow({
  customer,
  loading,
  avatar,
}: {
  /**
   * May still be null once loading is over. The name and badge helpers then receive null, and
   * formatBalance receives undefined.
   */
  customer: UserData | null;
  /**
   * Swaps only the column beside the avatar; the avatar is drawn in both states.
   */
  loading: boolean;
  avatar: string | null;
}) {
  return (
    <View style={styles.row} testID="wallet-profile">
      <CustomerAvatar avatar={avatar} accessibilityLabel={walletTexts.avatarLabel} />
      <View style={styles.who}>
        {loading ? (
          <>
            <SkeletonLine width="60%" />
            <SkeletonLine width="40%" />
          </>
        ) : (
          <>
            <View style={styles.nameLine}>
              <Text bold size={18} style={styles.name} numberOfLines={1}>
                {customerName(customer)}
              </Text>
              <StatusBadge look={verificationBadge(customer)} size="small" iconAfter />
            </View>
            <Text testID="wallet-balance">
              {walletTexts.balance(formatBalance(customer?.balance))}
            </Text>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The name may shrink and is cut to one line, and the line may wrap, so a long name can't push the
 * badge out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  who: { flex: 1, gap: space.sm },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.sm },
  name: { flexShrink: 1 },
});
