import type { ApiResult, JsonObject, JsonValue } from '../../core/api/api-result';
import { isObject } from '../../core/api/read';
import { ServiceInfo } from './service-info';

const PRICE_LANGS = ['id', 'en', 'zh'] as const;

/**
 * Reads the service's catalogue answer into `into` (key → override), one service at a time: each
 * readable entry is stored before the next is read, so whatever was read before a failure stays.
 * Entries without a non-empty text "key" are skipped; a missing "services" list adds nothing.
 */
export function readServiceOverrides(
  data: JsonObject,
  defaults: ReadonlyMap<string, ServiceInfo>,
  into: Map<string, ServiceInfo>,
): void {
  const services = data['services'];
  if (!Array.isArray(services)) return;
  for (const entry of services) {
    if (!isObject(entry)) continue;
    const key = entry['key'];
    if (typeof key !== 'string' || key === '') continue;
    into.set(key, readOverride(key, entry, defaults.get(key)));
  }
}

function readOverride(key: string, entry: JsonObject, base: ServiceInfo | undefined): ServiceInfo {
  const included: Record<string, readonly string[]> = {};
  for (const [lang, items] of Object.entries(base?.included ?? {})) included[lang] = [...items];

  const given = entry['included'];
  if (isObject(given)) {
    for (const [lang, items] of Object.entries(given)) {
      if (!Array.isArray(items)) continue;
      const texts = readTexts(items);
      if (texts.length > 0) included[lang] = texts;
    }
  }

  const basePrice = base?.priceText ?? '';
  const price = entry['priceText'];
  let priceText = basePrice;
  const priceTexts: Record<string, string> = {};
  if (typeof price === 'string') {
    const trimmed = price.trim();
    priceText = trimmed === '' ? basePrice : trimmed;
  } else if (isObject(price)) {
    for (const lang of PRICE_LANGS) {
      const text = price[lang];
      if (typeof text === 'string' && text.trim() !== '') priceTexts[lang] = text.trim();
    }
  }
  return new ServiceInfo(key, included, priceText, priceTexts);
}

/** The text elements of a list, trimmed, without the empty ones. */
function readTexts(items: readonly JsonValue[]): string[] {
  const out: string[] = [];
  for (const item of items) {
    if (typeof item !== 'string') continue;
    const text = item.trim();
    if (text !== '') out.push(text);
  }
  return out;
}

/**
 * The service catalogue: built-in entries for every service key plus the overrides the service sends.
 * The overrides are fetched once per run; a failed fetch leaves the built-in entries in use.
 */
export class ServiceCatalogue {
  private readonly _overrides = new Map<string, ServiceInfo>();
  private _loading: Promise<void> | null = null;

  constructor(
    readonly defaults: ReadonlyMap<string, ServiceInfo>,
    private readonly _fetch: () => Promise<ApiResult>,
  ) {}

  get overrides(): ReadonlyMap<string, ServiceInfo> {
    return this._overrides;
  }

  /** Starts the one fetch of this run; later calls get the same pending or finished operation. */
  load(): Promise<void> {
    this._loading ??= this._fetchOverrides();
    return this._loading;
  }

  /** The override, else the built-in entry, else an empty one. */
  of(key: string): ServiceInfo {
    return this._overrides.get(key) ?? this.defaults.get(key) ?? ServiceInfo.empty(key);
  }

  private async _fetchOverrides(): Promise<void> {
    try {
      const result = await this._fetch();
      if (!result.ok) return;
      readServiceOverrides(result.data, this.defaults, this._overrides);
    } catch {
      // Nothing to show the customer: the built-in entries stay in use.
    }
  }
}
