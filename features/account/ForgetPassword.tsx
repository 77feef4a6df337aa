import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { AccountFrame } from '@/components/AccountFrame';
import { CODE_LENGTH, CodeInput } from '@/components/CodeInput';
import { showSystemToast } from '@/components/systemToast';
import { AccountField, Banner, CardHeading } from '@/features/account/parts';
import { recoveryTexts as t } from '@/features/account/texts';
import { useBusy } from '@/features/account/useBusy';
import { log } from '@/lib/log';
import { useResendCountdown } from '@/lib/useResendCountdown';
import { firstText, jsonField, readJson, signedFetch, type RequestBody } from '@/utils/signedFetch';

type Step = 1 | 2 | 3;

/** Present and not empty, zero or false. */
const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

/** Posts a recovery request and reads its JSON body; null when unreachable or not JSON. */
async function post(
  path: string,
  body: RequestBody,
): Promise<{ ok: boolean; body: unknown } | null> {
  try {
    const response = await signedFetch('POST', path, body);
    const read = await readJson(response);
    if (read.kind === 'not-json') {
      log.error(`${path} answered a body that is not JSON (status ${response.status})`);
      return null;
    }
    return { ok: response.ok, body: read.value };
  } catch (error) {
    log.error(`${path} could not be reached:`, error);
    return null;
  }
}

/** Password recovery in three steps: phone number, code, new password. */
export function ForgetPassword() {
  const router = useRouter();
  const [step, setStep] = useState<Step>(1);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [resetToken, setResetToken] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [errorText, setErrorText] = useState('');
  const [busy, runBusy] = useBusy();
  const countdown = useResendCountdown();

  const handleSendCode = () => {
    if (phone === '') {
      setErrorText(t.phoneMissing);
      return;
    }
    return runBusy(async () => {
      setErrorText('');
      const answer = await post('/api/forget_password', { phone });
      if (!answer) return setErrorText(t.connection);
      if (!answer.ok)
        return setErrorText(firstText(t.sendFailed, jsonField(answer.body, 'message')));
      const token = jsonField(answer.body, 'password_reset_token');
      setResetToken(typeof token === 'string' ? token : '');
      setStep(2);
      countdown.restart();
      showSystemToast(t.codeSent, 'short');
    });
  };

  const handleVerifyCode = () => {
    if (code.length < CODE_LENGTH) {
      setErrorText(t.codeInvalid);
      return;
    }
    return runBusy(async () => {
      setErrorText('');
      const answer = await post('/api/reset_password', { password_reset_token: resetToken, code });
      if (!answer) return setErrorText(t.connection);
      if (!answer.ok) {
        return setErrorText(firstText(t.codeRefused, jsonField(answer.body, 'message')));
      }
      if (
        jsonField(answer.body, 'verified') === true &&
        isSet(jsonField(answer.body, 'next_step'))
      ) {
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
    if (newPassword.length < 6) {
      setErrorText(t.tooShort);
      return;
    }
    if (newPassword !== confirmPassword) {
      setErrorText(t.mismatch);
      return;
    }
    return runBusy(async () => {
      setErrorText('');
      const answer = await post('/api/reset_password', {
        password_reset_token: resetToken,
        code,
        new_password: newPassword,
        confirm_password: confirmPassword,
      });
      if (!answer) return setErrorText(t.connection);
      if (!answer.ok)
        return setErrorText(firstText(t.setFailed, jsonField(answer.body, 'message')));
      showSystemToast(t.passwordSet, 'short');
      router.push('/sign-in');
    });
  };

  /** Back to the first step; sends nothing and keeps the phone number. */
  const resendVerificationCode = () => {
    setStep(1);
    countdown.restart();
    setErrorText('');
    setCode('');
    setResetToken('');
    setNewPassword('');
    setConfirmPassword('');
  };

  const restartButton = (waiting: string, ready: string) => (
    <Button
      mode="outlined"
      onPress={resendVerificationCode}
      disabled={!countdown.allowed}
      style={styles.button}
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
            value={phone}
            onChangeText={setPhone}
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
          />
          <Button mode="contained" onPress={handleSendCode} disabled={busy} style={styles.button}>
            {busy ? t.sending : t.sendCode}
          </Button>
        </>
      ) : null}
      {step === 2 ? (
        <>
          <CodeInput value={code} onChange={setCode} autoFocus />
          <Button mode="contained" onPress={handleVerifyCode} disabled={busy} style={styles.button}>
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
          <Button
            mode="contained"
            onPress={handleResetPassword}
            disabled={busy}
            style={styles.button}
          >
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

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', borderRadius: 10 },
});
