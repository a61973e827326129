import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * JSON answers compressed for clients that accept it (brotli, else gzip): a pool of a few hundred
 * jobs is some 120 kB of JSON and under 10 kB compressed, which matters on a slow mobile link.
 * Photos (already compressed images, streamed from disk) and small answers go as they are.
 */

export type Coding = 'br' | 'gzip';

/** Answers below this size are sent as they are. */
export const MIN_COMPRESS_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** The coding to answer with for an "Accept-Encoding" header, or null for none. */
export function chooseCoding(header: string | string[] | undefined): Coding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const item of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) q = Number(m[1]);
    }
    if (Number.isFinite(q)) weights.set(name.trim(), q);
  }
  const weight = (name: Coding) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gzipQ = weight('gzip');
  if (br <= 0 && gzipQ <= 0) return null;
  return br >= gzipQ && br > 0 ? 'br' : 'gzip';
}

export function compress(coding: Coding, data: Buffer): Promise<Buffer> {
  return coding === 'br'
    ? brotli(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 4,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      })
    : gz(data, { level: 6 });
}

/** Adds `name` to the answer's "Vary" header, keeping what is there (CORS varies by "Origin"). */
function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  const list = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  if (list.some((v) => v === '*' || v.toLowerCase() === name.toLowerCase())) return;
  reply.header('Vary', [...list, name].join(', '));
}

/** Adds the compression of JSON answers to `app` (an onSend hook). */
export function compressJsonAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    addVary(reply, 'Accept-Encoding');
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.startsWith('application/json') || reply.getHeader('content-encoding')) return payload;
    const data = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (data.length < MIN_COMPRESS_BYTES || req.method === 'HEAD') return payload;
    const coding = chooseCoding(req.headers['accept-encoding']);
    if (!coding) return payload;
    const packed = await compress(coding, data);
    reply.header('Content-Encoding', coding);
    reply.removeHeader('content-length');
    return packed;
  });
}
