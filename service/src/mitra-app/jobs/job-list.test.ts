/*
 * Tests the bounding box by itself and the pool query against a test server's database. The pool
 * tests start with the other jobs closed, insert orders straight into the table at offsets from
 * HOME and compare what openJobs answers with the expected codes or counts. Two of them spy on
 * db.prepare to bound the queries made or the rows returned, so loading the whole pool and
 * filtering it in JavaScript would fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Db } from '../../lib/db';
import { offset } from '../../seed/open-jobs';
import type { TestServer } from '../../testing/kit';
import { distanceKm, type Position } from './geo';
import { boundingBox, openJobs, POOL_LIMIT } from './job-list';
import { closeOtherJobs, HOME, jobServer, partnerIds, viewer } from './job-test-kit';

let server: TestServer;
beforeEach(async () => {
  server = await jobServer();
  closeOtherJobs(server.ctx.db);
});
afterEach(async () => {
  await server.close();
});

/**
 * Not reset between tests, so codes stay unique throughout the file: KR-L000001, KR-L000002 and so
 * on.
 */
let seq = 0;

/** Inserts open jobs at the positions given (quicker than placing orders), answering their codes. */
function insertJobs(db: Db, places: readonly (Position | null)[], cityCode = '3174'): string[] {
  const at = new Date().toISOString();
  const insert = db.prepare(
    `INSERT INTO orders (code, name, phone, address, service, category, detail, province_code, city_code,
       status, lat, lng, created_at, updated_at)
     VALUES (?, 'Pemesan', '6281111111111', 'Jl. Mawar 1', 'Servis AC', 'ac', 'AC tidak dingin', '31', ?,
       'baru', ?, ?, ?, ?)`,
  );
  const codes: string[] = [];
  db.transaction(() => {
    for (const p of places) {
      seq += 1;
      const code = `KR-L${String(seq).padStart(6, '0')}`;
      insert.run(code, cityCode, p?.lat ?? null, p?.lng ?? null, at, at);
      codes.push(code);
    }
  })();
  return codes;
}

describe('boundingBox', () => {
  it.each([
    ['Jakarta, 20 km', HOME, 20],
    ['near the equator, 50 km', { lat: 0.1, lng: 110 }, 50],
    ['far south, 100 km', { lat: -60, lng: 20 }, 100],
  ])('holds every point within the radius: %s', (_what, centre, km) => {
    // At 20 km the box is 2 * 20 / 110, about 0.364 degrees high, which is under the 42 / 111,
    // about 0.378, allowed below.
    const box = boundingBox(centre, km);
    for (let bearing = 0; bearing < 360; bearing += 15) {
      // Slightly inside the radius, to leave room for rounding in the distance check.
      const p = offset(centre, km * 0.999, bearing);
      expect(distanceKm(centre, p)).toBeLessThanOrEqual(km);
      expect(p.lat).toBeGreaterThanOrEqual(box.minLat);
      expect(p.lat).toBeLessThanOrEqual(box.maxLat);
      expect(p.lng).toBeGreaterThanOrEqual(box.minLng as number);
      expect(p.lng).toBeLessThanOrEqual(box.maxLng as number);
    }
    // … and is not much larger than it.
    expect(box.maxLat - box.minLat).toBeLessThan((2.1 * km) / 111);
  });

  // 50 km is about 0.45 degrees of latitude here. From 179.9 the box would pass 180 degrees of
  // longitude, and from 89.5 its upper edge passes the 89 degree cut-off, so both drop the
  // longitude range.
  it.each([
    ['across the date line', { lat: -10, lng: 179.9 }],
    ['at a pole', { lat: 89.5, lng: 0 }],
  ])('bounds only by latitude %s', (_what, centre) => {
    expect(boundingBox(centre, 50)).toMatchObject({ minLng: null, maxLng: null });
  });
});

