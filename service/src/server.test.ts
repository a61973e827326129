/*
 * Runs the whole service in process on a temporary database file and sends it requests through
 * Fastify's `inject`, so no port is opened. Settings, database, context and app are made in that
 * order because each is built from the ones before it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ORDERS, seedIfEmpty } from './seed';
import { buildServer, createCtx, openServiceDb } from './server';
import { readSettings } from './settings';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the entries over, so no cleanup runs twice.
  for (const fn of cleanups.splice(0)) await fn();
});

describe('the service with all its endpoints', () => {
  it('seeds once and answers the demo data', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvani-server-'));
    const settings = readSettings({
      KORVANI_DB_PATH: join(dir, 'k.sqlite'),
      KORVANI_UPLOAD_DIR: join(dir, 'up'),
      KORVANI_HASH_SECRET: 'server-test-secret',
    });
    const db = openServiceDb(settings);
    const ctx = createCtx(db, settings);
    seedIfEmpty(ctx);
    // The second call must find the data and add nothing; the exact counts below depend on that.
    seedIfEmpty(ctx);
    const app = await buildServer(ctx);
    cleanups.push(async () => {
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    });
    expect(db.prepare('SELECT COUNT(*) AS n FROM partners').get()).toEqual({ n: 6 });
    expect(db.prepare('SELECT COUNT(*) AS n FROM orders WHERE code = ?').get(DEMO_ORDERS.fresh)).toEqual({
      n: 1,
    });
    const res = await app.inject({
      method: 'GET',
      url: '/api/order.php',
      query: { code: DEMO_ORDERS.scheduled, phone: '0812-3456-7890' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data.technician.name).toBe('Eko Saputra');
    expect((await app.inject({ method: 'GET', url: '/api/nothing' })).json().error.code).toBe('not_found');
    // KORVANI_TEST_MODE is not among the settings above, so no test hooks are installed and the
    // route ends in the not-found handler.
    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404);
  });
});
