/*
 * Pins down the promotion rules through plain function calls, without rendering a component:
 * amount formatting, lenient reading of JSON answers, the texts built from them, and the two API
 * calls. Several cases chain a reader with a text function, so they also cover the shape passed
 * between them. The API runs over a fake client that gives one preset answer to both of its
 * methods, so no request leaves the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResult, type JsonObject } from '../../core/api/api-result';
import { createPromoApi, type PromoClient } from './promo-api';
import { PromoInfo, readPromoOffer } from './promo-info';
import { promoBannerText, promoSummaryLines } from './promo-texts';
import { formatRupiah } from './rupiah';

/**
 * Written out in full instead of being built from the module, so a change of wording fails here.
 */
const FIRST_ID =
  'Pesanan pertama: diskon 20%! Setelah selesai, dapat voucher Rp 100.000 untuk pesanan berikutnya.';
const VOUCHER_ID = 'Anda punya voucher Rp 100.000 untuk pesanan ini.';

describe('formatRupiah', () => {
  // The less obvious rows: -2500 loses its sign, 1234.99 is cut to 1234 and not rounded up, and
  // the last row needs four separators.
  it.each([
    [0, 'Rp 0'],
    [950, 'Rp 950'],
    [1500, 'Rp 1.500'],
    [100000, 'Rp 100.000'],
    [1000000, 'Rp 1.000.000'],
    [1250000, 'Rp 1.250.000'],
    [-2500, 'Rp 2.500'],
    [1234.99, 'Rp 1.234'],
    [12345678901234, 'Rp 12.345.678.901.234'],
  ])('%d → %s', (amount, text) => {
    expect(formatRupiah(amount)).toBe(text);
  });
});

describe('reading the preview', () => {
  // Only a real JSON boolean can switch an offer off: 'yes' and 0 both read as enabled. An offer
  // of 5 becomes the text '5', while an empty one becomes null.
  it.each<[string, JsonObject, { enabled: boolean; offer: string | null }]>([
    [
      'enabled false',
      { enabled: false, offer: 'first_order_20' },
      { enabled: false, offer: 'first_order_20' },
    ],
    ['no "enabled"', { offer: 'voucher_100k' }, { enabled: true, offer: 'voucher_100k' }],
    [
      '"enabled" as text',
      { enabled: 'yes', offer: 'first_order_20' },
      { enabled: true, offer: 'first_order_20' },
    ],
    ['"enabled" as 0', { enabled: 0, offer: 'x' }, { enabled: true, offer: 'x' }],
    ['empty offer', { enabled: true, offer: '' }, { enabled: true, offer: null }],
    ['numeric offer', { offer: 5 }, { enabled: true, offer: '5' }],
  ])('%s', (_name, data, expected) => {
    expect(readPromoOffer(data)).toEqual(expected);
  });

  it('is nothing when the data is not an object', () => {
    // The cast gets an array past the parameter's type; an array does not count as an object here.
    expect(readPromoOffer([1] as never)).toBeNull();
    expect(readPromoOffer(null)).toBeNull();
  });
});

describe('banner text', () => {
  it('shows nothing for an offer that is disabled or names no kind', () => {
    expect(promoBannerText('id', { enabled: false, offer: 'first_order_20' })).toBeNull();
    expect(promoBannerText('id', { enabled: true, offer: null })).toBeNull();
  });

  it('shows the voucher text for "voucher_100k" and the first-order text otherwise, or with no offer', () => {
    expect(promoBannerText('id', readPromoOffer({ offer: 'voucher_100k' }))).toBe(VOUCHER_ID);
    expect(promoBannerText('id', { enabled: true, offer: 'first_order_20' })).toBe(FIRST_ID);
    // An unknown kind is not hidden: it falls through to the first-order text.
    expect(promoBannerText('id', { enabled: true, offer: 'summer_sale' })).toBe(FIRST_ID);
    expect(promoBannerText('id', null)).toBe(FIRST_ID);
    expect(promoBannerText('en', null)).toBe(
      'First order: 20% off! After it is completed, get a Rp 100.000 voucher for your next order.',
    );
    // A language outside the three supported ones gets the Indonesian text.
    expect(promoBannerText('fr', { enabled: true, offer: 'voucher_100k' })).toBe(VOUCHER_ID);
  });
});

describe('PromoInfo.fromJson', () => {
  it('needs an object with a non-empty kind', () => {
    expect(PromoInfo.fromJson(null)).toBeNull();
    expect(PromoInfo.fromJson('first_order_20')).toBeNull();
    expect(PromoInfo.fromJson({ kind: '' })).toBeNull();
    expect(PromoInfo.fromJson({ status: 'applied' })).toBeNull();
  });

  it('reads status (default "applied") and the amounts leniently', () => {
    // 30000.7 loses its fraction, and '120000' is parsed because the whole text is an integer.
    const p = PromoInfo.fromJson({
      kind: 'first_order_20',
      discountAmount: 30000.7,
      payableAmount: '120000',
    });
    expect([p?.kind, p?.status, p?.discountAmount, p?.payableAmount]).toEqual([
      'first_order_20',
      'applied',
      30000,
      120000,
    ]);
    expect(p?.isFirstOrder && !p.isVoucher && !p.isVoid).toBe(true);

    // '12.5' gives null and not 12, since a text must hold a whole number, and true is no amount
    // at all. Being void does not change the kind, so isVoucher still holds.
    const q = PromoInfo.fromJson({
      kind: 'voucher_100k',
      status: 'void',
      discountAmount: '12.5',
      payableAmount: true,
    });
    expect([q?.status, q?.discountAmount, q?.payableAmount, q?.isVoid, q?.isVoucher]).toEqual([
      'void',
      null,
      null,
      true,
      true,
    ]);
  });
});

