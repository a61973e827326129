/*
 * Covers sign-in by one-time code: normalizing the phone number, sending a code, verifying it for
 * a ticket and trading the ticket for a session. Each flow test gets a new harness whose clock is
 * moved by hand, so waits, hourly caps and lifetimes run out without real delay. Codes are read
 * back with a test helper, because the table holds only their hash. The last suite switches the
 * modes and checks when a code is printed, when the test route exists and when environment values
 * count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_OTP_POLICY, readOtpPolicy } from './otp';
import { localForm, maskedPhone, normalizeLoginPhone } from '../lib/phone';
import { call, errorOf, harness, lastCode, testSettings, type Harness } from '../testing/kit';

const PHONE = '081234567891';

describe('sign-in phone numbers', () => {
  // Every spelling ends as digits starting with 62. A leading 0 is replaced, a bare 8 gets the
  // prefix, and extra zeros are dropped: '00812345678' and '0812345678' both give '62812345678'.
  it.each([
    ['081234567891', '6281234567891'],
    ['6281234567891', '6281234567891'],
    ['+62 812-3456-7891', '6281234567891'],
    ['81234567891', '6281234567891'],
    ['00812345678', '62812345678'],
    ['0812345678', '62812345678'],
    ['0812345678901', '62812345678901'],
  ])('%s is %s', (input, phone) => {
    expect(normalizeLoginPhone(input)).toBe(phone);
  });

  // The accepted numbers above have 9 to 12 digits after the 62. '081234567' leaves 8 and
  // '08123456789012' leaves 13, so both fall just outside. Letters are refused, not stripped like
  // spaces and dashes.
  it.each(['', '62', '081234567', '08123456789012', '0812abc45678'])('%j is refused', (input) => {
    expect(normalizeLoginPhone(input)).toBeNull();
  });

  it('shows the number masked and in local form', () => {
    // The first three digits after 62 and the last three stay readable. Here four dots stand for
    // five digits, so the dots are no digit count.
    expect(maskedPhone('6281234567891')).toBe('+62 812••••891');
    expect(localForm('6281234567891')).toBe('081234567891');
  });
});

describe('one-time code flow', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await harness();
  });

  it('says sign-in is enabled', async () => {
    const answer = await call(h.app, 'otp.status');
    expect(answer.body).toEqual({ ok: true, data: { enabled: true } });
  });

  it('sends a 6-digit code, keeps only its hash, and turns it into a ticket once', async () => {
    const sent = await call(h.app, 'otp.send', { body: { phone: PHONE } });
    expect(sent.status).toBe(200);
    // Even the sender sees the number only masked. Both times are in seconds.
    expect(sent.body.data).toEqual({ phone: '+62 812••••891', resendIn: 60, expiresIn: 300 });

    const code = await lastCode(h.app, PHONE);
    expect(code).toMatch(/^\d{6}$/);
    const stored = h.ctx.db.prepare('SELECT code_hash FROM otp_codes').get() as { code_hash: string };
    expect(stored.code_hash).not.toContain(code);
    // 64 hexadecimal digits are 256 bits, so the column holds a digest and not the 6-digit code.
    expect(stored.code_hash).toMatch(/^[0-9a-f]{64}$/);

    const verified = await call(h.app, 'otp.verify', { body: { phone: PHONE, code } });
    expect(verified.status).toBe(200);
    const ticket = String(verified.body.data?.otpTicket);
    expect(ticket.length).toBeGreaterThan(20);
    const ticketRow = h.ctx.db.prepare('SELECT ticket_hash FROM otp_tickets').get() as {
      ticket_hash: string;
    };
    // The ticket, too, is handed out in the answer but not stored as it is.
    expect(ticketRow.ticket_hash).not.toBe(ticket);

    // The code is used up, and so is the ticket after one session.
    expect(errorOf(await call(h.app, 'otp.verify', { body: { phone: PHONE, code } }))).toEqual([
      400,
      'otp_expired',
    ]);
    const first = await call(h.app, 'otp.session', { body: { phone: PHONE, otpTicket: ticket } });
    expect(first.status).toBe(200);
    const again = await call(h.app, 'otp.session', { body: { phone: PHONE, otpTicket: ticket } });
    expect(errorOf(again)).toEqual([400, 'otp_ticket_invalid']);
  });

  it('refuses a resend before the wait is over and tells how long is left', async () => {
    await call(h.app, 'otp.send', { body: { phone: PHONE } });
    h.clock.advance(45);
    const early = await call(h.app, 'otp.send', { body: { phone: PHONE } });
    expect(errorOf(early)).toEqual([429, 'otp_cooldown']);
    // 45 of the 60 seconds have passed, which leaves 15.
    expect(early.body.data).toEqual({ resendIn: 15 });

    h.clock.advance(15);
    // At exactly 60 seconds the wait is over. This request writes the number in its 62 form while
    // the check below uses the 08 form, so both must lead to the same record.
    expect((await call(h.app, 'otp.send', { body: { phone: '6281234567891' } })).status).toBe(200);
    const newCode = await lastCode(h.app, PHONE);
    expect((await call(h.app, 'otp.verify', { body: { phone: PHONE, code: newCode } })).status).toBe(200);
  });

  it('limits the codes per number and hour', async () => {
    // The clock moves 60 seconds after each send, so the resend wait is over every time and the
    // refusal after the loop can only come from the hourly cap.
    for (let i = 0; i < DEFAULT_OTP_POLICY.sendsPerHour; i++) {
      expect((await call(h.app, 'otp.send', { body: { phone: PHONE } })).status).toBe(200);
      h.clock.advance(60);
    }
    const refused = await call(h.app, 'otp.send', { body: { phone: PHONE } });
    expect(errorOf(refused)).toEqual([429, 'rate_limited']);
    expect(Number(refused.body.data?.retryIn)).toBeGreaterThan(0);
    // Another number is not affected; an hour later this one may ask again.
    expect((await call(h.app, 'otp.send', { body: { phone: '081299998888' } })).status).toBe(200);
    // Even the last send of the loop is now 3660 seconds old, so none of them falls within the
    // past hour.
    h.clock.advance(3600);
    expect((await call(h.app, 'otp.send', { body: { phone: PHONE } })).status).toBe(200);
  });

  it('counts wrong codes and locks the code on the fifth, even against the right one', async () => {
    await call(h.app, 'otp.send', { body: { phone: PHONE } });
    const code = await lastCode(h.app, PHONE);
    // Picks a wrong code that cannot happen to be the generated one.
    const wrong = code === '000000' ? '111111' : '000000';
    // Four misses count down from 4 attempts left to 1; the fifth, after the loop, locks the code.
    for (let left = 4; left >= 1; left--) {
      const answer = await call(h.app, 'otp.verify', { body: { phone: PHONE, code: wrong } });
      expect(errorOf(answer)).toEqual([400, 'otp_invalid']);
      expect(answer.body.data).toEqual({ attemptsLeft: left });
    }
    expect(errorOf(await call(h.app, 'otp.verify', { body: { phone: PHONE, code: wrong } }))).toEqual([
      429,
      'otp_locked',
    ]);
    expect(errorOf(await call(h.app, 'otp.verify', { body: { phone: PHONE, code } }))).toEqual([
      429,
      'otp_locked',
    ]);

    // A new code starts a new count.
    h.clock.advance(60);
    await call(h.app, 'otp.send', { body: { phone: PHONE } });
    const fresh = await lastCode(h.app, PHONE);
    expect((await call(h.app, 'otp.verify', { body: { phone: PHONE, code: fresh } })).status).toBe(200);
  });

  it('lets codes and tickets expire', async () => {
    await call(h.app, 'otp.send', { body: { phone: PHONE } });
    // One second past the 300 that "otp.send" announces as the lifetime.
    h.clock.advance(301);
    const late = await call(h.app, 'otp.verify', {
      body: { phone: PHONE, code: await lastCode(h.app, PHONE) },
    });
    expect(errorOf(late)).toEqual([400, 'otp_expired']);

    await call(h.app, 'otp.send', { body: { phone: PHONE } });
    const verified = await call(h.app, 'otp.verify', {
      body: { phone: PHONE, code: await lastCode(h.app, PHONE) },
    });
    h.clock.advance(601);
    const session = await call(h.app, 'otp.session', {
      body: { phone: PHONE, otpTicket: verified.body.data?.otpTicket },
    });
    // An expired ticket answers with the same error as a used one or one issued for another
    // number.
    expect(errorOf(session)).toEqual([400, 'otp_ticket_invalid']);
  });

  it('keeps a ticket to the number it was issued for', async () => {
    await call(h.app, 'otp.send', { body: { phone: PHONE } });
    const verified = await call(h.app, 'otp.verify', {
      body: { phone: PHONE, code: await lastCode(h.app, PHONE) },
    });
    const otpTicket = verified.body.data?.otpTicket;
    const other = await call(h.app, 'otp.session', { body: { phone: '081299998888', otpTicket } });
    expect(errorOf(other)).toEqual([400, 'otp_ticket_invalid']);
    // The refusal did not use the ticket up for its own number.
    expect((await call(h.app, 'otp.session', { body: { phone: PHONE, otpTicket } })).status).toBe(200);
  });

  // A bad phone number is reported first, whatever the other field holds. A 5-digit code is a
  // field error, while a well-formed code for a number that was never sent one answers
  // "otp_expired", just like a used or late code.
  it.each([
    ['otp.send', { phone: '0812' }, 422, 'invalid_phone'],
    ['otp.verify', { phone: 'abc', code: '123456' }, 422, 'invalid_phone'],
    ['otp.verify', { phone: PHONE, code: '12345' }, 422, 'validation_failed'],
    ['otp.verify', { phone: PHONE, code: '123456' }, 400, 'otp_expired'],
    ['otp.session', { phone: '', otpTicket: 'x' }, 422, 'invalid_phone'],
    ['otp.session', { phone: PHONE, otpTicket: '' }, 400, 'otp_ticket_invalid'],
  ])('%s %j → %i %s', async (action, body, status, code) => {
    expect(errorOf(await call(h.app, action, { body }))).toEqual([status, code]);
  });

  it('forgets the remembered codes on a test reset', async () => {
    await call(h.app, 'otp.send', { body: { phone: PHONE } });
    expect(await lastCode(h.app, PHONE)).toMatch(/^\d{6}$/);
    // The reset runs the hook that the endpoint registers, which makes the code service forget its
    // codes.
    expect((await h.app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(200);
    const hook = await h.app.inject({ method: 'GET', url: '/__test/otp', query: { phone: PHONE } });
    // Test mode is on and the route exists, so this 404 means that no code is remembered for the
    // number.
    expect(hook.statusCode).toBe(404);
  });

  it('shows the phone field error for a bad number', async () => {
    const answer = await call(h.app, 'otp.send', { body: { phone: '12' } });
    expect(answer.body.error?.fields?.phone).toBeTruthy();
  });
});

describe('code delivery outside tests', () => {
  // Restores stdout even when a test fails before it reaches its own restore.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['prints the code in development mode', true, 1],
    ['prints nothing outside development mode', false, 0],
  ])('%s, and has no test hook outside test mode', async (_name, devMode, printed) => {
    // Records what is written to stdout and keeps it off the terminal.
    const write = vi.spyOn(process.stdout, 'write').mockImplementation(() => true);
    const h = await harness({}, { testMode: false, devMode });
    expect((await call(h.app, 'otp.send', { body: { phone: PHONE } })).status).toBe(200);
    // Other output may pass through stdout as well, so only lines with this prefix are counted.
    const lines = write.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('OTP for'));
    // Restored before the assertions, so later output is visible again.
    write.mockRestore();
    expect(lines).toHaveLength(printed);
    if (printed) expect(lines[0]).toMatch(/^OTP for 081234567891: \d{6}\n$/);
    // A code was sent above, so the 404 here comes from the missing route.
    const hook = await h.app.inject({ method: 'GET', url: '/__test/otp', query: { phone: PHONE } });
    expect(hook.statusCode).toBe(404);
  });

  it('takes the shorter waits from the environment only in test mode', () => {
    const env = { KORVANI_OTP_RESEND_SECONDS: '2', KORVANI_OTP_SENDS_PER_HOUR: '100' };
    expect(readOtpPolicy(testSettings(), env)).toMatchObject({ resendSeconds: 2, sendsPerHour: 100 });
    expect(readOtpPolicy(testSettings({ testMode: false }), env)).toEqual(DEFAULT_OTP_POLICY);
    // A value that is not a number leaves the default in place, so a typo cannot turn a wait into
    // NaN.
    expect(readOtpPolicy(testSettings(), { KORVANI_OTP_RESEND_SECONDS: 'soon' })).toEqual(DEFAULT_OTP_POLICY);
  });
});
