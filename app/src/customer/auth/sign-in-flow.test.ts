/*
 * Drives the sign-in flow through its number and code steps with a fake session and a fake clock,
 * so nothing touches the network or waits in real time. A test queues answers, sets fields and
 * calls `sendCode` or `verify`, then checks the step, error or countdown, and in `calls` what was
 * sent. The timers are faked before the flow is built, and the flow is disposed before the real
 * ones return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult, type JsonObject } from '../../core/api';
import { SignInFlow, type SignInSession } from './sign-in-flow';

const ok = (data: JsonObject = {}) => new ApiResult(true, 200, data, '', '', {});
const fail = (error: string, message = '') => new ApiResult(false, 400, {}, error, message, {});

/** A session whose answers the test queues per call; every call is recorded. */
function fakeSession() {
  const calls: string[] = [];
  const queues: Record<'send' | 'verify' | 'session', ApiResult[]> = { send: [], verify: [], session: [] };
  // An empty queue answers with a bare success, so a test queues only the answers it cares about.
  const next = (q: ApiResult[]) => q.shift() ?? ok();
  const session: SignInSession = {
    otpSend: async (phone) => (calls.push(`send ${phone}`), next(queues.send)),
    otpVerify: async (phone, code) => (calls.push(`verify ${phone} ${code}`), next(queues.verify)),
    otpSession: async (phone, ticket, name) => (
      calls.push(`session ${phone} ${ticket} ${name ?? '-'}`),
      next(queues.session)
    ),
  };
  return { session, calls, queues };
}

let s: ReturnType<typeof fakeSession>;
let flow: SignInFlow;
beforeEach(() => {
  vi.useFakeTimers();
  s = fakeSession();
  flow = new SignInFlow(s.session);
});
afterEach(() => {
  flow.dispose();
  vi.useRealTimers();
});

/**
 * Leaves one 'send' entry in `calls`, which later tests count or slice off, and a wait of
 * `resendIn` seconds.
 */
async function toCodeStep(resendIn: number) {
  s.queues.send.push(ok({ resendIn }));
  flow.setPhone('6281234567890');
  await flow.sendCode(false);
}

