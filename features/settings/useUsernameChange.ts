import { useRef, useState } from 'react';

import { sendUsernameCode, verifyUsernameCode } from '@/api/changes';
import { answerSignIn } from '@/api/signInAnswer';
import { CODE_LENGTH } from '@/components/CodeInput';
import { useOneAtATime } from '@/lib/useOneAtATime';
import { log } from '@/lib/log';
import { session } from '@/lib/session';
import { phoneChangeToken } from '@/lib/store';
import { useResendCountdown } from '@/lib/useResendCountdown';

import { failureMessage, notify } from './notify';
import { applyConfirmedChange } from './record';
import { codeTexts, settingsTexts, usernameTexts as t } from './texts';

type Run = (operation: () => Promise<void>) => Promise<void>;

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The record's number, unless a pending phone change has already put the new one there. */
async function accountPhone(phone: string): Promise<string | null> {
  try {
    if (await phoneChangeToken.read()) return null;
  } catch (error) {
    log.warn('Username change: the phone change token could not be read:', error);
    return null;
  }
  return phone.trim() === '' ? null : phone.trim();
}

/**
 * The user-name change: a code request for the new name, then its confirmation, which answers a
 * new bearer token (the server withdraws the old ones).
 */
export function useUsernameChange(runCode: Run) {
  const [busy, runBusy] = useOneAtATime();
  const [field, setField] = useState('');
  // The name of the cached record when the screen last gained focus; non-empty: signed in.
  const [loaded, setLoaded] = useState('');
  const [codeShown, setCodeShown] = useState(false);
  const [code, setCode] = useState('');
  const changeToken = useRef<string | null>(null);
  // The account's number the code went to; null when unknown.
  const [sentTo, setSentTo] = useState<string | null>(null);
  const countdown = useResendCountdown(undefined, { startNow: false });

  /** Focus loading: the cached record's name, or empty without one. */
  const load = (username: unknown) => {
    setField(textOf(username));
    setLoaded(textOf(username));
  };

  const onChangeUsername = () => {
    if (!countdown.allowed) return;
    return runBusy(async () => {
      const wanted = field.trim();
      if (wanted === '') return notify.error(t.missing);
      const record = await session.getUser();
      const current = textOf(record?.username);
      if (wanted === current.trim()) return notify.error(t.same);
      const result = await sendUsernameCode(field);
      if (answerSignIn(result, { noToken: { say: t.signInFirst } }, { say: notify.error })) return;
      if (result.kind !== 'ok') {
        return notify.error(
          failureMessage(result, 'Username code request', ['message_fa', 'message']),
        );
      }
      // Without the change token the code could never be confirmed.
      if (result.data.usernameChangeToken === null) {
        log.error('Username code request: the answer has no username_change_token');
        return notify.error(settingsTexts.connectionFailed);
      }
      changeToken.current = result.data.usernameChangeToken;
      setSentTo(await accountPhone(textOf(record?.phone)));
      setCodeShown(true);
      countdown.restart();
      notify.codeSent(t.codeSent);
    });
  };

  const handleVerifyUsernameCode = () => {
    if (code.length !== CODE_LENGTH) return notify.error(codeTexts.wrongLength);
    const held = changeToken.current;
    if (held === null) return;
    return runCode(async () => {
      const result = await verifyUsernameCode(held, code);
      if (result.kind !== 'ok') {
        return notify.error(
          failureMessage(result, 'Username change confirmation', ['message_fa', 'message']),
        );
      }
      const { newUsername, token } = result.data;
      // Half an answer stores nothing: a name without its token (or the reverse) would leave a
      // record and a token that don't belong together.
      if (newUsername === null || token === null) {
        log.error('Username change confirmation: the answer lacks new_username or token');
        return notify.error(settingsTexts.connectionFailed);
      }
      try {
        await session.setToken(token);
      } catch (error) {
        log.error('Username change: the new token could not be stored:', error);
        return notify.error(settingsTexts.storageFailed);
      }
      changeToken.current = null;
      setCodeShown(false);
      setCode('');
      setField(newUsername);
      setLoaded(newUsername);
      notify.success(t.changed);
      try {
        await applyConfirmedChange({ username: newUsername }, 'Username change');
      } catch (error) {
        log.error('Username change: the record could not be stored:', error);
      }
    });
  };

  return {
    busy,
    field,
    setField,
    loaded,
    load,
    codeShown,
    sentTo,
    code,
    setCode,
    countdown,
    onChangeUsername,
    handleVerifyUsernameCode,
  };
}

export type UsernameChange = ReturnType<typeof useUsernameChange>;
