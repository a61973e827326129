import type { FastifyInstance } from 'fastify';
import type { Db } from './db';
import type { Settings } from './settings';

export interface Ctx {
  db: Db;
  settings: Settings;
}

/**
 * One module per endpoint path. `schema` holds its own tables (idempotent SQL), `seed` fills demo
 * data into an empty database, `register` adds its routes. Test-only routes live under "/__test/"
 * and are registered only when `ctx.settings.testMode` is on.
 */
export interface Endpoint {
  schema?: string;
  seed?(ctx: Ctx): void;
  register(app: FastifyInstance, ctx: Ctx): void;
}
