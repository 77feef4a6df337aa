// Sign-in, registration, phone verification, password recovery, the customer record, its
// counters and the two legal texts.
import type { UserData } from '@/lib/store';

import { call, exactly, is2xx } from './client';
import { field, finiteNumber, isRecord, isSet, isTrue, nonEmptyText, text } from './decode';
import type { ApiResult, SignedResult } from './result';

const TEXT_FIELDS = ['username', 'phone', 'identity_verified', 'card_verified', 'national_code'];

/**
 * The customer record, kept whole with every field the server sends; a field this app reads that
 * has the wrong type is left out, so it reads as absent. Not an object: null.
 */
export function decodeUser(value: unknown): UserData | null {
  if (!isRecord(value)) return null;
  const user: UserData = { ...value };
  for (const name of TEXT_FIELDS) {
    if (name in user && typeof user[name] !== 'string') delete user[name];
  }
  if ('balance' in user && user.balance !== null) {
    const balance = finiteNumber(user.balance);
    if (balance === null) delete user.balance;
    else user.balance = balance;
  }
  return user;
}

export interface UserStats {
  total_orders: number;
  total_tickets: number;
  total_payments: number;
}

function count(value: unknown): number {
  const number = finiteNumber(value);
  return number === null ? 0 : number;
}

/** The `stats` object; a missing or unreadable counter counts 0. Not an object: null. */
export function decodeStats(value: unknown): UserStats | null {
  if (!isRecord(value)) return null;
  return {
    total_orders: count(value.total_orders),
    total_tickets: count(value.total_tickets),
    total_payments: count(value.total_payments),
  };
}

export interface SignedIn {
  /** The bearer token; null when the answer has none. */
  token: string | null;
  user: UserData | null;
}

const signedIn = (body: unknown): SignedIn => ({
  token: nonEmptyText(field(body, 'token')),
  user: decodeUser(field(body, 'user')),
});

export interface LoginRefusal {
  verificationRequired: boolean;
  verificationToken: string | null;
}

/** POST /api/login. Only exactly 200 is a success; a 403 may ask for phone verification. */
export function login(
  identifier: string,
  password: string,
): Promise<ApiResult<SignedIn, LoginRefusal>> {
  return call({
    method: 'POST',
    path: '/api/login',
    body: { identifier, password },
    success: exactly(200),
    decode: signedIn,
    details: (body) => ({
      verificationRequired: isTrue(field(body, 'verification_required')),
      verificationToken: nonEmptyText(field(body, 'verification_token')),
    }),
  });
}

export interface Registration {
  username: string;
  password: string;
  phone: string;
  email: string;
}

/** POST /api/register: the fields as typed; the e-mail trimmed, and sent only when not empty. */
export function register(
  fields: Registration,
): Promise<ApiResult<{ verificationToken: string | null }>> {
  const body: Record<string, string> = {
    username: fields.username,
    password: fields.password,
    phone: fields.phone,
  };
  const email = fields.email.trim();
  if (email !== '') body.email = email;
  return call({
    method: 'POST',
    path: '/api/register',
    body,
    success: is2xx,
    decode: (answer) => ({ verificationToken: nonEmptyText(field(answer, 'verification_token')) }),
  });
}

/** POST /api/phone-verify with the stored verification token. */
export function verifyPhone(verificationToken: string, code: string): Promise<ApiResult<SignedIn>> {
  return call({
    method: 'POST',
    path: '/api/phone-verify',
    body: { verification_token: verificationToken, code },
    success: is2xx,
    decode: signedIn,
  });
}

/** POST /api/resend-verification; a success may carry a new verification token. */
export function resendVerification(
  verificationToken: string,
): Promise<ApiResult<{ verificationToken: string | null }>> {
  return call({
    method: 'POST',
    path: '/api/resend-verification',
    body: { verification_token: verificationToken },
    success: is2xx,
    decode: (body) => ({ verificationToken: nonEmptyText(field(body, 'verification_token')) }),
  });
}

/** POST /api/forget_password: sends a recovery code; the answer carries the reset token. */
export function forgetPassword(phone: string): Promise<ApiResult<{ passwordResetToken: string }>> {
  return call({
    method: 'POST',
    path: '/api/forget_password',
    body: { phone },
    success: is2xx,
    decode: (body) => ({ passwordResetToken: text(field(body, 'password_reset_token')) }),
  });
}

export interface ResetStep {
  password_reset_token: string;
  code: string;
  new_password?: string;
  confirm_password?: string;
}

export interface ResetAnswer {
  /** The code was checked and a new password is to be set next. */
  passwordStepNext: boolean;
}

/** POST /api/reset_password: checks the code, or with the two passwords sets the new one. */
export function resetPassword(step: ResetStep): Promise<ApiResult<ResetAnswer>> {
  return call({
    method: 'POST',
    path: '/api/reset_password',
    body: { ...step },
    success: is2xx,
    decode: (body) => ({
      passwordStepNext: isTrue(field(body, 'verified')) && isSet(field(body, 'next_step')),
    }),
  });
}

/** GET /api/profile with the bearer token. */
export function fetchProfile(): Promise<SignedResult<{ user: UserData | null }>> {
  return call({
    method: 'GET',
    path: '/api/profile',
    bearer: true,
    success: is2xx,
    decode: (body) => ({ user: decodeUser(field(body, 'user')) }),
  });
}

/** GET /api/user/stats with the bearer token. */
export function fetchUserStats(): Promise<SignedResult<{ stats: UserStats | null }>> {
  return call({
    method: 'GET',
    path: '/api/user/stats',
    bearer: true,
    success: is2xx,
    decode: (body) => ({ stats: decodeStats(field(body, 'stats')) }),
  });
}

/** Both legal answers as they came: a field that is not a text is null. */
export interface LegalAnswer {
  rules: string | null;
  policy: string | null;
}

const legal = (path: '/api/rules' | '/api/policy') => (): Promise<ApiResult<LegalAnswer>> =>
  call({
    method: 'GET',
    path,
    success: is2xx,
    decode: (body) => {
      const rules = field(body, 'rules');
      const policy = field(body, 'policy');
      return {
        rules: typeof rules === 'string' ? rules : null,
        policy: typeof policy === 'string' ? policy : null,
      };
    },
  });

export const fetchRules = legal('/api/rules');
export const fetchPolicy = legal('/api/policy');
