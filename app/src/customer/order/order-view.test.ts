/*
 * Checks which account names may prefill the order form's name field and which leave it empty.
 */
import { describe, expect, it } from 'vitest';
import { initialName } from './order-view';

describe('initialName', () => {
  // The name is trimmed before it is compared, so a padded "Pelanggan" is dropped too. A number is
  // not converted to text.
  it.each([
    [true, { name: '  Dewi Lestari ' }, 'Dewi Lestari'],
    [true, { name: 'Pelanggan' }, ''],
    [true, { name: ' Pelanggan ' }, ''],
    [true, { name: '   ' }, ''],
    [true, { name: 42 }, ''],
    [true, {}, ''],
    [false, { name: 'Dewi' }, ''],
  ])('signed in %s with account %j gives %j', (loggedIn, account, expected) => {
    expect(initialName({ loggedIn, account })).toBe(expected);
  });

  it('without an account it is empty', () => {
    expect(initialName({ loggedIn: true, account: null })).toBe('');
  });
});
