/*
 * Stores catalogue overrides and serves them as JSON, reading the table anew for each request.
 * Every row yields an entry, while its optional parts pass through a tolerant parser and appear
 * only when something usable remains. A damaged column therefore costs its own part, not the whole
 * answer.
 */
import type { Endpoint } from '../context';
import type { Db } from '../lib/db';
import { ok } from '../lib/envelope';

/** Catalogue overrides the customer app applies over its built-in service texts. */
export const APP_CONFIG_SCHEMA = `
CREATE TABLE IF NOT EXISTS service_overrides (
  key TEXT PRIMARY KEY,                       -- service key, e.g. "ac"
  included_json TEXT NOT NULL DEFAULT '{}',   -- {"id": [texts], "en": [...], "zh": [...]}; a language given replaces the app's list
  price_text TEXT NOT NULL DEFAULT '',        -- one price text for every language
  price_texts_json TEXT NOT NULL DEFAULT '{}', -- {"id": text, "en": text, "zh": text}; wins over price_text when not empty
  sort INTEGER NOT NULL DEFAULT 0,
  updated_at TEXT NOT NULL
);
`;

export interface ServiceOverride {
  key: string;
  /**
   * Language to texts; a language whose list has no usable text is left out.
   */
  included?: Record<string, string[]>;
  /**
   * A string holds for all languages; an object maps language to text.
   */
  priceText?: string | Record<string, string>;
}

function parseObject(json: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(json);
    // `JSON.parse` also accepts `null`, numbers and arrays. They become `{}` here, so callers can
    // iterate the entries without further checks.
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The stored overrides in the answer's shape; unreadable stored parts are left out. */
export function serviceOverrides(db: Db): ServiceOverride[] {
  // The key breaks ties in `sort`, which defaults to 0, so the order of the answer is stable.
  const rows = db
    .prepare(
      'SELECT key, included_json, price_text, price_texts_json FROM service_overrides ORDER BY sort, key',
    )
    .all() as { key: string; included_json: string; price_text: string; price_texts_json: string }[];
  return rows.map((row) => {
    const entry: ServiceOverride = { key: row.key };
    const included: Record<string, string[]> = {};
    for (const [lang, items] of Object.entries(parseObject(row.included_json))) {
      if (!Array.isArray(items)) continue;
      // Filtering precedes trimming: `[" Cek pipa ", "", 5]` becomes `["Cek pipa"]`.
      const texts = items
        .filter((t): t is string => typeof t === 'string' && t.trim() !== '')
        .map((t) => t.trim());
      if (texts.length > 0) included[lang] = texts;
    }
    // An absent `included` means no override, so an empty object is not sent.
    if (Object.keys(included).length > 0) entry.included = included;
    const perLang: Record<string, string> = {};
    for (const [lang, t] of Object.entries(parseObject(row.price_texts_json))) {
      if (typeof t === 'string' && t.trim() !== '') perLang[lang] = t.trim();
    }
    // One usable language is enough for the per-language prices to win; `price_text` is then
    // ignored and does not fill in the other languages.
    if (Object.keys(perLang).length > 0) entry.priceText = perLang;
    else if (row.price_text.trim() !== '') entry.priceText = row.price_text.trim();
    return entry;
  });
}

/** "/api/app-config.php": {"services": [{key, included?, priceText?}]}. */
export const appConfig: Endpoint = {
  schema: APP_CONFIG_SCHEMA,
  register(app, ctx) {
    app.get('/api/app-config.php', (_req, reply) => ok(reply, { services: serviceOverrides(ctx.db) }));
  },
};
