// That this customer's phone number was changed, which reset the identity and the card
// verifications: the verification screen says why it asks again until both are done anew.
import { log } from '@/lib/log';
import { readItem, removeItem, writeItem } from '@/lib/store';

export const PHONE_CHANGED_KEY = 'phone_changed';

export async function notePhoneChanged(): Promise<void> {
  try {
    await writeItem(PHONE_CHANGED_KEY, String(Date.now()));
  } catch (error) {
    log.warn('The phone change could not be noted:', error);
  }
}

export async function phoneChangeNoted(): Promise<boolean> {
  try {
    return Boolean(await readItem(PHONE_CHANGED_KEY));
  } catch (error) {
    log.warn('The phone change note could not be read:', error);
    return false;
  }
}

export async function forgetPhoneChange(): Promise<void> {
  try {
    await removeItem(PHONE_CHANGED_KEY);
  } catch (error) {
    log.warn('The phone change note could not be forgotten:', error);
  }
}
