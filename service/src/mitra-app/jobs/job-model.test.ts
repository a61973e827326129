/*
 * Follows customer orders through the partner's side: listed in the pool, offered on, grabbed,
 * then shown among his own jobs. Orders are placed through orderAt with the other jobs closed
 * beforehand, so lists and counts can be compared exactly. NOW serves grabJob and createBid as
 * their clock, which makes the stored times predictable. The expectations cover what a job reveals
 * before and after it is taken, and which error code a refusal carries.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { orderRecord } from '../../orders/order-record';
import { findOrderByCode } from '../../orders/order-row';
import type { TestServer } from '../../testing/kit';
import { offset } from '../../seed/open-jobs';
import { closeOtherJobs, HOME, jobServer, NOW, orderAt, partnerIds, viewer } from './job-test-kit';
import { createBid } from './job-bids';
import { grabJob } from './job-grab';
import { myJobs, openJobs } from './job-list';

let server: TestServer;
beforeEach(async () => {
  server = await jobServer();
  closeOtherJobs(server.ctx.db);
});
afterEach(async () => {
  await server.close();
});

/**
 * Returning never takes null out of the type of `findOrderByCode(...) ?? fail()`, and a missing
 * order stops the test.
 */
function fail(): never {
  throw new Error('no such order');
}

const codes = (jobs: { code: string }[]) => jobs.map((j) => j.code);

describe('a customer order as a pool job', () => {
  it('stands open with its terms, the place roughly and without the customer', async () => {
    const spot = offset(HOME, 2, 90);
    const code = await orderAt(server, spot, { name: 'Sari Dewi', phone: '081298765432' });
    const [me] = partnerIds(server.ctx.db);
    const [job] = openJobs(server.ctx.db, viewer(me), { radiusKm: 20, cityCode: '' });
    expect(job).toMatchObject({
      code,
      title: 'Servis AC',
      service: 'Servis AC',
      status: 'baru',
      city: 'Jakarta Selatan',
      address: 'Jl. Melati No. 5, Tebet, Jakarta Selatan',
      detail: '[AC] AC tidak dingin sejak kemarin.',
      preferredTime: 'Secepatnya',
      budgetMin: 150000,
      budgetMax: 450000,
      customerBudget: 0,
      urgent: true,
      photos: [],
    });
    expect(job?.distanceKm).toBeCloseTo(2, 1);
    // The pool rounds the latitude to three decimals, a step of about 110 m; the partner who takes
    // a job sees it in full.
    expect(job?.lat).toBe(Math.round(spot.lat * 1000) / 1000);
    // toMatchObject ignores extra properties, so the absence of the customer's data needs its own
    // checks.
    expect(job).not.toHaveProperty('customerName');
    expect(job).not.toHaveProperty('customerPhone');
  });

  it('is not urgent for a later slot and has no distance without a position', async () => {
    const code = await orderAt(server, null, { preferredTime: '2026-03-04 Pagi 08–12' });
    const [me] = partnerIds(server.ctx.db);
    // With a null position openJobs applies neither radius nor city, so the place-less order is
    // listed despite the empty city code.
    const [job] = openJobs(server.ctx.db, viewer(me, null), { radiusKm: 20, cityCode: '' });
    expect(job?.code).toBe(code);
    expect(job?.urgent).toBe(false);
    expect(job).not.toHaveProperty('distanceKm');
    expect(job).not.toHaveProperty('lat');
  });
});

