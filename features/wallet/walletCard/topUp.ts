// The top-up request and the hand-over to the gateway's payment page.
import * as Linking from 'expo-linking';

import { failureText } from '@/api/failure';
import { answerSignIn } from '@/api/signInAnswer';
import { createPayment as requestPayment } from '@/api/wallet';
import { log } from '@/lib/log';
import { isWebAddress } from '@/lib/webAddress';

import { topUpAmount } from './amount';
import { keepFormForReturn } from './keptForm';
import { connectionFailedText, signInToViewText, walletToastTexts } from '../texts';
import { walletToast } from '../toasts';

/** Opens the payment page in the device's browser; only http(s) addresses are handed over. */
async function openPaymentPage(address: string | null): Promise<void> {
  if (address === null || !isWebAddress(address)) {
    if (address !== null) log.warn('Payment address is not http(s); not opened');
    walletToast.info(walletToastTexts.noPaymentAddress);
    return;
  }
  try {
    await Linking.openURL(address.trim());
  } catch (error) {
    log.warn('Could not open the payment page:', error);
    walletToast.info(walletToastTexts.cannotOpen);
  }
}

/**
 * `createPayment`: checks the amount, sends the top-up with the selected gateway and opens the
 * payment page. `setBusy` is set only once a valid amount is on its way, and cleared on every exit.
 */
export async function createPayment(
  fieldText: string,
  gateway: string,
  setBusy: (busy: boolean) => void,
): Promise<void> {
  const checked = topUpAmount(fieldText);
  if ('refused' in checked) {
    walletToast.info(
      checked.refused === 'tooLarge'
        ? walletToastTexts.amountTooLarge
        : walletToastTexts.invalidAmount,
    );
    return;
  }
  const { amount } = checked;
  setBusy(true);
  try {
    const result = await requestPayment(gateway, amount);
    if (answerSignIn(result, { noToken: { say: signInToViewText } }, { say: walletToast.info })) {
      return;
    }
    if (result.kind === 'ok') {
      keepFormForReturn({ amountText: fieldText, gateway });
      await openPaymentPage(result.data.paymentUrl);
      return;
    }
    walletToast.info(
      failureText(
        result,
        {
          fields: ['message'],
          fallback: walletToastTexts.refusedFallback,
          connection: connectionFailedText,
        },
        'Creating a payment',
      ),
    );
  } finally {
    setBusy(false);
  }
}
