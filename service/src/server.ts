import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import type { Ctx, Endpoint, TestMode } from './context';
import { ENDPOINTS } from './endpoints';
import { openDb, type Db } from './lib/db';
import { ApiError, fail, failWith } from './lib/envelope';
import { Limiters } from './lib/limits';
import { seedIfEmpty, SEEDERS, type Seeder } from './seed';
import type { Settings } from './settings';
import { TestHooks } from './test-hooks';

export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;

export function openServiceDb(settings: Settings, endpoints: readonly Endpoint[] = ENDPOINTS): Db {
  return openDb(
    settings.dbPath,
    endpoints.flatMap((e) => (e.schema ? [e.schema] : [])),
  );
}

/** The context every endpoint is handed. */
export function createCtx(db: Db, settings: Settings, now: () => number = Date.now): Ctx {
  return { db, settings, now, limiters: new Limiters(now) };
}

export interface ServerOptions {
  endpoints?: readonly Endpoint[];
  /** What POST /__test/reset seeds again (test mode). */
  seeders?: readonly Seeder[];
}

/**
 * The service: CORS, multipart, the envelope for every error, and the endpoints. In test mode the
 * fault hooks come first (so faults hit every endpoint) and the endpoints' test routes are added.
 */
export async function buildServer(ctx: Ctx, options: ServerOptions = {}): Promise<FastifyInstance> {
  const endpoints = options.endpoints ?? ENDPOINTS;
  const seeders = options.seeders ?? SEEDERS;
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024, trustProxy: false });
  const origins = ctx.settings.corsOrigins;
  await app.register(cors, {
    origin: origins.includes('*') ? true : origins,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'X-Requested-With', 'Content-Type', 'Accept'],
    maxAge: 600,
  });
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 12, fields: 60, fieldSize: 64 * 1024 },
  });

  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof ApiError) return failWith(reply, err);
    const e = err as { statusCode?: number; code?: string; message?: string };
    if (e.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || e.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') {
      return fail(reply, 400, 'bad_request', 'Body is not valid JSON.');
    }
    if (e.code === 'FST_REQ_FILE_TOO_LARGE') return fail(reply, 413, 'file_too_large', 'File is too large.');
    if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
      return fail(reply, e.statusCode, 'bad_request', e.message ?? '');
    }
    console.error(err);
    return fail(reply, 500, 'server_error', 'Internal error.');
  });
  app.setNotFoundHandler((_req, reply) => fail(reply, 404, 'not_found', 'No such endpoint.'));

  const hooks = ctx.settings.testMode ? new TestHooks(app, ctx, () => seedIfEmpty(ctx, seeders)) : null;
  hooks?.install();
  const test: TestMode = hooks
    ? { routes: (routes) => hooks.addRoutes(routes), onReset: (fn) => hooks.onReset(fn) }
    : { routes: () => undefined, onReset: () => undefined };
  for (const endpoint of endpoints) endpoint.register(app, ctx, test);
  return app;
}
