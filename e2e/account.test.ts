// The account journeys in Chromium against the sandbox: sign-up with phone verification, sign-out
// from the drawer, sign-in by phone number, a wrong password, password recovery; screenshots of
// each account screen in light and dark.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { signUpViaDev, startStack, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.stop();
});

const SCHEMES = ['light', 'dark'] as const;

function problems(page: Page): string[] {
  const found: string[] = [];
  page.on('pageerror', (error) => found.push(`pageerror: ${error.message}`));
  return found;
}

async function lastCode(phone: string): Promise<string> {
  const { status, json } = await stack.dev.get(`/dev/last-code?phone=${phone}`);
  assert.equal(status, 200, `a code was sent to ${phone}`);
  const code = (json as { code?: unknown }).code;
  assert.ok(typeof code === 'string' && /^[0-9]{5}$/.test(code), `code ${String(code)}`);
  return code;
}

/** Types a whole code into the first box, as a paste or an autofill does. */
async function enterCode(page: Page, code: string) {
  await page.getByTestId('code-input-0').fill(code);
  for (let i = 0; i < 5; i++) {
    assert.equal(await page.getByTestId(`code-input-${i}`).inputValue(), code[i]);
  }
}

async function codeBoxesRunLeftToRight(page: Page) {
  const xs: number[] = [];
  for (let i = 0; i < 5; i++) {
    const box = await page.getByTestId(`code-input-${i}`).boundingBox();
    assert.ok(box, `code box ${i} is drawn`);
    xs.push(box.x);
  }
  assert.deepEqual(
    [...xs].sort((a, b) => a - b),
    xs,
    `code boxes left to right: ${xs}`,
  );
}

const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
}

test('sign up, accept the rules, verify the phone and land signed in at home; sign out', async () => {
  const phone = '09121110001';
  const page = await stack.newPage();
  const issues = problems(page);
  await page.goto('/sign-up');
  await page.getByPlaceholder('نام کاربری', { exact: true }).fill('newcomer');
  await page.getByPlaceholder('رمز عبور', { exact: true }).fill('secret12');
  await page.getByPlaceholder('شماره همراه').fill(phone);
  await page.getByPlaceholder('ایمیل (اختیاری)').fill('  newcomer@example.com ');

  await page.getByText('مشاهده قوانین', { exact: true }).click();
  const sheet = page.getByTestId('rules-sheet');
  await sheet.waitFor();
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="rules-sheet"]')?.textContent?.includes('در حال'),
  );
  assert.ok(((await sheet.textContent()) ?? '').length > 20, 'the rules are shown in the sheet');
  await page.waitForTimeout(500);
  await stack.screenshot(page, 'sign-up-rules-sheet-light');
  await page.mouse.click(200, 60);
  await sheet.waitFor({ state: 'detached' });

  const register = page.getByRole('button', { name: 'ثبت نام', exact: true });
  assert.equal(await register.isDisabled(), true, 'register waits for the box');
  await page.getByTestId('accept-rules').click();
  await register.click();
  await page.waitForURL('**/otp-entry');
  assert.ok(await stored(page, 'jwt_token'), 'the verification token is stored');
  assert.equal(await stored(page, 'user_data'), null);

  await codeBoxesRunLeftToRight(page);
  await enterCode(page, await lastCode(phone));
  await page.getByRole('button', { name: 'بررسی صحت کد' }).click();
  await page.waitForURL('**/tabs/home');
  const user = JSON.parse((await stored(page, 'user_data')) ?? '{}') as { username?: string };
  assert.equal(user.username, 'newcomer');

  // Sign out from the drawer.
  await page.getByTestId('header-menu').click();
  await page.getByTestId('drawer-content').getByText('خروج', { exact: true }).click();
  await page.getByText('تایید خروج', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'خروج', exact: true }).last().click();
  await page.waitForURL('**/sign-in');
  assert.equal(await stored(page, 'jwt_token'), null);
  assert.equal(await stored(page, 'user_data'), null);
  assert.deepEqual(issues, []);
  await page.context().close();
});

