import type { ApiResult } from '../../core/api';
import type { LoginKey } from './login-texts';

/** What the sign-in form sends, or the text key that stops it. */
export type LoginCheck = { ok: true; phone: string; password: string } | { ok: false; error: LoginKey };

/** The phone is trimmed; the password is sent exactly as typed. Either empty: "login.required". */
export function checkLogin(phoneField: string, passwordField: string): LoginCheck {
  const phone = phoneField.trim();
  if (phone === '' || passwordField === '') return { ok: false, error: 'login.required' };
  return { ok: true, phone, password: passwordField };
}

/** The message of a failed sign-in: a text key of the screen, or the service's own message. */
export type LoginError = { key: LoginKey } | { message: string };

export function loginErrorText(result: ApiResult): LoginError {
  if (result.isNetworkError) return { key: 'login.errNetwork' };
  switch (result.error) {
    case 'bad_credentials':
    case 'invalid_credentials':
      return { key: 'login.errBadCred' };
    case 'rate_limited':
      return { key: 'login.errRate' };
    case 'account_locked':
    case 'pending':
      return { key: 'login.errGeneric' };
    default:
      return result.message.trim() !== '' ? { message: result.message } : { key: 'login.errGeneric' };
  }
}
