import { useCallback, useEffect, useState } from 'react';

import { fetchUserStats, type UserStats } from '@/api/account';
import { describeFailure } from '@/api/failure';
import { refreshProfile } from '@/api/profile';
import { log } from '@/lib/log';
import { session } from '@/lib/session';
import { readItem, StoreKey, type UserData } from '@/lib/store';
import { useFocusRefresh } from '@/lib/useFocusRefresh';

const INITIAL_STATS: UserStats = { total_orders: 0, total_tickets: 0, total_payments: 0 };

export interface CustomerOverview {
  /** The record of this focus's own answer; null until it arrives and again after the focus goes. */
  fetched: UserData | null;
  profileLoading: boolean;
  stats: UserStats;
  avatar: string | null;
  /** Asks for the record again (after a payment, say). */
  reloadProfile: () => Promise<void>;
}

function knownSignedOut(): boolean {
  const { ready, token } = session.snapshot();
  return ready && token === null;
}

/**
 * Home's and the wallet's head: the customer's record and counters fetched at each focus and again
 * when the connection returns, and the avatar read from the store once. Failures are only logged:
 * both screens then show what they have.
 */
export function useCustomerOverview(): CustomerOverview {
  const [fetched, setFetched] = useState<UserData | null>(null);
  // Known signed out (the start-up has read the store already): the first frame is the final one,
  // without placeholders that the sign-in prompt would push down a moment later.
  const [profileLoading, setProfileLoading] = useState(() => !knownSignedOut());
  const [stats, setStats] = useState<UserStats>(INITIAL_STATS);
  const [avatar, setAvatar] = useState<string | null>(null);

  useEffect(() => {
    void (async () => {
      try {
        const stored = await readItem(StoreKey.userAvatar);
        if (stored) setAvatar(stored);
      } catch (error) {
        log.warn('Error loading avatar:', error);
      }
    })();
  }, []);

  const reloadProfile = useCallback(async () => {
    if (knownSignedOut()) {
      setProfileLoading(false);
      return;
    }
    setProfileLoading(true);
    const result = await refreshProfile();
    if (result?.kind === 'ok' && result.data.user !== null) setFetched(result.data.user);
    else if (result !== null) {
      log.warn(
        'Failed to fetch profile:',
        result.kind === 'ok' ? 'no user in the answer' : describeFailure(result),
      );
    }
    setProfileLoading(false);
  }, []);

  const reloadStats = useCallback(async () => {
    const result = await fetchUserStats();
    if (result.kind === 'signedOut') return;
    if (result.kind !== 'ok') {
      log.warn('Error fetching stats:', describeFailure(result));
      return;
    }
    if (result.data.stats !== null) setStats(result.data.stats);
  }, []);

  useFocusRefresh(
    () => {
      void reloadProfile();
      void reloadStats();
    },
    () => setFetched(null),
  );

  return { fetched, profileLoading, stats, avatar, reloadProfile };
}
