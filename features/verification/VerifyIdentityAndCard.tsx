/*
 * Draws two verification sections over state that lives in useVerification: field texts, change
 * handlers, busy and verified flags and the card list come out of `v`, and presses go back into
 * it. The card section depends on the identity section, since its submit stays blocked until
 * `v.identityVerified` is true. A button press and the keyboard's submit run through the same
 * guarded functions, so the two cannot disagree. The component itself holds just a ref, which
 * moves the focus from the card number to the birth date.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, View, type TextInputInstance } from 'react-native';

import { Banner } from '@/components/Banner';
import { Button } from '@/components/Button';
import { Input } from '@/components/Input';
import { Text } from '@/components/Text';
import { ListSpinner } from '@/components/pagedList';
import { radius, space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import { CardList, Field, MismatchBanner, SectionHeading } from './parts';
import { CARD_FIELD_LENGTH, NATIONAL_CODE_DIGITS } from './inputFormat';
import { verificationTexts as T } from './texts';
import { usePhoneChangeNote } from './usePhoneChangeNote';
import { useVerification } from './useVerification';

/** National-code verification, then bank cards with the birth date, and the verified cards. */
export function VerifyIdentityAndCard() {
  const colors = useColors();
  const v = useVerification();
  // Both flags go in because the phone-change banner depends on both steps: it stays up while the
  // identity alone is verified again, and goes once the card is verified too.
  const phoneChanged = usePhoneChangeNote(v.identityVerified, v.cardVerified);
  // Lets Enter in the card-number field move on to the birth date. It is null while the loading
  // spinner is shown, as the input is not mounted then, hence the `?.` where it is used.
  const birthDateField = useRef<TextInputInstance>(null);
  // Enter in a section's last field does what its button does, and nothing while it is disabled.
  const identityEnabled = !v.identityBusy && !v.identityVerified;
  // Two conditions, unlike a mere busy check: with no request running but the identity not
  // verified, `!false && false` gives false, so the birth date's Enter sends nothing.
  const cardEnabled = !v.cardBusy && v.identityVerified;
  const verifyIdentity = () => {
    // The check is needed here because onSubmitEditing fires from the input and never meets the
    // button's `disabled`. `void` marks the promise as deliberately not awaited.
    if (identityEnabled) void v.verifyIdentity();
  };
  const verifyCard = () => {
    if (cardEnabled) void v.verifyCard();
  };

  // This return has to stay below the hooks above: React requires the same hooks in the same order
  // on each render, and leaving earlier while loading would change their number.
  if (v.profileLoading) return <ListSpinner testID="verification-loading" />;

  // With "handled", a tap on a button while the keyboard is open reaches the button instead of
  // just closing the keyboard. The limits banner and the card list both follow `v.cards.length`,
  // not `cardVerified`, so an empty list shows the banner whatever the flag says.
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {phoneChanged ? (
        <Banner kind="info" testID="phone-change-banner">
          {T.phoneChanged}
        </Banner>
      ) : null}
      {v.cards.length === 0 ? (
        <Banner kind="error" icon={null} testID="limits-banner">
          {T.limitsBanner}
        </Banner>
      ) : null}

      <View
        style={[styles.section, { backgroundColor: colors.surface, borderColor: colors.border }]}
      >
        <SectionHeading
          title={T.identityHeading}
          verified={v.identityVerified}
          testID="identity-badge"
        />
        <Field label={T.nationalCodeLabel}>
          <Input
            testID="national-code"
            placeholder={T.nationalCodePlaceholder}
            keyboardType="number-pad"
            maxLength={NATIONAL_CODE_DIGITS}
            value={v.nationalCode}
            onChangeText={v.onNationalCode}
            returnKeyType="done"
            onSubmitEditing={verifyIdentity}
          />
        </Field>
        <Button
          testID="verify-identity"
          busy={v.identityBusy}
          disabled={v.identityVerified}
          onPress={verifyIdentity}
          accessibilityLabel={v.identityVerified ? T.identityDone : T.verifyIdentity}
        >
          {v.identityVerified ? T.identityDone : T.verifyIdentity}
        </Button>
        {v.mismatch ? (
          <MismatchBanner onChangePhone={v.changePhone} onClose={v.closeMismatch} />
        ) : null}
      </View>

      <View
        style={[styles.section, { backgroundColor: colors.surface, borderColor: colors.border }]}
      >
        <SectionHeading title={T.cardHeading} verified={v.cardVerified} testID="card-badge" />
        <Field label={T.cardLabel}>
          <Input
            testID="card-number"
            placeholder={T.cardPlaceholder}
            keyboardType="number-pad"
            maxLength={CARD_FIELD_LENGTH}
            align="center"
            value={v.cardNumber}
            onChangeText={v.onCardNumber}
            returnKeyType="next"
            onSubmitEditing={() => birthDateField.current?.focus()}
          />
        </Field>
        <Field label={T.birthDateLabel}>
          <Input
            ref={birthDateField}
            testID="birth-date"
            placeholder={T.birthDatePlaceholder}
            accessibilityLabel={T.birthDateLabel}
            keyboardType="number-pad"
            align="center"
            value={v.birthDate}
            onChangeText={v.onBirthDate}
            returnKeyType="done"
            onSubmitEditing={verifyCard}
          />
          {v.birthDateError ? (
            <Text
              color="error"
              size={13}
              testID="birth-date-error"
              accessibilityLiveRegion="polite"
            >
              {v.birthDateError}
            </Text>
          ) : null}
        </Field>
        <Button
          testID="add-card"
          busy={v.cardBusy}
          disabled={!v.identityVerified}
          onPress={verifyCard}
          accessibilityLabel={T.addCard}
        >
          {T.addCard}
        </Button>
      </View>

      {v.cards.length > 0 ? <CardList cards={v.cards} /> : null}
    </ScrollView>
  );
}

/**
 * Holds the theme-independent part. Colours are passed inline in the component because they come
 * from useColors at render time, while this object is built once when the module loads.
 */
const styles = StyleSheet.create({
  content: { padding: space.lg, gap: space.lg, paddingBottom: space.xxl },
  section: { borderWidth: 1, borderRadius: radius.lg, padding: space.lg, gap: space.md },
});
