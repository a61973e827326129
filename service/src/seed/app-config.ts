/*
 * Inserts one `service_overrides` row for the key "ac", with the included items and price texts
 * stored as JSON objects keyed by language, dated one day before seeding.
 */
import type { Ctx } from '../context';

const DAY = 86_400_000;

/** One catalogue override: a price text and an extra included item for "ac". */
export function seedAppConfig(ctx: Ctx): void {
  // The included items exist in Indonesian and English, the price text also in Chinese.
  ctx.db
    .prepare(
      `INSERT INTO service_overrides (key, included_json, price_text, price_texts_json, sort, updated_at)
       VALUES (?, ?, '', ?, 0, ?)`,
    )
    .run(
      'ac',
      JSON.stringify({
        id: ['Cuci AC', 'Isi freon', 'Perbaikan kebocoran', 'Bongkar pasang AC', 'Pengecekan tekanan freon'],
        en: [
          'AC cleaning',
          'Refrigerant refill',
          'Leak repair',
          'AC installation and removal',
          'Refrigerant pressure check',
        ],
      }),
      JSON.stringify({ id: 'Mulai Rp 75.000', en: 'From Rp 75.000', zh: 'Rp 75.000 起' }),
      new Date(Date.now() - DAY).toISOString(),
    );
}
