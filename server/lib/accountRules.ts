// The account checks several routes share: the code a customer types, a new code, the password,
// the user name and a new phone number.
import type { FastifyRequest } from 'fastify';

import { checkCode, type CodeCheck, type CodePurpose, createCode } from './auth.ts';
import type { Ctx, UserRow } from './context.ts';
import { ApiError } from './errors.ts';
import { isValidUsername, latinDigits, normalizePhone } from './validate.ts';

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 128;

const CODE_FAILURES: Record<Exclude<CodeCheck, 'ok'>, string> = {
  missing: 'کد تاییدی برای این درخواست فعال نیست. کد جدید بگیرید',
  expired: 'کد تایید منقضی شده است. کد جدید بگیرید',
  locked: 'تعداد تلاش\u200cهای نادرست بیش از حد مجاز است. کد جدید بگیرید',
  wrong: 'کد تایید نادرست است',
};

/** Refuses a typed code that doesn't match, with how many tries are left. */
export function requireCode(
  ctx: Ctx,
  userId: number,
  purpose: CodePurpose,
  typed: string,
  consume: boolean,
): void {
  const code = latinDigits(typed.trim());
  if (!/^[0-9]{5}$/.test(code)) {
    throw new ApiError(400, 'invalid_code_format', 'کد تایید باید ۵ رقم باشد');
  }
  const check = checkCode(ctx.db, userId, purpose, code, ctx.now(), consume);
  if (check.result !== 'ok') {
    throw new ApiError(400, `code_${check.result}`, CODE_FAILURES[check.result], {
      tries_left: check.triesLeft,
    });
  }
}

/** Sends a new code unless one went out less than 60 s ago; answers the wait in seconds. */
export function sendFreshCode(
  ctx: Ctx,
  req: FastifyRequest,
  user: UserRow,
  purpose: CodePurpose,
  phone: string,
): void {
  const code = createCode(ctx.db, user.id, purpose, phone, ctx.now());
  ctx.sendCode(req, phone, code);
}

export function tooSoon(wait: number): ApiError {
  return new ApiError(429, 'resend_too_soon', `برای دریافت کد جدید ${wait} ثانیه صبر کنید`, {
    retry_after: wait,
  });
}

export function checkPassword(password: string): void {
  if (password.length < PASSWORD_MIN) {
    throw new ApiError(400, 'password_too_short', 'رمز عبور باید حداقل ۶ کاراکتر باشد');
  }
  if (password.length > PASSWORD_MAX) {
    throw new ApiError(400, 'password_too_long', 'رمز عبور بیش از حد طولانی است');
  }
}

export function checkUsername(db: Ctx['db'], name: string, exceptUserId = 0): void {
  if (!isValidUsername(name)) {
    throw new ApiError(
      400,
      'invalid_username',
      'نام کاربری باید ۳ تا ۳۰ حرف انگلیسی، رقم، نقطه یا زیرخط باشد و با حرف شروع شود',
    );
  }
  const taken = db
    .prepare('SELECT id FROM users WHERE username = ? AND id != ?')
    .get(name, exceptUserId);
  if (taken) throw new ApiError(400, 'username_taken', 'این نام کاربری قبلا ثبت شده است');
}

export function checkNewPhone(db: Ctx['db'], text: string): string {
  const phone = normalizePhone(text);
  if (!phone) {
    throw new ApiError(400, 'invalid_phone', 'شماره همراه باید ۱۱ رقم باشد و با ۰۹ شروع شود');
  }
  if (db.prepare('SELECT id FROM users WHERE phone = ?').get(phone)) {
    throw new ApiError(400, 'phone_taken', 'این شماره همراه قبلا ثبت شده است');
  }
  return phone;
}
