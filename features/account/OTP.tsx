import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { AccountFrame } from '@/components/AccountFrame';
import { CODE_LENGTH, CodeInput } from '@/components/CodeInput';
import { showSystemToast } from '@/components/systemToast';
import { Banner } from '@/features/account/parts';
import { Refusal, failureText } from '@/features/account/refusal';
import { otpTexts as t } from '@/features/account/texts';
import { useBusy } from '@/features/account/useBusy';
import { StoreKey, readToken, writeItem, writeUserData } from '@/lib/store';
import { useResendCountdown } from '@/lib/useResendCountdown';
import { registerStoredPushToken } from '@/notifications/registration';
import { firstText, jsonField, readJson, signedFetch } from '@/utils/signedFetch';

const GREEN = '#2e7d32';

/** Confirms the phone number with the code sent to it, using the stored verification token. */
export function OTP() {
  const router = useRouter();
  const [code, setCode] = useState('');
  const [busy, runBusy] = useBusy();
  const countdown = useResendCountdown();

  const verifyPhone = () =>
    runBusy(async () => {
      try {
        const verificationToken = await readToken();
        if (!verificationToken) throw new Refusal(t.noToken);
        const response = await signedFetch('POST', '/api/phone-verify', {
          verification_token: verificationToken,
          code,
        });
        const body = await readJson(response);
        if (body.kind === 'not-json') throw new Error('phone-verify answer is not JSON');
        if (!response.ok) {
          throw new Refusal(
            firstText(t.refused(response.status), jsonField(body.value, 'message')),
          );
        }
        const token = jsonField(body.value, 'token');
        if (typeof token === 'string' && token !== '') {
          await writeItem(StoreKey.jwtToken, token);
          await writeUserData(jsonField(body.value, 'user'));
        }
        await registerStoredPushToken();
        showSystemToast(t.verified, 'long');
        router.replace('/tabs/home');
      } catch (error) {
        showSystemToast(failureText(error, t.failed, 'Phone verification failed'), 'long');
      }
    });

  // Blocks a second tap that lands before the restarted countdown has disabled the button.
  const resending = useRef(false);
  const resendVerificationCode = async () => {
    if (resending.current) return;
    resending.current = true;
    try {
      await resendWithStoredToken();
    } finally {
      resending.current = false;
    }
  };

  const resendWithStoredToken = async () => {
    const verificationToken = await readToken();
    if (!verificationToken) {
      showSystemToast(t.resendNoToken, 'short');
      return;
    }
    countdown.restart();
    try {
      const response = await signedFetch('POST', '/api/resend-verification', {
        verification_token: verificationToken,
      });
      const body = await readJson(response);
      if (body.kind === 'not-json') throw new Error('resend-verification answer is not JSON');
      if (!response.ok) {
        throw new Refusal(
          firstText(t.resendRefused(response.status), jsonField(body.value, 'message')),
        );
      }
      const fresh = jsonField(body.value, 'verification_token');
      if (typeof fresh === 'string' && fresh !== '') await writeItem(StoreKey.jwtToken, fresh);
      showSystemToast(t.resent, 'long');
      countdown.restart();
    } catch (error) {
      showSystemToast(failureText(error, t.resendFailed, 'Resending the code failed'), 'long');
    }
  };

  return (
    <AccountFrame testID="otp-entry" above={<Banner kind="warning">{t.mustVerify}</Banner>}>
      <CodeInput value={code} onChange={setCode} autoFocus />
      <Button
        mode="contained"
        buttonColor={GREEN}
        textColor="#ffffff"
        onPress={verifyPhone}
        disabled={busy || code.length < CODE_LENGTH}
        style={styles.button}
      >
        {t.verify}
      </Button>
      <Button
        mode="outlined"
        onPress={resendVerificationCode}
        disabled={!countdown.allowed}
        style={styles.button}
      >
        {countdown.allowed ? t.resend : t.resendWait(countdown.secondsLeft)}
      </Button>
    </AccountFrame>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', borderRadius: 10 },
});
