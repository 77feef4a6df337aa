import { forgetActiveOrders, forgetOrderDraft, forgetRecentServices } from '@/features/catalogue';
import { forgetOrderRequests } from '@/features/wallet';
import { forgetPhoneChange } from '@/lib/phoneChangeNote';
import { session } from '@/lib/session';

/**
 * A shared device: the next customer must not find this one's half-made order, recent services,
 * open orders, filed requests or phone change. Registered by the start-up plan, before anyone can
 * sign out; returns the way to take it back.
 */
export function forgetCustomerAtSignOut(): () => void {
  const registered = [
    forgetOrderDraft,
    forgetRecentServices,
    forgetActiveOrders,
    forgetOrderRequests,
    forgetPhoneChange,
  ].map((forget) => session.onSignOut(forget));
  return () => {
    for (const unregister of registered) unregister();
  };
}
