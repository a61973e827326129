/*
 * Turns a customer's "review.add" call into a stored rating. The action finds the order through
 * the customer's own account, `addReview` validates and writes it, and the owner's record is then
 * built from the row as it stands after the write.
 */
import type { Ctx } from '../context';
import { ApiError } from '../lib/envelope';
import { invalid, requireCode, text, wholeNumber } from '../lib/input';
import { charCount } from '../lib/text';
import type { OrderRow } from '../orders/order-row';
import { accountAction, type ActionTable } from './action';
import { ownerRecord, ownOrder } from './orders';

export const REVIEW_NOTE_MAX = 300;

/**
 * Rates an order once, 1 to 5 stars and an optional note, when its record says "canReview"; the
 * rating also counts towards the technician's average.
 */
export function addReview(
  ctx: Ctx,
  order: OrderRow,
  rating: number | null,
  note: string,
  now: number,
): OrderRow {
  // Both fields are checked before anything is thrown, so one answer can name a bad rating and a
  // long note together.
  const fields: Record<string, string> = {};
  if (rating === null || rating < 1 || rating > 5) fields.rating = 'Pilih 1 sampai 5 bintang.';
  if (charCount(note) > REVIEW_NOTE_MAX) fields.note = `Catatan maksimal ${REVIEW_NOTE_MAX} karakter.`;
  if (Object.keys(fields).length > 0) throw invalid(fields);
  const alreadyRated = new ApiError(409, 'already_reviewed', 'Pesanan ini sudah dinilai.');
  if (order.rating !== null) throw alreadyRated;
  if (!ownerRecord(ctx, order, now).canReview) {
    throw new ApiError(409, 'not_reviewable', 'Pesanan ini belum bisa dinilai.');
  }
  const at = new Date(now).toISOString();
  ctx.db.transaction(() => {
    // The condition `rating IS NULL` repeats the earlier check at the moment of writing: `order`
    // was read before, and zero changed rows means a rating is already there. Throwing here also
    // keeps the partner's average untouched.
    const changed = ctx.db
      .prepare(
        'UPDATE orders SET rating = ?, rating_note = ?, rated_at = ?, updated_at = ? WHERE id = ? AND rating IS NULL',
      )
      .run(rating, note, at, at, order.id).changes;
    if (changed === 0) throw alreadyRated;
    // Both right-hand sides use the old count: an average of 4.5 over 2 ratings plus a 3 gives (9
    // + 3) / 3 = 4, count 3.
    if (order.partner_id !== null) {
      ctx.db
        .prepare(
          `UPDATE partners SET rating = (rating * rating_count + ?) / (rating_count + 1),
             rating_count = rating_count + 1 WHERE id = ?`,
        )
        .run(rating, order.partner_id);
    }
  })();
  return ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(order.id) as OrderRow;
}

export function reviewActions(): ActionTable {
  return {
    'review.add': accountAction('POST', ({ ctx, me, params, now }) => {
      const order = ownOrder(ctx, me.customer, requireCode(params));
      const updated = addReview(ctx, order, wholeNumber(params, 'rating'), text(params, 'note'), now);
      return { order: ownerRecord(ctx, updated, now) };
    }),
  };
}
