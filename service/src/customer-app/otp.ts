import { randomBytes, randomInt } from 'node:crypto';
import { hashSecret, sameHash } from '../lib/hashing';
import type { Ctx } from '../context';
import { ActionError, ApiError } from '../lib/envelope';
import { GuessCap, type FailureLimiter } from '../lib/limits';
import { logLine } from '../lib/log';
import { invalid, text } from '../lib/input';
import type { Settings } from '../settings';
import { publicAction, type ActionTable } from './action';
import { localForm, maskedPhone, normalizeLoginPhone } from '../lib/phone';

/** Tables of the one-time-code sign-in. Codes and tickets are kept only as hashes. */
export const otpSchema = `
CREATE TABLE IF NOT EXISTS otp_codes (
  phone TEXT PRIMARY KEY,                -- "62…"
  code_hash TEXT NOT NULL DEFAULT '',    -- '' once the code has been used
  expires_at TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,   -- wrong guesses of the current code, from all addresses
  sent_at TEXT NOT NULL,
  window_start TEXT NOT NULL,            -- start of the hour that counts sends
  window_sends INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS otp_tickets (
  ticket_hash TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
`;

export interface OtpPolicy {
  /** Life of a code. */
  codeSeconds: number;
  /** Wait before the next code may be sent to the same number. */
  resendSeconds: number;
  /** Wrong guesses after which a code is dead. */
  maxAttempts: number;
  /** Codes per number and client address together, per hour. */
  sendsPerHour: number;
  /** Codes per number and hour from all addresses (more than one address alone may ask for). */
  phoneSendsPerHour: number;
  /** Codes per client address and hour over all numbers; sized for many phones behind one carrier address. */
  addressSendsPerHour: number;
  /** Life of the ticket that "otp.verify" hands out for "otp.session". */
  ticketSeconds: number;
}

export const DEFAULT_OTP_POLICY: OtpPolicy = {
  codeSeconds: 300,
  resendSeconds: 60,
  maxAttempts: 5,
  sendsPerHour: 5,
  phoneSendsPerHour: 15,
  addressSendsPerHour: 60,
  ticketSeconds: 600,
};

const HOUR_MS = 3_600_000;

/**
 * The policy in force. In test mode KORVANI_OTP_RESEND_SECONDS and KORVANI_OTP_SENDS_PER_HOUR
 * shorten the waits so that journeys can sign in repeatedly.
 */
export function readOtpPolicy(settings: Settings, env: NodeJS.ProcessEnv = process.env): OtpPolicy {
  const policy = { ...DEFAULT_OTP_POLICY };
  if (!settings.testMode) return policy;
  const resend = wholeNumber(env.KORVANI_OTP_RESEND_SECONDS, 0, 3600);
  if (resend !== null) policy.resendSeconds = resend;
  const sends = wholeNumber(env.KORVANI_OTP_SENDS_PER_HOUR, 1, 10_000);
  if (sends !== null) {
    policy.sendsPerHour = sends;
    policy.phoneSendsPerHour = Math.max(policy.phoneSendsPerHour, sends * 3);
    policy.addressSendsPerHour = Math.max(policy.addressSendsPerHour, sends * 12);
  }
  return policy;
}

