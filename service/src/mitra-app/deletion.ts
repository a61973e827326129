import { randomBytes } from 'node:crypto';
import { eraseApplications, removeStoredFiles } from '../endpoints/applications';
import { flushLog } from '../lib/db';
import { hashSecret, sameHash } from '../lib/hashing';
import type { Ctx } from '../context';
import { ActionError, ApiError } from '../lib/envelope';
import { partnerAction, type MitraActionTable } from './action';
import { activeJobCodes, walletOf } from './partner-money';
import { verifyPassword } from './password';
import { rupiahText, type WalletFigures } from './wallet-figures';

/**
 * Account deletion in two steps: a request that either lists what blocks it or hands out a one-time
 * confirmation token, and a confirmation with that token, the password and the word HAPUS.
 */
export const deletionSchema = `
CREATE TABLE IF NOT EXISTS partner_deletion_tokens (
  partner_id INTEGER PRIMARY KEY REFERENCES partners(id),
  token_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL            -- milliseconds since the epoch
);
`;

/** How long a confirmation token stays valid. */
export const CONFIRM_TOKEN_MS = 10 * 60 * 1000;
export const DELETE_PHRASE = 'HAPUS';

/** What stands in the way of deleting the account now, as messages for the partner. */
export function deletionBlockers(activeJobCodes: readonly string[], wallet: WalletFigures): string[] {
  const blockers: string[] = [];
  if (activeJobCodes.length > 0) {
    blockers.push(`Masih ada ${activeJobCodes.length} order aktif: ${activeJobCodes.join(', ')}.`);
  }
  const balance = wallet.withdrawable + wallet.escrow;
  if (balance > 0) blockers.push(`Saldo ${rupiahText(balance)} belum dicairkan.`);
  const pending = wallet.withdrawals.filter((w) => w.status === 'pending').reduce((s, w) => s + w.amount, 0);
  if (pending > 0) blockers.push(`Penarikan dana ${rupiahText(pending)} masih diproses.`);
  return blockers;
}

function confirmHash(ctx: Ctx, token: string): string {
  return hashSecret(ctx.settings.hashSecret, `delete-confirm:${token}`);
}

/** A fresh confirmation token for the partner; an earlier one stops working. Only its hash is kept. */
export function issueConfirmToken(
  ctx: Ctx,
  partnerId: number,
  now: number,
): { token: string; expiresAt: number } {
  const token = randomBytes(24).toString('base64url');
  const expiresAt = now + CONFIRM_TOKEN_MS;
  ctx.db
    .prepare(
      `INSERT INTO partner_deletion_tokens (partner_id, token_hash, expires_at) VALUES (?, ?, ?)
       ON CONFLICT(partner_id) DO UPDATE SET token_hash = excluded.token_hash, expires_at = excluded.expires_at`,
    )
    .run(partnerId, confirmHash(ctx, token), expiresAt);
  return { token, expiresAt };
}

/** Throws unless `token` is the partner's current, unexpired confirmation token. Does not use it up. */
export function checkConfirmToken(ctx: Ctx, partnerId: number, token: string, now: number): void {
  const row = ctx.db
    .prepare('SELECT token_hash, expires_at FROM partner_deletion_tokens WHERE partner_id = ?')
    .get(partnerId) as { token_hash: string; expires_at: number } | undefined;
  const valid = row !== undefined && token !== '' && sameHash(row.token_hash, confirmHash(ctx, token));
  if (!valid) {
    throw new ApiError(403, 'invalid_confirm_token', 'Permintaan hapus akun tidak valid. Silakan ulangi.');
  }
  if (row.expires_at <= now) {
    throw new ApiError(410, 'confirm_expired', 'Permintaan hapus akun sudah kedaluwarsa. Silakan ulangi.');
  }
}

/** The confirmation word, trimmed and in capitals, must be HAPUS. */
export function checkPhrase(phrase: string): void {
  if (phrase.trim().toUpperCase() !== DELETE_PHRASE) {
    throw new ApiError(422, 'phrase_wrong', 'Teks konfirmasi harus HAPUS.', {
      phrase: 'Teks konfirmasi harus HAPUS.',
    });
  }
}

/**
 * Removes the partner's personal data and access. Sessions, push devices, areas, certificates,
 * price offers and the deletion token go; payouts keep their amounts but not his bank details; his applications lose name, phone, addresses, ID number
 * and photos (the photos leave the disk), so a status lookup finds nothing and his ID number may
 * apply again. The partner row stays for the job history of customers, without name, number,
 * photo or position, and cannot sign in.
 */
