// The settings screen in Chromium against the sandbox: a user-name change confirmed with the code
// the sandbox sent, a password change, each followed by a sign-in with the new value; the theme
// switched to dark and back; the notification switch; the update check against a newer version;
// the sign-out from the settings. Every state passes the accessibility check in both schemes.
// Screenshots in light and dark.
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import {
  expect,
  expectStill,
  inFront,
  lastCode,
  signInInBrowser,
  stored,
  type SuiteStack,
  test,
} from './fixtures';

const SCHEMES = ['light', 'dark'] as const;
const BACKGROUND = { light: 'rgb(245, 246, 250)', dark: 'rgb(18, 18, 18)' };

function problems(page: Page): string[] {
  const found: string[] = [];
  page.on('pageerror', (error) => found.push(`pageerror: ${error.message}`));
  return found;
}

/** Opens the settings from the drawer, as a customer does. */
async function openSettings(page: Page) {
  // Kept tab screens each have a header; only the one in front is in the accessibility tree.
  await inFront(page.getByRole('button', { name: 'منو', exact: true })).click();
  const drawer = page.getByTestId('drawer-content');
  await expectStill(drawer);
  await drawer.getByText('تنظیمات', { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/setting$/);
  await expect(page.getByText('تنظیمات برنامه', { exact: true })).toBeVisible();
  // The drawer has slid out of sight before anything is photographed.
  await expect
    .poll(async () => {
      const box = await drawer.boundingBox();
      return box === null || box.x + box.width <= 1;
    })
    .toBe(true);
}

/** A screenshot of the settings (from the top unless told otherwise) once the toasts have gone. */
async function photograph(stack: SuiteStack, page: Page, name: string, top = true) {
  await expect(page.getByText('ورود موفقیت\u200cآمیز بود', { exact: true })).toHaveCount(0);
  // The in-app toasts have slid away (the last one stays drawn above the top edge).
  await expect
    .poll(() =>
      page
        .getByRole('alert')
        .evaluateAll((toasts) => toasts.every((t) => t.getBoundingClientRect().bottom <= 0)),
    )
    .toBe(true);
  if (top) {
    const screen = page.getByTestId('settings-screen');
    await screen.evaluate((view) => view.scrollTo(0, 0));
    await expect.poll(() => screen.evaluate((view) => view.scrollTop)).toBe(0);
  }
  await stack.screenshot(page, name);
}

/** A toast with this text is shown. */
const toast = (page: Page, text: string) =>
  expect(page.getByRole('alert').filter({ hasText: text }).first()).toBeVisible();

async function signOutFromSettings(page: Page) {
  await page.getByRole('button', { name: 'خروج از حساب' }).click();
  const question = page.getByText('آیا از خروج از حساب خود اطمینان دارید؟', { exact: true });
  await expect(question).toBeVisible();
  await page.getByRole('button', { name: 'خروج', exact: true }).last().click();
  await expect(page).toHaveURL(/\/sign-in$/);
  expect(await stored(page, 'jwt_token')).toBeNull();
  expect(await stored(page, 'user_data')).toBeNull();
}

const storedUser = async (page: Page) =>
  JSON.parse((await stored(page, 'user_data')) ?? '{}') as { username?: string };

test('change the user name and the password, each confirmed by signing in with it; sign out from the settings', async ({
  signedInPage,
  stack,
}) => {
  const phone = '09125550101';
  const page = await signedInPage({ username: 'settler', password: 'secret12', phone });
  const issues = problems(page);
  await openSettings(page);
  await expect(page.getByTestId('profile-name')).toHaveText('settler');
  await expect(page.getByPlaceholder('09123456789')).toHaveValue(phone);
  await expectAccessible(page, 'settings');
  const firstToken = await stored(page, 'jwt_token');

  // The user name: a code to the account's phone, typed into the boxes, confirmed.
  const nameField = page.getByPlaceholder('کاربر', { exact: true });
  await nameField.fill('settler2');
  await page.getByRole('button', { name: 'تغییر نام کاربری' }).click();
  await toast(page, 'کد تأیید برای نام کاربری ارسال شد');
  await expect(page.getByRole('button', { name: /^صبر کنید \(\d+ ثانیه\)$/ })).toBeDisabled();
  const code = await lastCode(stack, phone);
  // Four digits for the picture: the fifth checks the code.
  await page.getByTestId('username-code-0').fill(code.slice(0, 4));
  await photograph(stack, page, 'settings-username-code-light', false);
  await expectAccessible(page, 'settings-username-code');
  await page.getByTestId('username-code-4').fill(code[4]);
  await toast(page, 'نام کاربری با موفقیت تغییر یافت');
  await expect(page.getByTestId('username-code-0')).toHaveCount(0);
  await expect(page.getByTestId('profile-name')).toHaveText('settler2');
  await expect.poll(() => storedUser(page)).toMatchObject({ username: 'settler2' });
  const secondToken = await stored(page, 'jwt_token');
  expect(secondToken, 'the confirmation answered a new bearer token').not.toBe(firstToken);
  // Home shows the new name at once.
  await inFront(page.getByRole('button', { name: 'منو', exact: true })).click();
  await page.getByTestId('drawer-item-/tabs/home').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.getByTestId('profile-card')).toContainText('settler2');
  await expectAccessible(page, 'home-after-name-change');

  await openSettings(page);
  await signOutFromSettings(page);
  await expectAccessible(page, 'sign-in-after-settings');
  await signInInBrowser(page, 'settler2', 'secret12');

  // The password, against the current one; the old one stops working.
  await openSettings(page);
  await page.getByPlaceholder('رمز فعلی', { exact: true }).fill('secret12');
  await page.getByPlaceholder('رمز جدید', { exact: true }).fill('new pass ۹');
  await page.getByPlaceholder('تکرار رمز جدید', { exact: true }).fill('new pass ۹');
  await page.getByRole('button', { name: 'تغییر رمز', exact: true }).click();
  await toast(page, 'رمز عبور با موفقیت تغییر کرد');
  await expect(page.getByPlaceholder('رمز جدید', { exact: true })).toHaveValue('');
  await signOutFromSettings(page);

  await page.getByPlaceholder('نام کاربری یا شماره تلفن').fill('settler2');
  await page.getByPlaceholder('رمز عبور').fill('secret12');
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await expect(page.getByTestId('error-banner-text')).toBeVisible();
  await signInInBrowser(page, 'settler2', 'new pass ۹');
  expect(issues).toEqual([]);
});

