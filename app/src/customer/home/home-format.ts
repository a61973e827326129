import type { JsonObject } from '../../core/api/api-result';
import { langFirst, pick3 } from '../../core/i18n/lang';

/**
 * The number of handymen online from the answer of "technicians.available": "count" when it is a
 * JSON number of at least one whole handyman; anything else (0, missing, text) gives null (no pill).
 */
export function readOnlineCount(data: JsonObject): number | null {
  const count = data['count'];
  if (typeof count !== 'number' || !Number.isFinite(count) || count <= 0) return null;
  const whole = Math.floor(count);
  return whole >= 1 ? whole : null;
}

/** The online pill's text. */
export function onlineText(lang: string, count: number): string {
  return pick3(
    lang,
    `${count} tukang online sekarang`,
    `${count} technicians online now`,
    `现在有 ${count} 位师傅在线`,
  );
}

/** Texts of the home screen and its service sheet that the shared tables do not hold. */
export const homeText = langFirst({
  id: {
    included: 'Termasuk:',
    book: 'Pesan layanan ini',
    logo: 'Logo Korvani',
    services: 'Daftar layanan',
  },
  en: {
    included: 'Included:',
    book: 'Book this service',
    logo: 'Korvani logo',
    services: 'Service list',
  },
  zh: {
    included: '包含：',
    book: '预约此服务',
    logo: 'Korvani 标志',
    services: '服务列表',
  },
});
