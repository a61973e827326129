/*
 * Runs the same two shared checks over the wizard's table and the status table, then looks up
 * sample texts to show that the language picks the wording and that placeholders are filled in.
 */
import { describe, expect, it } from 'vitest';
import { itIsACompleteTable, itSharesNoKeyWithTheCommonTable } from '../../core/i18n/testing/table-checks';
import { REGISTER_TABLE, registerTableFor, registerText } from './register-texts';
import { STATUS_TABLE, statusText } from './status-texts';

describe('the application wizard texts', () => {
  itIsACompleteTable(REGISTER_TABLE);
  itSharesNoKeyWithTheCommonTable(REGISTER_TABLE);

  it('fills the number into the WhatsApp text and the count into the area line', () => {
    expect(registerText('id', 'waSuccess', { code: 'MITRA-261221-001' })).toBe(
      'Halo, saya sudah mendaftar mitra. Nomor pendaftaran saya: MITRA-261221-001',
    );
    // A placeholder value may be a number: n given as 3 comes out as the digit inside the Chinese
    // text.
    expect(registerText('zh', 'areaCount', { n: 3 })).toBe('已选 3 个');
  });

  it('hands the area sheet the table of the chosen language', () => {
    expect(registerTableFor('en').areaDone).toBe('Done');
  });
});

describe('the status and claim texts', () => {
  itIsACompleteTable(STATUS_TABLE);
  itSharesNoKeyWithTheCommonTable(STATUS_TABLE);

  it('speaks each language', () => {
    expect(statusText('en', 'status.passMismatch')).toBe('Passwords do not match.');
    expect(statusText('zh', 'status.verified')).toBe('已审核通过');
  });
});
