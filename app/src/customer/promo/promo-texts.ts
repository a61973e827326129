import { pick3 } from '../../core/i18n/lang';
import { PROMO_VOUCHER, type PromoInfo, type PromoOffer } from './promo-info';
import { formatRupiah } from './rupiah';

/**
 * The banner's text, or null when nothing is to be shown: with an offer that is not enabled or names
 * no kind. Without any offer (the home screen) it is the first-order text.
 */
export function promoBannerText(lang: string, offer: PromoOffer | null): string | null {
  if (offer && (!offer.enabled || !offer.offer)) return null;
  if (offer?.offer === PROMO_VOUCHER) {
    return pick3(
      lang,
      'Anda punya voucher Rp 100.000 untuk pesanan ini.',
      'You have a Rp 100.000 voucher for this order.',
      '您有一张 Rp 100.000 消费券可用于本次下单。',
    );
  }
  return pick3(
    lang,
    'Pesanan pertama: diskon 20%! Setelah selesai, dapat voucher Rp 100.000 untuk pesanan berikutnya.',
    'First order: 20% off! After it is completed, get a Rp 100.000 voucher for your next order.',
    '首单立减20%！首单完成后，再送 Rp 100.000 消费券用于下次下单。',
  );
}

export interface PromoLine {
  readonly text: string;
  /** Emphasised lines are brand blue and semi-bold; plain ones dark and regular. */
  readonly emphasised: boolean;
}

/** What an applied promotion shows: nothing when void, else its kind's line and the payable total. */
export function promoSummaryLines(lang: string, promo: PromoInfo | null): PromoLine[] {
  if (!promo || promo.isVoid) return [];
  const lines: PromoLine[] = [];
  if (promo.isFirstOrder) {
    const base = pick3(lang, 'Diskon pesanan pertama 20%', 'First-order discount 20%', '首单优惠20%');
    const sep = lang === 'zh' ? '：-' : ': -';
    lines.push({
      text: promo.discountAmount === null ? base : `${base}${sep}${formatRupiah(promo.discountAmount)}`,
      emphasised: true,
    });
  } else if (promo.isVoucher) {
    lines.push({
      text: pick3(
        lang,
        'Voucher Rp 100.000 digunakan',
        'Rp 100.000 voucher applied',
        '已使用 Rp 100.000 消费券',
      ),
      emphasised: true,
    });
  }
  if (promo.payableAmount !== null) {
    const label = pick3(lang, 'Total setelah diskon: ', 'Total after discount: ', '优惠后合计：');
    lines.push({ text: label + formatRupiah(promo.payableAmount), emphasised: false });
  }
  return lines;
}

/** The warranty badge's text. */
export function warrantyText(lang: string): string {
  return pick3(lang, 'Garansi 3 bulan', '3-month warranty', '保修三个月');
}
