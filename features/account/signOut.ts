import { useRouter } from 'expo-router';
import { useState } from 'react';

import { log } from '@/lib/log';
import { session } from '@/lib/session';
import { unregisterPushToken } from '@/notifications/registration';

// The sign-out's steps, apart from its dialog: the drawer holds these from the start, while the
// dialog (and the UI kit's dialog parts under it) loads with the screens on the web.

export interface SignOutSteps {
  /** Only when every step of the sign-out succeeded (the settings then empty their fields). */
  onSignedOut?: () => void;
  /** Last, however the sign-out went, once the sign-in screen is on its way (the drawer closes). */
  afterwards?: () => void;
  /** The warning a failed step logs: each screen keeps its own line. */
  failureWarning?: string;
}

export interface SignOut {
  open: boolean;
  ask: () => void;
  dismiss: () => void;
  confirm: () => Promise<void>;
}

/**
 * The sign-out of the wallet, the settings and the drawer: the session's steps, then the sign-in
 * screen whatever they did (a store that refuses still leaves nobody signed in).
 */
export function useSignOut({
  onSignedOut,
  afterwards,
  failureWarning = 'Failed to clear storage on logout',
}: SignOutSteps = {}): SignOut {
  const router = useRouter();
  const [open, setOpen] = useState(false);
  const confirm = async () => {
    try {
      await session.signOut(unregisterPushToken);
      onSignedOut?.();
    } catch (error) {
      log.warn(failureWarning, error);
    }
    setOpen(false);
    router.replace('/sign-in');
    afterwards?.();
  };
  return { open, ask: () => setOpen(true), dismiss: () => setOpen(false), confirm };
}
