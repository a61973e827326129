import { langFirst } from '../../core/i18n';
import { customerTable } from './customer-table';

/** The customer app's own texts (the shared ones stay in core): `useTexts(customerTexts)`. */
export const customerTexts = langFirst(customerTable);
export type CustomerKey = keyof (typeof customerTable)['id'];
