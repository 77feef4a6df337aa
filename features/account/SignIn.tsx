/*
 * Renders the sign-in form and turns the answer to a login into one of three outcomes: a stored
 * sign-in and a move onward, a detour to the code entry for an account that still has to verify
 * its phone, or an error shown in both a banner and a toast. The field values live in component
 * state, and one handler, shared by the button and the password field's submit key, reads them.
 * The `forOrder` value is handed on to the sign-up, code-entry and after-sign-in routes, so it
 * outlasts this screen.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { login } from '@/api/account';
import { failureText, type FailureTexts } from '@/api/failure';
import { AccountFrame } from '@/components/AccountFrame';
import { Banner } from '@/components/Banner';
import { Button } from '@/components/Button';
import { showSystemToast } from '@/components/systemToast';
import { Text } from '@/components/Text';
import { accountRoute, afterSignIn, useForOrder } from '@/features/account/forOrder';
import { AccountField, CardHeading, ForOrderBanner, SwitchBanner } from '@/features/account/parts';
import { codePhone } from '@/features/account/codePhone';
import { storeSignIn } from '@/features/account/signedIn';
import { signInTexts as t } from '@/features/account/texts';
import { useOneAtATime } from '@/lib/useOneAtATime';
import { log } from '@/lib/log';
import { session } from '@/lib/session';
import { registerStoredPushToken } from '@/notifications/registration';
import { TOUCH_TARGET } from '@/theme/spacing';

/**
 * The fallback and the connection text are the same string, so it makes no difference to the user
 * which of the two applies.
 */
const failedTexts: FailureTexts = { fields: ['message'], fallback: t.failed, connection: t.failed };
/**
 * For a 403 that does not ask for verification. Just the fallback changes; `message` is still the
 * field looked up in the answer.
 */
const forbiddenTexts: FailureTexts = { ...failedTexts, fallback: t.forbidden };

/** Signs in with user name or phone number; see `handleLogin` for what follows an answer. */
export function SignIn() {
  const router = useRouter();
  const forOrder = useForOrder();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [errorText, setErrorText] = useState('');
  const [busy, runBusy] = useOneAtATime();

  // The password field's submit key calls this too, and that path does not pass through the
  // button's `disabled`, so holding back a second submit is left to `runBusy`.
  const handleLogin = () => {
    // Not trimmed: a field of spaces counts as filled, and the server answers it.
    if (identifier === '' || password === '') {
      showSystemToast(t.missingFields, 'short');
      return;
    }
    return runBusy(async () => {
      // Removes the banner of the previous attempt, so an old error does not stand beside a
      // running request.
      setErrorText('');
      // Reports and returns nothing, so `return failed(...)` both shows the text and ends the run
      // with the form still filled in.
      const failed = (description: string) => {
        setErrorText(description);
        showSystemToast(description, 'long');
      };
      const result = await login(identifier, password);
      if (result.kind === 'ok') {
        try {
          // A falsy result and a throw end alike: neither the success toast nor the navigation
          // below is reached.
          if (!(await storeSignIn(result.data))) return failed(t.failed);
        } catch (error) {
          log.error('Sign-in failed to store the sign-in:', error);
          return failed(t.failed);
        }
        showSystemToast(t.success, 'long');
        await registerStoredPushToken();
        // Replaces instead of pushing, so going back does not lead to the sign-in form again.
        router.replace(afterSignIn(forOrder));
        return;
      }
      // A 403 has two meanings here: a plain refusal, or an account whose phone must be verified
      // first. `verificationRequired` tells them apart, and other refusals fall through to the
      // last line.
      if (result.kind === 'refused' && result.status === 403) {
        if (!result.details.verificationRequired) {
          return failed(failureText(result, forbiddenTexts, 'Sign-in refused'));
        }
        const { verificationToken } = result.details;
        try {
          // A null token leaves the session as it was, and the user still goes on to the code
          // entry.
          if (verificationToken !== null) await session.setToken(verificationToken);
        } catch (error) {
          log.error('Sign-in failed to store the verification token:', error);
          return failed(t.failed);
        }
        // Must precede the navigation, because the code entry names the number it finds here. A
        // mobile number is kept; a user name such as `sara` clears the one remembered before.
        codePhone.rememberIdentifier(identifier);
        router.replace(accountRoute('/otp-entry', forOrder));
        showSystemToast(t.verifyPhone, 'long');
        return;
      }
      failed(failureText(result, failedTexts, 'Sign-in failed'));
    });
  };

  return (
    <AccountFrame
      testID="sign-in"
      above={forOrder ? <ForOrderBanner /> : undefined}
      below={
        <SwitchBanner
          text={t.noAccount}
          action={t.toSignUp}
          onPress={() => router.push(accountRoute('/sign-up', forOrder))}
        />
      }
    >
      <CardHeading>{t.heading}</CardHeading>
      <AccountField
        placeholder={t.identifier}
        latin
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
      <Pressable
        accessibilityRole="link"
        onPress={() => router.push('/forget-password')}
        style={styles.forgot}
      >
        <Text size={14} color="link">
          {t.forgot}
        </Text>
      </Pressable>
      <Button onPress={handleLogin} disabled={busy} width="full">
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

/**
 * The negative margin takes back what the touch target adds to a 24-unit line: a target of 44
 * would give -10 above and below, leaving 24 units in the layout.
 */
const styles = StyleSheet.create({
  // A full touch target around the one-line link, pulled back into the card's gaps.
  forgot: {
    alignSelf: 'flex-start',
    justifyContent: 'center',
    minHeight: TOUCH_TARGET,
    marginVertical: -(TOUCH_TARGET - 24) / 2,
  },
});
