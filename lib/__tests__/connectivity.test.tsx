import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { OfflineBanner } from '@/components/OfflineBanner';
import { componentTexts } from '@/components/texts';
import { Home } from '@/features/shell/Home';
import { VerifyIdentityAndCard } from '@/features/verification/VerifyIdentityAndCard';
import { Tab3 } from '@/features/wallet/Tab3';
import { UserPayments } from '@/features/wallet/UserPayments';
import { spyOnLinking } from '@/features/wallet/__tests__/kit';
import { fakeServer } from '@/jest/fakeServer';
import { network } from '@/jest/network';
import { drawScreen, freshDevice, robustnessSuite, setFocus, settle } from '@/jest/robustness';
import { writeItem } from '@/lib/store';

// Jest lifts this call above the imports, so the screens load the stub; the factory requires it in
// place because it may not refer to imported names.
jest.mock('expo-router', () => require('@/jest/routerStub').routerModule);

robustnessSuite();

const setOnline = async (online: boolean) => await act(() => network.set(online));

beforeEach(async () => {
  await freshDevice();
  spyOnLinking();
});

describe('the offline banner', () => {
  test('shows while the device has no connection and goes when it returns', async () => {
    await drawScreen(<OfflineBanner />);
    await settle(() => true);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    await setOnline(false);
    expect(screen.getByText(componentTexts.offline)).toBeTruthy();
    await setOnline(true);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  test('a device offline from the start shows it at once', async () => {
    // Set before the banner is drawn, so no change event announces it: the banner has to learn it
    // from its first read of the state, which is asynchronous in the mock and so is waited for.
    network.state = { isConnected: false, isInternetReachable: false, type: 'NONE' };
    await drawScreen(<OfflineBanner />);
    await settle(() => screen.queryByTestId('offline-banner') !== null);
    expect(screen.getByText(componentTexts.offline)).toBeTruthy();
  });
});

describe('screens that refresh at focus refresh again when the connection comes back', () => {
  // Runs after the outer `beforeEach`, so the token and answers are laid down once the device has
  // been reset.
  beforeEach(async () => {
    await writeItem('jwt_token', 'tok');
    fakeServer.on('GET', '/api/profile', { json: { user: { username: 'sara' } } });
    fakeServer.on('GET', '/api/user/stats', { json: { stats: {} } });
    fakeServer.on('GET', '/api/services/popular', { json: [] });
    fakeServer.on('GET', '/api/app-update.json', { json: { version: '1.0.0' } });
    fakeServer.on('GET', '/api/payment-gateways', { json: [] });
    fakeServer.on('GET', '/api/user_payments', { json: { payments: [] } });
    fakeServer.on('GET', '/api/user-cards', { json: { cards: [] } });
  });

  test.each<[string, () => ReactElement, string]>([
    ['home', () => <Home />, '/api/profile'],
    ['the wallet', () => <Tab3 />, '/api/user/stats'],
    ['a history', () => <UserPayments />, '/api/user_payments'],
    ['verification', () => <VerifyIdentityAndCard />, '/api/user-cards'],
  ])('%s, while it has the focus', async (_name, element, path) => {
    await drawScreen(element());
    await settle(() => true);
    // A function, so that each expectation counts afresh: 1 after drawing, 1 while offline, 2
    // after the return, and still 2 when the connection drops and returns without focus.
    const count = () => fakeServer.requestsTo('GET', path).length;
    expect(count()).toBe(1);
    await setOnline(false);
    await settle(() => true);
    expect(count()).toBe(1);
    await setOnline(true);
    await settle(() => true);
    expect(count()).toBe(2);
    // Behind another screen it waits for its next focus.
    await setFocus(false);
    await setOnline(false);
    await setOnline(true);
    await settle(() => true);
    expect(count()).toBe(2);
  });
});
