/*
 * Renders the registration form, with two sheets that show the rules and the privacy policy on
 * demand. Ticking the acceptance box unlocks the submit button; the handler then registers the
 * account, stores the verification token if one came, remembers the phone number and replaces the
 * screen with the code entry. That order matters, since the code entry relies on what was stored
 * before it opens. The sheets load separately from the form: opening one sets its flag, and the
 * flag starts the fetch. A failed registration is reported by toast and leaves the typed values in
 * place.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { fetchPolicy, fetchRules, register, type LegalAnswer } from '@/api/account';
import { describeFailure, failureText, type FailureTexts } from '@/api/failure';
import type { ApiResult } from '@/api/result';
import { AccountFrame } from '@/components/AccountFrame';
import { Button } from '@/components/Button';
import { Icon } from '@/components/Icon';
import { showSystemToast } from '@/components/systemToast';
import { Text } from '@/components/Text';
import { codePhone } from '@/features/account/codePhone';
import { LegalSheet } from '@/features/account/LegalSheet';
import { accountRoute, useForOrder } from '@/features/account/forOrder';
import { AccountField, CardHeading, ForOrderBanner, SwitchBanner } from '@/features/account/parts';
import { legalTexts, signUpTexts as t } from '@/features/account/texts';
import { useOneAtATime } from '@/lib/useOneAtATime';
import { toLatinDigits } from '@/lib/digits';
import { log } from '@/lib/log';
import { session } from '@/lib/session';
import { space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

/**
 * `message` from the answer comes first; the two other texts separate a refusal that brings no
 * message from a server that gave no usable answer.
 */
const registerTexts: FailureTexts = {
  fields: ['message'],
  fallback: t.refused,
  connection: t.failed,
};

/** Loads a sheet's text each time the sheet opens; the old text stays until the load ends. */
function useSheetText(
  open: boolean,
  load: () => Promise<ApiResult<LegalAnswer>>,
  field: 'rules' | 'policy',
  loading: string,
  failed: string,
): string {
  // `loading` is just the initial state, so it shows until the first load ends. On a later opening
  // the user sees the previous text, or the previous failure text, while the new load runs.
  const [html, setHtml] = useState(loading);
  // `load` is a dependency, so callers must pass a stable function, as the module-level
  // `fetchRules` and `fetchPolicy` are. An inline arrow would be new on each render and start
  // another load each time while the sheet is open.
  useEffect(() => {
    // Closing the sheet changes `open` and runs the effect as well; this return keeps that run
    // from fetching.
    if (!open) return;
    // A load that ends after the sheet was closed still sets the text.
    void load().then((result) => {
      // Unlike `legalHtml` on the full pages, there is no falling back to the other field, so a
      // rules sheet cannot end up showing the policy.
      if (result.kind === 'ok') {
        // Only this sheet's own field, as it came; a missing one leaves the sheet empty.
        setHtml(result.data[field] ?? '');
        return;
      }
      log.error(`Failed to load ${field}: ${describeFailure(result)}`);
      setHtml(failed);
    });
  }, [open, load, field, failed]);
  return html;
}

export function SignUp() {
  const router = useRouter();
  const forOrder = useForOrder();
  const colors = useColors();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Already in Latin digits, because the field converts on each change: typing ۰۹۱۲ stores 0912.
  // The request and `codePhone` therefore receive the same form.
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [accepted, setAccepted] = useState(false);
  const [busy, runBusy] = useOneAtATime();
  // One flag for each sheet. It both shows the sheet and, through `useSheetText`, triggers its
  // load.
  const [rulesOpen, setRulesOpen] = useState(false);
  const [policyOpen, setPolicyOpen] = useState(false);
  // Each call of the hook has its own text state, so a failed load of the rules leaves the policy
  // sheet unaffected.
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
    // The button is disabled until the box is ticked, so this is a second guard on the same
    // condition, for a call that does not come through an enabled button.
    if (!accepted) {
      showSystemToast(t.acceptFirst, 'short');
      return;
    }
    return runBusy(async () => {
      // The handler checks none of the four values itself. An empty or malformed field is passed
      // on as it stands, and a refusal comes back as a result that is not `ok`.
      const result = await register({ username, password, phone, email });
      if (result.kind !== 'ok') {
        showSystemToast(failureText(result, registerTexts, 'Registration failed'), 'long');
        return;
      }
      try {
        const { verificationToken } = result.data;
        // Stored before the success toast, so a failing store shows the failure text instead of a
        // success followed by an error. A null token skips the store and the flow goes on.
        if (verificationToken !== null) await session.setToken(verificationToken);
      } catch (error) {
        log.error('Registration failed to store the verification token:', error);
        showSystemToast(t.failed, 'long');
        return;
      }
      showSystemToast(t.success, 'long');
      // Set before navigating, so that the code entry can tell the user which number the code went
      // to.
      codePhone.remember(phone);
      // Replacing takes the filled-in form out of the history: going back from the code entry does
      // not return to it.
      router.replace(accountRoute('/otp-entry', forOrder));
    });
  };

  // The fragment lets the two sheets sit beside the account frame instead of inside its card.
  return (
    <>
      <AccountFrame
        testID="sign-up"
        above={forOrder ? <ForOrderBanner /> : undefined}
        below={
          <SwitchBanner
            text={t.haveAccount}
            action={t.toSignIn}
            onPress={() => router.push(accountRoute('/sign-in', forOrder))}
          />
        }
      >
        <CardHeading>{t.heading}</CardHeading>
        <AccountField
          placeholder={t.username}
          latin
          value={username}
          onChangeText={setUsername}
          // Browsers know no "username-new": "username" beside "new-password" tells them it's new.
          autoComplete={Platform.OS === 'web' ? 'username' : 'username-new'}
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
          latin
          value={phone}
          onChangeText={(text) => setPhone(toLatinDigits(text))}
          autoComplete="tel"
          textContentType="telephoneNumber"
        />
        <AccountField
          placeholder={t.email}
          latin
          value={email}
          onChangeText={setEmail}
          autoComplete="email"
          textContentType="emailAddress"
        />
        {/* One control: the box is a picture inside the row, which is the check box itself. */}
        <Pressable
          style={styles.acceptRow}
          onPress={() => setAccepted((ticked) => !ticked)}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: accepted }}
          aria-checked={accepted}
          accessibilityLabel={t.accept}
          testID="accept-rules"
        >
          <Icon
            name={accepted ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={24}
            color={accepted ? colors.primaryText : colors.textMuted}
            testID="accept-rules-box"
          />
          <Text size={13} color={accepted ? 'text' : 'error'} style={styles.acceptLabel}>
            {t.accept}
          </Text>
        </Pressable>
        <View style={styles.legalButtons}>
          <Button tone="positive" compact pill width="half" onPress={() => setRulesOpen(true)}>
            {t.showRules}
          </Button>
          <Button tone="positive" compact pill width="half" onPress={() => setPolicyOpen(true)}>
            {t.showPolicy}
          </Button>
        </View>
        <Button
          onPress={handleRegister}
          disabled={!accepted || busy}
          width="full"
          accessibilityLabel={busy ? t.submitting : t.submit}
          spinner={busy}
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

/**
 * `acceptLabel` takes the width the icon leaves, so a long sentence wraps within the row; the
 * row's minimum height keeps it easy to hit when the text is one short line.
 */
const styles = StyleSheet.create({
  acceptRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 44 },
  acceptLabel: { flex: 1 },
  legalButtons: { alignItems: 'center', gap: space.sm },
});
