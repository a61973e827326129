import type { FastifyReply } from 'fastify';

/**
 * An answer that is not the JSON envelope: the bytes of a file (a photo behind its signed address).
 * An action returns one and the dispatcher sends it as it is.
 */
export class RawAnswer {
  constructor(
    readonly contentType: string,
    readonly body: Buffer,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {}

  send(reply: FastifyReply): FastifyReply {
    for (const [name, value] of Object.entries(this.headers)) reply.header(name, value);
    return reply.code(200).type(this.contentType).send(this.body);
  }
}
