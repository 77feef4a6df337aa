import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useDeferredValue, useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { describeFailure } from '@/api/failure';
import type { Failure } from '@/api/result';
import { fetchPaymentGateways, type PaymentGateway } from '@/api/wallet';
import { Banner } from '@/components/Banner';
import { SkeletonBar, SkeletonLine } from '@/components/Skeleton';
import { useCustomerOverview, useSignOut } from '@/features/account';
import { SignOutDialog } from '@/features/account/SignOutDialog';
import { Text } from '@/components/Text';
import { log } from '@/lib/log';
import { firstParam } from '@/lib/routeParam';
import { useSession } from '@/lib/session';
import { useScreenData, type Loaded } from '@/lib/useScreenData';
import { useOneAtATime } from '@/lib/useOneAtATime';

import { radius, space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import { shortfallTexts, walletTexts, walletToastTexts } from './texts';
import { walletToast } from './toasts';
import { formatPrice, TOMAN } from '@/lib/format';
import { AccountMenu } from './walletCard/AccountMenu';
import { amountFromTyping, MINIMUM_TOP_UP, type AmountField } from './walletCard/amount';
import { dropKeptForm, readKeptForm } from './walletCard/keptForm';
import { AmountForm } from './walletCard/AmountForm';
import { Counters } from './walletCard/Counters';
import { GatewayList } from './walletCard/GatewayList';
import { OrderReturnBanner, useOrderReturn } from './walletCard/OrderReturn';
import { ProfileRow } from './walletCard/ProfileRow';
import { QuickAmounts } from './walletCard/QuickAmounts';
import { shortfallFill, shortfallOf } from './walletCard/shortfall';
import { useReturnLinks, type ReturnStatus } from './walletCard/returnLink';
import { createPayment } from './walletCard/topUp';

const NO_AMOUNT: AmountField = { text: '', words: '' };
const NO_GATEWAYS: PaymentGateway[] = [];

/** `fetchGateways`: the status is not examined; a body that is not a list gives no cards. */
async function fetchGateways(): Promise<Loaded<PaymentGateway[], Failure>> {
  const result = await fetchPaymentGateways();
  if (result.kind !== 'ok') log.warn('Error fetching gateways:', describeFailure(result));
  return result;
}

/** The wallet: who is signed in, the top-up through a gateway, the counters and the account menu. */
export function Tab3() {
  const colors = useColors();
  const router = useRouter();
  const params = useLocalSearchParams<{ amount?: string; status?: string }>();
  const amountParam = firstParam(params.amount);
  const returnParams = params.status !== undefined;

  // The customer shown is the session's live record, once this focus's own answer has stored it:
  // a change made elsewhere meanwhile (the verification flags) shows at once.
  const liveCustomer = useSession().user;
  const { fetched, profileLoading, stats, avatar, reloadProfile } = useCustomerOverview();
  // Back from the payment page in a browser, the form is as the customer left it.
  const [kept] = useState(readKeptForm);
  useEffect(() => {
    if (kept) dropKeptForm();
  }, [kept]);
  const [chosenGateway, setChosenGateway] = useState<string | null>(kept?.gateway ?? null);
  const [amount, setAmount] = useState<AmountField>(
    kept ? amountFromTyping(kept.amountText) : NO_AMOUNT,
  );
  const [busy, setBusy] = useState(false);
  const signOut = useSignOut();
  const [raisedFrom, setRaisedFrom] = useState<number | null>(null);
  const orderReturn = useOrderReturn();

  // Once per creation of the screen, not at later focus.
  const gatewaysLoad = useScreenData(fetchGateways, { when: 'once' });
  const gateways = gatewaysLoad.data ?? NO_GATEWAYS;
  // Until the customer taps one, the first gateway the server listed is the selected one; so too
  // when the one kept across the payment page is no longer listed.
  const chosenListed =
    chosenGateway !== null && gateways.some((gateway) => gateway.value === chosenGateway);
  const selectedGateway = (chosenListed ? chosenGateway : gateways[0]?.value) ?? '';

  // On the first display and whenever the value changes: the same value again keeps what the
  // customer typed since.
  const [appliedParam, setAppliedParam] = useState<string | undefined>(undefined);
  if (amountParam !== appliedParam) {
    setAppliedParam(amountParam);
    const filled = shortfallFill(amountParam);
    if (filled) {
      setAmount(filled.field);
      setRaisedFrom(filled.raisedFrom);
    }
  }

  const handleUrl = useCallback(
    (status: ReturnStatus) => {
      if (status === 'success') {
        void reloadProfile();
        walletToast.success(walletToastTexts.paid);
        void orderReturn.check();
      } else if (status === 'failed') {
        walletToast.error(walletToastTexts.paymentFailed);
      } else {
        // A status the gateway should not send: nothing to report, but the balance may have moved.
        void reloadProfile();
      }
    },
    [reloadProfile, orderReturn],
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

  // The button shows busy only once a valid amount is on its way; the guard holds from the tap.
  const [, runTopUp] = useOneAtATime();
  const onTopUp = () => void runTopUp(() => createPayment(amount.text, selectedGateway, setBusy));

  const customer = fetched !== null ? liveCustomer : null;
  // The tap that opens the wallet answers with its top (the notice, who is signed in, the
  // gateways); the form, the counters and the menu follow in a pass of their own, drawn once that
  // frame is on screen. Their state lives here, so nothing they hold waits for them.
  const rest = useDeferredValue(true, false);
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {orderReturn.waiting ? (
          <OrderReturnBanner
            onBack={() => {
              orderReturn.hide();
              router.push('/tabs/tab1');
            }}
          />
        ) : null}
        <Banner kind="neutral" icon={null} testID="wallet-notice">
          {walletTexts.notice}
        </Banner>
        <View style={[styles.card, { backgroundColor: colors.surface }]} testID="wallet-card">
          <ProfileRow customer={customer} loading={profileLoading} avatar={avatar} />
          <Text>{walletTexts.gatewayCaption}</Text>
          <GatewayList
            gateways={gateways}
            loading={gatewaysLoad.pending}
            selected={selectedGateway}
            onSelect={setChosenGateway}
          />
          {rest ? (
            <>
              <AmountForm
                amount={amount}
                onChangeText={(text) => {
                  setAmount(amountFromTyping(text));
                  setRaisedFrom(null);
                }}
                busy={busy}
                onTopUp={onTopUp}
              >
                {raisedFrom !== null ? (
                  <Text size={13} color="warning" testID="wallet-raised-to-minimum">
                    {shortfallTexts.raised(
                      formatPrice(raisedFrom) + TOMAN,
                      formatPrice(MINIMUM_TOP_UP) + TOMAN,
                    )}
                  </Text>
                ) : null}
                <QuickAmounts
                  shortfall={shortfallOf(amountParam)}
                  onPick={(value) => {
                    setAmount(amountFromTyping(String(value)));
                    setRaisedFrom(null);
                  }}
                />
              </AmountForm>
              <Counters stats={stats} />
            </>
          ) : (
            <View style={styles.formSkeleton} testID="wallet-form-skeleton">
              <SkeletonLine width="15%" />
              <SkeletonBar height={52} />
            </View>
          )}
        </View>
        {rest ? <AccountMenu push={(path) => router.push(path)} onSignOut={signOut.ask} /> : null}
      </ScrollView>
      <SignOutDialog signOut={signOut} testID="wallet-sign-out-dialog" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: space.lg, gap: space.md, paddingBottom: space.xxl },
  card: { borderRadius: radius.lg, padding: space.lg, gap: space.md },
  formSkeleton: { gap: space.sm },
});
