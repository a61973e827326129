/*
 * Checks the seeded pool the way a partner sees it, through the job list with a radius, and checks
 * `offset` against the independent distance calculation. Every test gets its own server and
 * database, closed again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestServer } from '../testing/kit';
import { distanceKm, positionOf } from '../mitra-app/jobs/geo';
import { openJobs } from '../mitra-app/jobs/job-list';
import { offset } from './open-jobs';
import { jobServer, viewer } from '../mitra-app/jobs/job-test-kit';

let server: TestServer;
beforeEach(async () => {
  server = await jobServer();
});
afterEach(async () => {
  await server.close();
});

describe('the seeded pool', () => {
  it('gives every seeded partner a varied pool within his radius', () => {
    const db = server.ctx.db;
    const seeded = db.prepare("SELECT COUNT(*) AS n FROM orders WHERE code LIKE 'KR-POOL-%'").pluck().get();
    // Each placed partner receives 16 jobs, so more than 50 means at least four partners were
    // served.
    expect(seeded).toBeGreaterThan(50);
    const partners = db.prepare('SELECT id, lat, lng FROM partners').all() as {
      id: number;
      lat: number | null;
      lng: number | null;
    }[];
    for (const p of partners) {
      const at = positionOf(p.lat, p.lng);
      expect(at, `partner ${p.id} has a position`).not.toBeNull();
      // Of a partner's own 16 jobs, those at 24 and 35 km fall outside this radius and 14 remain.
      const pool = openJobs(db, viewer(p.id, at), { radiusKm: 20, cityCode: '' });
      expect(pool.length, `partner ${p.id}`).toBeGreaterThanOrEqual(10);
      expect(new Set(pool.map((j) => j.service)).size).toBeGreaterThanOrEqual(8);
      expect(pool.some((j) => j.urgent)).toBe(true);
      expect(pool.some((j) => !j.urgent)).toBe(true);
      expect(pool.some((j) => j.customerBudget > 0)).toBe(true);
      // The first entry has to be the nearest one; the template at 0.3 km guarantees a job this
      // close.
      expect(pool[0]?.distanceKm).toBeLessThan(1);
      expect(pool.every((j) => j.city.includes(','))).toBe(true);
    }
  });

  it('places a point at the asked distance and bearing', () => {
    const from = { lat: -6.2, lng: 106.8 };
    for (const [km, bearing] of [
      [0.3, 15],
      [9.8, 160],
      [35, 225],
    ] as const) {
      // Two decimals allow a deviation of just under 5 metres, far more than the rounding in
      // `offset` causes.
      expect(distanceKm(from, offset(from, km, bearing))).toBeCloseTo(km, 2);
    }
  });
});
