import { bearerOf, issueToken } from '../lib/auth';
import { hashSecret } from '../lib/hashing';
import type { Ctx } from '../context';
import { nowIso } from '../lib/db';
import { ApiError } from '../lib/envelope';
import { invalid, text } from '../lib/input';
import { charCount, singleLineProblem } from '../lib/text';
import { accountRecord, DEFAULT_CUSTOMER_NAME, findCustomerByPhone, type CustomerRow } from './account';
import { accountAction, publicAction, type ActionTable } from './action';
import { requirePhone, type OtpService } from './otp';

/** A display name: empty (keep the account's) or 2 to 80 characters (code points) after trimming. */
function readName(raw: string): string {
  const problem = singleLineProblem(raw.replace(/[\t\r\n]+/g, ' '));
  if (problem) throw invalid({ name: problem }, problem);
  const name = raw.replace(/\s+/g, ' ').trim();
  if (name && (charCount(name) < 2 || charCount(name) > 80)) {
    throw invalid({ name: 'Nama harus 2-80 karakter.' }, 'Nama harus 2-80 karakter.');
  }
  return name;
}

/**
 * Signs in with a ticket from "otp.verify": the account for the number is created on first sign-in
 * (with the given name, else "Pelanggan"), its number is marked verified, and a new session token
 * is issued. A given name replaces only the default name of an existing account.
 */
function openSession(
  ctx: Ctx,
  otp: OtpService,
  rawPhone: string,
  ticket: string,
  rawName: string,
  now: number,
) {
  const phone = requirePhone(rawPhone);
  const name = readName(rawName);
  return ctx.db.transaction(() => {
    otp.redeemTicket(phone, ticket, now);
    let customer = findCustomerByPhone(ctx, phone);
    if (!customer) {
      ctx.db
        .prepare('INSERT INTO customers (phone, name, phone_verified, created_at) VALUES (?, ?, 1, ?)')
        .run(phone, name || DEFAULT_CUSTOMER_NAME, nowIso());
    } else {
      const newName = name && customer.name === DEFAULT_CUSTOMER_NAME ? name : customer.name;
      ctx.db
        .prepare('UPDATE customers SET phone_verified = 1, name = ? WHERE id = ?')
        .run(newName, customer.id);
    }
    customer = findCustomerByPhone(ctx, phone) as CustomerRow;
    const token = issueToken(ctx.db, ctx.settings.hashSecret, 'customer', customer.id);
    return { token, account: accountRecord(customer) };
  })();
}

export function sessionActions(otp: OtpService): ActionTable {
  return {
    'otp.session': publicAction('POST', ({ ctx, params, now }) =>
      openSession(ctx, otp, text(params, 'phone'), text(params, 'otpTicket'), text(params, 'name'), now),
    ),
    me: accountAction('GET', ({ me }) => ({ account: accountRecord(me.customer) })),
    // Ends the session of the token presented, whatever state it is in; only a missing token is refused.
    logout: publicAction('POST', ({ ctx, req }) => {
      const token = bearerOf(req);
      if (!token) throw new ApiError(401, 'unauthorized', 'Silakan masuk terlebih dahulu.');
      ctx.db
        .prepare("DELETE FROM sessions WHERE token_hash = ? AND kind = 'customer'")
        .run(hashSecret(ctx.settings.hashSecret, token));
      return {};
    }),
  };
}
