/*
 * Drives the public status lookup through the app with injected requests, without a network port.
 * The tests share `s`, which is built before each one and closed after it, so each works on a
 * server of its own. A test files an application with `applied`, may have it judged with `decide`,
 * then reads it back through `lookup`. The guessing tests take the cap from the server's settings
 * and move its clock instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applied, decide, makeApplicationServer, type AppServer } from '../mitra-app/test-kit';

let s: AppServer;
beforeEach(async () => {
  s = await makeApplicationServer();
});
afterEach(async () => {
  await s.close();
});

/**
 * The query goes into the URL as written, so callers percent-encode it themselves: a plus sign is
 * sent as %2B, since a bare one would be read as a space.
 */
const lookup = (query: string) => s.app.inject({ method: 'GET', url: `/api/status.php?${query}` });

describe('/api/status.php', () => {
  it('answers the status to whoever knows number and phone, in any usual writing', async () => {
    const code = await applied(s.app);
    for (const phone of ['6281299990001', '081299990001', '%2B62%20812-9999-0001']) {
      const res = await lookup(`code=${code.toLowerCase()}&phone=${phone}`);
      expect(res.statusCode).toBe(200);
      const data = (res.json() as { data: Record<string, unknown> }).data;
      // The complete key list is compared, so a field added to the public answer fails here until
      // it is listed too.
      expect(Object.keys(data).sort()).toEqual([
        'claimed',
        'code',
        'decidedAt',
        'name',
        'reason',
        'status',
        'submittedAt',
      ]);
      expect(data).toMatchObject({
        code,
        status: 'baru',
        name: 'Agus Salim',
        reason: '',
        decidedAt: '',
        claimed: false,
      });
      expect(data.submittedAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d WIB$/);
    }
  });

  it('answers a wrong phone, an unknown number and missing parts with the same "not found"', async () => {
    const code = await applied(s.app);
    const answers = await Promise.all(
      [
        `code=${code}&phone=081299990002`,
        'code=MITRA-000000-001&phone=081299990001',
        `code=${code}`,
        'phone=081299990001',
        '',
      ].map(lookup),
    );
    for (const res of answers) {
      expect(res.statusCode).toBe(404);
      // Whole bodies are compared, so even a different wording that told which half was wrong
      // would fail.
      expect(res.body).toBe(answers[0]?.body);
    }
    expect((answers[0]?.json() as { error: { code: string } }).error.code).toBe('not_found');
  });

  it('shows the verdict with its time, and the reason only for a rejection', async () => {
    const rejected = await applied(s.app);
    await decide(s.app, rejected, 'ditolak', 'Foto KTP tidak terbaca');
    const res = await lookup(`code=${rejected}&phone=081299990001`);
    const data = (res.json() as { data: Record<string, string> }).data;
    expect([data.status, data.reason]).toEqual(['ditolak', 'Foto KTP tidak terbaca']);
    expect(data.decidedAt).toMatch(/WIB$/);
    // A second application under the same phone, so the lookup must pick the row by its number.
    // The reason passed with this verdict must come back empty.
    const verified = await applied(s.app, { nik: '3174012345678902' });
    await decide(s.app, verified, 'diverifikasi', 'ignored');
    const v = (
      (await lookup(`code=${verified}&phone=081299990001`)).json() as { data: Record<string, string> }
    ).data;
    expect([v.status, v.reason]).toEqual(['diverifikasi', '']);
  });

  it('the operator hook refuses an unknown verdict or number', async () => {
    const code = await applied(s.app);
    expect((await decide(s.app, code, 'maybe')).statusCode).toBe(422);
    expect((await decide(s.app, 'MITRA-000000-009', 'diverifikasi')).statusCode).toBe(404);
  });
});

describe('/api/status.php guessing', () => {
  it('caps wrong guesses per phone and per address with 429 "rate_limited", then lifts the cap', async () => {
    const code = await applied(s.app);
    const { limit, windowMs } = s.ctx.settings.limits.lookup.pair;
    // Each guess names a new number (MITRA-000000-100, then -101), so the refusal below shows
    // misses adding up by phone and address, not by number.
    for (let i = 0; i < limit; i += 1) {
      expect((await lookup(`code=MITRA-000000-${100 + i}&phone=081299990001`)).statusCode).toBe(404);
    }
    // Even the right pair is refused while the cap holds, so a guesser learns nothing.
    const blocked = await lookup(`code=${code}&phone=081299990001`);
    expect(blocked.statusCode).toBe(429);
    const body = blocked.json() as { error: { code: string }; data: { retryIn: number } };
    expect(body.error.code).toBe('rate_limited');
    expect(body.data.retryIn).toBeGreaterThan(0);
    // The clock advances in seconds while the window is in milliseconds: a window of 60,000 would
    // give 61, one second past its end.
    s.clock.advance(windowMs / 1000 + 1);
    expect((await lookup(`code=${code}&phone=081299990001`)).statusCode).toBe(200);
  });

  it('never counts successful lookups', async () => {
    const code = await applied(s.app);
    // Three lookups beyond the limit: if hits counted as misses do, the last ones would get 429.
    for (let i = 0; i < s.ctx.settings.limits.lookup.pair.limit + 3; i += 1) {
      expect((await lookup(`code=${code}&phone=081299990001`)).statusCode).toBe(200);
    }
  });
});
