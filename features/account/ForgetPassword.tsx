/*
 * Takes the user from a phone number to a new password within one component, where `step` picks
 * the form on the screen. Sending the number brings a reset token, and the code check and the
 * password call both send that token back together with the code. The server's answer to the code
 * check decides whether a password step follows or the recovery is already over. All three
 * requests share one busy guard and one error text. Going back to the phone number drops the
 * token, the code and both passwords.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { forgetPassword, resetPassword } from '@/api/account';
import { failureText, type FailureTexts } from '@/api/failure';
import { AccountFrame } from '@/components/AccountFrame';
import { Banner } from '@/components/Banner';
import { Button } from '@/components/Button';
import { CODE_LENGTH, CodeInput } from '@/components/CodeInput';
import { CodeSentLine } from '@/components/CodeSentLine';
import { showSystemToast } from '@/components/systemToast';
import { AccountField, CardHeading } from '@/features/account/parts';
import { recoveryTexts as t } from '@/features/account/texts';
import { useOneAtATime } from '@/lib/useOneAtATime';
import { toLatinDigits } from '@/lib/digits';
import { PASSWORD_MIN_LENGTH } from '@/lib/inputRules';
import { maskPhone } from '@/lib/format';
import { useResendCountdown } from '@/lib/useResendCountdown';

/**
 * A step moves forward only after an ok answer, and the way back always leads to 1, never from 3
 * to 2.
 */
type Step = 1 | 2 | 3;

/** Every step shows the server's `message`, else its own text; no answer ends in one text. */
const texts = (fallback: string): FailureTexts => ({
  fields: ['message'],
  fallback,
  connection: t.connection,
});

