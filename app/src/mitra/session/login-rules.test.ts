/*
 * Pins down the two pure rules of the sign-in form: which fields may be sent, and which message a
 * failed answer turns into. Both run on plain values, without a form, a session or a network.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../core/api';
import { checkLogin, loginErrorText } from './login-rules';

const failed = (status: number, error: string, message = '') =>
  new ApiResult(false, status, {}, error, message, {});

describe('checkLogin', () => {
  it.each([
    ['', 'pw', false],
    ['   ', 'pw', false],
    ['0811', '', false],
    ['  0811 ', '   ', true],
  ])('phone %j, password %j → sends: %s', (phone, password, sends) => {
    const check = checkLogin(phone, password);
    expect(check.ok).toBe(sends);
    if (check.ok) expect(check).toEqual({ ok: true, phone: '0811', password: '   ' });
    else expect(check.error).toBe('login.required');
  });
});

describe('loginErrorText', () => {
  // Network and timeout are decided before the error code, and a known code wins over the
  // service's message. Only an unlisted code such as "maintenance" shows that message, and one of
  // blanks alone counts as none.
  it.each([
    [ApiResult.network, { key: 'login.errNetwork' }],
    [ApiResult.timeout, { key: 'login.errNetwork' }],
    [failed(401, 'bad_credentials', 'Nomor atau password salah.'), { key: 'login.errBadCred' }],
    [failed(401, 'invalid_credentials'), { key: 'login.errBadCred' }],
    [failed(429, 'rate_limited', 'Terlalu banyak'), { key: 'login.errRate' }],
    [failed(403, 'account_locked', 'Akun dikunci, hubungi kami'), { key: 'login.errGeneric' }],
    [failed(403, 'pending', 'Masih ditinjau'), { key: 'login.errGeneric' }],
    [
      failed(503, 'maintenance', 'Sedang perawatan sampai 14.00'),
      { message: 'Sedang perawatan sampai 14.00' },
    ],
    [failed(500, 'server_error', '  '), { key: 'login.errGeneric' }],
    [failed(502, 'bad_response'), { key: 'login.errGeneric' }],
  ])('%j → %j', (result, expected) => {
    expect(loginErrorText(result)).toEqual(expected);
  });
});
