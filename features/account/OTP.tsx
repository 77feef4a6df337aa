/*
 * Checks the code sent to the user's phone and, once the server accepts it, stores the sign-in and
 * moves on. Checking and resending both need the token held in `session` and stop with a toast if
 * there is none. The two have separate guards, so a resend under way does not block a check.
 * Results are reported as toasts, and the component keeps no error state.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { resendVerification, verifyPhone as verifyPhoneCode } from '@/api/account';
import { failureText, type FailureTexts } from '@/api/failure';
import { AccountFrame } from '@/components/AccountFrame';
import { Banner } from '@/components/Banner';
import { Button } from '@/components/Button';
import { CODE_LENGTH, CodeInput } from '@/components/CodeInput';
import { CodeSentLine } from '@/components/CodeSentLine';
import { showSystemToast } from '@/components/systemToast';
import { afterSignIn, useForOrder } from '@/features/account/forOrder';
import { ForOrderBanner } from '@/features/account/parts';
import { codePhone } from '@/features/account/codePhone';
import { storeSignIn } from '@/features/account/signedIn';
import { otpTexts as t } from '@/features/account/texts';
import { useOneAtATime } from '@/lib/useOneAtATime';
import { maskPhone } from '@/lib/format';
import { log } from '@/lib/log';
import { session } from '@/lib/session';
import { useResendCountdown } from '@/lib/useResendCountdown';
import { registerStoredPushToken } from '@/notifications/registration';

/**
 * A refusal and a missing connection get different texts, and resending has its own pair below, so
 * the user can tell which action failed.
 */
const verifyTexts: FailureTexts = {
  fields: ['message'],
  fallback: t.refused,
  connection: t.failed,
};
const resendTexts: FailureTexts = {
  fields: ['message'],
  fallback: t.resendRefused,
  connection: t.resendFailed,
};

/** Confirms the phone number with the code sent to it, using the stored verification token. */
export function OTP() {
  const router = useRouter();
  // Read once per render and used twice: for the banner above the form and for choosing where to
  // go after the check.
  const forOrder = useForOrder();
  const [code, setCode] = useState('');
  const [busy, runBusy] = useOneAtATime();
  const countdown = useResendCountdown();
  // The account already holds this number, so there is no way back to correct it here.
  const [sentTo] = useState(() => codePhone.read());

  const verifyPhone = () =>
    runBusy(async () => {
      const fail = (text: string) => showSystemToast(text, 'long');
      // Read at each attempt and not kept in state, so a token stored by a resend in the meantime
      // is the one that gets sent.
      const verificationToken = await session.getToken();
      if (!verificationToken) {
        log.warn('Phone verification: no verification token stored');
        return fail(t.noToken);
      }
      const result = await verifyPhoneCode(verificationToken, code);
      if (result.kind !== 'ok') {
        return fail(failureText(result, verifyTexts, 'Phone verification failed'));
      }
      // The server has accepted the code by now, but writing to storage can still fail. The catch
      // keeps the user on this screen with a message, and the steps below do not run.
      try {
        // An answer without a token writes nothing and still goes on.
        await storeSignIn(result.data);
      } catch (error) {
        log.error('Phone verification failed to store the sign-in:', error);
        return fail(t.failed);
      }
      // Forgotten only after the sign-in is stored, so a failure above leaves the number in place.
      // The line on the screen does not change, because `sentTo` took its value at the first
      // render.
      codePhone.forget();
      // This comes after the sign-in is stored, and the toast and the navigation wait for it.
      await registerStoredPushToken();
      showSystemToast(t.verified, 'long');
      // `replace` and not `push`, so that going back does not return to a code form that is
      // already done.
      router.replace(afterSignIn(forOrder));
    });

  // Blocks a second tap that lands before the restarted countdown has disabled the button.
  const [, runResend] = useOneAtATime();
  const resendVerificationCode = () => runResend(resendWithStoredToken);

  const resendWithStoredToken = async () => {
    const verificationToken = await session.getToken();
    if (!verificationToken) {
      showSystemToast(t.resendNoToken, 'short');
      return;
    }
    // Restarted before the request, so the button locks at once and stays locked after a failure
    // too: a refused resend also has to wait.
    countdown.restart();
    const result = await resendVerification(verificationToken);
    if (result.kind !== 'ok') {
      showSystemToast(failureText(result, resendTexts, 'Resending the code failed'), 'long');
      return;
    }
    try {
      // Null means the answer brought no new token, and the stored one stays in use.
      if (result.data.verificationToken !== null) {
        await session.setToken(result.data.verificationToken);
      }
    } catch (error) {
      // The new token could not be kept, so this stops before the success toast.
      log.error('Resending the code failed to store the new token:', error);
      showSystemToast(t.resendFailed, 'long');
      return;
    }
    showSystemToast(t.resent, 'long');
    // The second restart gives the full wait from the moment of success; otherwise the time the
    // request took would be counted off.
    countdown.restart();
  };

  return (
    <AccountFrame
      testID="otp-entry"
      above={
        <>
          {forOrder ? <ForOrderBanner /> : null}
          <Banner kind="warning">{t.mustVerify}</Banner>
        </>
      }
    >
      <CodeSentLine text={sentTo === null ? t.sentToAccount : t.sentTo(maskPhone(sentTo))} />
      <CodeInput
        value={code}
        onChange={setCode}
        autoFocus
        onSubmit={() => {
          // The keyboard can submit a code that is still too short, which the disabled state of
          // the button does not prevent, so the length is checked again here.
          if (code.length === CODE_LENGTH) void verifyPhone();
        }}
      />
      <Button
        tone="positive"
        onPress={verifyPhone}
        disabled={busy || code.length < CODE_LENGTH}
        width="full"
      >
        {t.verify}
      </Button>
      <Button
        mode="outlined"
        onPress={resendVerificationCode}
        disabled={!countdown.allowed}
        width="full"
      >
        {countdown.allowed ? t.resend : t.resendWait(countdown.secondsLeft)}
      </Button>
    </AccountFrame>
  );
}
