/*
 * Builds a complete in-process service for a test and drives it over injected HTTP requests,
 * without opening a port. `harness` opens the database, swaps in a customer endpoint that reads a
 * movable clock, and answers the app with the context behind it. Tests then send actions with
 * `call` and sign in through the real code flow, or write orders and partners straight into the
 * tables. The insert helpers stamp rows with the real time, not with the harness clock.
 */
import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import type { Ctx, Endpoint } from '../context';
import { createCustomerApp, customerApp, type CustomerAppOptions } from '../customer-app';
import { ENDPOINTS } from '../endpoints';
import { buildServer, openServiceDb } from '../server';
import type { Settings } from '../settings';

/** Shared fixtures of the endpoint's tests: an in-memory service in test mode with a movable clock. */
export interface Harness {
  app: FastifyInstance;
  ctx: Ctx;
  endpoints: readonly Endpoint[];
  /**
   * Milliseconds since the epoch; `advance` takes seconds, so `advance(60)` adds 60000.
   */
  clock: { now: number; advance(seconds: number): void };
}

export const PATH = '/api/customer-app.php';

/**
 * `overrides` is spread last, so a test can replace a single setting and keep the rest.
 */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    host: '127.0.0.1',
    port: 0,
    dbPath: ':memory:',
    uploadDir: '/nonexistent',
    corsOrigins: [],
    testMode: true,
    devMode: false,
    hashSecret: 'test-secret',
    ...overrides,
  };
}

export async function harness(
  options: Omit<CustomerAppOptions, 'now'> = {},
  settings: Partial<Settings> = {},
): Promise<Harness> {
  // Closures below read `clock.now` at the time of each call, so moving the clock affects an app
  // that is already built.
  const clock = {
    now: Date.now(),
    advance(seconds: number) {
      clock.now += seconds * 1000;
    },
  };
  // The whole service, with this endpoint on the test clock.
  const endpoint = createCustomerApp({ ...options, now: () => clock.now });
  // The default endpoint is found by identity and replaced in place, which keeps the order of the
  // list and avoids registering the path twice.
  const endpoints = ENDPOINTS.map((e) => (e === customerApp ? endpoint : e));
  const s = testSettings(settings);
  // The database and the server get the same list, so the schemas opened here match the endpoints
  // registered next.
  const ctx = { db: openServiceDb(s, endpoints), settings: s };
  const app = await buildServer(ctx, endpoints);
  return { app, ctx, endpoints, clock };
}

export interface Answer {
  status: number;
  body: {
    ok: boolean;
    data?: Record<string, unknown>;
    error?: { code: string; message: string; fields?: Record<string, string> };
  };
}

/**
 * Without an explicit method, a body makes the request a POST and its absence a GET. A body given
 * together with "GET" is not sent.
 */
export async function call(
  app: FastifyInstance,
  action: string,
  options: {
    body?: Record<string, unknown>;
    query?: Record<string, string>;
    token?: string;
    method?: 'GET' | 'POST';
  } = {},
): Promise<Answer> {
  const method = options.method ?? (options.body ? 'POST' : 'GET');
  // `options.query` comes after `action`, so a test may even override the action. A POST without a
  // body still sends `{}`.
  const res = await app.inject({
    method,
    url: PATH,
    query: { action, ...options.query },
    headers: options.token ? { authorization: `Bearer ${options.token}` } : {},
    ...(method === 'POST' ? { payload: options.body ?? {} } : {}),
  });
  return { status: res.statusCode, body: res.json() };
}

/**
 * Pairs status and error code for a single comparison, such as `[409, 'not_confirmable']`; an
 * answer without an error gives an empty code.
 */
export function errorOf(answer: Answer): [number, string] {
  return [answer.status, answer.body.error?.code ?? ''];
}

export async function lastCode(app: FastifyInstance, phone: string): Promise<string> {
  const res = await app.inject({ method: 'GET', url: '/__test/otp', query: { phone } });
  const body = res.json<{ data: { code: string } }>();
  return body.data.code;
}

/** Signs in through the whole code flow and answers the session token. */
export async function signIn(app: FastifyInstance, phone: string, name?: string): Promise<string> {
  // The order is fixed: sending creates the code that `lastCode` reads, verifying trades it for a
  // ticket, and the ticket opens the session.
  expect((await call(app, 'otp.send', { body: { phone } })).body.ok).toBe(true);
  const code = await lastCode(app, phone);
  const verified = await call(app, 'otp.verify', { body: { phone, code } });
  const otpTicket = verified.body.data?.otpTicket;
  const session = await call(app, 'otp.session', { body: { phone, otpTicket, ...(name ? { name } : {}) } });
  expect(session.status).toBe(200);
  return String(session.body.data?.token);
}

/**
 * Shared by all harnesses of one module instance, so default codes don't repeat: the first is
 * "KR-T00001".
 */
let orderSeq = 0;

/** Inserts an order; the columns given override plain defaults. */
export function insertOrder(ctx: Ctx, columns: Record<string, unknown> = {}): string {
  orderSeq += 1;
  const at = new Date().toISOString();
  const row: Record<string, unknown> = {
    code: `KR-T${String(orderSeq).padStart(5, '0')}`,
    customer_id: null,
    name: 'Pemesan',
    phone: '6281111111111',
    address: 'Jl. Mawar No. 1, Bandung',
    service: 'Servis AC',
    category: 'ac',
    detail: 'AC tidak dingin',
    province_code: '32',
    city_code: '32.73',
    status: 'baru',
    created_at: at,
    updated_at: at,
    ...columns,
  };
  // Keys serve both as column names and as named parameters, so an override must use real column
  // names. They go into the SQL as text.
  const names = Object.keys(row);
  ctx.db
    .prepare(`INSERT INTO orders (${names.join(', ')}) VALUES (${names.map((n) => '@' + n).join(', ')})`)
    .run(row);
  // Read from the row, because `columns` may have replaced the generated code.
  return String(row.code);
}

export function insertPartner(ctx: Ctx, name = 'Agus Teknisi', phone = '6289900000001'): number {
  return Number(
    ctx.db
      .prepare('INSERT INTO partners (name, phone, created_at) VALUES (?, ?, ?)')
      .run(name, phone, new Date().toISOString()).lastInsertRowid,
  );
}

export function customerId(ctx: Ctx, phone: string): number {
  // The customer must exist already, for instance after `signIn`; otherwise there is no row to
  // read `id` from and this throws.
  return (ctx.db.prepare('SELECT id FROM customers WHERE phone = ?').get(phone) as { id: number }).id;
}
