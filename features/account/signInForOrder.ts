import type { Href } from 'expo-router';

/**
 * The sign-in screen opened by the order form (forOrder.ts reads the mark). A file of its own: the
 * account's face carries it to the order form without the account screens' route helpers.
 */
export const SIGN_IN_FOR_ORDER: Href = '/sign-in?for=order';
