import { useEffect, useState } from 'react';

import { fetchUserStats, type UserStats } from '@/api/account';
import { describeFailure } from '@/api/failure';
import { refreshProfile } from '@/api/profile';
import { signedOut, type Failure, type SignedOut } from '@/api/result';
import { answerSignIn, type SignInRule } from '@/api/signInAnswer';
import { log } from '@/lib/log';
import { session } from '@/lib/session';
import { readItem, StoreKey, type UserData } from '@/lib/store';
import { loaded, useScreenData, type Loaded } from '@/lib/useScreenData';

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

/** Why a load brought no record, or no counters, to show. */
type Missing = Failure | SignedOut | { kind: 'empty' };

const SILENT = { noToken: {} } satisfies SignInRule;

/** The record (stored in the session by the way); known signed out, nothing is asked. */
function loadProfile(): Loaded<UserData, Missing> | Promise<Loaded<UserData, Missing>> {
  if (knownSignedOut()) return signedOut;
  return refreshProfile().then((result) => {
    if (result === null) return signedOut;
    if (result.kind !== 'ok') return result;
    return result.data.user === null ? { kind: 'empty' } : loaded(result.data.user);
  });
}

async function loadStats(): Promise<Loaded<UserStats, Missing>> {
  const result = await fetchUserStats();
  if (result.kind !== 'ok') return result;
  return result.data.stats === null ? { kind: 'empty' } : loaded(result.data.stats);
}

/**
 * Home's and the wallet's head: the customer's record and counters fetched at each focus and again
 * when the connection returns, and the avatar read from the store once. An answer that comes after
 * the focus went still counts, as it did on the way out. Failures are only logged: both screens
 * then show what they have.
 */
export function useCustomerOverview(): CustomerOverview {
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

  const profile = useScreenData(loadProfile, {
    when: 'focus',
    // This focus's own answer: null again once the focus goes.
    clearOnBlur: true,
    applyAfterBlur: true,
    // Known signed out (the start-up has read the store already): the first frame is the final
    // one, without placeholders that the sign-in prompt would push down a moment later.
    pendingAtFirst: () => !knownSignedOut(),
    onAnswer: (answer) => {
      if (answer.kind === 'ok' || answerSignIn(answer, SILENT, {})) return;
      log.warn(
        'Failed to fetch profile:',
        answer.kind === 'empty' ? 'no user in the answer' : describeFailure(answer),
      );
    },
  });

  const stats = useScreenData(loadStats, {
    when: 'focus',
    applyAfterBlur: true,
    onAnswer: (answer) => {
      if (answer.kind === 'ok' || answer.kind === 'empty' || answerSignIn(answer, SILENT, {})) {
        return;
      }
      log.warn('Error fetching stats:', describeFailure(answer));
    },
  });

  return {
    fetched: profile.data ?? null,
    profileLoading: profile.pending,
    stats: stats.data ?? INITIAL_STATS,
    avatar,
    reloadProfile: profile.reload,
  };
}
