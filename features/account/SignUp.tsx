import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Checkbox } from 'react-native-paper';

import { AccountFrame } from '@/components/AccountFrame';
import { showSystemToast } from '@/components/systemToast';
import { Text } from '@/components/Text';
import { fetchPolicy, fetchRules } from '@/features/account/legal';
import { LegalSheet } from '@/features/account/LegalSheet';
import { AccountField, CardHeading, SwitchBanner } from '@/features/account/parts';
import { Refusal, failureText } from '@/features/account/refusal';
import { legalTexts, signUpTexts as t } from '@/features/account/texts';
import { useBusy } from '@/features/account/useBusy';
import { log } from '@/lib/log';
import { StoreKey, writeItem } from '@/lib/store';
import { useColors } from '@/theme/ThemePreference';
import { firstText, jsonField, readJson, signedFetch } from '@/utils/signedFetch';

const GREEN = '#2e7d32';

/** The sheet's text: the answer's field as it came, or nothing when the field is missing. */
function textField(body: unknown, name: string): string {
  const value = jsonField(body, name);
  return typeof value === 'string' ? value : '';
}

/** Loads a sheet's text each time the sheet opens; the old text stays until the load ends. */
function useSheetText(
  open: boolean,
  load: () => Promise<unknown>,
  field: 'rules' | 'policy',
  loading: string,
  failed: string,
): string {
  const [html, setHtml] = useState(loading);
  useEffect(() => {
    if (!open) return;
    // A load that ends after the sheet was closed still sets the text.
    load()
      .then((body) => setHtml(textField(body, field)))
      .catch((error: unknown) => {
        log.error(`Failed to load ${field}:`, error);
        setHtml(failed);
      });
  }, [open, load, field, failed]);
  return html;
}

export function SignUp() {
  const router = useRouter();
  const colors = useColors();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [accepted, setAccepted] = useState(false);
  const [busy, runBusy] = useBusy();
  const [rulesOpen, setRulesOpen] = useState(false);
  const [policyOpen, setPolicyOpen] = useState(false);
  const rulesHtml = useSheetText(
    rulesOpen,
    fetchRules,
    'rules',
    legalTexts.rules.loading,
    legalTexts.signUpRulesFailed,
  );
  const policyHtml = useSheetText(
    policyOpen,
    fetchPolicy,
    'policy',
    legalTexts.policy.loading,
    legalTexts.signUpPolicyFailed,
  );

  const handleRegister = () => {
    if (!accepted) {
      showSystemToast(t.acceptFirst, 'short');
      return;
    }
    return runBusy(async () => {
      try {
        const body: Record<string, string> = { username, password, phone };
        const trimmedEmail = email.trim();
        if (trimmedEmail !== '') body.email = trimmedEmail;
        const response = await signedFetch('POST', '/api/register', body);
        const answer = await readJson(response);
        if (answer.kind === 'not-json') throw new Error('register answer is not JSON');
        if (!response.ok)
          throw new Refusal(firstText(t.refused, jsonField(answer.value, 'message')));
        const verificationToken = jsonField(answer.value, 'verification_token');
        if (typeof verificationToken === 'string' && verificationToken !== '') {
          await writeItem(StoreKey.jwtToken, verificationToken);
        }
        showSystemToast(t.success, 'long');
        router.replace('/otp-entry');
      } catch (error) {
        showSystemToast(failureText(error, t.failed, 'Registration failed'), 'long');
      }
    });
  };

  return (
    <>
      <AccountFrame
        testID="sign-up"
        below={
          <SwitchBanner
            text={t.haveAccount}
            action={t.toSignIn}
            onPress={() => router.push('/sign-in')}
          />
        }
      >
        <CardHeading>{t.heading}</CardHeading>
        <AccountField
          placeholder={t.username}
          value={username}
          onChangeText={setUsername}
          autoComplete="username-new"
          textContentType="username"
        />
        <AccountField
          password
          placeholder={t.password}
          value={password}
          onChangeText={setPassword}
          autoComplete="new-password"
          textContentType="newPassword"
        />
        <AccountField
          placeholder={t.phone}
          value={phone}
          onChangeText={setPhone}
          autoComplete="tel"
          textContentType="telephoneNumber"
        />
        <AccountField
          placeholder={t.email}
          value={email}
          onChangeText={setEmail}
          autoComplete="email"
          textContentType="emailAddress"
        />
        <Pressable
          style={styles.acceptRow}
          onPress={() => setAccepted((ticked) => !ticked)}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: accepted }}
          accessibilityLabel={t.accept}
          testID="accept-rules"
        >
          <Checkbox.Android
            status={accepted ? 'checked' : 'unchecked'}
            onPress={() => setAccepted((ticked) => !ticked)}
            color={colors.primary}
          />
          <Text size={13} color={accepted ? 'text' : 'error'} style={styles.acceptLabel}>
            {t.accept}
          </Text>
        </Pressable>
        <View style={styles.legalButtons}>
          <Button
            mode="contained"
            compact
            buttonColor={GREEN}
            textColor="#ffffff"
            style={styles.legalButton}
            onPress={() => setRulesOpen(true)}
          >
            {t.showRules}
          </Button>
          <Button
            mode="contained"
            compact
            buttonColor={GREEN}
            textColor="#ffffff"
            style={styles.legalButton}
            onPress={() => setPolicyOpen(true)}
          >
            {t.showPolicy}
          </Button>
        </View>
        <Button
          mode="contained"
          onPress={handleRegister}
          disabled={!accepted || busy}
          style={styles.button}
          accessibilityLabel={busy ? t.submitting : t.submit}
          loading={busy}
        >
          {busy ? t.submitting : t.submit}
        </Button>
      </AccountFrame>
      <LegalSheet
        testID="rules-sheet"
        open={rulesOpen}
        html={rulesHtml}
        onClose={() => setRulesOpen(false)}
      />
      <LegalSheet
        testID="policy-sheet"
        open={policyOpen}
        html={policyHtml}
        onClose={() => setPolicyOpen(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  acceptRow: { flexDirection: 'row', alignItems: 'center' },
  acceptLabel: { flex: 1 },
  legalButtons: { alignItems: 'center', gap: 8 },
  legalButton: { width: '50%', borderRadius: 999 },
  button: { alignSelf: 'stretch', borderRadius: 10 },
});
