import { rmSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import type { Ctx, TestRoute } from './context';
import type { Db } from './lib/db';
import { ApiError, ok } from './lib/envelope';
import { finiteNumber, text, type Params } from './lib/input';
import { normalizeOrderCode } from './orders/order-row';

/**
 * Operator and fault hooks for automated tests, all under "/__test/". The server installs them only
 * when the service runs in test mode (loopback only); otherwise none of these routes or hooks exists.
 *
 * - POST /__test/fault {kind, count?, delayMs?, path?, action?}: the next `count` (default 1)
 *   requests (whose URL path equals `path` and whose "action" query value equals `action`, when
 *   given) fail: "slow" answers normally after `delayMs`
 *   (default 25000), "html502" answers an HTML page with status 502, "badjson" answers status 200
 *   with a cut-off JSON body, "drop" closes the connection without an answer, "lose" handles the
 *   request in full and then closes the connection instead of answering. "/__test/" requests
 *   and CORS preflights are never hit. POST /__test/faults/clear drops the queue.
 * - POST /__test/reset: empties every table and the upload folder, runs the endpoints' reset
 *   callbacks, clears the failure limiters, then seeds the demo data.
 * - GET /__test/orders/:code: the stored order row with its photo rows.
 * - POST /__test/push/tap {app, order? | job? | data? | url?}: holds a notification tap (or an app
 *   link) for the customer ("customer") or the partner app ("mitra"), as the device would hand it
 *   over: `order`/`job` name a stored order by code and make the data the service sends with its
 *   status changes (`pushDataForOrder`, `pushDataForJob`); `data` or `url` are taken as given.
 *   POST /__test/push/tap/take?app=…: the test build takes the held tap once at start ({tap: null}
 *   when none).
 * - GET /__test/: the hooks present.
 * Endpoints add their own routes by answering `testRoutes` from `register` (see context.ts).
 */

export const FAULT_KINDS = ['slow', 'html502', 'badjson', 'drop', 'lose'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  count: number;
  delayMs: number;
  path: string | null;
  action: string | null;
}

/** Empties every table of the database (schemas stay). */
export function wipeAllData(db: Db): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const { name } of tables) db.prepare(`DELETE FROM "${name.replaceAll('"', '""')}"`).run();
      const seq = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get();
      if (seq) db.prepare('DELETE FROM sqlite_sequence').run();
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/** Reads a fault from the body of POST /__test/fault; refuses a malformed one with 422. */
export function parseFault(body: Params): Fault {
  const fields: Record<string, string> = {};
  const kind = text(body, 'kind') as FaultKind;
  if (!FAULT_KINDS.includes(kind)) fields.kind = `one of ${FAULT_KINDS.join(', ')}`;
  const count = body.count === undefined ? 1 : finiteNumber(body.count);
  if (count === null || !Number.isInteger(count) || count < 1 || count > 1000)
    fields.count = 'whole number 1-1000';
  const delayMs = body.delayMs === undefined ? 25_000 : finiteNumber(body.delayMs);
  if (delayMs === null || delayMs < 0 || delayMs > 600_000) fields.delayMs = 'milliseconds 0-600000';
  const path = body.path === undefined || body.path === null ? null : text(body, 'path');
  if (path !== null && !path.startsWith('/')) fields.path = 'a URL path starting with "/"';
  const action = body.action === undefined || body.action === null ? null : text(body, 'action');
  if (action === '') fields.action = 'an action name';
  if (Object.keys(fields).length > 0) throw new ApiError(422, 'validation_failed', 'Bad fault.', fields);
  return { kind, count: count as number, delayMs: delayMs as number, path, action };
}

const HTML_502 =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>';

/** The data of the notification a customer's device gets when his order changes status. */
export function pushDataForOrder(code: string, status: string): Record<string, string> {
  return { type: 'order.status', code, status };
}

/** The data of the notification a partner's device gets when one of his jobs changes status. */
export function pushDataForJob(code: string, status: string): Record<string, string> {
  return { type: 'job.status', code, status };
}

export const PUSH_APPS = ['customer', 'mitra'] as const;
export type PushApp = (typeof PUSH_APPS)[number];

/** A held tap: the notification's data, or a link that opens the app. */
export type HeldTap = { data: Record<string, string> } | { url: string };

/** The held tap of POST /__test/push/tap; refuses a malformed request with 422. */
export function parseHeldTap(
  body: Params,
  statusOf: (code: string) => string | null,
): { app: PushApp; tap: HeldTap } {
  const app = text(body, 'app') as PushApp;
  if (!PUSH_APPS.includes(app))
    throw new ApiError(422, 'validation_failed', 'Bad tap.', { app: 'customer or mitra' });
  const named = body.order !== undefined ? 'order' : body.job !== undefined ? 'job' : null;
  if (named) {
    const code = normalizeOrderCode(body[named]);
    const status = code ? statusOf(code) : null;
    if (status === null) throw new ApiError(404, 'not_found', `No order ${code}.`);
    return {
      app,
      tap: { data: named === 'order' ? pushDataForOrder(code, status) : pushDataForJob(code, status) },
    };
  }
  if (typeof body.url === 'string') return { app, tap: { url: body.url } };
  const data = body.data;
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    const out: Record<string, string> = {};
    for (const [key, value] of Object.entries(data))
      out[key] = typeof value === 'string' ? value : JSON.stringify(value);
    return { app, tap: { data: out } };
  }
  throw new ApiError(422, 'validation_failed', 'Bad tap.', { order: 'an order, job, data or url' });
}

