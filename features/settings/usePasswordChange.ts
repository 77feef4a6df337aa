/*
 * Keeps the three password fields and one visibility flag for a form, and submits them. Input is
 * checked locally first, then the token, and only then does the caller's runner start the request,
 * so a rejected form never enters the runner. The fields are emptied only after success; after a
 * failure they keep what was typed.
 */
import { useState } from 'react';

import { changePassword } from '@/api/changes';
import { hasToken } from '@/api/client';
import { answerSignIn } from '@/api/signInAnswer';
import { PASSWORD_MIN_LENGTH } from '@/lib/inputRules';

import { failureMessage, notify } from './notify';
import { passwordTexts as t } from './texts';

type Run = (operation: () => Promise<void>) => Promise<void>;

/** The password change in one step, against the current password; passwords go as typed. */
export function usePasswordChange(runForm: Run) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const [visible, setVisible] = useState(false);

  const onChangePassword = async () => {
    // The first failing check is the only one reported. Nothing is trimmed, so a field holding
    // just spaces counts as filled and its spaces count towards the length.
    if (current === '' || next === '' || repeat === '') return notify.error(t.missing);
    if (next.length < PASSWORD_MIN_LENGTH) return notify.error(t.tooShort);
    if (next !== repeat) return notify.error(t.mismatch);
    if (!(await hasToken())) return notify.error(t.signInFirst);
    return runForm(async () => {
      const result = await changePassword({
        current_password: current,
        new_password: next,
        confirm_password: repeat,
      });
      // A true answer means the sign-in case has been dealt with here, so the general failure
      // message below must not follow it.
      if (answerSignIn(result, { noToken: { say: t.signInFirst } }, { say: notify.error })) return;
      if (result.kind !== 'ok') {
        return notify.error(failureMessage(result, 'Password change', ['message_fa', 'message']));
      }
      notify.success(result.data.messageFa ?? t.changed);
      setCurrent('');
      setNext('');
      setRepeat('');
    });
  };

  return {
    current,
    setCurrent,
    next,
    setNext,
    repeat,
    setRepeat,
    visible,
    toggleVisible: () => setVisible((shown) => !shown),
    onChangePassword,
  };
}

export type PasswordChange = ReturnType<typeof usePasswordChange>;
