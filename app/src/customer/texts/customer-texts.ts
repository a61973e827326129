import { deferredLangFirst } from '../../core/i18n/text-loading';
import { customerTableId, type CustomerKey } from './customer-table-id';

/**
 * The customer app's own texts (the shared ones stay in core): `useTexts(customerTexts)`. English
 * and Chinese are fetched when chosen (see text-loading.ts).
 */
export const customerTexts = deferredLangFirst(customerTableId, {
  en: () => import('./customer-table-en'),
  zh: () => import('./customer-table-zh'),
});
export type { CustomerKey };
