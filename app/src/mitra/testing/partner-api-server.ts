import { ApiClient } from '../../core/api/api-client';
import {
  startTestServer,
  type SeenRequest,
  type TestReply,
  type TestServer,
} from '../../core/api/testing/http-test-server.mjs';
import { swapMitraClientForTests, type MitraClient } from '../mitra-api';

/** Photos the partner's uploads may name, read as the device would read them. */
export const TEST_FILES: Readonly<Record<string, string>> = {
  'file:///data/photos/before.jpg': 'before-bytes',
  'file:///data/photos/ktp.jpg': 'ktp-bytes',
  'file:///data/photos/selfie.jpg': 'selfie-bytes',
};

/** What the test service saw of one request, read the way the partner's requests are written. */
export interface SeenPartnerRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  authorization: string | undefined;
  headers: SeenRequest['headers'];
  /** The JSON body, else null. */
  json: unknown;
  /** Multipart parts in their order (files by their file name), else null. */
  parts: [string, string][] | null;
}

async function read(request: SeenRequest): Promise<SeenPartnerRequest> {
  const url = new URL(request.url, 'http://test');
  const type = String(request.headers['content-type'] ?? '');
  let json: unknown = null;
  let parts: [string, string][] | null = null;
  if (type.startsWith('application/json')) json = JSON.parse(new TextDecoder().decode(request.body));
  if (type.startsWith('multipart/form-data')) {
    const form = await new Response(new Blob([request.body as Uint8Array<ArrayBuffer>]), {
      headers: { 'content-type': type },
    }).formData();
    parts = [];
    for (const [name, value] of form.entries()) {
      parts.push([name, typeof value === 'string' ? value : `file:${value.name}:${await value.text()}`]);
    }
  }
  const auth = request.headers['authorization'];
  return {
    method: request.method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams.entries()),
    authorization: Array.isArray(auth) ? auth[0] : auth,
    headers: request.headers,
    json,
    parts,
  };
}

/**
 * A real local HTTP service that the partner's request modules talk to in their tests: the
 * partner client points at it, carrying `token`. `answer` sets the reply of what follows.
 */
export interface PartnerApiServer {
  client: ApiClient;
  answer(reply: TestReply): void;
  /** Answers `{ ok: true, data }` with status 200. */
  answerOk(data?: unknown): void;
  /** Every request so far. */
  seen(): Promise<SeenPartnerRequest[]>;
  /** The only request so far (fails otherwise). */
  only(): Promise<SeenPartnerRequest>;
  reset(token?: string | null): void;
  stop(): Promise<void>;
}

export async function startPartnerApiServer(token: string | null = 'tok-partner'): Promise<PartnerApiServer> {
  const server: TestServer = await startTestServer();
  const client = new ApiClient({
    baseUrl: server.baseUrl,
    sendUserAgent: true,
    readFile: async (path) => {
      const content = TEST_FILES[path];
      if (content === undefined) throw new Error(`cannot read ${path}`);
      return { name: path.slice(path.lastIndexOf('/') + 1), blob: new Blob([content]) };
    },
  });
  client.token = token;
  const previous: MitraClient = swapMitraClientForTests(client);
  const answerOk = (data: unknown = {}) => server.setReply({ body: JSON.stringify({ ok: true, data }) });
  answerOk();
  return {
    client,
    answer: (reply) => server.setReply(reply),
    answerOk,
    seen: () => Promise.all(server.seen.map(read)),
    only: async () => {
      if (server.seen.length !== 1) throw new Error(`expected one request, saw ${server.seen.length}`);
      return read(server.seen[0] as SeenRequest);
    },
    reset: (next = token) => {
      server.reset();
      answerOk();
      client.token = next;
    },
    stop: async () => {
      swapMitraClientForTests(previous);
      await server.close();
    },
  };
}
