// The checks of an account's fields that several routes share: the password, the user name and a
// new phone number.
import type { UsersRepository } from '../repositories/users.ts';
import { ApiError } from './errors.ts';
import { isValidUsername, normalizePhone } from './validate.ts';
import { MESSAGES } from './messages.ts';

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 128;

/**
 * Both bounds are inclusive, so lengths 6 and 128 pass while 5 and 129 throw. Length counts UTF-16
 * code units, so an emoji outside the basic plane counts as two.
 */
export function checkPassword(password: string): void {
  if (password.length < PASSWORD_MIN) {
    throw new ApiError(400, 'password_too_short', MESSAGES.account.passwordTooShort);
  }
  if (password.length > PASSWORD_MAX) {
    throw new ApiError(400, 'password_too_long', MESSAGES.account.passwordTooLong);
  }
}

export function checkUsername(users: UsersRepository, name: string, exceptUserId = 0): void {
  if (!isValidUsername(name)) {
    throw new ApiError(400, 'invalid_username', MESSAGES.account.invalidUsername);
  }
  // Runs only after the format check, so a malformed name is answered with invalid_username and
  // never reaches the repository.
  if (users.usernameTaken(name, exceptUserId))
    throw new ApiError(400, 'username_taken', MESSAGES.account.usernameTaken);
}

/**
 * Returns the normalized number, the same form the taken check used; callers should keep that
 * result rather than the typed text.
 */
export function checkNewPhone(users: UsersRepository, text: string): string {
  const phone = normalizePhone(text);
  if (!phone) {
    throw new ApiError(400, 'invalid_phone', MESSAGES.account.invalidPhone);
  }
  if (users.phoneTaken(phone)) {
    throw new ApiError(400, 'phone_taken', MESSAGES.account.phoneTaken);
  }
  return phone;
}
