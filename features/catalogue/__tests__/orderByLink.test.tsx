// Home's order by link: a pasted link of a known platform goes straight to the order form with
// the link; anything else waits in the field for the button.
import { Text } from 'react-native';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { clipboard } from '@/jest/memoryStores';

import { OrderByLink } from '../home/OrderByLink';
import { Providers } from './testKit';

/**
 * Prints the `link` parameter, so a test can read exactly what the route received.
 */
function FormStub() {
  const { useLocalSearchParams } = require('expo-router');
  const { link } = useLocalSearchParams();
  return <Text>{`form ${link}`}</Text>;
}

/**
 * Passes the link on as a route parameter, which lets the cases check both the navigation and the
 * final form of the link.
 */
function HomeStub() {
  const { router } = require('expo-router');
  return (
    <Providers>
      <OrderByLink onOrder={(link) => router.push({ pathname: '/tabs/tab1', params: { link } })} />
    </Providers>
  );
}

const open = async () =>
  await renderRouter({ 'tabs/home': HomeStub, 'tabs/tab1': FormStub }, { initialUrl: '/tabs/home' });

beforeEach(() => clipboard.reset());

describe('order by link on home', () => {
  test.each([
    ['https://www.instagram.com/p/C3xYz12AbCd/', 'https://www.instagram.com/p/C3xYz12AbCd/'],
    ['youtu.be/dQw4w9WgXcQ', 'https://youtu.be/dQw4w9WgXcQ'],
  ])('a pasted %s goes to the order form at once', async (pasted, sent) => {
    // The space and the line break around the link must be trimmed, or the text found on the form
    // would differ.
    clipboard.text = ` ${pasted}\n`;
    await open();
    // Only paste is pressed here; the order button is not needed for a known platform.
    await fireEvent.press(screen.getByTestId('home-link-help-paste'));
    expect(await screen.findByText(`form ${sent}`)).toBeTruthy();
  });

  it('an unknown address waits in the field, with the scheme offered, until the button', async () => {
    clipboard.text = 'shop.example.ir/item/7';
    await open();
    // With an empty field there is nothing to order, so the button starts disabled.
    expect(screen.getByTestId('home-link-order')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('home-link-help-paste'));
    // The clipboard is read asynchronously, so the field fills some time after the press.
    await waitFor(() =>
      expect(screen.getByTestId('home-link').props.value).toBe('shop.example.ir/item/7'),
    );
    await fireEvent.press(screen.getByTestId('home-link-help-add-scheme'));
    await fireEvent.press(screen.getByTestId('home-link-order'));
    expect(await screen.findByText('form https://shop.example.ir/item/7')).toBeTruthy();
  });
});
