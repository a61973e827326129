import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import type { Ctx, Endpoint } from './context';
import { openDb, type Db } from './db';
import { ApiError, fail } from './envelope';
import type { Settings } from './settings';
import { ENDPOINTS } from './endpoints';
import { seedIfEmpty as seedEndpoints } from './seed';

export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;

export function openServiceDb(settings: Settings, endpoints: readonly Endpoint[] = ENDPOINTS): Db {
  return openDb(
    settings.dbPath,
    endpoints.flatMap((e) => (e.schema ? [e.schema] : [])),
  );
}

/** Seeds demo data when the database has none yet. */
export function seedIfEmpty(ctx: Ctx, endpoints: readonly Endpoint[] = ENDPOINTS): void {
  seedEndpoints(ctx, endpoints);
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The endpoints this server was built with (the test reset seeds them again). */
    endpoints: readonly Endpoint[];
  }
}

export async function buildServer(
  ctx: Ctx,
  endpoints: readonly Endpoint[] = ENDPOINTS,
): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024, trustProxy: false });
  app.decorate('endpoints', endpoints);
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
    if (err instanceof ApiError) return fail(reply, err.status, err.code, err.message, err.fields);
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

  for (const endpoint of endpoints) endpoint.register(app, ctx);
  return app;
}
