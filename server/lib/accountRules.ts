// The checks of an account's fields that several routes share: the password, the user name and a
// new phone number.
import type { UsersRepository } from '../repositories/users.ts';
import { ApiError } from './errors.ts';
import { isValidUsername, normalizePhone } from './validate.ts';

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 128;

export function checkPassword(password: string): void {
  if (password.length < PASSWORD_MIN) {
    throw new ApiError(400, 'password_too_short', 'رمز عبور باید حداقل ۶ کاراکتر باشد');
  }
  if (password.length > PASSWORD_MAX) {
    throw new ApiError(400, 'password_too_long', 'رمز عبور بیش از حد طولانی است');
  }
}

export function checkUsername(users: UsersRepository, name: string, exceptUserId = 0): void {
  if (!isValidUsername(name)) {
    throw new ApiError(
      400,
      'invalid_username',
      'نام کاربری باید ۳ تا ۳۰ حرف انگلیسی، رقم، نقطه یا زیرخط باشد و با حرف شروع شود',
    );
  }
  if (users.usernameTaken(name, exceptUserId))
    throw new ApiError(400, 'username_taken', 'این نام کاربری قبلا ثبت شده است');
}

export function checkNewPhone(users: UsersRepository, text: string): string {
  const phone = normalizePhone(text);
  if (!phone) {
    throw new ApiError(400, 'invalid_phone', 'شماره همراه باید ۱۱ رقم باشد و با ۰۹ شروع شود');
  }
  if (users.phoneTaken(phone)) {
    throw new ApiError(400, 'phone_taken', 'این شماره همراه قبلا ثبت شده است');
  }
  return phone;
}
