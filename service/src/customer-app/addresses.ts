/*
 * Stores, lists and deletes the saved addresses of customer accounts and offers this as actions
 * for signed-in customers. The customer id comes from the session, not from the request, and every
 * query filters on it or writes it, which keeps accounts apart. Adding goes through trimming,
 * validation, count and insert in that order, so a refused address leaves no row. Adding and
 * removing both answer the full new list, so the app needs no second request.
 */
import type { Ctx } from '../context';
import { nowIso } from '../lib/db';
import { ApiError } from '../lib/envelope';
import { accountAction, type ActionTable } from './action';
import { invalid, notFound, text, wholeNumber, type Params } from '../lib/input';
import { charCount, singleLineProblem, textProblem } from '../lib/text';

/** Saved addresses of customer accounts. */
export const addressSchema = `
CREATE TABLE IF NOT EXISTS customer_addresses (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  label TEXT NOT NULL,
  address TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS customer_addresses_customer ON customer_addresses(customer_id);
`;

export const LABEL_MAX = 40;
export const ADDRESS_MIN = 10;
export const ADDRESS_MAX = 300;
/** Addresses one account may keep. */
export const ADDRESSES_MAX = 20;

interface AddressRow {
  id: number;
  label: string;
  address: string;
  created_at: string;
}

/**
 * Sorted by id: a new row gets an id above the largest present, so the oldest address comes first.
 */
export function listAddresses(ctx: Ctx, customerId: number): Record<string, unknown>[] {
  const rows = ctx.db
    .prepare(
      'SELECT id, label, address, created_at FROM customer_addresses WHERE customer_id = ? ORDER BY id',
    )
    .all(customerId) as AddressRow[];
  return rows.map((row) => ({
    id: row.id,
    label: row.label,
    address: row.address,
    createdAt: row.created_at,
  }));
}

/**
 * Checks label (1-40 characters, one line) and address (10-300, may span lines), both trimmed and
 * counted in code points; one message per refused field.
 */
export function validateAddress(label: string, address: string): Record<string, string> {
  // Stays empty when both fields are fine; the caller takes any key as a refusal.
  const fields: Record<string, string> = {};
  const labelProblem = singleLineProblem(label);
  const addressProblem = textProblem(address);
  // A problem reported by the text helper wins over the length messages.
  if (labelProblem) fields.label = labelProblem;
  else if (label.length === 0) fields.label = 'Label wajib diisi.';
  else if (charCount(label) > LABEL_MAX) fields.label = `Label maksimal ${LABEL_MAX} karakter.`;
  // An empty address needs no case of its own: 0 characters is below 10, so it gets the minimum
  // message.
  if (addressProblem) fields.address = addressProblem;
  else if (charCount(address) < ADDRESS_MIN) fields.address = `Alamat minimal ${ADDRESS_MIN} karakter.`;
  else if (charCount(address) > ADDRESS_MAX) fields.address = `Alamat maksimal ${ADDRESS_MAX} karakter.`;
  return fields;
}

export function addAddress(ctx: Ctx, customerId: number, rawLabel: string, rawAddress: string): number {
  const label = rawLabel.trim();
  const address = rawAddress.trim();
  const fields = validateAddress(label, address);
  // Thrown before the count, so bad input on a full account answers 422 and not 409.
  if (Object.keys(fields).length > 0) throw invalid(fields);
  const { n } = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM customer_addresses WHERE customer_id = ?')
    .get(customerId) as { n: number };
  // With 19 rows the 20th still goes in; with 20 the next one is refused.
  if (n >= ADDRESSES_MAX) {
    throw new ApiError(
      409,
      'address_limit',
      `Maksimal ${ADDRESSES_MAX} alamat tersimpan. Hapus salah satu dulu.`,
    );
  }
  // The driver may type the row id as a bigint, which JSON cannot carry, hence the conversion.
  return Number(
    ctx.db
      .prepare('INSERT INTO customer_addresses (customer_id, label, address, created_at) VALUES (?, ?, ?, ?)')
      .run(customerId, label, address, nowIso()).lastInsertRowid,
  );
}

/** Deletes one of the customer's own addresses; any other id answers 404 "not_found". */
export function removeAddress(ctx: Ctx, customerId: number, params: Params): void {
  // A missing id is a field error (422); one that is given but unusable falls through to the 404
  // below.
  if (text(params, 'id') === '') throw invalid({ id: 'Alamat wajib dipilih.' });
  // The id comes back as the app received it: a number, or its text form.
  const id = wholeNumber(params, 'id');
  if (id === null || id < 1) throw notFound('Alamat tidak ditemukan.');
  // Ownership is part of the DELETE itself, so no lookup is needed first: a foreign id matches no
  // row and `changes` is 0.
  const changed = ctx.db
    .prepare('DELETE FROM customer_addresses WHERE id = ? AND customer_id = ?')
    .run(id, customerId).changes;
  if (changed === 0) throw notFound('Alamat tidak ditemukan.');
}

export function addressActions(): ActionTable {
  return {
    'address.list': accountAction('GET', ({ ctx, me }) => ({
      addresses: listAddresses(ctx, me.customer.id),
    })),
    'address.add': accountAction('POST', ({ ctx, me, params }) => {
      const id = addAddress(ctx, me.customer.id, text(params, 'label'), text(params, 'address'));
      return { id, addresses: listAddresses(ctx, me.customer.id) };
    }),
    'address.remove': accountAction('POST', ({ ctx, me, params }) => {
      removeAddress(ctx, me.customer.id, params);
      return { addresses: listAddresses(ctx, me.customer.id) };
    }),
  };
}
