/*
 * Races worker threads on separate connections for one open job and checks that grabJob lets
 * exactly one win. The test seeds a temporary database file, closes its own connection, starts a
 * worker per partner and holds them at a gate in shared memory. Once the ready count is complete
 * it opens the gate, collects the outcomes and reads the order row back.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterEach, describe, expect, it } from 'vitest';
import { openDb, type Db } from '../../lib/db';
import { JOB_SCHEMA } from './job-schema';

const CONTENDERS = 6;

let dir = '';
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

function seedOneJob(db: Db): number[] {
  const at = new Date().toISOString();
  const partner = db.prepare('INSERT INTO partners (name, phone, created_at) VALUES (?, ?, ?)');
  const ids = Array.from({ length: CONTENDERS }, (_, i) =>
    Number(partner.run(`Mitra ${i}`, `6281100009${String(i).padStart(3, '0')}`, at).lastInsertRowid),
  );
  db.prepare(
    `INSERT INTO orders (code, name, phone, address, service, detail, province_code, city_code, created_at, updated_at)
     VALUES ('KR-RACE-0001', 'Rina', '6281234567890', 'Jl. Melati No. 5', 'Servis AC', 'AC bocor', '31', '3174', ?, ?)`,
  ).run(at, at);
  return ids;
}

describe('simultaneous grabs of one job', () => {
  it('let exactly one partner win, each on its own connection', async () => {
    dir = mkdtempSync(join(tmpdir(), 'korvani-race-'));
    const dbPath = join(dir, 'race.sqlite');
    const db = openDb(dbPath, [JOB_SCHEMA]);
    const ids = seedOneJob(db);
    db.close();

    // Two Int32 slots: slot 0 is the start flag, on which workers sleep while it is 0; slot 1
    // counts those that are ready.
    const startLine = new SharedArrayBuffer(8);
    const gate = new Int32Array(startLine);
    const results = ids.map(
      (partnerId) =>
        new Promise<string>((resolve, reject) => {
          const worker = new Worker(new URL('./grab-race-worker.mjs', import.meta.url), {
            workerData: { dbPath, partnerId, code: 'KR-RACE-0001', startLine },
          });
          worker.once('message', resolve);
          worker.once('error', reject);
          // Has no effect once the message has settled the promise; it counts only for a worker
          // that ends without answering.
          worker.once('exit', (code) => reject(new Error(`contender ended with ${code} before answering`)));
        }),
    );
    // Racing against the results lets a contender that fails before the gate reject here, as the
    // count would then never reach 6.
    const ready = Promise.race([
      (async () => {
        while (Atomics.load(gate, 1) < CONTENDERS) await new Promise((r) => setTimeout(r, 10));
      })(),
      Promise.all(results),
    ]);
    await ready;
    // The store must precede the notify: a worker that has counted itself but is not yet asleep
    // then finds 1 and does not wait.
    Atomics.store(gate, 0, 1);
    Atomics.notify(gate, 0);
    const outcomes = await Promise.all(results);

    expect(outcomes.filter((o) => o === 'won')).toHaveLength(1);
    expect(outcomes.filter((o) => o === 'taken')).toHaveLength(CONTENDERS - 1);
    const check = openDb(dbPath, [JOB_SCHEMA]);
    const row = check.prepare("SELECT partner_id, status FROM orders WHERE code = 'KR-RACE-0001'").get() as {
      partner_id: number;
      status: string;
    };
    check.close();
    expect(ids).toContain(row.partner_id);
    expect(row.status).toBe('dikerjakan');
  }, 60_000);
});
