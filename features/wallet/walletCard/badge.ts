import type { BadgeLook } from '@/components/StatusBadge';
import type { UserData } from '@/lib/store';

import { walletTexts } from '../texts';

const verified = (value: unknown) => value === 'verified';

/** Exactly one badge: a verified card wins over a verified identity. */
export function verificationBadge(customer: UserData | null): BadgeLook {
  if (verified(customer?.card_verified)) {
    return { label: walletTexts.badge.card, role: 'success', icon: 'check' };
  }
  if (verified(customer?.identity_verified)) {
    return { label: walletTexts.badge.identity, role: 'warning', icon: 'check' };
  }
  return { label: walletTexts.badge.none, role: 'error', icon: 'close' };
}

/** The greeting's name: `username`, or "کاربر" when it is empty or absent. */
export function customerName(customer: UserData | null): string {
  const name = customer?.username;
  return typeof name === 'string' && name !== '' ? name : walletTexts.defaultName;
}