function wholeNumber(text: string | undefined, min: number, max: number): number | null {
  if (text === undefined || !/^\d+$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return n >= min && n <= max ? n : null;
}

interface CodeRow {
  phone: string;
  code_hash: string;
  expires_at: string;
  attempts: number;
  sent_at: string;
  window_start: string;
  window_sends: number;
}

export interface OtpOptions {
  policy: OtpPolicy;
  /** Where a code goes besides its hash: the console in development. */
  deliver?: (phone: string, code: string) => void;
  /** Keeps the last plain code per number in memory, for the test hook; never in the database. */
  remember: boolean;
}

/** Sends and checks one-time codes and turns a checked code into a single-use ticket. */
export class OtpService {
  private readonly lastCodes = new Map<string, string>();
  /** When each number and address pair last had a code sent (for the wait's exact seconds). */
  private readonly lastSend = new Map<string, number>();
  /** Wrong tries of each number's current code per client address. */
  private readonly wrongTries = new Map<string, number>();

  constructor(
    private readonly ctx: Ctx,
    private readonly options: OtpOptions,
  ) {}

  get policy(): OtpPolicy {
    return this.options.policy;
  }

  /** The last code sent to a number, only while codes are remembered (test mode). */
  lastCode(phone: string): string | undefined {
    return this.lastCodes.get(phone);
  }

  /** Forgets the remembered codes, when the test data is reset. */
  forgetCodes(): void {
    this.lastCodes.clear();
    this.lastSend.clear();
    this.wrongTries.clear();
  }

  private sendCap(kind: string, limit: number): FailureLimiter {
    return this.ctx.limiters.get(`otp-send:${kind}`, { limit, windowMs: HOUR_MS });
  }

  /**
   * Sends a new code to the number; it replaces the number's earlier code (also one used up by
   * wrong tries). The wait between codes and the hourly count belong to the number and the client
   * address together, so a stranger asking for codes never stops the owner from getting his; the
   * number's own cap lies above what one address may ask for, and the address's cap stops one
   * address from sending to a hundred numbers.
   */
  send(
    rawPhone: string,
    address: string,
    now: number,
  ): { phone: string; resendIn: number; expiresIn: number } {
    const phone = requirePhone(rawPhone);
    const policy = this.options.policy;
    const pair = `pair:${phone}|${address}`;
    const waitMs = (this.lastSend.get(pair) ?? -Infinity) + policy.resendSeconds * 1000 - now;
    if (waitMs > 0) {
      throw new ActionError(429, 'otp_cooldown', 'Tunggu sebentar sebelum meminta kode baru.', {
        resendIn: Math.ceil(waitMs / 1000),
      });
    }
    const caps: [FailureLimiter, string][] = [
      [this.sendCap('pair', policy.sendsPerHour), pair],
      [this.sendCap('phone', policy.phoneSendsPerHour), `phone:${phone}`],
      [this.sendCap('address', policy.addressSendsPerHour), `ip:${address}`],
    ];
    const retryIn = Math.max(0, ...caps.map(([cap, key]) => cap.retryIn(key)));
    if (retryIn > 0) {
      throw new ActionError(429, 'rate_limited', 'Terlalu banyak permintaan kode. Coba lagi nanti.', {
        retryIn,
      });
    }
    for (const [cap, key] of caps) cap.record([key]);
    this.lastSend.delete(pair);
    this.lastSend.set(pair, now);
    // Oldest first: a pair whose wait is long over is forgotten first.
    if (this.lastSend.size > 50_000) this.lastSend.delete(this.lastSend.keys().next().value as string);

    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.ctx.db
      .prepare(
        `INSERT INTO otp_codes (phone, code_hash, expires_at, attempts, sent_at, window_start, window_sends)
         VALUES (@phone, @hash, @expires, 0, @sent, @sent, 0)
         ON CONFLICT(phone) DO UPDATE SET code_hash = @hash, expires_at = @expires, attempts = 0,
           sent_at = @sent`,
      )
      .run({
        phone,
        hash: this.hashCode(phone, code),
        expires: new Date(now + policy.codeSeconds * 1000).toISOString(),
        sent: new Date(now).toISOString(),
      });
    if (this.options.remember) this.lastCodes.set(phone, code);
    this.options.deliver?.(phone, code);
    return { phone: maskedPhone(phone), resendIn: policy.resendSeconds, expiresIn: policy.codeSeconds };
  }

  /**
   * Checks a code; a right one is used up and yields a ticket. Wrong tries count per code and
   * client address: after `maxAttempts` of them the code is dead for that address (429
   * "otp_locked") until the next send, while the owner at his own address may still use it. What
   * all addresses together may try is bounded by the caps of "otp.verify".
   */
  verify(
    rawPhone: string,
    rawCode: string,
    now: number,
    address = '',
  ): { otpTicket: string; expiresIn: number } {
    const phone = requirePhone(rawPhone);
    const code = rawCode.trim();
    if (!/^\d{6}$/.test(code)) throw invalid({ code: 'Masukkan 6 digit kode.' }, 'Masukkan 6 digit kode.');
    const policy = this.options.policy;
    const row = this.codeRow(phone);
    if (!row || row.code_hash === '') {
      throw new ApiError(400, 'otp_expired', 'Tidak ada kode yang berlaku. Minta kode baru.');
    }
    const triesKey = `${phone}|${row.sent_at}|${address}`;
    const tries = this.wrongTries.get(triesKey) ?? 0;
    if (tries >= policy.maxAttempts) throw locked();
    if (Date.parse(row.expires_at) <= now) {
      throw new ApiError(400, 'otp_expired', 'Kode sudah kedaluwarsa. Minta kode baru.');
    }
    if (!sameHash(row.code_hash, this.hashCode(phone, code))) {
      const attempts = tries + 1;
      this.wrongTries.set(triesKey, attempts);
      // Oldest first; a code's count outlives its five minutes by far at this size.
      if (this.wrongTries.size > 50_000)
        this.wrongTries.delete(this.wrongTries.keys().next().value as string);
      this.ctx.db.prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE phone = ?').run(phone);
      if (attempts >= policy.maxAttempts) throw locked();
      throw new ActionError(400, 'otp_invalid', 'Kode salah.', {
        attemptsLeft: policy.maxAttempts - attempts,
      });
    }

    const ticket = randomBytes(24).toString('base64url');
    this.ctx.db.transaction(() => {
      this.ctx.db.prepare("UPDATE otp_codes SET code_hash = '' WHERE phone = ?").run(phone);
      this.ctx.db.prepare('DELETE FROM otp_tickets WHERE expires_at <= ?').run(new Date(now).toISOString());
      this.ctx.db
        .prepare('INSERT INTO otp_tickets (ticket_hash, phone, expires_at) VALUES (?, ?, ?)')
        .run(this.hashTicket(ticket), phone, new Date(now + policy.ticketSeconds * 1000).toISOString());
    })();
    this.lastCodes.delete(phone);
    return { otpTicket: ticket, expiresIn: policy.ticketSeconds };
  }

  /**
   * Uses up a ticket for the given number. Unknown, expired, already used or issued for another
   * number: 400 "otp_ticket_invalid". Runs inside the caller's transaction.
   */
  redeemTicket(phone: string, ticket: string, now: number): void {
    const refused = new ApiError(400, 'otp_ticket_invalid', 'Verifikasi kedaluwarsa. Minta kode baru.');
    if (!ticket || ticket.length > 200) throw refused;
    const hash = this.hashTicket(ticket);
    const row = this.ctx.db
      .prepare('SELECT phone, expires_at FROM otp_tickets WHERE ticket_hash = ?')
      .get(hash) as { phone: string; expires_at: string } | undefined;
    if (!row || row.phone !== phone) throw refused;
    this.ctx.db.prepare('DELETE FROM otp_tickets WHERE ticket_hash = ?').run(hash);
    if (Date.parse(row.expires_at) <= now) throw refused;
  }

  private codeRow(phone: string): CodeRow | undefined {
    return this.ctx.db.prepare('SELECT * FROM otp_codes WHERE phone = ?').get(phone) as CodeRow | undefined;
  }

  private hashCode(phone: string, code: string): string {
    return hashSecret(this.ctx.settings.hashSecret, `otp:${phone}:${code}`);
  }

  private hashTicket(ticket: string): string {
    return hashSecret(this.ctx.settings.hashSecret, `otp-ticket:${ticket}`);
  }
}

export function requirePhone(raw: string): string {
  const phone = normalizeLoginPhone(raw);
  if (!phone) {
    throw new ApiError(422, 'invalid_phone', 'Nomor WhatsApp tidak valid.', {
      phone: 'Nomor WhatsApp tidak valid. Masukkan 9-12 digit.',
    });
  }
  return phone;
}

function locked(): ApiError {
  return new ApiError(429, 'otp_locked', 'Terlalu banyak percobaan. Minta kode baru.');
}

/** How development shows a code: on the service's console, as the customer would type the number. */
export function printCode(phone: string, code: string): void {
  logLine(`OTP for ${localForm(phone)}: ${code}`);
}

export function otpActions(otp: OtpService): ActionTable {
  return {
    'otp.status': publicAction('GET', () => ({ enabled: true })),
    'otp.send': publicAction('POST', ({ req, params, now }) => otp.send(text(params, 'phone'), req.ip, now)),
    // Wrong codes count per number and client address for the short lock-out, and per number and
    // per address above it (see `GuessCap`), so nobody spreads guesses over many codes or numbers.
    'otp.verify': publicAction('POST', ({ ctx, req, params, now }) => {
      const guesses = new GuessCap(ctx.limiters, 'otp-verify', ctx.settings.limits.otp);
      const phone = normalizeLoginPhone(text(params, 'phone'));
      guesses.check(req.ip, phone);
      try {
        return otp.verify(text(params, 'phone'), text(params, 'code'), now, req.ip);
      } catch (err) {
        if (err instanceof ApiError && (err.code === 'otp_invalid' || err.code === 'otp_locked')) {
          guesses.recordFailure(req.ip, phone);
        }
        throw err;
      }
    }),
  };
}
