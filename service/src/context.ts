import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './lib/db';
import type { Limiters } from './lib/limits';
import type { Settings } from './settings';

/** What every endpoint module is handed: the database, the settings, the clock, the shared limiters. */
export interface Ctx {
  db: Db;
  settings: Settings;
  /** The clock in milliseconds; tests move it to let codes, tickets and limits expire. */
  now: () => number;
  /** Failure caps shared by every endpoint (see lib/limits.ts). */
  limiters: Limiters;
}

export type TestRouteHandler = (req: FastifyRequest, reply: FastifyReply) => unknown;

/** An operator or fault route of test mode. */
export interface TestRoute {
  method: 'GET' | 'POST';
  /** Must start with "/__test/"; Fastify path syntax (":param"). */
  path: string;
  handler: TestRouteHandler;
}

/**
 * Test-mode wiring handed to every endpoint by the server. Outside test mode both calls do
 * nothing, so an endpoint declares its operator routes unconditionally.
 */
export interface TestMode {
  /** Adds operator routes under "/__test/" (test mode only). */
  routes(routes: readonly TestRoute[]): void;
  /** Runs `fn` on POST /__test/reset after every table is emptied, to forget state kept in memory. */
  onReset(fn: () => void): void;
}

/**
 * One module per endpoint path (or action family). `schema` holds its own tables (idempotent
 * SQL); `register` adds its routes, and its test-mode routes through `test`. Demo data lives in
 * `seed/`, never in an endpoint module.
 */
export interface Endpoint {
  schema?: string;
  register(app: FastifyInstance, ctx: Ctx, test: TestMode): void;
}
