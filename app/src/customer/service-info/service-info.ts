import { pick3 } from '../../core/i18n/lang';

/** Included items per language code, in the order the languages were given. */
export type IncludedItems = Readonly<Record<string, readonly string[]>>;

/** What one service includes and what it costs, as the service sheet shows it. */
export class ServiceInfo {
  constructor(
    readonly key: string,
    readonly included: IncludedItems = {},
    /** A price text for every language; may be empty. */
    readonly priceText: string = '',
    /** A price text per language; may be empty. */
    readonly priceTexts: Readonly<Record<string, string>> = {},
  ) {}

  /** An entry with nothing to tell: no items, no price. */
  static empty(key: string): ServiceInfo {
    return new ServiceInfo(key);
  }

  /** The items in `lang`; else the Indonesian ones; else the first language that has any. */
  includedFor(lang: string): readonly string[] {
    const own = this.included[lang];
    if (own && own.length > 0) return own;
    const id = this.included['id'];
    if (id && id.length > 0) return id;
    for (const items of Object.values(this.included)) {
      if (items.length > 0) return items;
    }
    return [];
  }

  /** The price text in `lang`; else the Indonesian one; else the text for all languages. */
  priceTextFor(lang: string): string {
    const own = (this.priceTexts[lang] ?? '').trim();
    if (own !== '') return own;
    const id = (this.priceTexts['id'] ?? '').trim();
    if (id !== '') return id;
    return this.priceText;
  }
}

/** The price line of the service sheet: the service's own price text, or the note that a survey sets it. */
export function priceLabel(lang: string, info: ServiceInfo): string {
  const text = info.priceTextFor(lang).trim();
  if (text !== '') return text;
  return pick3(lang, 'Harga dikonfirmasi setelah survei', 'Price confirmed after survey', '勘察后确认价格');
}
