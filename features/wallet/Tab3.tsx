import { useQuery } from '@tanstack/react-query';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { fetchUserStats, type UserStats } from '@/api/account';
import { describeFailure } from '@/api/failure';
import { fetchPaymentGateways, type PaymentGateway } from '@/api/wallet';
import { Banner } from '@/components/Banner';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { Text } from '@/components/Text';
import { onReconnect } from '@/lib/connectivity';
import { log } from '@/lib/log';
import { session, useSession } from '@/lib/session';
import { readItem, StoreKey } from '@/lib/store';
import { unregisterPushToken } from '@/notifications/registration';

import { radius, space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import { SIGN_OUT_DIALOG, WALLET, WALLET_TOASTS } from './texts';
import { AccountMenu } from './walletCard/AccountMenu';
import { amountFromParam, amountFromTyping, type AmountField } from './walletCard/amount';
import { AmountForm } from './walletCard/AmountForm';
import { Counters } from './walletCard/Counters';
import { GatewayList } from './walletCard/GatewayList';
import { ProfileRow } from './walletCard/ProfileRow';
import { useReturnLinks, type ReturnStatus } from './walletCard/returnLink';
import { createPayment, walletToast } from './walletCard/topUp';

const INITIAL_STATS: UserStats = { total_orders: 0, total_tickets: 0, total_payments: 0 };
const NO_AMOUNT: AmountField = { text: '', words: '' };
const NO_GATEWAYS: PaymentGateway[] = [];

function param(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** `fetchGateways`: the status is not examined; a body that is not a list gives no cards. */
async function fetchGateways(): Promise<PaymentGateway[]> {
  const result = await fetchPaymentGateways();
  if (result.kind === 'ok') return result.data;
  log.warn('Error fetching gateways:', describeFailure(result));
  return NO_GATEWAYS;
}

/** The wallet: who is signed in, the top-up through a gateway, the counters and the account menu. */
export function Tab3() {
  const colors = useColors();
  const router = useRouter();
  const params = useLocalSearchParams<{ amount?: string; status?: string }>();
  const amountParam = param(params.amount);
  const returnParams = params.status !== undefined;

  // The customer shown is the session's live record, once this focus's own answer has stored it:
  // a change made elsewhere meanwhile (the verification flags) shows at once.
  const liveCustomer = useSession().user;
  const [recordLoaded, setRecordLoaded] = useState(false);
  const [profileLoading, setProfileLoading] = useState(true);
  const [stats, setStats] = useState<UserStats>(INITIAL_STATS);
  const [avatar, setAvatar] = useState<string | null>(null);
  const [chosenGateway, setChosenGateway] = useState<string | null>(null);
  const [amount, setAmount] = useState<AmountField>(NO_AMOUNT);
  const [busy, setBusy] = useState(false);
  const [signOutOpen, setSignOutOpen] = useState(false);

  // Once per creation of the screen, not at later focus.
  const gatewaysQuery = useQuery({
    queryKey: ['payment-gateways'],
    queryFn: fetchGateways,
    staleTime: Infinity,
    gcTime: 0,
  });
  const gateways = gatewaysQuery.data ?? NO_GATEWAYS;
  // Until the customer taps one, the first gateway the server listed is the selected one.
  const selectedGateway = chosenGateway ?? gateways[0]?.value ?? '';

  const fetchUserProfile = useCallback(async () => {
    setProfileLoading(true);
    const result = await session.refreshProfile();
    if (result?.kind === 'ok' && result.data.user !== null) setRecordLoaded(true);
    else if (result?.kind === 'unreachable' || result?.kind === 'notJson') {
      log.warn('Error fetching profile', describeFailure(result));
    } else if (result !== null) {
      log.warn(
        'Failed to fetch profile:',
        result.kind === 'ok' ? 'no user in the answer' : describeFailure(result),
      );
    }
    setProfileLoading(false);
  }, []);

  const fetchStats = useCallback(async () => {
    const token = await session.getToken();
    if (!token) return;
    const result = await fetchUserStats(token);
    if (result.kind !== 'ok') {
      log.warn('Error fetching stats:', describeFailure(result));
      return;
    }
    if (result.data.stats !== null) setStats(result.data.stats);
  }, []);

  useFocusEffect(
    useCallback(() => {
      void fetchUserProfile();
      void fetchStats();
      const stopWatching = onReconnect(() => {
        void fetchUserProfile();
        void fetchStats();
      });
      return () => {
        stopWatching();
        setRecordLoaded(false);
      };
    }, [fetchStats, fetchUserProfile]),
  );

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      try {
        const stored = await readItem(StoreKey.userAvatar);
        if (stored) setAvatar(stored);
      } catch (error) {
        log.warn('Error loading avatar:', error);
      }
    })();
  }, []);

  // On the first display and whenever the value changes: the same value again keeps what the
  // customer typed since.
  const [appliedParam, setAppliedParam] = useState<string | undefined>(undefined);
  if (amountParam !== appliedParam) {
    setAppliedParam(amountParam);
    const filled = amountFromParam(amountParam);
    if (filled) setAmount(filled);
  }

  const handleUrl = useCallback(
    (status: ReturnStatus) => {
      if (status === 'success') {
        void fetchUserProfile();
        walletToast(WALLET_TOASTS.paid, 'success');
      } else if (status === 'failed') {
        walletToast(WALLET_TOASTS.paymentFailed, 'error');
      } else {
        // A status the gateway should not send: nothing to report, but the balance may have moved.
        void fetchUserProfile();
      }
    },
    [fetchUserProfile],
  );
  useReturnLinks(handleUrl);

  // In a browser the return address stays in the address bar, and a reload of it would report the
  // payment again: once handled, the wallet's address is put back without the return's query.
  useEffect(() => {
    if (Platform.OS !== 'web' || !returnParams) return;
    router.replace(
      amountParam === undefined
        ? '/tabs/tab3'
        : { pathname: '/tabs/tab3', params: { amount: amountParam } },
    );
  }, [router, returnParams, amountParam]);

  const busyRef = useRef(false);
  const onTopUp = () => {
    if (busyRef.current) return;
    void createPayment(amount.text, selectedGateway, (value) => {
      busyRef.current = value;
      setBusy(value);
    });
  };

  const handleLogout = async () => {
    try {
      await session.signOut(unregisterPushToken);
    } catch (error) {
      log.warn('Failed to clear storage on logout', error);
    }
    setSignOutOpen(false);
    router.replace('/sign-in');
  };

  const customer = recordLoaded ? liveCustomer : null;
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Banner kind="neutral" icon={null} testID="wallet-notice">
          {WALLET.notice}
        </Banner>
        <View style={[styles.card, { backgroundColor: colors.surface }]} testID="wallet-card">
          <ProfileRow customer={customer} loading={profileLoading} avatar={avatar} />
          <Text>{WALLET.gatewayCaption}</Text>
          <GatewayList
            gateways={gateways}
            loading={gatewaysQuery.isPending}
            selected={selectedGateway}
            onSelect={setChosenGateway}
          />
          <AmountForm
            amount={amount}
            onChangeText={(text) => setAmount(amountFromTyping(text))}
            busy={busy}
            onTopUp={onTopUp}
          />
          <Counters stats={stats} />
        </View>
        <AccountMenu push={(path) => router.push(path)} onSignOut={() => setSignOutOpen(true)} />
      </ScrollView>
      <ConfirmDialog
        visible={signOutOpen}
        title={SIGN_OUT_DIALOG.title}
        message={SIGN_OUT_DIALOG.message}
        cancelLabel={SIGN_OUT_DIALOG.cancel}
        confirmLabel={SIGN_OUT_DIALOG.confirm}
        onDismiss={() => setSignOutOpen(false)}
        onConfirm={() => void handleLogout()}
        testID="wallet-sign-out-dialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: space.lg, gap: space.md, paddingBottom: space.xxl },
  card: { borderRadius: radius.lg, padding: space.lg, gap: space.md },
});
