import { configure } from '@testing-library/react-native';
import { resetAfterStartForTests } from '@/features/shell/start/afterStart';
import { resetActiveOrdersForTests } from '@/features/catalogue/orderForm/activeOrders';
import { resetOrderRequestsForTests } from '@/features/wallet/orders/orderRequests';
import { resetServiceShortcutsForTests } from '@/features/catalogue/shortcuts/shortcutsStore';
import { session } from '@/lib/session';

import { clipboard, kvStore, secureStore } from './memoryStores';

// findBy… and waitFor give up after 1 s by default, which a render has passed while the whole
// suite shares the machine with the other checks. Waiting longer only slows a case that fails.
configure({ asyncUtilTimeout: 10_000 });

let unregisterForgets = () => {};

beforeEach(() => {
  unregisterForgets();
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
  // What the root registers for every sign-out to forget, required late for the same reason.
  unregisterForgets = (
    require('@/features/shell/forgetAtSignOut') as typeof import('@/features/shell/forgetAtSignOut')
  ).forgetCustomerAtSignOut();
  // The client reads the bearer token from the session, as the start-up points it.
  (require('@/api/client') as typeof import('@/api/client')).setTokenSource(() =>
    session.getToken(),
  );
});
