/*
 * Checks that titledToasts turns a table of names into functions that show a toast with a fixed
 * kind and title. The library's show is a mock, so what is compared is the request passed to it.
 */
import Toast from 'react-native-toast-message';

import { titledToasts } from '@/components/toast';

const show = Toast.show as jest.Mock;

beforeEach(() => show.mockClear());

describe('titledToasts', () => {
  // Two names may share a kind under other titles, or a title under other kinds.
  const toasts = titledToasts({
    failed: ['error', 'خطا'],
    refused: ['error', 'توجه!'],
    note: ['info', 'توجه!'],
    permission: ['warning', 'مجوز'],
  });

  it.each([
    ['failed', 'error', 'خطا'],
    ['refused', 'error', 'توجه!'],
    ['note', 'info', 'توجه!'],
    ['permission', 'warning', 'مجوز'],
  ] as const)('%s shows a %s toast titled %s at the top for 3 s', (name, kind, title) => {
    toasts[name]('پیام');
    // Comparing the whole call list also proves that the toast was shown just once.
    expect(show.mock.calls).toEqual([
      [{ type: kind, text1: title, text2: 'پیام', position: 'top', visibilityTime: 3000 }],
    ]);
  });

  it('shows the title alone when there is no message', () => {
    toasts.failed();
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][0]).toMatchObject({ type: 'error', text1: 'خطا', text2: undefined });
  });
});
