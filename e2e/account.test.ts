// The account journeys in Chromium against the sandbox: sign-up with phone verification, sign-out
// from the drawer, sign-in by phone number, a wrong password, password recovery; screenshots of
// each account screen in light and dark.
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, expectStill, lastCode, signUpViaDev, stored, test } from './fixtures';

const SCHEMES = ['light', 'dark'] as const;

/**
 * Returns a live array that the listener keeps filling after the call, so call it before the first
 * navigation and compare it with [] at the end. Only uncaught page exceptions land here; a logged
 * console error does not.
 */
function problems(page: Page): string[] {
  const found: string[] = [];
  page.on('pageerror', (error) => found.push(`pageerror: ${error.message}`));
  return found;
}

/** Types a whole code into the first box, as a paste or an autofill does: that checks it. */
async function enterCode(page: Page, code: string) {
  await page.getByTestId('code-input-0').fill(code);
}

/**
 * On a right-to-left page a plain row would put box 0 at the far right, and the code would read
 * backwards. Five boxes are measured, one for each digit.
 */
async function codeBoxesRunLeftToRight(page: Page) {
  const xs: number[] = [];
  for (let i = 0; i < 5; i++) {
    const box = page.getByTestId(`code-input-${i}`);
    await expect(box, `code box ${i} is drawn`).toBeVisible();
    // boundingBox() gives null for an element that is not drawn; the visibility check above is
    // what makes the `!` hold.
    xs.push((await box.boundingBox())!.x);
  }
  // The sort works on a copy, because sorting `xs` in place would compare the array with itself
  // and pass whatever the order. Positions 60, 120, 180 pass; 180, 120, 60 fail against their
  // sorted copy. The numeric comparator matters too, since the default sort compares as text and
  // puts 120 before 60.
  expect(xs, `code boxes left to right: ${xs}`).toEqual([...xs].sort((a, b) => a - b));
}

const legalText = (page: Page) => page.getByTestId('legal-scroll');

/** A legal page shows the server's text: neither its loading paragraph nor its failure one. */
async function expectLegalTextShown(page: Page) {
  await expect(legalText(page)).not.toContainText('در حال بارگذاری');
  await expect(legalText(page)).not.toContainText('خطا');
  // One non-blank character followed by at least 20 more, line breaks included, so an empty or
  // very short text fails. The expectation retries until the text arrives.
  await expect(legalText(page)).toHaveText(/\S[\s\S]{20,}/);
}

/** What each account screen shows once it is ready to be photographed. */
const READY: Record<string, (page: Page) => Promise<void>> = {
  '/sign-in': (page) =>
    expect(page.getByRole('button', { name: 'ورود', exact: true })).toBeVisible(),
  '/sign-up': (page) =>
    expect(page.getByRole('button', { name: 'ثبت نام', exact: true })).toBeVisible(),
  '/rules': expectLegalTextShown,
  '/policy': expectLegalTextShown,
};

