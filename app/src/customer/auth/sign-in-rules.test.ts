/*
 * Checks the sign-in's input and answer rules with plain values, so no session, timer or screen is
 * involved. Typed numbers are first reduced to local digits, and those digits are what gets
 * validated, sent with a leading zero or masked for display. The remaining cases show how missing
 * or wrongly typed answer fields fall back to a default, null or a message key.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../core/api';
import {
  generalMessage,
  isValidCode,
  isValidLocal,
  isValidName,
  localDigits,
  maskedLocal,
  otpTicketOf,
  phoneFieldText,
  resendSeconds,
  shownPhone,
  signInPhone,
} from './sign-in-rules';

describe('localDigits and the number sent', () => {
  // Stripping goes in a fixed order: one leading "62", then the zeros. So "62062812345678" loses
  // "62" and "0" but keeps its second "62".
  it.each([
    ['81234567890', '81234567890'],
    ['081234567890', '81234567890'],
    ['6281234567890', '81234567890'],
    ['+62 812-3456-7890', '81234567890'],
    ['00812345678', '812345678'],
    ['62', ''],
    ['62062812345678', '62812345678'],
  ])('%j has the local digits %j', (typed, local) => {
    expect(localDigits(typed)).toBe(local);
  });

  it('sends "0" and the local digits', () => {
    expect(signInPhone(localDigits('6281234567890'))).toBe('081234567890');
  });

  it.each([
    ['81234567', false],
    ['812345678', true],
    ['812345678901', true],
    ['8123456789012', false],
    ['', false],
  ])('%j (length %#) valid: %s', (local, ok) => {
    expect(isValidLocal(local)).toBe(ok);
  });

  // The separators go before the cut, so they use up none of the 14 places: sixteen digits are
  // typed here and the last two are dropped.
  it('lets the field keep only digits, at most 14', () => {
    expect(phoneFieldText('+62 (812) 3456-7890 123')).toBe('62812345678901');
  });
});

describe('the code step', () => {
  it('names the service number when given, else a masked local number', () => {
    expect(shownPhone({ phone: '+62 812••••890' }, '81234567890')).toBe('+62 812••••890');
    expect(shownPhone({ phone: '' }, '81234567890')).toBe('+62 812••••890');
    expect(shownPhone({ phone: 62812 }, '81234567890')).toBe('+62 812••••890');
    expect(maskedLocal('812345')).toBe('812345');
    // Seven digits is the shortest number that gets masked, and only its middle "3" is hidden.
    expect(maskedLocal('8123456')).toBe('812••••456');
  });

  // A numeric 0 means no wait and must not turn into the default of 60, which is for values that
  // are not numbers.
  it.each([
    [{ resendIn: 30 }, 30],
    [{ resendIn: 29.9 }, 29],
    [{ resendIn: 0 }, 0],
    [{ resendIn: -5 }, 0],
    [{ resendIn: '30' }, 60],
    [{}, 60],
  ])('waits %j → %i seconds', (data, seconds) => {
    expect(resendSeconds(data)).toBe(seconds);
  });

  it('checks the code, the name and the ticket', () => {
    expect(isValidCode(' 123456 ')).toBe(true);
    expect(isValidCode('12345')).toBe(false);
    expect(isValidName('   ')).toBe(true);
    expect(isValidName(' A ')).toBe(false);
    expect(isValidName('Al')).toBe(true);
    expect(isValidName('x'.repeat(80))).toBe(true);
    expect(isValidName('x'.repeat(81))).toBe(false);
    expect(otpTicketOf({ otpTicket: 't-1' })).toBe('t-1');
    expect(otpTicketOf({ otpTicket: '' })).toBeNull();
    expect(otpTicketOf({ otpTicket: 5 })).toBeNull();
  });
});

describe('generalMessage', () => {
  it('says no connection, else the service message, else the generic text', () => {
    expect(generalMessage(ApiResult.network)).toEqual({ key: 'err_network' });
    expect(generalMessage(new ApiResult(false, 400, {}, 'x', 'Nomor diblokir.', {}))).toEqual({
      text: 'Nomor diblokir.',
    });
    expect(generalMessage(new ApiResult(false, 500, {}, 'error', '', {}))).toEqual({ key: 'err_generic' });
  });
});