test('dark and back, the notification switch, and the update check', async ({
  signedInPage,
  newPage,
  stack,
}) => {
  const page = await signedInPage({
    username: 'themer',
    password: 'secret12',
    phone: '09125550102',
  });
  const issues = problems(page);
  await openSettings(page);
  const screen = page.getByTestId('settings-screen');
  await expect(screen).toHaveCSS('background-color', BACKGROUND.light);
  await photograph(stack, page, 'settings-light');

  // A picture picked from the disk is kept as a data address, so it outlives the page.
  const picking = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'تغییر تصویر' }).click();
  await (await picking).setFiles(join(process.cwd(), 'assets/images/icon.png'));
  await toast(page, 'تصویر پروفایل ذخیره شد برای اعمال کامل برنامه خود را مجددا باز کنید');
  const kept = await stored(page, 'user_avatar');
  expect(kept).toMatch(/^data:image\/jpeg;base64,/);
  await expect(page.getByTestId('profile-avatar-image').locator('img')).toHaveAttribute(
    'src',
    kept!,
  );
  await page.reload();
  await expect(page.getByTestId('profile-avatar-image').locator('img')).toHaveAttribute(
    'src',
    kept!,
  );
  // A file that only claims to be a picture is refused and changes nothing.
  const refusing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'تغییر تصویر' }).click();
  await (
    await refusing
  ).setFiles({
    name: 'fake.png',
    mimeType: 'image/png',
    buffer: Buffer.from('not a picture'),
  });
  await toast(page, 'این تصویر خوانده نشد. لطفاً تصویر دیگری انتخاب کنید.');
  expect(await stored(page, 'user_avatar')).toBe(kept);

  // The theme changes the whole app at once, the header too, and is stored.
  await page.getByTestId('theme-dark').click();
  await expect(screen).toHaveCSS('background-color', BACKGROUND.dark);
  // The cards' surface too.
  await expect(page.getByTestId('app-settings-card')).toHaveCSS(
    'background-color',
    'rgb(30, 30, 34)',
  );
  expect(JSON.parse((await stored(page, 'app_settings')) ?? '{}')).toMatchObject({
    theme: 'dark',
  });
  await photograph(stack, page, 'settings-dark');
  await expectAccessible(page, 'settings-dark-theme');
  await page.getByTestId('theme-row').scrollIntoViewIfNeeded();
  await photograph(stack, page, 'settings-app-card-dark', false);
  await page.getByRole('button', { name: 'خروج از حساب' }).click();
  const question = page.getByText('آیا از خروج از حساب خود اطمینان دارید؟', { exact: true });
  await expectStill(question);
  await photograph(stack, page, 'settings-sign-out-dialog-dark', false);
  await expectAccessible(page, 'settings-sign-out-dialog');
  await page.getByRole('button', { name: 'انصراف', exact: true }).click();
  await expect(question).toHaveCount(0);
  await page.getByTestId('theme-light').click();
  await expect(screen).toHaveCSS('background-color', BACKGROUND.light);
  await page.getByTestId('theme-system').click();
  await toast(page, 'برای اعمال تم سیستم باید یک‌بار برنامه خود را مجدد باز کنید');

  // The switch: nothing to ask in a browser, so the server is told at once.
  const theSwitch = page.getByRole('switch', { name: 'نوتیفیکیشن‌ها' });
  await expect(theSwitch).toBeChecked();
  await theSwitch.click();
  await expect(theSwitch).not.toBeChecked();
  const { json } = await stack.dev.get('/dev/push-tokens?username=themer');
  expect((json as { notifications_enabled?: boolean }).notifications_enabled).toBe(false);
  await theSwitch.click();
  await expect(theSwitch).toBeChecked();

  // A newer version published after home's own check: only the button finds it.
  const check = page.getByRole('button', { name: 'بررسی به‌روزرسانی' });
  try {
    const set = await stack.dev.post('/dev/app-update', {
      version: '1.4.0',
      optional: true,
      apkUrl: 'https://example.test/app-1.4.0.apk',
      bazarUrl: 'https://example.test/store',
    });
    expect(set.status).toBe(200);
    await check.click();
    const offer = page.getByText('نسخه جدید 1.4.0 موجود است.', { exact: true });
    await expect(offer).toBeVisible();
    await expectStill(page.getByTestId('update-dialog'));
    await photograph(stack, page, 'settings-update-dialog-light', false);
    await expectAccessible(page, 'settings-update-dialog');
    await page.getByText('بعدا آپدیت می‌کنم', { exact: true }).click();
    await expect(offer).toHaveCount(0);
  } finally {
    await stack.dev.post('/dev/app-update', { version: '1.0.0', optional: true });
  }
  await check.click();
  await toast(page, 'نسخه برنامه شما به‌روز است');

  await signOutFromSettings(page);
  expect(issues).toEqual([]);

  // Signed out, in both schemes: only the app settings card.
  for (const scheme of SCHEMES) {
    const guest = await newPage({ colorScheme: scheme });
    await guest.goto('/tabs/setting');
    await expect(guest.getByText('تنظیمات برنامه', { exact: true })).toBeVisible();
    await expect(guest.getByTestId('settings-profile-card')).toHaveCount(0);
    await expect(guest.getByTestId('settings-screen')).toHaveCSS(
      'background-color',
      BACKGROUND[scheme],
    );
    await stack.screenshot(guest, `settings-signed-out-${scheme}`);
    // Each check covers both schemes: the light one makes it.
    if (scheme === 'light') await expectAccessible(guest, 'settings-signed-out');
  }
});
