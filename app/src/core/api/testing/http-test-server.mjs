/* global setTimeout */
/**
 * A real HTTP service on an ephemeral local port for the client's tests. Written as plain ESM so
 * that the app's type program needs no Node types; see http-test-server.d.mts for its shape.
 */
import http from 'node:http';

function listen(server) {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server.address().port)));
}

function close(server) {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

export async function startTestServer() {
  const seen = [];
  let reply = {};
  const server = http.createServer((req, res) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      const all = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
      let at = 0;
      for (const c of chunks) {
        all.set(c, at);
        at += c.length;
      }
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: { ...req.headers }, body: all });
      const r = reply;
      if (r.destroy) {
        req.socket.destroy();
        return;
      }
      const answer = () => {
        res.writeHead(r.status ?? 200, { 'Content-Type': 'application/json', ...r.headers });
        const body = r.body ?? '';
        if (r.stallBodyMs !== undefined) {
          res.flushHeaders();
          setTimeout(() => res.end(body), r.stallBodyMs);
        } else {
          res.end(body);
        }
      };
      if (r.delayMs) setTimeout(answer, r.delayMs);
      else answer();
    });
  });
  const port = await listen(server);
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    seen,
    setReply(next) {
      reply = next;
    },
    reset() {
      seen.length = 0;
      reply = {};
    },
    close: () => close(server),
  };
}

/** The base URL of a port that was just closed: connecting to it is refused. */
export async function refusedBaseUrl() {
  const server = http.createServer();
  const port = await listen(server);
  await close(server);
  return `http://127.0.0.1:${port}`;
}
