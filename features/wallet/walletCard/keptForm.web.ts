// The wallet's form across a visit to the payment page. In a browser the page opens in the same
// tab, so the app is unloaded: the amount and the gateway wait in this tab's session storage
// for the return (or the back button), which reads them once.
import { log } from '@/lib/log';

export interface KeptForm {
  amountText: string;
  gateway: string;
}

const KEY = 'wallet_form_at_gateway';

export function keepFormForReturn(form: KeptForm): void {
  try {
    sessionStorage.setItem(KEY, JSON.stringify(form));
  } catch (error) {
    log.warn('The wallet form could not be kept for the return:', error);
  }
}

export function readKeptForm(): KeptForm | null {
  try {
    const kept: unknown = JSON.parse(sessionStorage.getItem(KEY) ?? 'null');
    if (typeof kept !== 'object' || kept === null) return null;
    const { amountText, gateway } = kept as Record<string, unknown>;
    if (typeof amountText !== 'string' || typeof gateway !== 'string') return null;
    return { amountText, gateway };
  } catch {
    return null;
  }
}

export function dropKeptForm(): void {
  try {
    sessionStorage.removeItem(KEY);
  } catch {
    // Nothing kept, or no storage: nothing to drop.
  }
}
