import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../core/api/api-result';
import {
  claimErrorText,
  claimPasswordError,
  lookupErrorText,
  lookupQuery,
  readApplication,
  statusPill,
} from './status-claim-model';

const fail = (error: string, message = '', status = 400) =>
  new ApiResult(false, status, {}, error, message, {});

describe('application record', () => {
  it('reads members leniently as text, trimmed except the status', () => {
    expect(readApplication({ status: 'baru', name: '  Budi ', submittedAt: 5, reason: null })).toEqual({
      status: 'baru',
      name: 'Budi',
      reason: '',
      submittedAt: '5',
      decidedAt: '',
    });
  });

  it.each([
    ['diverifikasi', 'status.verified', 'blue'],
    ['ditolak', 'status.rejected', 'grey'],
    ['baru', 'status.new', 'yellow'],
    ['ditunda', 'status.new', 'yellow'],
    [' baru', 'status.new', 'yellow'],
  ])('status %j shows %s in %s', (status, label, kind) => {
    expect(statusPill(readApplication({ status }))).toEqual({ label, kind });
  });
});

describe('lookup', () => {
  it.each([
    [' mitra-261221-001 ', ' 0812 ', { code: 'MITRA-261221-001', phone: '0812' }],
    ['MITRA-1', '  ', null],
    ['', '0812', null],
  ])('%j / %j sends %j', (code, phone, expected) => {
    expect(lookupQuery(code, phone)).toEqual(expected);
  });

  it.each([
    [ApiResult.network, { key: 'status.errNetwork' }],
    [ApiResult.timeout, { key: 'status.errNetwork' }],
    [fail('not_found', 'Tidak ada.', 404), { key: 'status.notFound' }],
    [fail('invalid_code', 'x'), { key: 'status.notFound' }],
    [fail('invalid_phone', 'x'), { key: 'status.notFound' }],
    [fail('rate_limited', 'Tunggu.', 429), { key: 'status.errRate' }],
    [fail('server_error', 'Gangguan server.', 500), { text: 'Gangguan server.' }],
    [fail('bad_response', '', 502), { key: 'status.errGeneric' }],
  ])('%o → %j', (result, expected) => {
    expect(lookupErrorText(result)).toEqual(expected);
  });
});

describe('claim', () => {
  it.each([
    ['1234567', '1234567', { key: 'status.passShort' }],
    ['12345678', '12345678', null],
    ['        ', '        ', null],
    ['12345678', '12345679', { key: 'status.passMismatch' }],
    ['12345678', '12345678 ', { key: 'status.passMismatch' }],
  ])('%j / %j', (password, confirmation, expected) => {
    expect(claimPasswordError(password, confirmation)).toEqual(expected);
  });

  it.each([
    [ApiResult.network, { key: 'status.errNetwork' }],
    [fail('not_eligible'), { key: 'status.errNotEligible' }],
    [fail('not_verified'), { key: 'status.errNotEligible' }],
    [fail('phone_mismatch'), { key: 'status.errPhoneMismatch' }],
    [fail('already_exists', 'Sudah ada.', 409), { key: 'status.errAlreadyExists' }],
    [fail('phone_in_use_customer'), { key: 'status.errPhoneCustomer' }],
    [fail('invalid_password'), { key: 'status.passShort' }],
    [fail('validation_failed', 'Password terlalu pendek.', 422), { key: 'status.passShort' }],
    [fail('rate_limited'), { key: 'status.errRate' }],
    [fail('other', 'Coba nanti.'), { text: 'Coba nanti.' }],
    [fail('other'), { key: 'status.errGeneric' }],
  ])('%o → %j', (result, expected) => {
    expect(claimErrorText(result)).toEqual(expected);
  });
});