describe('sending the code', () => {
  it('refuses a number of 8 digits before any call', async () => {
    flow.setPhone('81234567');
    await flow.sendCode(false);
    expect(flow.error).toEqual({ key: 'err_phone' });
    expect(s.calls).toEqual([]);
  });

  it('sends "0" and the local digits and moves to the code step', async () => {
    await toCodeStep(30);
    // The 62 prefix gives way to 0 in the request: 6281234567890 becomes 081234567890. The shown
    // form keeps the first three and last three of the 11 local digits, with four dots for the
    // five between.
    expect(s.calls).toEqual(['send 081234567890']);
    expect(flow.step).toBe('code');
    expect(flow.shownPhone).toBe('+62 812••••890');
    expect(flow.countdown).toBe(30);
  });

  it('counts the resend wait down each second and then offers the resend', async () => {
    await toCodeStep(3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(flow.countdown).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(flow.countdown).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(flow.countdown).toBe(0);
    await flow.sendCode(true);
    expect(s.calls).toHaveLength(2);
  });

  it('ignores a resend while the wait runs, and offers it at once for a wait of 0', async () => {
    await toCodeStep(30);
    await flow.sendCode(true);
    expect(s.calls).toHaveLength(1);
    const other = fakeSession();
    other.queues.send.push(ok({ resendIn: 0 }));
    const f2 = new SignInFlow(other.session);
    f2.setPhone('81234567890');
    await f2.sendCode(false);
    expect(f2.countdown).toBe(0);
    f2.dispose();
  });

  // The wait starts even though the send was refused and the step stays 'phone'; the text shown is
  // the service's own message.
  it.each(['otp_cooldown', 'rate_limited'])('starts a 60-second wait after %s', async (code) => {
    s.queues.send.push(fail(code, 'Tunggu sebentar.'));
    flow.setPhone('81234567890');
    await flow.sendCode(false);
    expect(flow.step).toBe('phone');
    expect(flow.error).toEqual({ text: 'Tunggu sebentar.' });
    expect(flow.countdown).toBe(60);
    await vi.advanceTimersByTimeAsync(1000);
    expect(flow.countdown).toBe(59);
  });

  it('lets the wait of a failed resend run down', async () => {
    // A wait of 0 is needed here, since a resend during a running wait would be ignored and never
    // reach the queued failure.
    await toCodeStep(0);
    s.queues.send.push(ApiResult.network);
    await flow.sendCode(true);
    expect(flow.error).toEqual({ key: 'err_network' });
    expect(flow.countdown).toBe(60);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(flow.countdown).toBe(0);
  });

  it('sends once when asked twice at once', async () => {
    flow.setPhone('81234567890');
    // Both calls start before the first is answered, so the second must be dropped while the first
    // is pending.
    await Promise.all([flow.sendCode(false), flow.sendCode(false)]);
    expect(s.calls).toHaveLength(1);
  });
});

describe('verifying', () => {
  it('refuses a code of 5 digits and a one-letter name without a call', async () => {
    await toCodeStep(30);
    flow.setCode('12345');
    expect(await flow.verify()).toBe(false);
    expect(flow.error).toEqual({ key: 'err_code_length' });
    flow.setCode('123456');
    flow.setName(' A ');
    expect(await flow.verify()).toBe(false);
    expect(flow.error).toEqual({ key: 'err_name' });
    expect(s.calls).toEqual(['send 081234567890']);
  });

  it('signs in with the ticket and a trimmed name; spaces only send no name', async () => {
    await toCodeStep(30);
    // Two tickets, because a failed session does not keep the first: the second `verify` checks
    // the code again and uses T2.
    s.queues.verify.push(ok({ otpTicket: 'T1' }), ok({ otpTicket: 'T2' }));
    s.queues.session.push(fail('error'));
    flow.setCode('123456');
    flow.setName('  Sari  ');
    expect(await flow.verify()).toBe(false);
    flow.setName('   ');
    expect(await flow.verify()).toBe(true);
    expect(s.calls.slice(1)).toEqual([
      'verify 081234567890 123456',
      'session 081234567890 T1 Sari',
      'verify 081234567890 123456',
      'session 081234567890 T2 -',
    ]);
  });

  // The last column is the countdown left from 30: a wrong or expired code keeps it, a lockout or
  // rate limit ends it. The same `rate_limited` on sending starts a 60-second wait instead.
  it.each([
    ['otp_invalid', { key: 'err_code_wrong' }, 30],
    ['otp_locked', { key: 'err_locked' }, 0],
    ['rate_limited', { text: 'Terlalu sering.' }, 0],
    ['otp_expired', { text: 'Terlalu sering.' }, 30],
  ] as const)('maps a refused code %s', async (code, error, countdown) => {
    await toCodeStep(30);
    s.queues.verify.push(fail(code, 'Terlalu sering.'));
    flow.setCode('123456');
    await flow.verify();
    expect(flow.error).toEqual(error);
    expect(flow.countdown).toBe(countdown);
    expect(flow.busy).toBe(false);
  });

  it('offers the resend at once after a lockout', async () => {
    await toCodeStep(30);
    s.queues.verify.push(fail('otp_locked'));
    flow.setCode('123456');
    await flow.verify();
    await flow.sendCode(true);
    expect(s.calls.filter((c) => c.startsWith('send'))).toHaveLength(2);
  });

  // In the first row the code is accepted but no ticket comes back. Nothing is queued for the
  // session, which would then succeed, so the false result comes from the missing ticket.
  it.each([
    [ok({}), null, { key: 'err_expired' }],
    [ok({ otpTicket: 'T' }), fail('otp_ticket_invalid'), { key: 'err_expired' }],
    [ok({ otpTicket: 'T' }), fail('invalid_phone'), { key: 'err_phone' }],
    [ok({ otpTicket: 'T' }), ApiResult.timeout, { key: 'err_network' }],
  ] as const)('maps a failed session (%#)', async (verified, session, error) => {
    await toCodeStep(30);
    s.queues.verify.push(verified);
    if (session) s.queues.session.push(session);
    flow.setCode('123456');
    expect(await flow.verify()).toBe(false);
    expect(flow.error).toEqual(error);
  });

  it('goes back to the number step when the number is no longer valid', async () => {
    await toCodeStep(30);
    // Changing the number after the code was sent makes `verify` check it again; the 30-second
    // wait is dropped with the return to the number step.
    flow.setPhone('812');
    flow.setCode('123456');
    await flow.verify();
    expect(flow.step).toBe('phone');
    expect(flow.error).toEqual({ key: 'err_phone' });
    expect(flow.countdown).toBe(0);
  });
});

describe('changing the number and leaving', () => {
  it('keeps the number and empties the code', async () => {
    await toCodeStep(30);
    flow.setCode('123');
    flow.changeNumber();
    expect([flow.step, flow.phone, flow.code, flow.countdown, flow.shownPhone]).toEqual([
      'phone',
      '6281234567890',
      '',
      0,
      null,
    ]);
  });

  it('clears a shown error on any edit', async () => {
    flow.setPhone('1');
    await flow.sendCode(false);
    expect(flow.error).not.toBeNull();
    // Still far too short, so the error goes because of the edit itself, not because the number
    // became valid.
    flow.setPhone('18');
    expect(flow.error).toBeNull();
  });

  it('ignores an answer that arrives after the page closed', async () => {
    let answer: (r: ApiResult) => void = () => undefined;
    const slow = new SignInFlow({
      ...s.session,
      // The promise's `resolve` is handed to `answer`, so the test can dispose the flow between
      // request and reply. If the late reply were applied, the step would be 'code' and the
      // countdown 30.
      otpSend: () => new Promise<ApiResult>((r) => (answer = r)),
    });
    slow.setPhone('81234567890');
    const sending = slow.sendCode(false);
    slow.dispose();
    answer(ok({ resendIn: 30 }));
    await sending;
    expect(slow.step).toBe('phone');
    expect(slow.countdown).toBe(0);
  });
});
