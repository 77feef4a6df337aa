import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  checkCode,
  type CodeCheck,
  type CodePurpose,
  createCode,
  DUMMY_PASSWORD_HASH,
  findToken,
  hashPassword,
  issueToken,
  resendWait,
  revokeToken,
  revokeTokensOf,
  verifyPassword,
} from '../lib/auth.ts';
import { type Ctx, type UserRow, userById, userData } from '../lib/context.ts';
import { ApiError } from '../lib/errors.ts';
import { body, obj, okSchema, responses, S, userSchema } from '../lib/schemas.ts';
import { isValidEmail, isValidUsername, latinDigits, normalizePhone } from '../lib/validate.ts';
import { signedBearer, signedOnly } from './catalogue.ts';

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

const invalidToken = (what: string) =>
  new ApiError(401, 'invalid_token', `${what} نامعتبر یا منقضی شده است. دوباره تلاش کنید`);

export function accountRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  api.post<{ Body: { username: string; password: string; phone: string; email?: string } }>(
    '/register',
    {
      schema: {
        tags: ['account'],
        summary: 'Create a customer; a code goes to the phone',
        security: signedOnly,
        body: body(
          {
            username: S.str(100),
            password: S.str(PASSWORD_MAX * 2),
            phone: S.str(40),
            email: S.str(254),
          },
          ['username', 'password', 'phone'],
        ),
        response: responses(
          {
            201: obj({
              ...(okSchema.properties as object),
              verification_token: { type: 'string' },
            }),
          },
          [400, 401, 429],
        ),
      },
    },
    async (req, reply) => {
      const username = req.body.username.trim();
      const phone = normalizePhone(req.body.phone);
      ctx.limit(req, 'register', phone ?? undefined);
      checkUsername(db, username);
      if (!phone)
        throw new ApiError(400, 'invalid_phone', 'شماره همراه باید ۱۱ رقم باشد و با ۰۹ شروع شود');
      checkNewPhone(db, phone);
      checkPassword(req.body.password);
      const email = req.body.email?.trim() ?? '';
      if (email !== '' && !isValidEmail(email)) {
        throw new ApiError(400, 'invalid_email', 'آدرس ایمیل معتبر نیست');
      }
      const hash = await hashPassword(req.body.password);
      const created = db.transaction(() => {
        // Checked again inside the transaction: another registration may have taken the name
        // while the password was being hashed.
        checkUsername(db, username);
        checkNewPhone(db, phone);
        const info = db
          .prepare(
            'INSERT INTO users (username, phone, email, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(username, phone, email === '' ? null : email, hash, ctx.iso());
        const user = userById(db, Number(info.lastInsertRowid)) as UserRow;
        const token = issueToken(db, 'phone_verification', user.id, ctx.now());
        const code = createCode(db, user.id, 'phone_verification', phone, ctx.now());
        return { user, token, code };
      })();
      ctx.sendCode(req, phone, created.code);
      reply.code(201);
      return {
        success: true,
        message: 'ثبت نام انجام شد. کد تایید به شماره همراه شما ارسال شد',
        message_fa: 'ثبت نام انجام شد. کد تایید به شماره همراه شما ارسال شد',
        verification_token: created.token,
      };
    },
  );

  api.post<{ Body: { identifier: string; password: string } }>(
    '/login',
    {
      schema: {
        tags: ['account'],
        summary: 'Sign in with user name or phone number',
        description:
          'A customer whose phone is not verified gets 403 with `verification_required` and a fresh `verification_token`; a new code is sent unless one went out in the last 60 s.',
        security: signedOnly,
        body: body({ identifier: S.str(100), password: S.str(PASSWORD_MAX * 2) }),
        response: responses(
          {
            200: obj({
              success: S.bool,
              token: { type: 'string' },
              user: userSchema,
              message: { type: 'string' },
            }),
            403: obj({
              verification_required: S.bool,
              verification_token: { type: 'string' },
              message: { type: 'string' },
              message_fa: { type: 'string' },
            }),
          },
          [400, 401, 429],
        ),
      },
    },
    async (req, reply) => {
      const identifier = req.body.identifier.trim();
      const phone = normalizePhone(identifier);
      ctx.limit(req, 'login', (phone ?? identifier).toLowerCase());
      const user = (
        phone
          ? db.prepare('SELECT * FROM users WHERE phone = ?').get(phone)
          : db.prepare('SELECT * FROM users WHERE username = ?').get(identifier)
      ) as UserRow | undefined;
      const passwordOk = await verifyPassword(
        req.body.password,
        user?.password_hash ?? DUMMY_PASSWORD_HASH,
      );
      if (!user || !passwordOk) {
        throw new ApiError(401, 'invalid_credentials', 'نام کاربری یا رمز عبور نادرست است');
      }
      if (!user.phone_verified) {
        revokeTokensOf(db, user.id, 'phone_verification');
        const token = issueToken(db, 'phone_verification', user.id, ctx.now());
        if (resendWait(db, user.id, 'phone_verification', ctx.now()) === 0) {
          sendFreshCode(ctx, req, user, 'phone_verification', user.phone);
        }
        reply.code(403);
        return {
          success: false,
          error: 'verification_required',
          verification_required: true,
          verification_token: token,
          message: 'شماره همراه شما هنوز تایید نشده است. کد تایید ارسال شد',
          message_fa: 'شماره همراه شما هنوز تایید نشده است. کد تایید ارسال شد',
        };
      }
      const token = issueToken(db, 'bearer', user.id, ctx.now());
      return { success: true, message: 'ورود موفق', token, user: userData(db, user) };
    },
  );

  api.post<{ Body: { verification_token: string; code: string } }>(
    '/phone-verify',
    {
      schema: {
        tags: ['account'],
        summary: 'Confirm the phone with its code; signs the customer in',
        security: signedOnly,
        body: body({ verification_token: S.str(200), code: S.str(20) }),
        response: responses(
          {
            200: obj({
              success: S.bool,
              token: { type: 'string' },
              user: userSchema,
              message: { type: 'string' },
            }),
          },
          [400, 401, 429],
        ),
      },
    },
    async (req) => {
      const token = findToken(db, 'phone_verification', req.body.verification_token, ctx.now());
      const user = token ? userById(db, token.userId) : undefined;
      ctx.limit(req, 'phone-verify', user?.phone);
      if (!token || !user) throw invalidToken('توکن تایید');
      requireCode(ctx, user.id, 'phone_verification', req.body.code, true);
      const bearer = db.transaction(() => {
        db.prepare('UPDATE users SET phone_verified = 1 WHERE id = ?').run(user.id);
        revokeTokensOf(db, user.id, 'phone_verification');
        return issueToken(db, 'bearer', user.id, ctx.now());
      })();
      return {
        success: true,
        message: 'شماره همراه تایید شد',
        token: bearer,
        user: userData(db, userById(db, user.id) as UserRow),
      };
    },
  );

  api.post<{ Body: { verification_token: string } }>(
    '/resend-verification',
    {
      schema: {
        tags: ['account'],
        summary: 'Send a new phone code (at most one a minute); answers a new verification token',
        security: signedOnly,
        body: body({ verification_token: S.str(200) }),
        response: responses(
          {
            200: obj({
              ...(okSchema.properties as object),
              verification_token: { type: 'string' },
            }),
          },
          [400, 401, 429],
        ),
      },
    },
    async (req) => {
      const token = findToken(db, 'phone_verification', req.body.verification_token, ctx.now());
      const user = token ? userById(db, token.userId) : undefined;
      ctx.limit(req, 'resend-verification', user?.phone);
      if (!token || !user) throw invalidToken('توکن تایید');
      if (user.phone_verified) {
        throw new ApiError(400, 'already_verified', 'شماره همراه قبلا تایید شده است. وارد شوید');
      }
      const wait = resendWait(db, user.id, 'phone_verification', ctx.now());
      if (wait > 0) throw tooSoon(wait);
      sendFreshCode(ctx, req, user, 'phone_verification', user.phone);
      revokeToken(db, token.hash);
      const fresh = issueToken(db, 'phone_verification', user.id, ctx.now());
      return {
        success: true,
        message: 'کد تایید جدید ارسال شد',
        message_fa: 'کد تایید جدید ارسال شد',
        verification_token: fresh,
      };
    },
  );

  api.post<{ Body: { phone: string } }>(
    '/forget_password',
    {
      schema: {
        tags: ['account'],
        summary: 'Send a password-recovery code to the phone',
        security: signedOnly,
        body: body({ phone: S.str(40) }),
        response: responses(
          {
            200: obj({
              ...(okSchema.properties as object),
              password_reset_token: { type: 'string' },
            }),
          },
          [400, 401, 404, 429],
        ),
      },
    },
    async (req) => {
      const phone = normalizePhone(req.body.phone);
      ctx.limit(req, 'forget-password', phone ?? undefined);
      if (!phone)
        throw new ApiError(400, 'invalid_phone', 'شماره همراه باید ۱۱ رقم باشد و با ۰۹ شروع شود');
      const user = db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as
        UserRow | undefined;
      if (!user) throw new ApiError(404, 'no_such_account', 'حسابی با این شماره همراه یافت نشد');
      const wait = resendWait(db, user.id, 'password_reset', ctx.now());
      if (wait > 0) throw tooSoon(wait);
      sendFreshCode(ctx, req, user, 'password_reset', phone);
      revokeTokensOf(db, user.id, 'password_reset');
      const token = issueToken(db, 'password_reset', user.id, ctx.now());
      return {
        success: true,
        message: 'کد بازیابی به شماره همراه شما ارسال شد',
        message_fa: 'کد بازیابی به شماره همراه شما ارسال شد',
        password_reset_token: token,
      };
    },
  );

  api.post<{
    Body: {
      password_reset_token: string;
      code: string;
      new_password?: string;
      confirm_password?: string;
    };
  }>(
    '/reset_password',
    {
      schema: {
        tags: ['account'],
        summary: 'Check the recovery code, or with the two password fields set the new password',
        description:
          'Without `new_password`/`confirm_password` only the code is checked (a wrong one uses up a try) and the answer has `verified: true, next_step: "set_password"`. With both, the code is checked again and the password is replaced; every bearer token of the customer stops working.',
        security: signedOnly,
        body: body(
          {
            password_reset_token: S.str(200),
            code: S.str(20),
            new_password: S.str(PASSWORD_MAX * 2),
            confirm_password: S.str(PASSWORD_MAX * 2),
          },
          ['password_reset_token', 'code'],
        ),
        response: responses(
          {
            200: obj({
              ...(okSchema.properties as object),
              verified: S.bool,
              next_step: { type: 'string', enum: ['set_password'] },
            }),
          },
          [400, 401, 429],
        ),
      },
    },
    async (req) => {
      const { new_password: next, confirm_password: confirm } = req.body;
      const token = findToken(db, 'password_reset', req.body.password_reset_token, ctx.now());
      ctx.limit(req, 'reset-password', token ? userById(db, token.userId)?.phone : undefined);
      if (!token) throw invalidToken('توکن بازیابی');
      if (next === undefined && confirm === undefined) {
        requireCode(ctx, token.userId, 'password_reset', req.body.code, false);
        return {
          success: true,
          verified: true,
          next_step: 'set_password',
          message: 'کد تایید معتبر است',
          message_fa: 'کد تایید معتبر است',
        };
      }
      if (next === undefined || confirm === undefined) {
        throw new ApiError(400, 'password_missing', 'رمز عبور جدید و تکرار آن را وارد کنید');
      }
      checkPassword(next);
      if (next !== confirm) {
        throw new ApiError(400, 'password_mismatch', 'رمز عبور جدید و تکرار آن یکسان نیستند');
      }
      requireCode(ctx, token.userId, 'password_reset', req.body.code, true);
      const hash = await hashPassword(next);
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, token.userId);
        revokeTokensOf(db, token.userId, 'password_reset');
        revokeTokensOf(db, token.userId, 'bearer');
      })();
      return {
        success: true,
        message: 'رمز عبور با موفقیت تغییر کرد. وارد شوید',
        message_fa: 'رمز عبور با موفقیت تغییر کرد. وارد شوید',
      };
    },
  );

  api.get(
    '/profile',
    {
      config: { auth: true },
      schema: {
        tags: ['account'],
        summary: 'The signed-in customer',
        security: signedBearer,
        response: responses({ 200: obj({ success: S.bool, user: userSchema }) }, [401]),
      },
    },
    async (req) => ({ success: true, user: userData(db, req.user as UserRow) }),
  );

  api.get(
    '/user/stats',
    {
      config: { auth: true },
      schema: {
        tags: ['account'],
        summary: 'Counters: all orders, all tickets, paid top-ups',
        security: signedBearer,
        response: responses(
          {
            200: obj({
              success: S.bool,
              stats: obj({ total_orders: S.int, total_tickets: S.int, total_payments: S.int }),
            }),
          },
          [401],
        ),
      },
    },
    async (req) => {
      const id = (req.user as UserRow).id;
      const count = (sql: string) => (db.prepare(sql).get(id) as { n: number }).n;
      return {
        success: true,
        stats: {
          total_orders: count('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?'),
          total_tickets: count('SELECT COUNT(*) AS n FROM tickets WHERE user_id = ?'),
          total_payments: count(
            "SELECT COUNT(*) AS n FROM payments WHERE user_id = ? AND status = 'verified'",
          ),
        },
      };
    },
  );
}
