import type { ApiResult, JsonObject } from '../../core/api';

/**
 * The one-time-code sign-in's input rules. The service takes the number as "0" followed by the
 * local digits (not the "62…" form orders use).
 */

/** The local digits of a typed number: digits only, a leading "62" once, then no leading zeros. */
export function localDigits(typed: string): string {
  let digits = typed.replace(/[^0-9]/g, '');
  if (digits.startsWith('62')) digits = digits.slice(2);
  return digits.replace(/^0+/, '');
}

/** 9 to 12 local digits. */
export function isValidLocal(local: string): boolean {
  return local.length >= 9 && local.length <= 12;
}

/** The number as the service wants it. */
export function signInPhone(local: string): string {
  return `0${local}`;
}

/** What the phone field admits: digits only, at most 14. */
export function phoneFieldText(input: string): string {
  return input.replace(/[^0-9]/g, '').slice(0, 14);
}

/** What the code field admits: digits only, at most 6. */
export function codeFieldText(input: string): string {
  return input.replace(/[^0-9]/g, '').slice(0, 6);
}

/** The local digits as shown when the service names no number: "812••••890" (short ones unchanged). */
export function maskedLocal(local: string): string {
  if (local.length < 7) return local;
  return `${local.slice(0, 3)}••••${local.slice(-3)}`;
}

/** The number the code step names: the service's "phone" when given, else "+62 " and the masked digits. */
export function shownPhone(data: JsonObject, local: string): string {
  const phone = data['phone'];
  if (typeof phone === 'string' && phone !== '') return phone;
  return `+62 ${maskedLocal(local)}`;
}

/** Seconds until a resend: "resendIn" cut to whole seconds (never below 0), 60 when it is not a number. */
export function resendSeconds(data: JsonObject): number {
  const value = data['resendIn'];
  const n = typeof value === 'number' && Number.isFinite(value) ? value : null;
  return n === null ? 60 : Math.max(0, Math.trunc(n));
}

/** The ticket of a successful "otp.verify", or null when it is not a non-empty text. */
export function otpTicketOf(data: JsonObject): string | null {
  const ticket = data['otpTicket'];
  return typeof ticket === 'string' && ticket !== '' ? ticket : null;
}

/** The optional name: empty, or 2 to 80 characters after trimming. */
export function isValidName(name: string): boolean {
  const n = name.trim().length;
  return n === 0 || (n >= 2 && n <= 80);
}

export function isValidCode(code: string): boolean {
  return code.trim().length === 6;
}

/** The sign-in's message keys. */
export type SignInErrorKey =
  | 'err_phone'
  | 'err_code_length'
  | 'err_code_wrong'
  | 'err_locked'
  | 'err_expired'
  | 'err_name'
  | 'err_network'
  | 'err_generic';

/** A message under the buttons: a key of the screen's table, or the service's own text. */
export type SignInError = { key: SignInErrorKey } | { text: string };

/** No network: the connection text; else the service's message; else the generic text. */
export function generalMessage(result: ApiResult): SignInError {
  if (result.isNetworkError) return { key: 'err_network' };
  return result.message !== '' ? { text: result.message } : { key: 'err_generic' };
}
