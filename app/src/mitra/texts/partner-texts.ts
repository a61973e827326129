import { langFirst } from '../../core/i18n';
import { partnerTable } from './partner-table';

/** The partner app's own texts (the shared ones stay in core): `useTexts(partnerTexts)`. */
export const partnerTexts = langFirst(partnerTable);
export type PartnerKey = keyof (typeof partnerTable)['id'];
