import type { JsonValue } from '../../core/api/api-result';
import { isObject } from '../../core/api/read';
import { firstPresent, str } from './profile-read';

/** One certificate as shown; at least one of the three is not empty. */
export interface CertItem {
  readonly name: string;
  readonly issuer: string;
  readonly number: string;
}

/** Reads the "certificate.list" list: objects in order, skipping those with nothing to show. */
export function parseCerts(list: readonly JsonValue[] | null): CertItem[] {
  if (!list) return [];
  const items: CertItem[] = [];
  for (const element of list) {
    if (!isObject(element)) continue;
    const item = {
      name: str(firstPresent(element, ['name', 'title', 'certName'])),
      issuer: str(firstPresent(element, ['issuer', 'issuerName'])),
      number: str(firstPresent(element, ['number', 'certNumber', 'no'])),
    };
    if (item.name !== '' || item.issuer !== '' || item.number !== '') items.push(item);
  }
  return items;
}

/** The subtitle of a certificate row: issuer and number, the non-empty ones joined. */
export function certSubtitle(item: CertItem): string {
  return [item.issuer, item.number].filter((s) => s !== '').join(' · ');
}

/** The body of "certificate.add", or null when one of the three is empty after trimming. */
export function certToSend(
  name: string,
  issuer: string,
  number: string,
): { name: string; issuer: string; number: string } | null {
  const body = { name: name.trim(), issuer: issuer.trim(), number: number.trim() };
  return body.name === '' || body.issuer === '' || body.number === '' ? null : body;
}
