// Builds both app flavours against a service URL, starts the development service and serves the apps.
// Used by `npm start` (scripts/start.mjs) and by the browser tests (scripts/e2e-stack.mjs).
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import { serveStatic } from './serve-static.mjs';

const ROOT = resolve(import.meta.dirname, '..');

/**
 * Builds one flavour after the other because the settings travel through process.env, which both
 * builds share. Run in parallel, the second flavour's output folder could overwrite the first's
 * before it was read.
 */
export async function buildApps({ apiBaseUrl, outBase }) {
  for (const flavour of ['customer', 'mitra']) {
    process.env.KORVANI_API_BASE_URL = apiBaseUrl;
    process.env.KORVANI_OUT_DIR = `${outBase}/${flavour}`;
    await build({ configFile: resolve(ROOT, 'vite.config.ts'), mode: flavour, logLevel: 'warn' });
  }
  delete process.env.KORVANI_OUT_DIR;
}

/**
 * Resolves with the child once it answers HTTP, and rejects if it cannot be spawned, exits first
 * or stays silent for 30 seconds. The first outcome settles the promise, so an exit after start-up
 * has no effect here and callers must listen for it themselves. Entries in env win over the port
 * and host set here.
 */
export function startService({ port, host = '127.0.0.1', env = {} }) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, KORVANI_SERVICE_PORT: String(port), KORVANI_SERVICE_HOST: host, ...env },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  return new Promise((resolveStart, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the service stopped during start-up (exit ${code})`)));
    waitForHttp(`http://${host}:${port}/api/customer-app.php?action=otp.status`, 30_000).then(
      () => resolveStart(child),
      reject,
    );
  });
}

async function waitForHttp(url, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      // Any response ends the wait, even an error status, since fetch rejects only when no
      // response arrives. A refused connection is retried after 200 ms.
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`no answer from ${url} within ${timeoutMs} ms`);
}

/** Starts everything; resolves with the URLs and a stop function. */
export async function startStack({
  servicePort,
  customerPort,
  mitraPort,
  outBase,
  serviceEnv = {},
  freshData,
}) {
  const host = '127.0.0.1';
  const apiBaseUrl = `http://${host}:${servicePort}`;
  // Must happen before the service starts, or files would be deleted from under a running process.
  if (freshData) rmSync(resolve(ROOT, freshData), { recursive: true, force: true });
  // The two served apps, and the Android WebView of a device build pointed at this machine.
  const origins = [
    ...[customerPort, mitraPort].flatMap((p) => [`http://${host}:${p}`, `http://localhost:${p}`]),
    'https://localhost',
    'capacitor://localhost',
  ];
  const service = await startService({
    port: servicePort,
    host,
    env: { KORVANI_CORS_ORIGINS: origins.join(','), ...serviceEnv },
  });
  // The service is already running here, so a failed build or a taken port must end it before the
  // error is passed on.
  try {
    await buildApps({ apiBaseUrl, outBase: resolve(ROOT, outBase) });
    const servers = await Promise.all([
      serveStatic(resolve(ROOT, outBase, 'customer'), customerPort, host),
      serveStatic(resolve(ROOT, outBase, 'mitra'), mitraPort, host),
    ]);
    const stop = () => {
      for (const s of servers) s.close();
      service.kill('SIGTERM');
    };
    return {
      apiBaseUrl,
      customerUrl: `http://${host}:${customerPort}/`,
      mitraUrl: `http://${host}:${mitraPort}/`,
      service,
      stop,
    };
  } catch (err) {
    service.kill('SIGTERM');
    throw err;
  }
}

/**
 * Installing a handler switches off Node's default exit on these signals, hence the explicit exit
 * after stopping.
 */
export function stopOnSignals(stop) {
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      stop();
      process.exit(0);
    });
  }
}
