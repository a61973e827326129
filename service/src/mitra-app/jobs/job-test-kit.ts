import type { Db } from '../../lib/db';
import { makeServer, placeOrder, TEST_REGIONS, type TestServer } from '../../testing/kit';
import type { Position } from './geo';
import type { JobViewer } from './job-record';
import { JOB_SCHEMA } from './job-schema';

export const SECRET = 'test-secret';
export const NOW = Date.now();

/** Tebet, Jakarta Selatan. */
export const HOME: Position = { lat: -6.2264, lng: 106.8531 };

/** A seeded service with the job tables and no seeded pool. */
export async function jobServer(): Promise<TestServer> {
  const server = await makeServer();
  server.ctx.db.exec(JOB_SCHEMA);
  return server;
}

export function viewer(partnerId: number, position: Position | null = HOME): JobViewer {
  return { partnerId, position, secret: SECRET, now: NOW, regions: TEST_REGIONS };
}

/** The ids of the first two seeded partners. */
export function partnerIds(db: Db): [number, number] {
  const rows = db.prepare('SELECT id FROM partners ORDER BY id LIMIT 2').all() as { id: number }[];
  const [a, b] = rows;
  if (!a || !b) throw new Error(`only ${rows.length} partners seeded`);
  return [a.id, b.id];
}

/** Places a customer order and, when given, its position; answers its code. */
export async function orderAt(
  server: TestServer,
  position: Position | null,
  overrides: Record<string, unknown> = {},
): Promise<string> {
  const code = await placeOrder(server.app, {
    phone: `62812${Math.floor(Math.random() * 1e7)}`,
    ...overrides,
  });
  if (position) {
    server.ctx.db
      .prepare('UPDATE orders SET lat = ?, lng = ? WHERE code = ?')
      .run(position.lat, position.lng, code);
  }
  return code;
}

/** Closes every open job already in the database (the seeded demo orders), for exact counts. */
export function closeOtherJobs(db: Db): void {
  db.prepare("UPDATE orders SET status = 'dibatalkan' WHERE partner_id IS NULL").run();
}
