import { describe, expect, it, vi } from 'vitest';
import { sharedText } from './shared-tables';

// Tables with gaps and overlaps that the real ones must not have, to show the lookup order.
vi.mock('./tables/customer', async (importOriginal) => {
  const { customerTable } = await importOriginal<typeof import('./tables/customer')>();
  const { 'e.name': _dropped, ...zh } = customerTable.zh;
  return {
    customerTable: {
      id: {
        ...customerTable.id,
        'common.retry': 'customer',
        'probe.both': 'customer id',
        'probe.idOnly': 'customer id',
      },
      en: { ...customerTable.en, 'common.retry': 'customer', 'probe.both': 'customer en' },
      zh,
    },
  };
});
vi.mock('./tables/partner', async (importOriginal) => {
  const { partnerTable } = await importOriginal<typeof import('./tables/partner')>();
  return {
    partnerTable: {
      id: {
        ...partnerTable.id,
        'common.retry': 'partner',
        'probe.both': 'partner id',
        'probe.idOnly': 'partner id',
      },
      en: {
        ...partnerTable.en,
        'common.retry': 'partner',
        'probe.both': 'partner en',
        'probe.idOnly': 'partner en',
      },
      zh: partnerTable.zh,
    },
  };
});

describe('sharedText fallback and shadowing', () => {
  it('shows the Indonesian text when the language lacks the key', () => {
    expect(sharedText('zh', 'e.name')).toBe('Nama minimal 3 karakter.');
    expect(sharedText('zh', 'e.phone')).not.toBe(sharedText('id', 'e.phone'));
  });

  it('lets the common table shadow the customer and partner tables, and customer shadow partner', () => {
    expect(sharedText('id', 'common.retry')).toBe('Coba lagi');
    expect(sharedText('en', 'common.retry')).toBe('Try again');
    expect(sharedText('en', 'probe.both')).toBe('customer en');
  });

  it('prefers the current language in any table over "id" in an earlier one', () => {
    expect(sharedText('en', 'probe.idOnly')).toBe('partner en');
    expect(sharedText('zh', 'probe.idOnly')).toBe('customer id');
  });
});
