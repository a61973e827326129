import type { Ctx } from '../context';

const BUDI = '6281100000101';

function daysAgo(days: number): string {
  return new Date(Date.now() - days * 86_400_000).toISOString();
}

/**
 * Development data of the partner's money and profile: a payout the operator made to the first
 * development partner (his wallet then shows a withdrawal beside his completed job) and one
 * certificate on his profile.
 */
export function seedPartnerProfile(ctx: Ctx): void {
  const id = ctx.db.prepare('SELECT id FROM partners WHERE phone = ?').pluck().get(BUDI) as
    number | undefined;
  if (id === undefined) return;
  ctx.db
    .prepare(
      `INSERT INTO partner_payouts (partner_id, bank, account_no, amount, status, created_at)
       VALUES (?, 'BCA', '**** 4821', 100000, 'paid', ?)`,
    )
    .run(id, daysAgo(10));
  ctx.db
    .prepare(
      `INSERT INTO partner_certificates (partner_id, name, issuer, number, created_at)
       VALUES (?, 'Sertifikat Kompetensi Teknisi Pendingin', 'BNSP', 'BNSP-RAC-2025-0101', ?)`,
    )
    .run(id, daysAgo(30));
}
