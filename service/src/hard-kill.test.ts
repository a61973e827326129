/*
 * Runs the service as a process of its own, kills it with SIGKILL in three rounds while eight
 * clients post orders, then reads its SQLite file directly. Clients collect the code of each order
 * the service acknowledged, and the final query must find each of those codes in exactly one row.
 * All rounds share one data directory, so every start after the first opens the file that the
 * previous kill left behind.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { VALID_ORDER } from './testing/kit';
import { startServiceProcess, type ServiceProcess } from './testing/service-process';

const dir = mkdtempSync(join(tmpdir(), 'korvani-kill-'));
/**
 * Kept at module level so that `afterAll` can still stop the current process when an assertion
 * fails midway.
 */
let service: ServiceProcess | null = null;
afterAll(async () => {
  await service?.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

const ENV = { KORVANI_DATA_DIR: dir, KORVANI_ORDER_RATE_LIMIT: '0' };

/** Posts one order; answers its code when the service acknowledged it, else null (killed meanwhile). */
function placeOrder(base: string, n: number, key: string): Promise<string | null> {
  const body = JSON.stringify({ ...VALID_ORDER, detail: `[AC] Pesanan uji nomor ${n}.` });
  return new Promise((resolve) => {
    const req = request(
      `${base}/api/order.php`,
      {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
          'idempotency-key': key,
        },
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', () => resolve(null));
        res.on('end', () => {
          try {
            const answer = JSON.parse(Buffer.concat(chunks).toString()) as {
              ok: boolean;
              data?: { code?: string };
            };
            // Only a 200 with `ok` and a code counts as acknowledged, since the final check can
            // look for nothing but codes.
            resolve(res.statusCode === 200 && answer.ok ? (answer.data?.code ?? null) : null);
          } catch {
            resolve(null);
          }
        });
      },
    );
    req.on('error', () => resolve(null));
    req.end(body);
  });
}

describe('the service killed hard while orders are written', () => {
  it('keeps an intact database and every acknowledged order exactly once', async () => {
    const acknowledged: string[] = [];
    let n = 0;
    for (let round = 0; round < 3; round++) {
      service = await startServiceProcess(ENV);
      const base = service.base;
      let running = true;
      // Eight clients place orders one after another until the process dies under them.
      const clients = Array.from({ length: 8 }, async (_, c) => {
        while (running) {
          // The increment and both reads of `n` happen before the await's suspension, so the eight
          // clients never share a number or an idempotency key.
          n += 1;
          const code = await placeOrder(base, n, `kill-${round}-${c}-${n}`);
          if (code) acknowledged.push(code);
          else if (!running) break;
        }
      });
      await new Promise((r) => setTimeout(r, 400 + round * 150));
      // Cleared before the kill, so a client whose request then fails leaves its loop instead of
      // posting to a dead process.
      running = false;
      await service.kill('SIGKILL');
      // Waits for requests still in flight, because a late answer may yet add a code to
      // `acknowledged`.
      await Promise.all(clients);
    }
    expect(acknowledged.length).toBeGreaterThan(20);

    // Restarted after the last kill, the service opens the file again and answers.
    service = await startServiceProcess(ENV);
    expect((await fetch(`${service.base}/api/app-config.php`)).status).toBe(200);
    const db = new Database(join(dir, 'korvani.sqlite'), { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const counts = new Map(
        (
          db.prepare('SELECT code, COUNT(*) AS n FROM orders GROUP BY code').all() as {
            code: string;
            n: number;
          }[]
        ).map((r) => [r.code, r.n]),
      );
      // A lost order gives undefined and a doubled one gives 2, so this one comparison catches
      // both.
      const missing = acknowledged.filter((code) => counts.get(code) !== 1);
      expect(missing).toEqual([]);
    } finally {
      db.close();
    }
  }, 45_000);
});
