// Shared pieces of the catalogue screens' tests.
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { fakeServer } from '@/jest/fakeServer';
import type { Service } from '@/lib/catalogue';
import { writeItem } from '@/lib/store';
import { setSignatureSecret } from '@/utils/apiSignature';

/** What the app puts around a screen besides the router: nothing now that the UI kit needs no provider. */
export function Providers({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** The route layout of the order form's tests: the providers around the routed screen. */
export function SlotLayout() {
  const { Slot } = require('expo-router');
  return (
    <Providers>
      <Slot />
    </Providers>
  );
}

/** Stands for the screens an order form leads to. */
export const OtherScreen = () => <Text>another screen</Text>;

/** The toasts shown so far, as [kind, title, text]. */
export function shownToasts(): [string, string, string | undefined][] {
  return (Toast.show as jest.Mock).mock.calls.map(([t]) => [t.type, t.text1, t.text2]);
}

export function HtmlViewStub({ html }: { html: string }) {
  return <Text testID="html-view">{html}</Text>;
}

export function service(fields: Partial<Service> & Record<string, unknown>): Service {
  return {
    service: 1,
    name: 'خدمت',
    category: 'دسته',
    rate: 1000,
    min: 10,
    max: 1000,
    type: 'default',
    ...fields,
  } as Service;
}

export const catalogue: Service[] = [
  service({
    service: 11,
    name: 'فالوور ایرانی',
    category: 'اینستاگرام',
    rate: 1500,
    desc: 'خط ۱\nخط ۲',
  }),
  service({ service: '42', name: 'لایک', category: 'اینستاگرام', rate: 500, cancel: true }),
  service({ service: 7, name: 'کامنت', category: 'تلگرام', rate: 500, type: 'custom_comments' }),
  service({ service: 8, name: 'لایک', category: 'تلگرام', rate: 900 }),
  service({ service: 9, name: 'عجیب', category: 'تلگرام', rate: 900, type: 'poll' }),
];

/**
 * Every case of an order-form file starts with the fake server answering the catalogue, the
 * signing secret set, and a signed-in customer with this balance.
 */
export function signedInWithCatalogue(balance: number): void {
  beforeAll(() => fakeServer.install());
  afterAll(() => fakeServer.uninstall());
  beforeEach(async () => {
    fakeServer.reset();
    await setSignatureSecret('test-secret');
    fakeServer.on('GET', '/api/services', { json: catalogue });
    await writeItem('jwt_token', 'tok');
    await writeItem('user_data', JSON.stringify({ username: 'ali', balance }));
  });
}
