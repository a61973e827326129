import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

/** The service as its own process (real start-up, real memory, real kills), for the tests that need one. */
export interface ServiceProcess {
  base: string;
  port: number;
  child: ChildProcess;
  /** What the process printed so far. */
  output(): string;
  /** Resident memory now, in bytes. */
  rss(): number;
  /** Peak resident memory since start or since `resetPeak`, in bytes. */
  peakRss(): number;
  /** Starts counting the peak afresh (Linux). */
  resetPeak(): void;
  kill(signal?: NodeJS.Signals): Promise<void>;
}

const ROOT = fileURLToPath(new URL('../../../', import.meta.url));

/** A free loopback port (closed again before it is used; good enough for tests). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function statusField(pid: number, field: string): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status);
  return match ? Number(match[1]) * 1024 : 0;
}

/**
 * Starts `node --import tsx service/src/main.ts` with `env` (plus a free port) and resolves once it
 * answers; rejects with its output when it exits first.
 */
export async function startServiceProcess(
  env: Record<string, string>,
  options: { stdio?: 'pipe' | 'ignore'; timeoutMs?: number; nodeArgs?: readonly string[] } = {},
): Promise<ServiceProcess> {
  const port = await freePort();
  const args = [...(options.nodeArgs ?? []), '--import', 'tsx', 'service/src/main.ts'];
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      KORVANI_SERVICE_HOST: '127.0.0.1',
      KORVANI_SERVICE_PORT: String(port),
      ...env,
    },
    stdio: ['ignore', options.stdio ?? 'pipe', options.stdio ?? 'pipe'],
  });
  let out = '';
  child.stdout?.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr?.on('data', (c: Buffer) => (out += c.toString()));
  const base = `http://127.0.0.1:${port}`;
  const exited = new Promise<never>((_resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`service exited (${code}) during start:\n${out}`)));
  });
  const deadline = Date.now() + (options.timeoutMs ?? 20_000);
  const ready = (async () => {
    while (Date.now() < deadline) {
      try {
        await fetch(`${base}/api/app-config.php`);
        return;
      } catch {
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    throw new Error(`service did not answer in time:\n${out}`);
  })();
  await Promise.race([ready, exited]);
  exited.catch(() => undefined);
  const pid = child.pid as number;
  return {
    base,
    port,
    child,
    output: () => out,
    rss: () => statusField(pid, 'VmRSS'),
    peakRss: () => statusField(pid, 'VmHWM'),
    resetPeak: () => writeFileSync(`/proc/${pid}/clear_refs`, '5'),
    kill: (signal = 'SIGTERM') =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill(signal);
      }),
  };
}

/** Runs the service until it exits by itself (a refused start); answers its exit code and output. */
export function runServiceToExit(
  env: Record<string, string>,
): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
      cwd: ROOT,
      env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', KORVANI_SERVICE_PORT: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (out += c.toString()));
    const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, output: out });
    });
  });
}
