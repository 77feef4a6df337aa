import { configure } from '@testing-library/react-native';
import { resetAfterStartForTests } from '@/features/shell/start/afterStart';
import { resetActiveOrdersForTests } from '@/lib/activeOrders';
import { resetOrderRequestsForTests } from '@/lib/orderRequests';
import { resetServiceShortcutsForTests } from '@/lib/serviceShortcuts';
import { session } from '@/lib/session';

import { clipboard, kvStore, secureStore } from './memoryStores';

// findBy… and waitFor give up after 1 s by default, which a render has passed while the whole
// suite shares the machine with the other checks. Waiting longer only slows a case that fails.
configure({ asyncUtilTimeout: 10_000 });

beforeEach(() => {
  kvStore.reset();
  secureStore.reset();
  clipboard.reset();
  if (typeof localStorage !== 'undefined') localStorage.clear();
  // Each case reads the store it set up.
  session.resetForTests();
  resetServiceShortcutsForTests();
  resetActiveOrdersForTests();
  resetOrderRequestsForTests();
  // Each case is a fresh start: no data run begun by another case, nothing released yet.
  // Required here, not imported above: by now the case's own module mocks are in place, which the
  // data steps' modules (the catalogue, the store) must see.
  (
    require('@/features/shell/start/startupData') as typeof import('@/features/shell/start/startupData')
  ).resetStartupDataForTests();
  resetAfterStartForTests();
  // The client reads the bearer token from the session, as the start-up points it.
  (require('@/api/client') as typeof import('@/api/client')).setTokenSource(() =>
    session.getToken(),
  );
});
