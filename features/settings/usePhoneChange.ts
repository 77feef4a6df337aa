import { useRef, useState } from 'react';

import { sendPhoneCode, verifyPhoneCode } from '@/api/changes';
import { hasToken } from '@/api/client';
import { answerSignIn } from '@/api/signInAnswer';
import { CODE_LENGTH } from '@/components/CodeInput';
import { toLatinDigits } from '@/lib/digits';
import { MOBILE_NUMBER } from '@/lib/inputRules';
import { log } from '@/lib/log';
import { notePhoneChanged } from '@/lib/phoneChangeNote';
import { session } from '@/lib/session';
import { phoneChangeToken } from '@/lib/store';

import { failureMessage, notify } from './notify';
import { applyConfirmedChange } from './record';
import { codeTexts, phoneTexts as t, settingsTexts } from './texts';

type Run = (operation: () => Promise<void>) => Promise<void>;

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

async function changePending(): Promise<boolean> {
  try {
    return Boolean(await phoneChangeToken.read());
  } catch (error) {
    log.warn('Phone change: the change token could not be read:', error);
    return false;
  }
}

/**
 * The phone-number change: a code request (the code goes to the old number) whose change token is
 * stored and which already moves the cached record to the new number with both verifications
 * reset, then the confirmation, after which the record is fetched again from the server. Before
 * the code is asked for, the customer is told that both verifications will be needed again.
 */
export function usePhoneChange(runForm: Run, runCode: Run) {
  const [field, setField] = useState('');
  const [codeShown, setCodeShown] = useState(false);
  const [code, setCode] = useState('');
  const [warning, setWarning] = useState(false);
  // The old number the code went to; null when a change asked for before this screen hides it.
  const [sentTo, setSentTo] = useState<string | null>(null);
  // What the warning was opened for: the old number, or null to keep the one shown (a repeat
  // request of a pending change, whose record already holds the new number).
  const askedFrom = useRef<string | null>(null);

  const onSaveProfile = () =>
    runForm(async () => {
      if (!MOBILE_NUMBER.test(field)) return notify.error(t.invalid);
      const current = textOf((await session.getUser())?.phone);
      // A pending change already moved the record to its new number: the code still goes to the
      // old one. Asking again for the same number sends a new code (the last one may have
      // expired or been mistyped too often).
      const pending = await changePending();
      if (field.trim() === current.trim() && !pending) {
        return notify.info(t.unchanged);
      }
      if (!(await hasToken())) return notify.error(t.signInFirst);
      askedFrom.current = pending ? null : current.trim();
      setWarning(true);
    });

  const sendCode = () =>
    runForm(async () => {
      setWarning(false);
      const result = await sendPhoneCode(field);
      if (answerSignIn(result, { noToken: { say: t.signInFirst } }, { say: notify.error })) return;
      if (result.kind !== 'ok') {
        return notify.error(
          failureMessage(
            result,
            'Phone code request',
            ['message'],
            t.refused,
            settingsTexts.storageFailed,
          ),
        );
      }
      const changeToken = result.data.phoneChangeToken;
      if (changeToken === null) {
        log.error('Phone code request: the answer has no phone_change_token');
        return notify.error(settingsTexts.storageFailed);
      }
      try {
        await phoneChangeToken.write(changeToken);
        // The identity and the cards were verified for the old number.
        await session.mergeUser({
          phone: field.trim(),
          identity_verified: 'not_verified',
          card_verified: 'not_verified',
        });
      } catch (error) {
        log.error('Phone code request: the change could not be stored:', error);
        return notify.error(settingsTexts.storageFailed);
      }
      notify.codeSent(t.codeSent);
      const from = askedFrom.current;
      setSentTo((earlier) => from ?? earlier);
      setCodeShown(true);
    });

  const handleVerifyCode = () => {
    if (code.length !== CODE_LENGTH) return notify.error(codeTexts.wrongLength);
    return runCode(async () => {
      let changeToken: string | null = null;
      try {
        changeToken = await phoneChangeToken.read();
      } catch (error) {
        log.warn('Phone change: the change token could not be read:', error);
      }
      if (!changeToken) return notify.error(t.noToken);
      const result = await verifyPhoneCode(changeToken, code);
      if (result.kind !== 'ok') {
        return notify.error(
          failureMessage(result, 'Phone change confirmation', ['message'], t.wrongCode),
        );
      }
      notify.success(t.changed);
      // The server has now dropped the verifications made for the old number.
      await notePhoneChanged();
      setCodeShown(false);
      setCode('');
      try {
        await phoneChangeToken.remove();
      } catch (error) {
        log.warn('Phone change: the used change token could not be removed:', error);
      }
      try {
        await applyConfirmedChange({}, 'Phone change');
      } catch (error) {
        log.error('Phone change: the record could not be stored:', error);
      }
    });
  };

  const onField = (text: string) => setField(toLatinDigits(text));

  return {
    field,
    setField: onField,
    codeShown,
    sentTo,
    code,
    setCode,
    onSaveProfile,
    handleVerifyCode,
    /** The warning before the code is asked for, and its two ways out. */
    warning,
    goOn: () => void sendCode(),
    stop: () => setWarning(false),
  };
}

export type PhoneChange = ReturnType<typeof usePhoneChange>;
