// The verification screen's state and operations, each written in the order of its steps.
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { describeFailure, failureText } from '@/api/failure';
import { fetchProfile } from '@/api/account';
import {
  fetchUserCards as fetchCards,
  verifyCard as sendCard,
  verifyIdentity as sendIdentity,
  type CardRecord,
} from '@/api/identity';
import { isConnectionFailure, type NotJson, type SignedOut, type Unreachable } from '@/api/result';
import { answerSignIn, type SignInRule } from '@/api/signInAnswer';
import { titledToasts } from '@/components/toast';
import { log } from '@/lib/log';
import { loaded, useScreenData, type Loaded } from '@/lib/useScreenData';

import {
  formatBirthDate,
  formatCardNumber,
  getRawCardNumber,
  handleNationalCodeChange,
} from './inputFormat';
import { NATIONAL_CODE_MISMATCH, verificationTexts as T } from './texts';
import { NOT_VERIFIED, VERIFIED, isVerified, updateUserDataInStorage } from './verificationFlags';

/**
 * The titles are bound here once, so the steps below pass nothing but the message.
 */
const { error: errorToast, success: successToast } = titledToasts({
  error: ['error', T.errorTitle],
  success: ['success', T.successTitle],
});

/**
 * One shared array stands for "no cards" both in the loader and in the hook's result, so the list
 * keeps its identity between renders; a fresh [] would count as a change each time.
 */
const NO_CARDS: CardRecord[] = [];

/**
 * What a missing token leads to, per request. A focus starts the profile and the card list
 * together, so the profile rule alone speaks and leads to sign-in; the empty cards rule keeps a
 * second message away.
 */
const RULES = {
  profile: { noToken: { say: T.signInFirst, signIn: 'push' } },
  cards: { noToken: {} },
  identity: { noToken: { say: T.signInForIdentity } },
  card: { noToken: { say: T.signInForCard } },
} satisfies Record<string, SignInRule>;

/** The cards on file; the list's status is not examined: an answer without cards is no cards. */
async function loadCards(): Promise<Loaded<CardRecord[], SignedOut | Unreachable | NotJson>> {
  const result = await fetchCards();
  if (result.kind === 'ok') return loaded(result.data.cards);
  // These kinds go on as failures, for onAnswer below to deal with. Other kinds fall through to
  // the empty list and raise no toast.
  if (result.kind === 'signedOut' || isConnectionFailure(result)) return result;
  return loaded(NO_CARDS);
}

