/*
 * Takes the phone and user-name forms up to their code boxes and checks the line saying where the
 * code went, the focus and the way back to the number. The send-code answers are faked with a
 * token before each test. Sign-in and any pending phone change token must be stored before the
 * screen opens, because a token found there means that the number in the record may not be the one
 * receiving the code.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { TextInput } from 'react-native';

import { fakeServer } from '@/jest/fakeServer';
import { maskPhone } from '@/lib/format';
import { StoreKey, writeItem } from '@/lib/store';

import { phoneTexts, usernameTexts } from '../texts';
import { customer, openAndLoad, setUpSettingsTests, signIn } from './kit';

setUpSettingsTests();

// What the two code entries of the settings say and do beside the code itself.

const press = async (name: string) => await fireEvent.press(screen.getByRole('button', { name }));
/**
 * Reads the raw children prop, so the line has to be one plain string to match.
 */
const sentLine = (entry: string) => screen.getByTestId(`${entry}-sent-to`).props.children;

/** Asks for the code of a new number, going on past the warning of what a change resets. */
async function askPhoneCode(phone = '09121113333') {
  await fireEvent.changeText(screen.getByPlaceholderText(phoneTexts.placeholder), phone);
  await press(phoneTexts.change);
  // The warning appears only after the press, so its button is awaited; the code is requested once
  // it is confirmed.
  await fireEvent.press(await screen.findByRole('button', { name: phoneTexts.warnGo }));
}

describe('the phone change code entry', () => {
  beforeEach(() => {
    fakeServer.on('POST', '/api/change-phone/send-code', { json: { phone_change_token: 'pct-1' } });
  });

  it('names the old number the code went to, also when the code is asked for again', async () => {
    await signIn();
    await openAndLoad();
    await askPhoneCode();
    await screen.findByTestId('phone-code');
    expect(sentLine('phone-code')).toBe(phoneTexts.sentTo(maskPhone(customer.phone as string)));
    // Spells out the mask for 09121112222: the first and last four digits stay, in Persian digits,
    // and three dots replace the middle. The isolate characters around it keep the number
    // left-to-right inside Persian text.
    expect(maskPhone(customer.phone as string)).toBe('\u2066۰۹۱۲•••۲۲۲۲\u2069');
    // The record already shows the new number, but the code still goes to the old one.
    await askPhoneCode('09351113333');
    // The code boxes are already on screen from the first round, so the second request is the only
    // sign that the new round has happened.
    await waitFor(() =>
      expect(fakeServer.requestsTo('POST', '/api/change-phone/send-code')).toHaveLength(2),
    );
    expect(sentLine('phone-code')).toBe(phoneTexts.sentTo(maskPhone(customer.phone as string)));
  });

  it('a change asked for before the screen opened: the old number is not known', async () => {
    await signIn({ ...customer, phone: '09121113333' });
    // With a change pending, the record holds just the new number, so the entry must use the
    // general wording rather than name the wrong one.
    await writeItem(StoreKey.phoneChangeToken, 'pct-0');
    await openAndLoad();
    await askPhoneCode();
    await screen.findByTestId('phone-code');
    expect(sentLine('phone-code')).toBe(phoneTexts.sentToOld);
  });

  it('the boxes take the focus; "correct the number" goes back to the number field', async () => {
    // Spying on the prototype catches the focus calls of every text input, whichever instance
    // makes them.
    const focus = jest.spyOn(TextInput.prototype as { focus: () => void }, 'focus');
    await signIn();
    await openAndLoad();
    await askPhoneCode();
    await screen.findByTestId('phone-code');
    expect(screen.getByTestId('phone-code-0').props.autoFocus).toBe(true);
    // Drops the focus calls made up to here, so that only those caused by the link are counted.
    focus.mockClear();
    await fireEvent.press(screen.getByTestId('phone-code-sent-to-correct'));
    // The contexts list holds the input each call was made on, and its placeholder tells which
    // field that was.
    const focused = focus.mock.contexts.map(
      (box) => (box as { props: { placeholder?: string } }).props,
    );
    expect(focused.map((props) => props.placeholder)).toEqual([phoneTexts.placeholder]);
    focus.mockRestore();
  });
});

describe('the user-name change code entry', () => {
  beforeEach(() => {
    fakeServer.on('POST', '/api/change-username/send-code', {
      json: { success: true, username_change_token: 'uct-1' },
    });
  });

  test.each([
    ['the account number', null, usernameTexts.sentTo(maskPhone(customer.phone as string))],
    // The record shows the new number of a pending change; the server's is still the old one.
    ['a phone change pending', 'pct-1', usernameTexts.sentToAccount],
  ])('names %s; the boxes take the focus; no way to another number', async (_case, token, text) => {
    await signIn();
    // Written before the screen opens so that loading finds the pending change; null leaves the
    // store without a token.
    if (token !== null) await writeItem(StoreKey.phoneChangeToken, token);
    await openAndLoad();
    await fireEvent.changeText(screen.getByPlaceholderText(usernameTexts.placeholder), 'nova');
    await press(usernameTexts.change);
    await screen.findByTestId('username-code');
    expect(sentLine('username-code')).toBe(text);
    expect(screen.getByTestId('username-code-0').props.autoFocus).toBe(true);
    // This code goes to the account's own number, not to one typed in the form, so there is
    // nothing to correct.
    expect(screen.queryByTestId('username-code-sent-to-correct')).toBeNull();
  });
});