describe('the pool query', () => {
  it('answers the same jobs as measuring every one, nearest first, with the far ones left out', () => {
    const [me] = partnerIds(server.ctx.db);
    const db = server.ctx.db;
    // 37 and 60 share no factor, so each whole distance from 0 to 59 km comes up twice in 120
    // jobs, and i * 0.001 keeps the two apart so that the order is definite. The pair at 20.02 and
    // 20.08 km falls outside the radius, which leaves 40.
    const places = Array.from({ length: 120 }, (_, i) =>
      offset(HOME, ((i * 37) % 60) + i * 0.001, (i * 53) % 360),
    );
    const codes = insertJobs(db, places);
    const want = places
      .map((p, i) => ({ code: codes[i], km: distanceKm(HOME, p) }))
      .filter((j) => j.km <= 20)
      .sort((a, b) => a.km - b.km)
      .map((j) => j.code);
    // Keeps the comparison below from passing on two empty or tiny lists.
    expect(want.length).toBeGreaterThan(20);
    expect(openJobs(db, viewer(me), { radiusKm: 20, cityCode: '' }).map((j) => j.code)).toEqual(want);
  });

  it('reads only the jobs inside the radius box, not every open job', () => {
    const [me] = partnerIds(server.ctx.db);
    const db = server.ctx.db;
    insertJobs(db, [offset(HOME, 1, 0), offset(HOME, 3, 90)]);
    // Many open jobs elsewhere in the country.
    insertJobs(
      db,
      Array.from({ length: 3000 }, (_, i) => ({ lat: -7.9 + (i % 50) * 0.01, lng: 112.6 + i * 0.0001 })),
      '3578',
    );
    const prepare = vi.spyOn(db, 'prepare');
    const rowsRead: number[] = [];
    prepare.mockImplementation(function (this: Db, sql: string) {
      // Goes through the prototype because db.prepare is now the spy and would call itself without
      // end.
      const statement = Object.getPrototypeOf(db).prepare.call(db, sql);
      const all = statement.all.bind(statement);
      // Notes how many rows each all() hands to JavaScript.
      statement.all = (...args: unknown[]) => {
        const rows = all(...(args as []));
        rowsRead.push(rows.length);
        return rows;
      };
      return statement;
    });
    try {
      const pool = openJobs(db, viewer(me), { radiusKm: 20, cityCode: '3174' });
      expect(pool).toHaveLength(2);
      // One query for the jobs, one for their photos and offers together; neither reads the far jobs.
      expect(rowsRead.length).toBeLessThanOrEqual(2);
      expect(Math.max(...rowsRead)).toBeLessThanOrEqual(2);
    } finally {
      prepare.mockRestore();
    }
  });

  it('reads the photos and offers of a whole answer in one query', () => {
    const [me] = partnerIds(server.ctx.db);
    const db = server.ctx.db;
    const codes = insertJobs(
      db,
      Array.from({ length: 40 }, (_, i) => offset(HOME, 1 + i * 0.1, i * 9)),
    );
    const ids = codes.map(
      (c) => (db.prepare('SELECT id FROM orders WHERE code = ?').get(c) as { id: number }).id,
    );
    const at = new Date().toISOString();
    // Job 0 gets a photo and an offer, job 1 neither, job 2 a photo, job 3 an offer. The price
    // carries the index, so an offer attached to the wrong job shows up.
    for (const [n, id] of ids.entries()) {
      if (n % 2 === 0)
        db.prepare(
          "INSERT INTO order_photos (order_id, file_name, mime, size, created_at) VALUES (?, 'orders/x.jpg', 'image/jpeg', 1, ?)",
        ).run(id, at);
      if (n % 3 === 0)
        db.prepare(
          "INSERT INTO job_bids (order_id, partner_id, price, eta, note, created_at, updated_at) VALUES (?, ?, ?, '1 hari', '', ?, ?)",
        ).run(id, me, 100_000 + n, at, at);
    }
    // Set after the seeding, whose own prepare calls must not count.
    const prepare = vi.spyOn(db, 'prepare');
    const pool = openJobs(db, viewer(me), { radiusKm: 20, cityCode: '' });
    const queries = prepare.mock.calls.length;
    prepare.mockRestore();
    expect(queries).toBe(2);
    const byCode = new Map(pool.map((j) => [j.code, j]));
    for (const [n, code] of codes.entries()) {
      const job = byCode.get(code);
      expect([code, job?.photos.length, job?.myBid?.price]).toEqual([
        code,
        n % 2 === 0 ? 1 : 0,
        n % 3 === 0 ? 100_000 + n : undefined,
      ]);
    }
  });

  it.each([
    ['within a radius', 50],
    ['without a limit', 0],
  ])(`answers at most ${POOL_LIMIT}, the nearest, %s`, (_what, radiusKm) => {
    const [me] = partnerIds(server.ctx.db);
    const db = server.ctx.db;
    // Distances rise from 0.05 km to 17 km in insert order, so the first 300 codes, up to 15 km,
    // are the expected answer. All 340 lie within 50 km, so in both cases it is the limit that
    // cuts the list, not the radius.
    const places = Array.from({ length: POOL_LIMIT + 40 }, (_, i) =>
      offset(HOME, 0.05 * (i + 1), (i * 71) % 360),
    );
    const codes = insertJobs(db, places);
    insertJobs(db, [null]); // no place, in his city: after every measured job
    const pool = openJobs(db, viewer(me), { radiusKm, cityCode: '3174' });
    expect(pool.map((j) => j.code)).toEqual(codes.slice(0, POOL_LIMIT));
  });
});
