// The page bar of a history in Chromium: a page that fails to load leaves the bar on the page whose
// cards are shown, and the same step can be tried again.
import { expect, test, type DevCustomer } from './fixtures';

const customer: DevCustomer = {
  username: 'pager',
  password: 'Secret123!',
  phone: '09120000711',
};

const payment = (orderId: number) => ({
  order_id: orderId,
  status: 'paid',
  amount_toman: 10_000,
  mobile: customer.phone,
  description: `پرداخت ${orderId}`,
  created_at: '2024-03-20T10:00:00Z',
});

test('a page that answers 500 leaves "صفحه 1 از 2" over page 1, and "بعدی" tries again', async ({
  signedInPage,
  stack,
}) => {
  const page = await signedInPage(customer);
  let page2Failures = 1;
  await page.route(`${stack.apiUrl}/api/user_payments?*`, async (route) => {
    // The sandbox's own answer carries the headers a cross-origin page needs.
    const response = await stack.fetch(route);
    const asked = Number(new URL(route.request().url()).searchParams.get('page'));
    if (asked === 2 && page2Failures-- > 0) {
      await route.fulfill({ response, status: 500, json: { message: 'خطای آزمایشی' } });
      return;
    }
    await route.fulfill({
      response,
      json: {
        payments: [payment(asked * 100)],
        pagination: { current_page: asked, total_pages: 2 },
      },
    });
  });

  await page.goto('/tabs/user_payments');
  const list = page.getByTestId('payments-list').locator('visible=true');
  await expect(list.getByTestId('payment-card')).toContainText('پرداخت 100');
  await expect(list.getByTestId('page-indicator')).toHaveText('صفحه 1 از 2');

  await list.getByRole('button', { name: 'بعدی' }).click();
  await expect(page.getByText('خطای آزمایشی')).toBeVisible();
  await expect(list.getByTestId('payment-card')).toContainText('پرداخت 100');
  await expect(list.getByTestId('page-indicator')).toHaveText('صفحه 1 از 2');
  await expect(list.getByRole('button', { name: 'بعدی' })).toBeEnabled();

  await list.getByRole('button', { name: 'بعدی' }).click();
  await expect(list.getByTestId('payment-card')).toContainText('پرداخت 200');
  await expect(list.getByTestId('page-indicator')).toHaveText('صفحه 2 از 2');
});
