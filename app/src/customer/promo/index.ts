export {
  PromoInfo,
  readPromoOffer,
  promoText,
  promoInt,
  PROMO_FIRST_ORDER,
  PROMO_VOUCHER,
  type PromoOffer,
  type PromoAttachResult,
} from './promo-info';
export { PromoApi, createPromoApi, type PromoApiCalls, type PromoClient } from './promo-api';
export { formatRupiah } from './rupiah';
export { promoBannerText, promoSummaryLines, warrantyText, type PromoLine } from './promo-texts';
export { PromoBanner, type PromoBannerProps } from './promo-banner';
export { PromoSummaryLine, type PromoSummaryLineProps } from './promo-summary-line';
export { WarrantyBadge, type WarrantyBadgeProps } from './warranty-badge';
