import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import type { Ctx, Endpoint, TestMode } from './context';
import { ENDPOINTS } from './endpoints';
import { compressJsonAnswers } from './lib/compression';
import { openDb, type Db } from './lib/db';
import { ApiError, fail, failWith } from './lib/envelope';
import { Limiters } from './lib/limits';
import { logError, QuietLog } from './lib/log';
import {
  answerClientError,
  answerConnect,
  answerExpectation,
  isClientAbort,
  requestError,
} from './lib/request-errors';
import { refusedTexts } from './lib/text';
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
  if (!settings.hashSecret) throw new Error('The hash secret is missing (see prepareStart).');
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
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    trustProxy: false,
    // A request (an upload over a slow network included) gets this long; the app's own limit is 120 s.
    requestTimeout: 130_000,
    frameworkErrors: (err, _req, reply) => failWith(reply, requestError(err) ?? badRequest()),
    clientErrorHandler: answerClientError,
    // A request without Host is refused below, as the envelope, rather than by Node with an empty 400.
    http: { requireHostHeader: false },
  });
  app.server.on('connect', answerConnect);
  app.server.on('checkExpectation', answerExpectation);
  const origins = ctx.settings.corsOrigins;
  // A preflight without its headers is a malformed request, answered as one (before CORS sees it).
  app.addHook('onRequest', async (req, reply) => {
    if (req.raw.httpVersionMajor === 1 && req.raw.httpVersionMinor >= 1 && !req.headers.host) {
      return fail(reply, 400, 'bad_request', 'An HTTP/1.1 request needs a Host header.');
    }
    if (req.method !== 'OPTIONS') return;
    if (!req.headers.origin || !req.headers['access-control-request-method']) {
      return fail(reply, 400, 'bad_request', 'A preflight needs Origin and Access-Control-Request-Method.');
    }
  });
  await app.register(cors, {
    origin: origins.includes('*') ? true : origins,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'X-Requested-With', 'Content-Type', 'Accept', 'Idempotency-Key'],
    maxAge: 600,
  });
  compressJsonAnswers(app);
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 12, fields: 60, fieldSize: 64 * 1024, parts: 80 },
  });

  const aborts = new QuietLog();
  app.setErrorHandler((err, req, reply) => {
    const known = requestError(err);
    if (known) return failWith(reply, known);
    if (isClientAbort(err, req.raw)) {
      aborts.note(`Client went away before the request ended: ${req.method} ${req.url.split('?')[0]}`);
      return fail(reply, 400, 'client_closed', 'The request ended before it was complete.');
    }
    logError('Request failed:', err);
    return fail(reply, 500, 'server_error', 'Internal error.');
  });
  // Texts that cannot be stored (lone surrogates, NUL and other control characters) are refused in
  // every query and JSON or form body; multipart fields are checked where they are read.
  app.addHook('preValidation', async (req) => {
    const fields = { ...refusedTexts(asParams(req.query)), ...refusedTexts(asParams(req.body)) };
    if (Object.keys(fields).length > 0) {
      throw new ApiError(422, 'validation_failed', 'Teks berisi karakter yang tidak didukung.', fields);
    }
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

function badRequest(): ApiError {
  return new ApiError(400, 'bad_request', 'The request is malformed.');
}

function asParams(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) && !Buffer.isBuffer(value)
    ? (value as Record<string, unknown>)
    : {};
}