export function erasePartner(ctx: Ctx, partnerId: number): void {
  const photos = ctx.db.transaction(() => {
    const phone = ctx.db.prepare('SELECT phone FROM partners WHERE id = ?').pluck().get(partnerId) as
      string | undefined;
    const files = eraseApplications(ctx, 'partner_id = ? OR phone = ?', [partnerId, phone ?? '']);
    ctx.db.prepare("DELETE FROM sessions WHERE kind = 'mitra' AND subject_id = ?").run(partnerId);
    ctx.db
      .prepare("DELETE FROM push_devices WHERE partner_id = ? OR (app = 'mitra' AND phone = ?)")
      .run(partnerId, phone ?? '');
    ctx.db.prepare('DELETE FROM partner_areas WHERE partner_id = ?').run(partnerId);
    ctx.db.prepare('DELETE FROM partner_certificates WHERE partner_id = ?').run(partnerId);
    ctx.db.prepare('DELETE FROM partner_deletion_tokens WHERE partner_id = ?').run(partnerId);
    ctx.db.prepare('DELETE FROM partner_presence WHERE partner_id = ?').run(partnerId);
    // Payouts stay as the operator's records of money paid, without his bank details.
    ctx.db
      .prepare("UPDATE partner_payouts SET bank = '', account_no = '' WHERE partner_id = ?")
      .run(partnerId);
    // Price offers on open jobs stand no longer.
    ctx.db.prepare('DELETE FROM job_bids WHERE partner_id = ?').run(partnerId);
    ctx.db
      .prepare(
        `UPDATE partner_accounts SET status = 'locked', password_hash = '!', skills = '[]', areas = '[]',
           updated_at = ? WHERE partner_id = ?`,
      )
      .run(new Date().toISOString(), partnerId);
    ctx.db
      .prepare(
        `UPDATE partners SET name = 'Akun dihapus', phone = ?, photo_url = '', online = 0, lat = NULL, lng = NULL
         WHERE id = ?`,
      )
      .run(`deleted-${partnerId}-${randomBytes(6).toString('hex')}`, partnerId);
    return files;
  })();
  // Only once the rows no longer name them: a crash in between leaves files that no row names,
  // which start-up removes.
  removeStoredFiles(ctx.settings.uploadDir, photos);
  flushLog(ctx.db);
}

/** Wrong passwords at the deletion step, per partner, before it is refused for a while. */
export const DELETE_PASSWORD_LIMIT = { limit: 5, windowMs: 15 * 60 * 1000 };

function blockedError(blockers: string[]): ActionError {
  return new ActionError(409, 'delete_blocked', 'Akun belum dapat dihapus.', { canDelete: false, blockers });
}

/** "account.delete.request", "account.delete.confirm". */
export function deletionActions(): MitraActionTable {
  return {
    'account.delete.request': partnerAction('POST', ({ ctx, me, now }) => {
      const id = me.partner.id;
      const blockers = deletionBlockers(activeJobCodes(ctx, id), walletOf(ctx, id, now));
      if (blockers.length > 0) return { canDelete: false, blockers };
      const { token, expiresAt } = issueConfirmToken(ctx, id, now);
      return { canDelete: true, confirmToken: token, expiresAt: new Date(expiresAt).toISOString() };
    }),

    'account.delete.confirm': partnerAction('POST', async ({ ctx, me, params, now }) => {
      const id = me.partner.id;
      const token = typeof params.token === 'string' ? params.token.trim() : '';
      const password = typeof params.password === 'string' ? params.password : '';
      checkPhrase(typeof params.phrase === 'string' ? params.phrase : '');
      if (password === '') {
        throw new ApiError(422, 'validation_failed', 'Password wajib diisi.', {
          password: 'Password wajib diisi.',
        });
      }
      const guesses = ctx.limiters.get('mitra-delete-password', DELETE_PASSWORD_LIMIT);
      const keys = [`partner:${id}`];
      guesses.check(keys);
      // Counted before the slow hash runs, so that tries sent at once cannot all pass the check.
      guesses.recordFailure(keys);
      if (!(await verifyPassword(password, me.partner.password_hash))) {
        throw new ApiError(403, 'bad_password', 'Password salah.', { password: 'Password salah.' });
      }
      guesses.reset(keys);
      checkConfirmToken(ctx, id, token, now);
      // Things may have changed since the request: check again before anything is removed.
      const blockers = deletionBlockers(activeJobCodes(ctx, id), walletOf(ctx, id, now));
      if (blockers.length > 0) throw blockedError(blockers);
      erasePartner(ctx, id);
      return { deleted: true };
    }),
  };
}