test('sign in by phone number typed in Persian digits; a wrong password shows the server message', async () => {
  await signUpViaDev(stack, { username: 'returning', password: 'secret12', phone: '09121110002' });
  const page = await stack.newPage();
  await page.goto('/sign-in');
  await page.getByPlaceholder('نام کاربری یا شماره تلفن').fill('۰۹۱۲۱۱۱۰۰۰۲');
  await page.getByPlaceholder('رمز عبور', { exact: true }).fill('wrong-password');
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  const banner = page.getByTestId('error-banner-text');
  await banner.waitFor();
  assert.equal(await banner.textContent(), 'نام کاربری یا رمز عبور نادرست است');
  await stack.screenshot(page, 'sign-in-wrong-password-light');

  await page.getByPlaceholder('رمز عبور', { exact: true }).fill('secret12');
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await page.waitForURL('**/tabs/home');
  assert.ok(await stored(page, 'jwt_token'));
  await page.context().close();
});

test('recover a password in three steps and sign in with the new one', async () => {
  const phone = '09121110003';
  await signUpViaDev(stack, { username: 'forgetful', password: 'oldpass1', phone });
  const page = await stack.newPage();
  await page.goto('/sign-in');
  await page.getByText('رمز عبور خود را فراموش کرده اید؟', { exact: true }).click();
  await page.waitForURL('**/forget-password');
  await page.getByPlaceholder('شماره تلفن', { exact: true }).fill(phone);
  await page.getByRole('button', { name: 'ارسال کد', exact: true }).click();
  await page.getByTestId('code-input-0').waitFor();

  // Four digits are refused on the device.
  await page.getByTestId('code-input-0').fill('1234');
  await page.getByRole('button', { name: 'تایید کد و بازیابی رمز' }).click();
  assert.equal(await page.getByTestId('error-banner-text').textContent(), 'کد صحیح را وارد کنید');

  await page.getByTestId('code-input-0').fill(await lastCode(phone));
  await page.getByRole('button', { name: 'تایید کد و بازیابی رمز' }).click();
  await page.getByPlaceholder('رمز عبور جدید').waitFor();
  await page.getByPlaceholder('رمز عبور جدید').fill('newpass9');
  await page.getByPlaceholder('تایید رمز عبور').fill('newpass9');
  await page.getByRole('button', { name: 'تنظیم رمز عبور', exact: true }).click();
  await page.waitForURL('**/sign-in');

  await page.getByPlaceholder('نام کاربری یا شماره تلفن').fill('forgetful');
  await page.getByPlaceholder('رمز عبور', { exact: true }).fill('newpass9');
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await page.waitForURL('**/tabs/home');
  await page.context().close();
});

test('screenshots of each account screen, light and dark', async () => {
  for (const scheme of SCHEMES) {
    const page = await stack.newPage({ colorScheme: scheme });
    const issues = problems(page);
    for (const [path, name] of [
      ['/sign-in', 'sign-in'],
      ['/sign-up', 'sign-up'],
      ['/rules', 'rules'],
      ['/policy', 'policy'],
    ] as const) {
      await page.goto(path);
      await settle(page);
      await stack.screenshot(page, `${name}-${scheme}`);
    }
    // The rules page shows the server's text, not its loading or failure paragraph.
    await page.goto('/rules');
    await settle(page);
    const text = (await page.getByTestId('legal-scroll').textContent()) ?? '';
    assert.ok(text.length > 20 && !text.includes('خطا'), `rules text: ${text.slice(0, 60)}`);

    await page.goto('/otp-entry');
    await settle(page);
    await page.getByTestId('code-input-0').fill('۱۲۳');
    await stack.screenshot(page, `otp-entry-${scheme}`);

    const phone = scheme === 'light' ? '09121110004' : '09121110005';
    await signUpViaDev(stack, { username: `shot_${scheme}`, password: 'secret12', phone });
    await page.goto('/forget-password');
    await settle(page);
    await stack.screenshot(page, `forget-password-step1-${scheme}`);
    await page.getByPlaceholder('شماره تلفن', { exact: true }).fill(phone);
    await page.getByRole('button', { name: 'ارسال کد', exact: true }).click();
    await page.getByTestId('code-input-0').waitFor();
    await page.getByTestId('code-input-0').fill(await lastCode(phone));
    await settle(page);
    await stack.screenshot(page, `forget-password-step2-${scheme}`);
    await page.getByRole('button', { name: 'تایید کد و بازیابی رمز' }).click();
    await page.getByPlaceholder('رمز عبور جدید').waitFor();
    await page.getByPlaceholder('رمز عبور جدید').fill('abc');
    await page.getByRole('button', { name: 'تنظیم رمز عبور', exact: true }).click();
    await page.getByTestId('error-banner').waitFor();
    await stack.screenshot(page, `forget-password-step3-${scheme}`);
    assert.deepEqual(issues, []);
    await page.context().close();
  }
});
