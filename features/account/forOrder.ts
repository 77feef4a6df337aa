// When the order form sends a signed-out customer to the account screens, they carry `for=order`
// from one to the next (sign-in, sign-up, the phone code) and end on the order form, which puts
// back the draft it kept before the trip, as it does on the return from a top-up.
import { useLocalSearchParams, type Href } from 'expo-router';

import { firstParam } from '@/lib/routeParam';

type AccountPath = '/sign-in' | '/sign-up' | '/otp-entry';

/** Whether this account screen was opened on the way to an order. */
export function useForOrder(): boolean {
  const params = useLocalSearchParams<{ for?: string }>();
  return firstParam(params.for) === 'order';
}

/** The next account screen, still on the way to the order when this one was. */
export function accountRoute(path: AccountPath, forOrder: boolean): Href {
  return forOrder ? `${path}?for=order` : path;
}

/** Where a finished sign-in goes: back to the order form, or home. */
export function afterSignIn(forOrder: boolean): Href {
  return forOrder ? '/tabs/tab1' : '/tabs/home';
}