test('sign up, accept the rules, verify the phone and land signed in at home; sign out', async ({
  page,
  stack,
}) => {
  const phone = '09121110001';
  // Attached before the first goto, so errors thrown during the initial load count as well.
  const issues = problems(page);
  await page.goto('/sign-up');
  await READY['/sign-up'](page);
  await expectAccessible(page, 'sign-up');
  await page.getByPlaceholder('نام کاربری', { exact: true }).fill('newcomer');
  await page.getByPlaceholder('رمز عبور', { exact: true }).fill('secret12');
  await page.getByPlaceholder('شماره همراه').fill(phone);
  // The address is padded with spaces on purpose: registration has to go through all the same.
  await page.getByPlaceholder('ایمیل (اختیاری)').fill('  newcomer@example.com ');

  await page.getByText('مشاهده قوانین', { exact: true }).click();
  const sheet = page.getByTestId('rules-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).not.toContainText('در حال');
  await expect(sheet, 'the rules are shown in the sheet').toHaveText(/[\s\S]{21,}/);
  await expectStill(sheet);
  await stack.screenshot(page, 'sign-up-rules-sheet-light');
  await expectAccessible(page, 'sign-up-rules-sheet');
  // A point near the top of the window, above the sheet, so the click lands outside it and closes
  // it. A sheet tall enough to reach y=60 would swallow the click.
  await page.mouse.click(200, 60);
  await expect(sheet).toHaveCount(0);

  const register = page.getByRole('button', { name: 'ثبت نام', exact: true });
  // Opening and closing the rules does not count as accepting them; only the box ticked next
  // enables the button.
  await expect(register, 'register waits for the box').toBeDisabled();
  await page.getByTestId('accept-rules').click();
  await register.click();
  await expect(page).toHaveURL(/\/otp-entry$/);
  // A half-way state: the token is there, but `user_data` stays null until the phone is verified.
  // These reads are not retried, so they must follow the URL expectation, which does the waiting.
  expect(await stored(page, 'jwt_token'), 'the verification token is stored').toBeTruthy();
  expect(await stored(page, 'user_data')).toBeNull();

  await codeBoxesRunLeftToRight(page);
  await expectAccessible(page, 'otp-entry');
  await enterCode(page, await lastCode(stack, phone));
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // With nothing stored, the fallback gives an undefined username and a readable mismatch on the
  // next line instead of a TypeError on null.
  const user = JSON.parse((await stored(page, 'user_data')) ?? '{}') as { username?: string };
  expect(user.username).toBe('newcomer');
  await expect(page.getByText(/^موجودی: /)).toBeVisible();
  await expectAccessible(page, 'home-signed-in');

  // Sign out from the drawer.
  await page.getByTestId('header-menu').click();
  await expectStill(page.getByTestId('drawer-content'));
  await expectAccessible(page, 'drawer-signed-in');
  await page.getByTestId('drawer-content').getByText('خروج', { exact: true }).click();
  await expect(page.getByText('تایید خروج', { exact: true })).toBeVisible();
  await expectStill(page.getByText('تایید خروج', { exact: true }));
  await expectAccessible(page, 'sign-out-dialog');
  // The drawer's entry carries the same label as the dialog's confirmation, so last() takes the
  // match latest in the document.
  await page.getByRole('button', { name: 'خروج', exact: true }).last().click();
  await expect(page).toHaveURL(/\/sign-in$/);
  await READY['/sign-in'](page);
  await expectAccessible(page, 'sign-in');
  expect(await stored(page, 'jwt_token')).toBeNull();
  expect(await stored(page, 'user_data')).toBeNull();
  expect(issues).toEqual([]);
});

test('sign in by phone number typed in Persian digits; a wrong password shows the server message', async ({
  page,
  stack,
}) => {
  await signUpViaDev(stack, { username: 'returning', password: 'secret12', phone: '09121110002' });
  await page.goto('/sign-in');
  // The same number as 09121110002 above, in Persian digits; sign-in succeeds only if they are
  // matched to the stored Latin ones.
  await page.getByPlaceholder('نام کاربری یا شماره تلفن').fill('۰۹۱۲۱۱۱۰۰۰۲');
  await page.getByPlaceholder('رمز عبور', { exact: true }).fill('wrong-password');
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await expect(page.getByTestId('error-banner-text')).toHaveText(
    'نام کاربری یا رمز عبور نادرست است',
  );
  await stack.screenshot(page, 'sign-in-wrong-password-light');
  await expectAccessible(page, 'sign-in-error');

  // Only the password is replaced: the number typed for the failed attempt must still be in its
  // field.
  await page.getByPlaceholder('رمز عبور', { exact: true }).fill('secret12');
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  expect(await stored(page, 'jwt_token')).toBeTruthy();
});

test('recover a password in three steps and sign in with the new one', async ({ page, stack }) => {
  const phone = '09121110003';
  await signUpViaDev(stack, { username: 'forgetful', password: 'oldpass1', phone });
  await page.goto('/sign-in');
  await page.getByText('رمز عبور خود را فراموش کرده\u200cاید؟', { exact: true }).click();
  await expect(page).toHaveURL(/\/forget-password$/);
  await expect(page.getByPlaceholder('شماره تلفن', { exact: true })).toBeVisible();
  await expectAccessible(page, 'forget-password-step1');
  await page.getByPlaceholder('شماره تلفن', { exact: true }).fill(phone);
  await page.getByRole('button', { name: 'ارسال کد', exact: true }).click();
  await expect(page.getByTestId('code-input-0')).toBeVisible();

  // Four digits are refused on the device.
  await page.getByTestId('code-input-0').fill('1234');
  // The press is needed here because an incomplete code does not start the check by itself.
  await page.getByRole('button', { name: 'تایید کد و بازیابی رمز' }).click();
  await expect(page.getByTestId('error-banner-text')).toHaveText('کد صحیح را وارد کنید');
  await expectAccessible(page, 'forget-password-step2-error');

  // Filling replaces the refused digits, and the fifth one starts the check, so step three opens
  // without a press.
  await page.getByTestId('code-input-0').fill(await lastCode(stack, phone));
  await expect(page.getByPlaceholder('رمز عبور جدید')).toBeVisible();
  await expectAccessible(page, 'forget-password-step3');
  await page.getByPlaceholder('رمز عبور جدید').fill('newpass9');
  await page.getByPlaceholder('تایید رمز عبور').fill('newpass9');
  await page.getByRole('button', { name: 'تنظیم رمز عبور', exact: true }).click();
  await expect(page).toHaveURL(/\/sign-in$/);

  // Recovery ends at sign-in rather than signed in. Using the username here shows that the new
  // password belongs to the account found by its phone.
  await page.getByPlaceholder('نام کاربری یا شماره تلفن').fill('forgetful');
  await page.getByPlaceholder('رمز عبور', { exact: true }).fill('newpass9');
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('screenshots of each account screen, light and dark', async ({ newPage, stack }) => {
  for (const scheme of SCHEMES) {
    const page = await newPage({ colorScheme: scheme });
    const issues = problems(page);
    for (const [path, name] of [
      ['/sign-in', 'sign-in'],
      ['/sign-up', 'sign-up'],
      ['/rules', 'rules'],
      ['/policy', 'policy'],
    ] as const) {
      await page.goto(path);
      // Waits for the screen's own content, so that the picture does not catch a loading state.
      await READY[path](page);
      await stack.screenshot(page, `${name}-${scheme}`);
      // The check covers both schemes itself, so the first pass is enough.
      if (scheme === 'light') await expectAccessible(page, name);
    }

    await page.goto('/otp-entry');
    // Three of five digits, so no check starts. The third box must then hold a Latin 3, which
    // shows that the digits are spread over the boxes and converted.
    await page.getByTestId('code-input-0').fill('۱۲۳');
    await expect(page.getByTestId('code-input-2')).toHaveValue('3');
    await stack.screenshot(page, `otp-entry-${scheme}`);

    // Each pass registers its own number and username, so the dark pass does not meet the light
    // one's account or code.
    const phone = scheme === 'light' ? '09121110004' : '09121110005';
    await signUpViaDev(stack, { username: `shot_${scheme}`, password: 'secret12', phone });
    await page.goto('/forget-password');
    const phoneBox = page.getByPlaceholder('شماره تلفن', { exact: true });
    await expect(phoneBox).toBeVisible();
    await stack.screenshot(page, `forget-password-step1-${scheme}`);
    await phoneBox.fill(phone);
    await page.getByRole('button', { name: 'ارسال کد', exact: true }).click();
    await expect(page.getByTestId('code-input-0')).toBeVisible();
    const code = await lastCode(stack, phone);
    // Four digits for the picture: the fifth checks the code.
    await page.getByTestId('code-input-0').fill(code.slice(0, 4));
    await expect(page.getByTestId('code-input-3')).toHaveValue(code[3]);
    await stack.screenshot(page, `forget-password-step2-${scheme}`);
    // Completes the code: with 48213, the boxes already hold 4821 and this adds the 3, which opens
    // step three.
    await page.getByTestId('code-input-4').fill(code[4]);
    // A three-letter password with the confirmation left empty, to bring up the error banner for
    // the picture.
    await page.getByPlaceholder('رمز عبور جدید').fill('abc');
    await page.getByRole('button', { name: 'تنظیم رمز عبور', exact: true }).click();
    await expect(page.getByTestId('error-banner')).toBeVisible();
    await stack.screenshot(page, `forget-password-step3-${scheme}`);
    if (scheme === 'light') await expectAccessible(page, 'forget-password-step3-error');
    // Checked inside the loop because each scheme has its own page and its own list.
    expect(issues).toEqual([]);
  }
});
