import { resetAfterStartForTests } from '@/features/shell/afterStart';
import { resetActiveOrdersForTests } from '@/lib/activeOrders';
import { queryClient } from '@/lib/queryClient';
import { resetServiceShortcutsForTests } from '@/lib/serviceShortcuts';
import { session } from '@/lib/session';

import { clipboard, kvStore, secureStore } from './memoryStores';

beforeEach(() => {
  kvStore.reset();
  secureStore.reset();
  clipboard.reset();
  if (typeof localStorage !== 'undefined') localStorage.clear();
  // Each case reads the store it set up, and starts without answers held from another case.
  session.resetForTests();
  resetServiceShortcutsForTests();
  resetActiveOrdersForTests();
  queryClient.clear();
  // Each case is a fresh start: no data run begun by another case, nothing released yet.
  // Required here, not imported above: by now the case's own module mocks are in place, which the
  // data steps' modules (the catalogue, the store) must see.
  (
    require('@/features/shell/startupData') as typeof import('@/features/shell/startupData')
  ).resetStartupDataForTests();
  resetAfterStartForTests();
  // The client reads the bearer token from the session, as the start-up points it.
  (require('@/api/client') as typeof import('@/api/client')).setTokenSource(() =>
    session.getToken(),
  );
});
