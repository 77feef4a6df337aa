// The offline banner in Chromium: the browser's own online state drives it, and a screen that
// loads at focus loads again once the connection is back.
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';

const OFFLINE_TEXT = 'اتصال به اینترنت برقرار نیست';

test('the banner shows while the browser is offline and goes when it is back; the list loads again', async ({
  signedInPage,
  stack,
}) => {
  const page = await signedInPage({
    username: 'offline_reader',
    password: 'secret12',
    phone: '09120000701',
  });
  await page.goto('/tabs/tab4');
  await expect(page.getByTestId('list-empty')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);

  await page.context().setOffline(true);
  const banner = page.getByTestId('offline-banner');
  await expect(banner).toBeVisible();
  await expect(banner).toContainText(OFFLINE_TEXT);
  await expectAccessible(page, 'offline banner');
  await stack.screenshot(page, 'offline-banner');

  const reloads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/user_orders')) reloads.push(request.url());
  });
  await page.context().setOffline(false);
  await expect(banner).toHaveCount(0);
  await expect.poll(() => reloads.length).toBe(1);
  await expect(page.getByTestId('list-empty')).toBeVisible();
});