describe('the pool around a partner', () => {
  it('keeps the jobs within the radius, nearest first, and place-less ones of his city', async () => {
    // Created in another order than their distances, so a list sorted by age cannot pass for one
    // sorted by distance. 10.2 and 9.8 km lie on either side of the 10 km radius.
    const far = await orderAt(server, offset(HOME, 10.2, 0));
    const edge = await orderAt(server, offset(HOME, 9.8, 180));
    const near = await orderAt(server, offset(HOME, 0.4, 270));
    const sameCity = await orderAt(server, null, { cityCode: '3174' });
    const otherCity = await orderAt(server, null, { cityCode: '3173' });
    const [me] = partnerIds(server.ctx.db);
    const db = server.ctx.db;

    expect(codes(openJobs(db, viewer(me), { radiusKm: 10, cityCode: '3174' }))).toEqual([
      near,
      edge,
      sameCity,
    ]);
    // An empty city code matches no place-less order, so sameCity drops out too.
    expect(codes(openJobs(db, viewer(me), { radiusKm: 10, cityCode: '' }))).toEqual([near, edge]);
    // Radius 0 lifts the limit: the far order comes in, and the place-less ones of either city
    // follow the measured ones, the newer first.
    expect(codes(openJobs(db, viewer(me), { radiusKm: 0, cityCode: '' }))).toEqual([
      near,
      edge,
      far,
      otherCity,
      sameCity,
    ]);
    // Without a position nothing can be measured: every open job, newest first.
    expect(codes(openJobs(db, viewer(me, null), { radiusKm: 10, cityCode: '' }))).toEqual([
      otherCity,
      sameCity,
      near,
      edge,
      far,
    ]);
  });

  it('leaves out taken, cancelled and finished orders', async () => {
    const open = await orderAt(server, HOME);
    const confirmed = await orderAt(server, HOME);
    const cancelled = await orderAt(server, HOME);
    const db = server.ctx.db;
    db.prepare("UPDATE orders SET status = 'dikonfirmasi' WHERE code = ?").run(confirmed);
    db.prepare("UPDATE orders SET status = 'dibatalkan' WHERE code = ?").run(cancelled);
    const [a, b] = partnerIds(db);
    const taken = await orderAt(server, HOME);
    grabJob(db, b, taken, NOW);
    // Only membership matters here, so both lists are sorted by code.
    expect(codes(openJobs(db, viewer(a), { radiusKm: 0, cityCode: '' })).sort()).toEqual(
      [open, confirmed].sort(),
    );
  });
});

describe('taking a job', () => {
  it('makes the partner the technician the customer sees, working on it, with a handover code', async () => {
    const code = await orderAt(server, offset(HOME, 1, 45));
    const db = server.ctx.db;
    const [a, b] = partnerIds(db);

    const first = grabJob(db, a, code, NOW);
    expect(first.already).toBe(false);
    expect(first.order).toMatchObject({ partner_id: a, status: 'dikerjakan' });
    expect(first.order.acceptance_code).toMatch(/^\d{6}$/);

    const seen = orderRecord(db, findOrderByCode(db, code) ?? fail(), { viewer: 'public' });
    const name = (db.prepare('SELECT name FROM partners WHERE id = ?').get(a) as { name: string }).name;
    expect(seen.status).toBe('dikerjakan');
    expect(seen.technician?.name).toBe(name);

    // grabJob looks at partner_id before the status, so b gets "taken" rather than "unavailable".
    expect(() => grabJob(db, b, code, NOW)).toThrow(expect.objectContaining({ status: 409, code: 'taken' }));
    // The code is found despite spaces and lower case. A repeated grab by a returns before the
    // update, so the handover code stays the same.
    expect(grabJob(db, a, ` ${code.toLowerCase()} `, NOW + 1000)).toMatchObject({ already: true });
    expect(findOrderByCode(db, code)?.acceptance_code).toBe(first.order.acceptance_code);

    const [mine] = myJobs(db, viewer(a));
    // The holder's record now carries the customer's name and phone and, checked below, the
    // unrounded latitude.
    expect(mine).toMatchObject({
      code,
      status: 'dikerjakan',
      customerName: 'Budi Hartono',
      takenAt: new Date(NOW).toISOString(),
    });
    expect(mine?.customerPhone).toMatch(/^62812/);
    expect(mine?.lat).toBe(offset(HOME, 1, 45).lat);
    expect(codes(myJobs(db, viewer(b)))).not.toContain(code);
    expect(codes(openJobs(db, viewer(b), { radiusKm: 0, cityCode: '' }))).not.toContain(code);
  });

  it('refuses unknown codes and jobs that are no longer open', async () => {
    const db = server.ctx.db;
    const [a] = partnerIds(db);
    const cancelled = await orderAt(server, HOME);
    db.prepare("UPDATE orders SET status = 'dibatalkan' WHERE code = ?").run(cancelled);
    // Unknown and empty codes get the same error code as a cancelled order, so the reply does not
    // tell whether a code exists.
    expect(() => grabJob(db, a, 'KR-000000-NOPE1', NOW)).toThrow(
      expect.objectContaining({ status: 409, code: 'unavailable' }),
    );
    expect(() => grabJob(db, a, '', NOW)).toThrow(expect.objectContaining({ code: 'unavailable' }));
    expect(() => grabJob(db, a, cancelled, NOW)).toThrow(
      expect.objectContaining({ status: 409, code: 'unavailable' }),
    );
    expect(findOrderByCode(db, cancelled)?.partner_id).toBeNull();
  });
});

