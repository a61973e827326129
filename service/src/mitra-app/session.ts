import type { Ctx } from '../context';
import { issueToken, revokeToken } from '../lib/auth';
import { ApiError } from '../lib/envelope';
import { normalizePhone } from '../lib/phone';
import { partnerAction, publicAction, type MitraActionTable } from './action';
import type { MitraDeps } from './deps';
import { partnerGrowth } from './growth';
import { accountRecord, findPartnerByPhone, type PartnerRow } from './partners';
import { walletOf } from './partner-money';
import { hashPassword, verifyPassword } from './password';

const BAD_CREDENTIALS = 'Nomor atau password salah.';

/** The account of "login" and "me", with the level and score as the growth page computes them now. */
export function liveAccount(ctx: Ctx, partner: PartnerRow): Record<string, unknown> {
  const { score, level } = partnerGrowth(ctx, partner.id);
  return { ...accountRecord(partner), level, score };
}

// Compared against when the phone has no account, so that both cases take as long.
let decoyHash: Promise<string> | null = null;

/** "login", "me", "logout". */
export function sessionActions(deps: MitraDeps): MitraActionTable {
  const guesses = deps.loginFailures;
  return {
    login: publicAction('POST', async ({ ctx, req, params }) => {
      const rawPhone = typeof params.phone === 'string' ? params.phone.trim() : '';
      const password = typeof params.password === 'string' ? params.password : '';
      const fields: Record<string, string> = {};
      if (rawPhone === '') fields.phone = 'Nomor WhatsApp wajib diisi.';
      if (password === '') fields.password = 'Password wajib diisi.';
      if (Object.keys(fields).length > 0) {
        throw new ApiError(422, 'validation_failed', 'Nomor WhatsApp dan password wajib diisi.', fields);
      }
      const phone = normalizePhone(rawPhone);
      // A stranger's wrong passwords lock out his own address for this phone, never the owner's.
      guesses.check(req.ip, phone);
      // Counted before the slow hash runs, so that tries sent at once cannot all pass the check.
      guesses.recordFailure(req.ip, phone);

      const partner = phone ? findPartnerByPhone(ctx, phone) : undefined;
      let matches = false;
      if (partner) matches = await verifyPassword(password, partner.password_hash);
      else await verifyPassword(password, await (decoyHash ??= hashPassword('decoy')));
      if (!partner || !matches) throw new ApiError(401, 'bad_credentials', BAD_CREDENTIALS);
      guesses.forgive(req.ip, partner.phone);
      guesses.resetPair(req.ip, partner.phone);
      if (partner.status !== 'active') {
        throw new ApiError(403, 'account_locked', 'Akun mitra dikunci. Hubungi bantuan mitra.');
      }
      const token = issueToken(ctx.db, ctx.settings.hashSecret, 'mitra', partner.id);
      return { token, account: liveAccount(ctx, partner) };
    }),

    me: partnerAction('GET', ({ ctx, me, now }) => {
      // The dashboard's money line: the wallet's balances without its entries.
      const { withdrawable, escrow, month } = walletOf(ctx, me.partner.id, now);
      return { account: liveAccount(ctx, me.partner), wallet: { month, withdrawable, escrow } };
    }),

    logout: partnerAction('POST', ({ ctx, me }) => {
      revokeToken(ctx.db, me.tokenHash);
      return { loggedOut: true };
    }),
  };
}