/** The state of one server's hooks. */
export class TestHooks {
  readonly faults: Fault[] = [];
  readonly routes: string[] = [];
  readonly taps = new Map<PushApp, HeldTap>();
  private readonly resets: (() => void)[] = [];

  constructor(
    private readonly app: FastifyInstance,
    private readonly ctx: Ctx,
    /** Seeds the demo data into the emptied database. */
    private readonly reseed: () => void,
  ) {}

  /** Adds operator routes; every path must start with "/__test/". */
  addRoutes(routes: readonly TestRoute[]): void {
    for (const route of routes) {
      if (!route.path.startsWith('/__test/')) throw new Error(`test route outside /__test/: ${route.path}`);
      this.app.route({ method: route.method, url: route.path, handler: route.handler });
      this.routes.push(`${route.method} ${route.path}`);
    }
  }

  /** Runs `fn` on every reset, after the tables are emptied and before the demo data returns. */
  onReset(fn: () => void): void {
    this.resets.push(fn);
  }

  reset(): void {
    this.faults.length = 0;
    this.taps.clear();
    wipeAllData(this.ctx.db);
    rmSync(this.ctx.settings.uploadDir, { recursive: true, force: true });
    this.ctx.limiters.clearAll();
    for (const fn of this.resets) fn();
    this.reseed();
  }

  /**
   * Installs the fault hook (before any endpoint registers, so faults apply to all of them) and the
   * hooks' own routes.
   */
  install(): void {
    const { app, ctx } = this;
    // Runs after the CORS hook, so faulty answers still carry the CORS headers.
    app.addHook('onRequest', async (req, reply) => {
      const [path = '', query = ''] = req.url.split('?');
      if (req.method === 'OPTIONS' || path.startsWith('/__test/') || path === '/__test') return;
      const fault = this.takeFault(path, new URLSearchParams(query).get('action'));
      if (!fault) return;
      switch (fault.kind) {
        case 'slow':
          await sleep(fault.delayMs);
          return;
        case 'html502':
          return reply.code(502).type('text/html; charset=utf-8').send(HTML_502);
        case 'badjson':
          return reply
            .code(200)
            .type('application/json; charset=utf-8')
            .send('{"ok":true,"data":{"code":"KR-');
        case 'drop':
          reply.hijack();
          req.raw.socket.destroy();
          return reply;
        case 'lose':
          losing.add(req.raw);
          return;
      }
    });
    // The request was handled; its answer never reaches the client.
    const losing = new WeakSet<object>();
    app.addHook('onSend', async (req, reply, payload) => {
      if (!losing.has(req.raw)) return payload;
      losing.delete(req.raw);
      reply.raw.destroy();
      req.raw.socket.destroy();
      return payload;
    });

    this.addRoutes([
      {
        method: 'POST',
        path: '/__test/fault',
        handler: (req, reply) => {
          const fault = parseFault((req.body ?? {}) as Params);
          this.faults.push(fault);
          return ok(reply, { queued: this.faults.length, fault });
        },
      },
      {
        method: 'POST',
        path: '/__test/faults/clear',
        handler: (_req, reply) => {
          this.faults.length = 0;
          return ok(reply, { queued: 0 });
        },
      },
      {
        method: 'POST',
        path: '/__test/reset',
        handler: (_req, reply) => {
          this.reset();
          return ok(reply, { reset: true });
        },
      },
      {
        method: 'GET',
        path: '/__test/orders/:code',
        handler: (req, reply) => {
          const code = normalizeOrderCode((req.params as { code?: string }).code);
          const order = ctx.db.prepare('SELECT * FROM orders WHERE code = ?').get(code) as
            { id: number } | undefined;
          if (!order) throw new ApiError(404, 'not_found', `No order ${code}.`);
          const photos = ctx.db
            .prepare(
              'SELECT file_name AS fileName, mime, size, created_at AS createdAt FROM order_photos WHERE order_id = ? ORDER BY id',
            )
            .all(order.id);
          const promo = ctx.db.prepare('SELECT * FROM order_promos WHERE order_id = ?').get(order.id) ?? null;
          return ok(reply, { order, photos, promo });
        },
      },
      {
        method: 'POST',
        path: '/__test/push/tap',
        handler: (req, reply) => {
          const statusOf = (code: string) => {
            const row = ctx.db.prepare('SELECT status FROM orders WHERE code = ?').get(code) as
              { status: string } | undefined;
            return row ? row.status : null;
          };
          const { app, tap } = parseHeldTap((req.body ?? {}) as Params, statusOf);
          this.taps.set(app, tap);
          return ok(reply, { app, tap });
        },
      },
      {
        method: 'POST',
        path: '/__test/push/tap/take',
        handler: (req, reply) => {
          const app = (req.query as { app?: string }).app as PushApp;
          const tap = this.taps.get(app) ?? null;
          this.taps.delete(app);
          return ok(reply, { tap });
        },
      },
      {
        method: 'GET',
        path: '/__test/',
        handler: (_req, reply) => ok(reply, { routes: this.routes, faults: this.faults }),
      },
    ]);
  }

  /** Takes the fault that applies to a request off the queue, or null. */
  private takeFault(path: string, action: string | null): Fault | null {
    const i = this.faults.findIndex(
      (f) => (f.path === null || f.path === path) && (f.action === null || f.action === action),
    );
    if (i < 0) return null;
    const fault = this.faults[i] as Fault;
    fault.count -= 1;
    if (fault.count <= 0) this.faults.splice(i, 1);
    return fault;
  }
}
