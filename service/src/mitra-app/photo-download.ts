import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { etagOf, matchesEtag, type DownloadGate } from '../lib/downloads';
import { RawAnswer } from './raw-answer';

/** Photos may be kept by the reader only, and only briefly: access ends with the job. */
export const PHOTO_CACHE_CONTROL = 'private, max-age=600';

/**
 * A stored photo as the answer of "photo.get": the file streams from disk as fast as the reader
 * takes it (never held whole in memory), through the service's download gate (lib/downloads.ts).
 */
export class PhotoFileAnswer extends RawAnswer {
  constructor(
    private readonly req: FastifyRequest,
    private readonly path: string,
    private readonly info: Stats,
    private readonly etag: string,
    mime: string,
    private readonly gate: DownloadGate,
  ) {
    super(mime, Buffer.alloc(0), { 'Cache-Control': PHOTO_CACHE_CONTROL, ETag: etag });
  }

  override send(reply: FastifyReply): FastifyReply {
    const fresh = matchesEtag(this.req.headers['if-none-match'], this.etag);
    const release = fresh ? null : this.gate.enter(this.req.ip);
    for (const [name, value] of Object.entries(this.headers)) reply.header(name, value);
    if (!release) return reply.code(304).send();
    const res = reply.raw;
    const file = createReadStream(this.path, { highWaterMark: 64 * 1024 });
    // A reader that takes nothing for a while is cut off: its place and open file are released.
    let sent = -1;
    const watch = setInterval(() => {
      const now = res.socket?.bytesWritten ?? 0;
      if (now === sent) res.destroy();
      sent = now;
    }, this.gate.policy.stallMs);
    watch.unref();
    res.once('close', () => {
      clearInterval(watch);
      file.destroy();
      release();
    });
    reply.header('Content-Length', String(this.info.size));
    return reply.code(200).type(this.contentType).send(file);
  }
}

/** The answer for a stored photo at `path`, or null when the file is gone. */
export async function photoFileAnswer(
  req: FastifyRequest,
  path: string,
  fileName: string,
  mime: string,
  gate: DownloadGate,
): Promise<PhotoFileAnswer | null> {
  let info: Stats;
  try {
    info = await stat(path);
  } catch {
    return null;
  }
  if (!info.isFile()) return null;
  return new PhotoFileAnswer(req, path, info, etagOf(fileName, info.size), mime, gate);
}