describe('price offers', () => {
  it('keeps one offer per partner and job, the latest, and shows it on the open job', async () => {
    const code = await orderAt(server, HOME);
    const db = server.ctx.db;
    const [a, b] = partnerIds(db);
    createBid(db, a, { code, price: 400000, eta: '2 hari', note: '' }, NOW);
    // Sent a minute later with the price as text and padded strings: the values come out cleaned,
    // while createdAt stays at the first offer's time.
    const second = createBid(
      db,
      a,
      { code, price: '350000', eta: ' 1 hari ', note: ' termasuk material ' },
      NOW + 60_000,
    );
    expect(second).toMatchObject({ code, price: 350000, eta: '1 hari', note: 'termasuk material' });
    expect(second.createdAt).toBe(new Date(NOW).toISOString());
    createBid(db, b, { code, price: 500000, eta: '3 hari' }, NOW);
    // Three offers were made, but a's second replaced his first, which leaves one row for each
    // partner.
    expect((db.prepare('SELECT COUNT(*) AS n FROM job_bids').get() as { n: number }).n).toBe(2);
    const [job] = openJobs(db, viewer(a), { radiusKm: 0, cityCode: '' });
    // toEqual is exact: the viewer sees his own offer, not b's 500000.
    expect(job?.myBid).toEqual({ price: 350000, eta: '1 hari', note: 'termasuk material' });
  });

  // The expected fields stand in alphabetical order because the keys are sorted before comparing.
  // Several values sit just past a limit: 999 under 1000, 61 over 60 and 501 over 500 characters.
  // "1.500" fails because its dot is not a digit, and the row with "abc" shows that errors are
  // collected rather than stopping at the first.
  it.each([
    [{ price: 999, eta: '1 hari' }, ['price']],
    [{ price: 1500.5, eta: '1 hari' }, ['price']],
    [{ price: '1.500', eta: '1 hari' }, ['price']],
    [{ price: 'abc', eta: '' }, ['eta', 'price']],
    [{ price: 2_000_000_000, eta: '1 hari' }, ['price']],
    [{ price: 5000, eta: 'x'.repeat(61) }, ['eta']],
    [{ price: 5000, eta: '1 hari', note: 'x'.repeat(501) }, ['note']],
  ])('refuses %j with field errors %j and stores nothing', async (bid, fields) => {
    const code = await orderAt(server, HOME);
    const db = server.ctx.db;
    const [a] = partnerIds(db);
    // Stays undefined if createBid does not throw, and the match below then fails.
    let error: unknown;
    try {
      createBid(db, a, { code, ...bid }, NOW);
    } catch (e) {
      error = e;
    }
    expect(error).toMatchObject({ status: 422, code: 'validation_failed' });
    expect(Object.keys((error as { fields: object }).fields).sort()).toEqual(fields);
    expect((db.prepare('SELECT COUNT(*) AS n FROM job_bids').get() as { n: number }).n).toBe(0);
  });

  it('refuses offers on taken jobs, and taking a job drops its offers', async () => {
    const code = await orderAt(server, HOME);
    const db = server.ctx.db;
    const [a, b] = partnerIds(db);
    createBid(db, b, { code, price: 300000, eta: '1 hari' }, NOW);
    grabJob(db, a, code, NOW);
    expect(() => createBid(db, b, { code, price: 300000, eta: '1 hari' }, NOW)).toThrow(
      expect.objectContaining({ status: 409, code: 'taken' }),
    );
    // Zero covers both offers: the grab deleted b's first one, and the refused one was not stored.
    expect((db.prepare('SELECT COUNT(*) AS n FROM job_bids').get() as { n: number }).n).toBe(0);
    expect(() => createBid(db, b, { code: 'KR-NOPE', price: 300000, eta: '1 hari' }, NOW)).toThrow(
      expect.objectContaining({ code: 'unavailable' }),
    );
  });
});
