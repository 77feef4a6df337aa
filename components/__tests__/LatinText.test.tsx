/*
 * Checks which font family a text ends up with. LatinText picks its Latin face by weight and
 * leaves the line around it alone, while Input switches to the Latin face only when latin is set.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { Input } from '@/components/Input';
import { LatinText } from '@/components/LatinText';
import { Text } from '@/components/Text';
import { fonts } from '@/theme/typography';

describe('LatinText', () => {
  test.each([
    ['regular', false, 'VazirLatinRegular'],
    ['bold', true, 'VazirLatinBold'],
  ])('%s: the face with Latin digits, also nested in a Persian line', async (_case, bold, face) => {
    await render(
      <Text testID="line">
        شناسه سفارش:{' '}
        <LatinText bold={bold} testID="id">
          newcust1
        </LatinText>
      </Text>,
    );
    // waitFor retries until the face matches, so a style that settles in a later render still
    // passes.
    await waitFor(() => expect(screen.getByTestId('id')).toHaveStyle({ fontFamily: face }));
    // The line around it keeps the app's face.
    expect(screen.getByTestId('line')).toHaveStyle({ fontFamily: fonts.regular });
    expect(screen.getByTestId('line')).toHaveTextContent('شناسه سفارش: newcust1');
  });
});

describe('Input', () => {
  test.each([
    ['a user name field', true, 'VazirLatinRegular'],
    ['any other field', false, fonts.regular],
  ])('%s', async (_case, latin, face) => {
    // Both cases show the same value, so only the latin flag can change the face.
    await render(<Input placeholder="نام کاربری" latin={latin} value="newcust1" />);
    await waitFor(() =>
      expect(screen.getByPlaceholderText('نام کاربری')).toHaveStyle({ fontFamily: face }),
    );
  });
});
