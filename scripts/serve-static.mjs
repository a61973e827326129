// Serves a built app folder over HTTP (no caching, SPA fallback to index.html).
// Usage: node scripts/serve-static.mjs <dir> <port> [host]
import { createServer } from 'node:http';
import { readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { extname, join, normalize, resolve, sep } from 'node:path';

/**
 * Looked up by file extension; an extension not listed here is sent as application/octet-stream.
 * These strings are also what COMPRESSIBLE is tested against, so a new text type may need a change
 * there too.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Resolves with the server once it is listening, so the caller can close it later, and rejects if
 * listening fails, for example because the port is taken.
 */
export function serveStatic(dir, port, host = '127.0.0.1') {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    let pathname;
    try {
      // Decoding throws on a malformed escape such as "/%E0%A4", which is answered with 400
      // instead of an uncaught error.
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Resolve inside the root only; anything that escapes it is refused.
    let file = normalize(join(root, pathname));
    // The separator matters: with a root of /srv/app, a plain prefix test would also accept
    // /srv/app-old.
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    let stat = safeStat(file);
    if (stat?.isDirectory()) {
      file = join(file, 'index.html');
      stat = safeStat(file);
    }
    if (!stat?.isFile()) {
      // A missing path with an extension, such as /main.js, gets a 404, because index.html in its
      // place would be parsed as a script. A path such as /orders/12 has none and falls through to
      // the app's own router.
      if (extname(pathname)) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
        return;
      }
      file = join(root, 'index.html');
      stat = safeStat(file);
      if (!stat) {
        res.writeHead(404).end();
        return;
      }
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    let body = readFileSync(file);
    const headers = { 'content-type': type, 'cache-control': 'no-cache', vary: 'Accept-Encoding' };
    // Text is sent gzipped, as any real host would (and as the benchmark measures it).
    if (COMPRESSIBLE.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      body = gzipCached(file, stat.mtimeMs, body);
      headers['content-encoding'] = 'gzip';
    }
    // Set after the gzip step, because it must count the bytes actually sent.
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(body);
  });
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveListen(server));
  });
}

const COMPRESSIBLE = /^(text\/|application\/(json|manifest)|image\/svg)/;
const gzipCache = new Map();

/**
 * Keeps one compressed copy per file and reuses it while the modification time is unchanged, so a
 * rebuild replaces the entry instead of adding another.
 */
function gzipCached(file, mtime, body) {
  const hit = gzipCache.get(file);
  if (hit && hit.mtime === mtime) return hit.gz;
  const gz = gzipSync(body, { level: 9 });
  gzipCache.set(file, { mtime, gz });
  return gz;
}

/**
 * Turns any stat failure into null, so a missing file can be tested with optional chaining.
 */
function safeStat(path) {
  try {
    return statSync(path);
  } catch {
    return null;
  }
}

// True when run from the command line; importing serveStatic starts no server.
if (import.meta.url === `file://${process.argv[1]}`) {
  const [dir, port, host] = process.argv.slice(2);
  if (!dir || !port) {
    console.error('usage: node scripts/serve-static.mjs <dir> <port> [host]');
    process.exit(2);
  }
  await serveStatic(dir, Number(port), host);
  console.log(`Serving ${dir} on http://${host ?? '127.0.0.1'}:${port}`);
}