/** Password recovery in three steps: phone number, code, new password. */
export function ForgetPassword() {
  const router = useRouter();
  const [step, setStep] = useState<Step>(1);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Empty until the first request succeeds; steps 2 and 3 depend on it.
  const [resetToken, setResetToken] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [errorText, setErrorText] = useState('');
  // One guard serves all three handlers, so `busy` can disable whichever button the current step
  // shows.
  const [busy, runBusy] = useOneAtATime();
  const countdown = useResendCountdown();

  const handleSendCode = () => {
    // Only an empty number is stopped here. The field has already turned its digits into Latin
    // ones, and any other mistake is left for the server to refuse.
    if (phone === '') {
      setErrorText(t.phoneMissing);
      return;
    }
    return runBusy(async () => {
      setErrorText('');
      const result = await forgetPassword(phone);
      // A failure ends the task here: the step and the typed number stay, so the user can simply
      // press again.
      if (result.kind !== 'ok') {
        return setErrorText(failureText(result, texts(t.sendFailed), 'Recovery code request'));
      }
      // The token is set along with the move to step 2, because the code check there sends it. The
      // countdown starts now, as a code has just been requested.
      setResetToken(result.data.passwordResetToken);
      setStep(2);
      countdown.restart();
      showSystemToast(t.codeSent, 'short');
    });
  };

  const handleVerifyCode = () => {
    // The button is not disabled for a short code, and the code field can submit on its own, so
    // the length is checked here for both ways in.
    if (code.length < CODE_LENGTH) {
      setErrorText(t.codeInvalid);
      return;
    }
    return runBusy(async () => {
      setErrorText('');
      // The same call as in step 3, but without the two password fields: this one only presents
      // the code.
      const result = await resetPassword({ password_reset_token: resetToken, code });
      if (result.kind !== 'ok') {
        return setErrorText(failureText(result, texts(t.codeRefused), 'Recovery code check'));
      }
      // The code and the token stay in state on purpose when step 3 opens, since the last call
      // needs both again.
      if (result.data.passwordStepNext) {
        setStep(3);
        showSystemToast(t.codeOk, 'short');
        return;
      }
      // The server finished the recovery in this one call.
      showSystemToast(t.recovered, 'short');
      router.push('/sign-in');
    });
  };

  const handleResetPassword = () => {
    // The length is checked before the match, so a password that is too short and also differs
    // from its repetition reports only the length. Neither case sends a request.
    if (newPassword.length < PASSWORD_MIN_LENGTH) {
      setErrorText(t.tooShort);
      return;
    }
    if (newPassword !== confirmPassword) {
      setErrorText(t.mismatch);
      return;
    }
    return runBusy(async () => {
      setErrorText('');
      // The whole set goes out together: the token from step 1, the code from step 2 and both
      // passwords.
      const result = await resetPassword({
        password_reset_token: resetToken,
        code,
        new_password: newPassword,
        confirm_password: confirmPassword,
      });
      if (result.kind !== 'ok') {
        return setErrorText(failureText(result, texts(t.setFailed), 'Setting the new password'));
      }
      showSystemToast(t.passwordSet, 'short');
      router.push('/sign-in');
    });
  };

  /** Back to the first step; sends nothing and keeps the phone number. */
  const resendVerificationCode = () => {
    // `backToPhone` is defined further down, which works because this runs on a press, after the
    // render has set both constants.
    backToPhone();
    // The new countdown holds back the restart button of the later steps; the send button of step
    // 1 depends on `busy` alone.
    countdown.restart();
  };

  /** The number typed wrong: back to it at once, the countdown left as it runs. */
  const backToPhone = () => {
    // The phone number is left alone so that it can be corrected in place. The token has to go, as
    // it belongs to the number entered before and must not be paired with another one.
    setStep(1);
    setErrorText('');
    setCode('');
    setResetToken('');
    setNewPassword('');
    setConfirmPassword('');
  };

  // Steps 2 and 3 use the same button with different labels; while the countdown runs it shows the
  // waiting text and cannot be pressed.
  const restartButton = (waiting: string, ready: string) => (
    <Button
      mode="outlined"
      onPress={resendVerificationCode}
      disabled={!countdown.allowed}
      width="full"
    >
      {countdown.allowed ? ready : waiting}
    </Button>
  );

  return (
    <AccountFrame testID="forget-password" cardMaxWidth={346}>
      <CardHeading>{t.heading}</CardHeading>
      {step === 1 ? (
        <>
          <AccountField
            placeholder={t.phone}
            latin
            value={phone}
            onChangeText={(text) => setPhone(toLatinDigits(text))}
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
          />
          <Button onPress={handleSendCode} disabled={busy} width="full">
            {busy ? t.sending : t.sendCode}
          </Button>
        </>
      ) : null}
      {step === 2 ? (
        <>
          <CodeSentLine
            text={t.sentTo(maskPhone(phone))}
            correct={{ label: t.correctPhone, onPress: backToPhone }}
          />
          <CodeInput value={code} onChange={setCode} autoFocus onSubmit={handleVerifyCode} />
          <Button onPress={handleVerifyCode} disabled={busy} width="full">
            {busy ? t.checking : t.verifyCode}
          </Button>
          {restartButton(t.resendWait(countdown.secondsLeft), t.resend)}
        </>
      ) : null}
      {step === 3 ? (
        <>
          <AccountField
            password
            eye={false}
            placeholder={t.newPassword}
            value={newPassword}
            onChangeText={setNewPassword}
            autoComplete="new-password"
            textContentType="newPassword"
          />
          <AccountField
            password
            eye={false}
            placeholder={t.confirmPassword}
            value={confirmPassword}
            onChangeText={setConfirmPassword}
            autoComplete="new-password"
            textContentType="newPassword"
          />
          <Button onPress={handleResetPassword} disabled={busy} width="full">
            {busy ? t.saving : t.setPassword}
          </Button>
          {restartButton(t.changePhoneWait(countdown.secondsLeft), t.changePhone)}
        </>
      ) : null}
      {errorText !== '' ? (
        <Banner kind="error" testID="error-banner">
          {errorText}
        </Banner>
      ) : null}
    </AccountFrame>
  );
}
