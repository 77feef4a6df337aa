// The code screens in both schemes: each names the masked number the code went to, its boxes
// have the focus as they appear (typing goes straight in), the fifth digit checks the code with no
// press, and recovery goes back to the number at once. Pictures at 360x640 and 412x915.
import type { Page } from '@playwright/test';

import {
  cleanScreenshot,
  expect,
  inFront,
  lastCode,
  signUpViaDev,
  type SuiteStack,
  test,
  toastsGone,
} from './fixtures';

const SCHEMES = ['light', 'dark'] as const;
const SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;

/** "09121234567" as the screens mask it. */
const masked = (phone: string) => {
  const persian = (digits: string) => digits.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
  return `${persian(phone.slice(0, 4))}•••${persian(phone.slice(-4))}`;
};

/** A picture at each size, back at the first size afterwards. */
async function pictures(stack: SuiteStack, page: Page, name: string) {
  const before = page.viewportSize()!;
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await cleanScreenshot(stack, page, `${name}-${size.width}`);
  }
  await page.setViewportSize(before);
}

for (const scheme of SCHEMES) {
  test(`sign-up's code screen, ${scheme}: the masked number, focus, checked at the fifth digit`, async ({
    newPage,
    stack,
  }) => {
    const phone = scheme === 'light' ? '09124560001' : '09124560002';
    const page = await newPage({ colorScheme: scheme });
    await page.goto('/sign-up');
    await page.getByPlaceholder('نام کاربری', { exact: true }).fill(`coder_${scheme}`);
    await page.getByPlaceholder('رمز عبور', { exact: true }).fill('secret12');
    await page.getByPlaceholder('شماره همراه').fill(phone);
    await page.getByTestId('accept-rules').click();
    await page.getByRole('button', { name: 'ثبت نام', exact: true }).click();
    await expect(page).toHaveURL(/\/otp-entry$/);

    await expect(page.getByTestId('code-sent-to')).toHaveText(
      `کد تایید به شماره \u2066${masked(phone)}\u2069 ارسال شد`,
    );
    await expect(page.getByTestId('code-input-0')).toBeFocused();
    const code = await lastCode(stack, phone);
    // Typed on the keyboard with no click first: the boxes hold the focus and pass it on.
    await page.keyboard.type(code.slice(0, 4));
    await expect(page.getByTestId('code-input-3')).toHaveValue(code[3]);
    await expect(page.getByTestId('code-input-4')).toBeFocused();
    await toastsGone(page);
    await pictures(stack, page, `code-screen-otp-${scheme}`);
    // The pictures took the focus away from the boxes.
    await page.getByTestId('code-input-4').focus();
    await page.keyboard.type(code[4]);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.getByTestId('profile-card')).toContainText(`coder_${scheme}`);
  });

  test(`recovery's code step, ${scheme}: the masked number and the way back to it`, async ({
    newPage,
    stack,
  }) => {
    const phone = scheme === 'light' ? '09124560003' : '09124560004';
    await signUpViaDev(stack, { username: `recoverer_${scheme}`, password: 'secret12', phone });
    const page = await newPage({ colorScheme: scheme });
    await page.goto('/forget-password');
    await page.getByPlaceholder('شماره تلفن', { exact: true }).fill(phone);
    await page.getByRole('button', { name: 'ارسال کد', exact: true }).click();
    await expect(page.getByTestId('code-sent-to')).toHaveText(
      `کد بازیابی به شماره \u2066${masked(phone)}\u2069 ارسال شد`,
    );
    await expect(page.getByTestId('code-input-0')).toBeFocused();
    await page.keyboard.type('12');
    await toastsGone(page);
    await pictures(stack, page, `code-screen-recovery-${scheme}`);

    // Back to the number at once, while the resend still waits; the number is kept.
    await expect(page.getByRole('button', { name: /ثانیه تا ارسال مجدد$/ })).toBeDisabled();
    await page.getByRole('button', { name: 'اصلاح شماره', exact: true }).click();
    await expect(page.getByPlaceholder('شماره تلفن', { exact: true })).toHaveValue(phone);
    await expect(page.getByTestId('code-input-0')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'ارسال کد', exact: true })).toBeEnabled();
  });

  test(`the settings' code entries, ${scheme}: the number named, the boxes focused`, async ({
    signedInPage,
    stack,
  }) => {
    const phone = scheme === 'light' ? '09124560005' : '09124560006';
    const page = await signedInPage(
      { username: `changer_${scheme}`, password: 'secret12', phone },
      { colorScheme: scheme },
    );
    await inFront(page.getByRole('button', { name: 'منو', exact: true })).click();
    await page.getByTestId('drawer-content').getByText('تنظیمات', { exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/setting$/);

    await page.getByPlaceholder('کاربر', { exact: true }).fill(`changer2_${scheme}`);
    await page.getByRole('button', { name: 'تغییر نام کاربری' }).click();
    await expect(page.getByTestId('username-code-sent-to')).toHaveText(
      `کد تأیید به شماره \u2066${masked(phone)}\u2069 ارسال شد`,
    );
    await expect(page.getByTestId('username-code-0')).toBeFocused();
    await page.keyboard.type(await lastCode(stack, phone));
    await expect(page.getByTestId('username-code-0')).toHaveCount(0);
    await expect(page.getByTestId('profile-name')).toHaveText(`changer2_${scheme}`);

    const next = scheme === 'light' ? '09354560005' : '09354560006';
    await page.getByPlaceholder('09123456789').fill(next);
    await page.getByRole('button', { name: 'تغییر شماره', exact: true }).click();
    // Past the warning of what a change resets.
    await page.getByRole('button', { name: 'ادامه و ارسال کد' }).click();
    // The code goes to the old number, which the line names.
    await expect(page.getByTestId('phone-code-sent-to')).toHaveText(
      `کد تأیید به شماره قبلی \u2066${masked(phone)}\u2069 ارسال شد`,
    );
    await expect(page.getByTestId('phone-code-0')).toBeFocused();
    await page.keyboard.type('12');
    await page.getByTestId('phone-code-sent-to').scrollIntoViewIfNeeded();
    await pictures(stack, page, `code-screen-settings-${scheme}`);
    // The way back to a mistyped new number: its field, focused.
    await page.getByRole('button', { name: 'اصلاح شماره جدید', exact: true }).click();
    await expect(page.getByPlaceholder('09123456789')).toBeFocused();
  });
}
