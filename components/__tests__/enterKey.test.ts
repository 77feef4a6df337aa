// On a phone the return key of a message field writes a new line: the send button is beside it.
import { enterSends } from '@/components/enterKey';

test('a phone gets no key handler, so its return key keeps writing new lines', () => {
  const send = jest.fn();
  expect(enterSends(send)).toEqual({});
});
