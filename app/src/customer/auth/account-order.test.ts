/*
 * Checks that a numeric code becomes text and that null or absent fields become empty strings, so
 * readers need only compare with ''.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/api';
import { readAccountOrder } from './account-order';

describe('readAccountOrder', () => {
  it('takes every field in its text form, absent as empty', () => {
    expect(readAccountOrder({ code: 17, service: null, statusLabel: 'Selesai' } as JsonObject)).toEqual({
      code: '17',
      service: '',
      status: '',
      statusLabel: 'Selesai',
      createdAt: '',
      address: '',
    });
  });
});
