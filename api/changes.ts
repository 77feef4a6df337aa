// Account changes: user name and phone number by a five-digit code, and the password. Each counts
// exactly 200 as a success.
import { call, exactly } from './client';
import { field, nonEmptyText } from './decode';
import type { ApiResult, SignedResult } from './result';

const success = exactly(200);

/** POST /api/change-username/send-code with the new name trimmed. */
export function sendUsernameCode(
  newUsername: string,
): Promise<SignedResult<{ usernameChangeToken: string | null }>> {
  return call({
    method: 'POST',
    path: '/api/change-username/send-code',
    body: { new_username: newUsername.trim() },
    bearer: true,
    success,
    decode: (body) => ({
      usernameChangeToken: nonEmptyText(field(body, 'username_change_token')),
    }),
  });
}

/** POST /api/change-username/verify (no bearer token): the new name and a new bearer token. */
export function verifyUsernameCode(
  usernameChangeToken: string,
  code: string,
): Promise<ApiResult<{ newUsername: string | null; token: string | null }>> {
  return call({
    method: 'POST',
    path: '/api/change-username/verify',
    body: { username_change_token: usernameChangeToken, code },
    success,
    decode: (body) => ({
      newUsername: nonEmptyText(field(body, 'new_username')),
      token: nonEmptyText(field(body, 'token')),
    }),
  });
}

/** POST /api/change-phone/send-code with the new number trimmed; the code goes to the old one. */
export function sendPhoneCode(
  newPhone: string,
): Promise<SignedResult<{ phoneChangeToken: string | null }>> {
  return call({
    method: 'POST',
    path: '/api/change-phone/send-code',
    body: { new_phone: newPhone.trim() },
    bearer: true,
    success,
    decode: (body) => ({ phoneChangeToken: nonEmptyText(field(body, 'phone_change_token')) }),
  });
}

/** POST /api/change-phone/verify (no bearer token). */
export function verifyPhoneCode(phoneChangeToken: string, code: string): Promise<ApiResult<null>> {
  return call({
    method: 'POST',
    path: '/api/change-phone/verify',
    body: { phone_change_token: phoneChangeToken, code },
    success,
    decode: () => null,
  });
}

export interface PasswordChange {
  current_password: string;
  new_password: string;
  confirm_password: string;
}

/** POST /api/change-password with the three passwords as typed. */
export function changePassword(
  passwords: PasswordChange,
): Promise<SignedResult<{ messageFa: string | null }>> {
  return call({
    method: 'POST',
    path: '/api/change-password',
    body: { ...passwords },
    bearer: true,
    success,
    decode: (body) => ({ messageFa: nonEmptyText(field(body, 'message_fa')) }),
  });
}
