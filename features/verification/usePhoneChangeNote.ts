import { useEffect, useState } from 'react';

import { forgetPhoneChange, phoneChangeNoted } from '@/lib/phoneChangeNote';
import { useFocusRefresh } from '@/lib/useFocusRefresh';

/**
 * Whether to say that the verifications are asked again because the phone number changed: from
 * the change until both are done anew, when the note is forgotten.
 */
export function usePhoneChangeNote(identityVerified: boolean, cardVerified: boolean): boolean {
  const [noted, setNoted] = useState(false);
  useFocusRefresh(async () => setNoted(await phoneChangeNoted()));
  const done = identityVerified && cardVerified;
  useEffect(() => {
    if (noted && done) void forgetPhoneChange();
  }, [noted, done]);
  return noted && !done;
}
