import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { AccountFrame } from '@/components/AccountFrame';
import { showSystemToast } from '@/components/systemToast';
import { Text } from '@/components/Text';
import {
  AccountField,
  Banner,
  CardHeading,
  SKY_BLUE,
  SwitchBanner,
} from '@/features/account/parts';
import { Refusal, failureText } from '@/features/account/refusal';
import { signInTexts as t } from '@/features/account/texts';
import { useBusy } from '@/features/account/useBusy';
import { StoreKey, writeItem, writeUserData } from '@/lib/store';
import { registerStoredPushToken } from '@/notifications/registration';
import { firstText, jsonField, readJson, signedFetch } from '@/utils/signedFetch';

/** Signs in with user name or phone number; see `handleLogin` for what follows an answer. */
export function SignIn() {
  const router = useRouter();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [errorText, setErrorText] = useState('');
  const [busy, runBusy] = useBusy();

  const handleLogin = () => {
    // Not trimmed: a field of spaces counts as filled, and the server answers it.
    if (identifier === '' || password === '') {
      showSystemToast(t.missingFields, 'short');
      return;
    }
    return runBusy(async () => {
      setErrorText('');
      try {
        const response = await signedFetch('POST', '/api/login', { identifier, password });
        const body = await readJson(response);
        if (body.kind === 'not-json') throw new Error('login answer is not JSON');
        if (response.status === 200) {
          const token = jsonField(body.value, 'token');
          if (typeof token !== 'string' || token === '')
            throw new Error('login answer has no token');
          await writeItem(StoreKey.jwtToken, token);
          await writeUserData(jsonField(body.value, 'user'));
          showSystemToast(t.success, 'long');
          await registerStoredPushToken();
          router.replace('/tabs/home');
          return;
        }
        if (response.status === 403) {
          if (jsonField(body.value, 'verification_required') !== true) {
            throw new Refusal(firstText(t.forbidden, jsonField(body.value, 'message')));
          }
          const verificationToken = jsonField(body.value, 'verification_token');
          if (typeof verificationToken === 'string' && verificationToken !== '') {
            await writeItem(StoreKey.jwtToken, verificationToken);
          }
          router.replace('/otp-entry');
          showSystemToast(t.verifyPhone, 'long');
          return;
        }
        throw new Refusal(firstText(t.failed, jsonField(body.value, 'message')));
      } catch (error) {
        const description = failureText(error, t.failed, 'Sign-in failed');
        setErrorText(description);
        showSystemToast(description, 'long');
      }
    });
  };

  return (
    <AccountFrame
      testID="sign-in"
      below={
        <SwitchBanner
          text={t.noAccount}
          action={t.toSignUp}
          onPress={() => router.push('/sign-up')}
        />
      }
    >
      <CardHeading>{t.heading}</CardHeading>
      <AccountField
        placeholder={t.identifier}
        value={identifier}
        onChangeText={setIdentifier}
        autoComplete="username"
        textContentType="username"
      />
      <AccountField
        password
        placeholder={t.password}
        value={password}
        onChangeText={setPassword}
        autoComplete="current-password"
        textContentType="password"
        onSubmitEditing={handleLogin}
      />
      <Pressable accessibilityRole="link" onPress={() => router.push('/forget-password')}>
        <Text size={14} color={SKY_BLUE}>
          {t.forgot}
        </Text>
      </Pressable>
      <Button
        mode="contained"
        onPress={handleLogin}
        disabled={busy}
        style={styles.button}
        accessibilityLabel={busy ? t.submitting : t.submit}
      >
        {busy ? t.submitting : t.submit}
      </Button>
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
