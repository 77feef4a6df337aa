/*
 * Draws the profile part of the settings: a header with picture and name, the username form, the
 * phone form and the warning before a phone change. It holds no values of its own; they come from
 * the `username` and `phone` objects, and typing goes back through their setters. Both changes
 * take two steps: a request, then a code entry that is drawn while `codeShown` is true. For the
 * phone, a warning dialog can come up as well, answered through `goOn` or `stop`.
 */
import { useRef } from 'react';
import { StyleSheet, View, type TextInputInstance } from 'react-native';

import { Button } from '@/components/Button';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { LatinText } from '@/components/LatinText';
import { Text } from '@/components/Text';
import { maskPhone } from '@/lib/format';
import { space } from '@/theme/spacing';

import { CardDivider, CodeEntry, LabelledInput, SettingsCard, settingsStyles } from './parts';
import { ProfileAvatar } from './ProfileAvatar';
import { phoneTexts, profileTexts as t, usernameTexts } from './texts';
import type { PhoneChange } from './usePhoneChange';
import type { UsernameChange } from './useUsernameChange';

export interface ProfileCardProps {
  /**
   * Null when no picture was picked; `ProfileAvatar` then tries the default picture and falls back
   * to the initial.
   */
  avatar: string | null;
  onPickAvatar: () => void;
  username: UsernameChange;
  phone: PhoneChange;
  /**
   * Passed to both code entries, so confirming one code also marks the other entry as busy.
   */
  codeBusy: boolean;
  /**
   * Blocks the phone request here. The username request doesn't use it and has its own
   * `username.busy`.
   */
  formBusy: boolean;
}

/** Avatar, name and number, with the forms that change the name and the number. */
export function ProfileCard({
  avatar,
  onPickAvatar,
  username,
  phone,
  codeBusy,
  formBusy,
}: ProfileCardProps) {
  // Lets the code entry's "correct" action put the cursor back into the number field.
  const phoneField = useRef<TextInputInstance>(null);
  // Shared by the button and the keyboard's done key. The key doesn't pass through the button, so
  // its busy state can't stop a second request; the check has to be here.
  const changePhone = () => {
    if (!formBusy) void phone.onSaveProfile();
  };
  // Header name and avatar initial read `username.field`, the value being edited, so they change
  // with every keystroke before anything is confirmed; an emptied field shows `t.anonymous`. In
  // the code entries a null `sentTo` selects a wording without a number, and a known number is
  // masked before it is shown.
  return (
    <SettingsCard testID="settings-profile-card">
      <View style={styles.who}>
        <ProfileAvatar picked={avatar} name={username.field} />
        <View style={styles.names}>
          <LatinText bold size={17} numberOfLines={1} testID="profile-name">
            {username.field === '' ? t.anonymous : username.field}
          </LatinText>
          <Text size={13} color="textMuted">
            {t.subtitle}
          </Text>
        </View>
        <Button mode="outlined" compact onPress={() => void onPickAvatar()}>
          {t.changePicture}
        </Button>
      </View>
      <CardDivider />
      <UsernameForm username={username} codeBusy={codeBusy} />
      <View style={settingsStyles.section}>
        <LabelledInput
          ref={phoneField}
          label={phoneTexts.label}
          placeholder={phoneTexts.placeholder}
          latin
          value={phone.field}
          onChangeText={phone.setField}
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="tel"
          returnKeyType="done"
          onSubmitEditing={changePhone}
        />
        <Button width="half" busy={formBusy} onPress={changePhone}>
          {phoneTexts.change}
        </Button>
      </View>
      {phone.codeShown ? (
        <CodeEntry
          code={phone.code}
          onChange={phone.setCode}
          confirmLabel={phoneTexts.verify}
          busyLabel={phoneTexts.checking}
          busy={codeBusy}
          onConfirm={() => void phone.handleVerifyCode()}
          sentTo={{
            text:
              phone.sentTo === null
                ? phoneTexts.sentToOld
                : phoneTexts.sentTo(maskPhone(phone.sentTo)),
            // A mistyped new number is corrected in its field, then "تغییر شماره" asks again.
            correct: { label: phoneTexts.correct, onPress: () => phoneField.current?.focus() },
          }}
          testID="phone-code"
        />
      ) : null}
      <ConfirmDialog
        visible={phone.warning}
        title={phoneTexts.warnTitle}
        message={phoneTexts.warnMessage}
        confirmLabel={phoneTexts.warnGo}
        cancelLabel={phoneTexts.warnCancel}
        onConfirm={phone.goOn}
        onDismiss={phone.stop}
        testID="phone-change-warning"
      />
    </SettingsCard>
  );
}

/**
 * The change button exists only while the typed name differs from the loaded one. The code entry
 * depends on `codeShown` alone, so typing the old name back removes the button but leaves an open
 * code entry in place.
 */
function UsernameForm({ username, codeBusy }: { username: UsernameChange; codeBusy: boolean }) {
  const { countdown, busy } = username;
  // Both sides are trimmed, so "sara " against a loaded "sara" counts as unchanged. An emptied
  // field does count as changed.
  const changed = username.field.trim() !== username.loaded.trim();
  // Enter in the field asks for a code as the button does: only while the button is on show.
  const change = () => {
    // Repeats the button's three conditions, because Enter reaches this function even when the
    // button is absent, busy or still counting down.
    if (changed && !busy && countdown.allowed) void username.onChangeUsername();
  };
  return (
    <View style={settingsStyles.section}>
      <LabelledInput
        label={usernameTexts.label}
        placeholder={usernameTexts.placeholder}
        latin
        value={username.field}
        onChangeText={username.setField}
        autoComplete="username"
        returnKeyType="done"
        onSubmitEditing={change}
      />
      {changed ? (
        <Button width="half" busy={busy} disabled={!countdown.allowed} onPress={change}>
          {/* The button's caption is already bold at size 14. */}
          {countdown.allowed ? usernameTexts.change : usernameTexts.wait(countdown.secondsLeft)}
        </Button>
      ) : null}
      {username.codeShown ? (
        <CodeEntry
          code={username.code}
          onChange={username.setCode}
          confirmLabel={usernameTexts.verify}
          busyLabel={usernameTexts.checking}
          busy={codeBusy}
          onConfirm={() => void username.handleVerifyUsernameCode()}
          sentTo={{
            text:
              username.sentTo === null
                ? usernameTexts.sentToAccount
                : usernameTexts.sentTo(maskPhone(username.sentTo)),
          }}
          testID="username-code"
        />
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` gives the names the width left between avatar and button, so a long name is cut to its
 * one line and doesn't push the button out.
 */
const styles = StyleSheet.create({
  who: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  names: { flex: 1, gap: space.xxs },
});