describe('summary lines', () => {
  // The discount is given on purpose: the empty result then comes from the void status and not
  // from a missing amount.
  it('a void promotion shows nothing', () => {
    expect(
      promoSummaryLines(
        'id',
        PromoInfo.fromJson({ kind: 'first_order_20', status: 'void', discountAmount: 5 }),
      ),
    ).toEqual([]);
  });

  // A null discount drops the separator along with the amount, and a null payable amount drops the
  // total line.
  it('a first-order promotion without amounts shows only its title', () => {
    expect(promoSummaryLines('id', PromoInfo.fromJson({ kind: 'first_order_20' }))).toEqual([
      { text: 'Diskon pesanan pertama 20%', emphasised: true },
    ]);
  });

  // The minus sign belongs to the separator, as formatRupiah never writes one. Chinese uses a
  // full-width colon with no space after it.
  it('shows the discount and the payable total', () => {
    const promo = PromoInfo.fromJson({
      kind: 'first_order_20',
      discountAmount: 30000,
      payableAmount: 120000,
    });
    expect(promoSummaryLines('en', promo)).toEqual([
      { text: 'First-order discount 20%: -Rp 30.000', emphasised: true },
      { text: 'Total after discount: Rp 120.000', emphasised: false },
    ]);
    expect(promoSummaryLines('zh', promo).map((l) => l.text)).toEqual([
      '首单优惠20%：-Rp 30.000',
      '优惠后合计：Rp 120.000',
    ]);
  });

  // The voucher line is a fixed text that uses no amount from the answer. A kind of 'other' has no
  // line of its own, so without a payable amount nothing is left to show.
  it('the voucher line, and for other kinds only the total', () => {
    expect(promoSummaryLines('id', PromoInfo.fromJson({ kind: 'voucher_100k' }))).toEqual([
      { text: 'Voucher Rp 100.000 digunakan', emphasised: true },
    ]);
    expect(promoSummaryLines('id', PromoInfo.fromJson({ kind: 'other', payableAmount: 5000 }))).toEqual([
      { text: 'Total setelah diskon: Rp 5.000', emphasised: false },
    ]);
    expect(promoSummaryLines('id', PromoInfo.fromJson({ kind: 'other' }))).toEqual([]);
  });
});

describe('PromoApi', () => {
  // An Error stands for a call that rejects, any other answer for one that resolves. The rejected
  // promise is created only when a method is called, so none is left unhandled before that.
  function client(answer: ApiResult | Error) {
    const call = () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer));
    return { get: vi.fn(call), postJson: vi.fn(call) } satisfies PromoClient;
  }
  const ok = (data: JsonObject) => new ApiResult(true, 200, data, '', '', {});

  it('preview asks with the trimmed phone, and leaves an empty phone out', async () => {
    const c = client(ok({ enabled: true, offer: 'first_order_20' }));
    const promo = createPromoApi(c);
    expect(await promo.preview(' 628123456789 ')).toEqual({ enabled: true, offer: 'first_order_20' });
    expect(c.get).toHaveBeenCalledWith('/api/native.php', { action: 'promo.preview', phone: '628123456789' });
    // Blanks trim to an empty text, so the query must lack the phone key altogether instead of
    // sending it empty.
    await promo.preview('  ');
    expect(c.get).toHaveBeenLastCalledWith('/api/native.php', { action: 'promo.preview' });
  });

  it('attach posts code and phone and reads "promo"', async () => {
    const c = client(ok({ promo: { kind: 'voucher_100k', payableAmount: 50000 } }));
    const result = await createPromoApi(c).attach('KR-1', '628123456789');
    expect(c.postJson).toHaveBeenCalledWith(
      '/api/native.php',
      { code: 'KR-1', phone: '628123456789' },
      { query: { action: 'promo.attach' } },
    );
    expect(result?.promo?.kind).toBe('voucher_100k');
    expect(result?.promo?.payableAmount).toBe(50000);
  });

  // The first two answers arrive as results that are not ok, the third is thrown. Both routes must
  // end in null, so callers need no error handling of their own.
  it('every failure is nothing', async () => {
    for (const answer of [
      ApiResult.network,
      new ApiResult(false, 500, {}, 'error', 'x', {}),
      new Error('boom'),
    ]) {
      const promo = createPromoApi(client(answer));
      expect(await promo.preview('628123456789')).toBeNull();
      expect(await promo.attach('KR-1', '628123456789')).toBeNull();
    }
  });

  // The text 'none' is not an object, so promo is null, yet the result itself is not. That keeps
  // "answered without a promotion" apart from a failed call.
  it('an attach answer without a usable promo is a result with no promotion', async () => {
    expect(await createPromoApi(client(ok({ promo: 'none' }))).attach('KR-1', '62812')).toEqual({
      promo: null,
    });
  });
});