export function useVerification() {
  const router = useRouter();
  const [nationalCode, setNationalCode] = useState('');
  const [cardNumber, setCardNumber] = useState('');
  const [birthDate, setBirthDate] = useState('');
  const [birthDateError, setBirthDateError] = useState<string | null>(null);
  const [identityState, setIdentityState] = useState(NOT_VERIFIED);
  const [cardState, setCardState] = useState(NOT_VERIFIED);
  const [identityBusy, setIdentityBusy] = useState(false);
  const [cardBusy, setCardBusy] = useState(false);
  const [mismatch, setMismatch] = useState(false);

  // Both effects run in one commit when both flags change, identity first; the writes queue.
  useEffect(() => {
    // Runs whether the flag came with the profile or from a successful submission. The initial
    // NOT_VERIFIED writes nothing, and a repeated "verified" leaves the state unchanged, so it is
    // not written again.
    if (isVerified(identityState)) void updateUserDataInStorage('identity');
  }, [identityState]);
  useEffect(() => {
    if (isVerified(cardState)) void updateUserDataInStorage('card');
  }, [cardState]);

  // Focuses may overlap: only the latest profile and card-list answers are applied, also after
  // the screen lost the focus.
  const profile = useScreenData(fetchProfile, {
    when: 'focus',
    applyAfterBlur: true,
    pendingAtFirst: false,
    onAnswer: (result) => {
      // True means the answer was dealt with as a sign-in matter, so the branches below must not
      // add a toast of their own.
      if (answerSignIn(result, RULES.profile, { say: errorToast, push: (to) => router.push(to) })) {
        return;
      }
      if (result.kind === 'ok' && result.data.user !== null) {
        const { user } = result.data;
        // With || a null and an empty string both become not verified. Another text is kept as it
        // came, but isVerified compares exactly, so "yes" still counts as not verified.
        setIdentityState(user.identity_verified || NOT_VERIFIED);
        setCardState(user.card_verified || NOT_VERIFIED);
        // The server's code replaces the field directly, without handleNationalCodeChange; a
        // record without a code empties it.
        setNationalCode(user.national_code ?? '');
      } else if (result.kind === 'ok') {
        log.error('Error fetching profile for verification: the answer has no user');
        errorToast(T.connection);
      } else {
        errorToast(
          failureText(
            result,
            { fields: ['message_fa'], fallback: T.profileFailed, connection: T.connection },
            'Error fetching profile for verification',
          ),
        );
      }
    },
  });

  const cards = useScreenData(loadCards, {
    when: 'focus',
    applyAfterBlur: true,
    pendingAtFirst: false,
    onAnswer: (result) => {
      // A success needs no step here, because the hook's result reads the list from cards.data.
      if (result.kind === 'ok' || answerSignIn(result, RULES.cards, {})) return;
      log.error('Error fetching user cards:', describeFailure(result));
      errorToast(T.cardsFailed);
    },
  });

  // Sends the field as it stands and sorts the answer. The mismatch is tested before the general
  // failure because it sets a flag for the screen in place of a toast.
  async function verifyIdentity() {
    setIdentityBusy(true);
    const result = await sendIdentity(nationalCode);
    if (result.kind === 'ok') {
      successToast(T.identitySuccess);
      setMismatch(false);
      // Setting the state is enough to update the cached record too: the effect above sees the
      // change and queues the write.
      setIdentityState(VERIFIED);
    } else if (result.kind === 'refused' && result.messages.message === NATIONAL_CODE_MISMATCH) {
      log.warn('National code refused: it does not match the phone number');
      setMismatch(true);
    } else if (!answerSignIn(result, RULES.identity, { say: errorToast })) {
      errorToast(
        failureText(
          result,
          { fields: ['message_fa'], fallback: T.identityRefused, connection: T.connection },
          'Error verifying identity',
        ),
      );
    }
    setIdentityBusy(false);
  }

  async function verifyCard() {
    setCardBusy(true);
    // The field holds the number as formatCardNumber shaped it for display, so the raw form is
    // taken from it before sending.
    const result = await sendCard(getRawCardNumber(cardNumber), birthDate);
    if (result.kind === 'ok') {
      successToast(T.cardSuccess);
      setCardState(VERIFIED);
      // Loads the list anew so that it includes what the server now holds. It is not awaited, so
      // the busy flag does not wait for it.
      void cards.reload();
    } else if (!answerSignIn(result, RULES.card, { say: errorToast })) {
      errorToast(
        failureText(
          result,
          { fields: ['message_fa'], fallback: T.cardRefused, connection: T.connection },
          'Error verifying card',
        ),
      );
    }
    setCardBusy(false);
  }

  return {
    nationalCode,
    cardNumber,
    birthDate,
    identityVerified: isVerified(identityState),
    cardVerified: isVerified(cardState),
    cards: cards.data ?? NO_CARDS,
    profileLoading: profile.pending,
    identityBusy,
    cardBusy,
    mismatch,
    // The updater form hands over the latest text as `previous`, even when two changes arrive
    // before a render.
    onNationalCode: (text: string) =>
      setNationalCode((previous) => handleNationalCodeChange(text, previous)),
    onCardNumber: (text: string) => setCardNumber(formatCardNumber(text)),
    birthDateError,
    onBirthDate: (text: string) => {
      const change = formatBirthDate(text);
      // A refused part leaves the field as it was, with the reason under it.
      if (change.kind === 'shown') setBirthDate(change.text);
      // Set on each change, so an accepted text clears the reason left by an earlier one. A
      // refused part "month" shows the sentence that the month runs from 1 to 12.
      setBirthDateError(change.kind === 'refused' ? T.birthDateOutOfRange[change.part] : null);
    },
    verifyIdentity,
    verifyCard,
    changePhone: () => {
      // Cleared before leaving, since a screen kept mounted under the pushed one would still show
      // it on return.
      setMismatch(false);
      router.push('/tabs/setting');
    },
    closeMismatch: () => setMismatch(false),
  };
}

/**
 * Derived from the hook, so a member added to its result appears here without a second
 * declaration.
 */
export type Verification = ReturnType<typeof useVerification>;
