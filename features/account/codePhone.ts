import { latinDigitsOnly } from '@/lib/digits';
import { MOBILE_NUMBER } from '@/lib/inputRules';

// The number the phone-verification code went to, handed from sign-up or sign-in to the code
// screen. Kept in memory only: the screen names it when it is known and says "the account's
// number" otherwise (after a reload, or a sign-in by user name, whose answer doesn't carry it).

let sentTo: string | null = null;

export const codePhone = {
  /** Sign-up: the number typed, whatever it is. */
  remember(phone: string) {
    sentTo = phone.trim() === '' ? null : phone;
  },
  /** Sign-in: the identifier when it is a mobile number, else nothing known. */
  rememberIdentifier(identifier: string) {
    const digits = latinDigitsOnly(identifier);
    sentTo =
      MOBILE_NUMBER.test(digits) && digits.length === identifier.trim().length ? digits : null;
  },
  read: (): string | null => sentTo,
  forget() {
    sentTo = null;
  },
};
