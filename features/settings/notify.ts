// The settings screen's toasts: a title from the fixed set and, when there is one, a text.
import { failureText, type MessageField } from '@/api/failure';
import type { Failure } from '@/api/result';
import { titledToasts } from '@/components/toast';

import { settingsTexts, toastTitles } from './texts';

export const notify = titledToasts({
  error: ['error', toastTitles.error],
  success: ['success', toastTitles.success],
  info: ['info', toastTitles.info],
  codeSent: ['success', toastTitles.codeSent],
  permissionNeeded: ['warning', toastTitles.permissionNeeded],
});

/**
 * The text of a failed call: the server's texts in the given order, else the fallback (empty: the
 * toast shows its title alone); no answer, or one that isn't JSON, gives the connection text.
 */
export function failureMessage(
  result: Failure<unknown>,
  what: string,
  fields: readonly MessageField[],
  fallback = '',
  connection: string = settingsTexts.connectionFailed,
): string {
  return failureText(result, { fields, fallback, connection }, what);
}
