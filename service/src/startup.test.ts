/*
 * Checks which settings, secrets, folders and databases start-up accepts, and that a running
 * service outlives the reader of its output. Most accepted values are tried by calling
 * `readSettings` and `prepareStart` directly, while exit codes, printed messages and the closed
 * pipe need the service as a process of its own. Folders come from `tempDir`, which records them
 * for removal, and a started service is kept in `service`, so that the `afterEach` can kill it
 * before its folder goes.
 */
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
  existsSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { isLoopback, readSettings } from './settings';
import { HASH_SECRET_FILE, prepareStart } from './startup';
import { runServiceToExit, startServiceProcess, type ServiceProcess } from './testing/service-process';

const dirs: string[] = [];
let service: ServiceProcess | null = null;
afterEach(async () => {
  await service?.kill();
  service = null;
  for (const dir of dirs.splice(0)) {
    // The read-only folder case leaves mode 0555, under which a user other than root cannot delete
    // a folder's entries, so write permission is put back before the removal.
    chmodSync(dir, 0o755);
    rmSync(dir, { recursive: true, force: true });
  }
});

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'korvani-start-'));
  dirs.push(dir);
  return dir;
}

/**
 * `getuid` does not exist on Windows; the optional call then gives undefined and this is false.
 */
const asRoot = process.getuid?.() === 0;

describe('test mode only on loopback', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.3.4.5', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['127.evil.example', false],
    ['127.0.0.1.nip.io', false],
    ['localhost.evil.example', false],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.10', false],
    ['1270.0.0.1', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopback(host)).toBe(loopback);
    const start = () => readSettings({ KORVANI_TEST_MODE: '1', KORVANI_SERVICE_HOST: host });
    if (loopback) expect(start).not.toThrow();
    else expect(start).toThrow(/loopback/);
  });

  it('a service asked for test mode on "127.evil.example" does not start', async () => {
    const dir = tempDir();
    const run = await runServiceToExit({
      KORVANI_DATA_DIR: dir,
      KORVANI_TEST_MODE: '1',
      KORVANI_SERVICE_HOST: '127.evil.example',
    });
    expect(run.code).toBe(1);
    expect(run.output).toMatch(
      /cannot start: KORVANI_TEST_MODE=1 requires a loopback host, not 127\.evil\.example/,
    );
  }, 40_000);
});

describe('the hash secret', () => {
  it('is made at random into the data folder on first start and kept across restarts', () => {
    const dir = tempDir();
    const settings = readSettings({ KORVANI_DATA_DIR: dir });
    // Empty means the environment gave no secret. `prepareStart` returns the settings with it
    // filled in, so the checks below read `first.settings`.
    expect(settings.hashSecret).toBe('');
    const first = prepareStart(settings);
    first.db.close();
    const file = join(dir, HASH_SECRET_FILE);
    expect(first.settings.hashSecret).toMatch(/^[0-9a-f]{64}$/);
    expect(readFileSync(file, 'utf8').trim()).toBe(first.settings.hashSecret);
    // `mode` also holds the file type: a regular file reads 0o100600, and the mask leaves 0o600,
    // readable and writable by its owner alone.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // The settings are read afresh, so the same secret can only come back by way of the data
    // folder.
    const again = prepareStart(readSettings({ KORVANI_DATA_DIR: dir }));
    again.db.close();
    expect(again.settings.hashSecret).toBe(first.settings.hashSecret);
    // Another data folder gets another secret.
    const other = prepareStart(readSettings({ KORVANI_DATA_DIR: tempDir() }));
    other.db.close();
    expect(other.settings.hashSecret).not.toBe(first.settings.hashSecret);
  });

  it('comes from KORVANI_HASH_SECRET when set, and then nothing is written', () => {
    const dir = tempDir();
    const ready = prepareStart(
      readSettings({ KORVANI_DATA_DIR: dir, KORVANI_HASH_SECRET: 'from-the-setting-0123456789abcdef' }),
    );
    ready.db.close();
    expect(ready.settings.hashSecret).toBe('from-the-setting-0123456789abcdef');
    expect(existsSync(join(dir, HASH_SECRET_FILE))).toBe(false);
  });
});

describe('a hash secret that is too short', () => {
  it.each([
    ['one character', 'x', false],
    ['31 characters', 'a'.repeat(31), false],
    ['32 characters', 'a'.repeat(32), true],
  ])('%s: accepted %s', (_what, secret, accepted) => {
    const start = () =>
      prepareStart(readSettings({ KORVANI_DATA_DIR: tempDir(), KORVANI_HASH_SECRET: secret }));
    // An accepted start hands back an open database, which the test has to close itself.
    if (accepted) start().db.close();
    else expect(start).toThrow(/KORVANI_HASH_SECRET is too short: it needs at least 32 characters/);
  });

  it('stops the service with a clear message', async () => {
    const { code, output } = await runServiceToExit({
      KORVANI_DATA_DIR: tempDir(),
      KORVANI_HASH_SECRET: 'x',
    });
    expect(code).toBe(1);
    expect(output).toMatch(/cannot start: KORVANI_HASH_SECRET is too short/);
  });
});

describe('an unusable data folder or database is refused at start', () => {
  // Each case is a title, a set-up that spoils a fresh folder and returns the environment for it,
  // and the message the service must print.
  const cases: [string, (dir: string) => Record<string, string>, RegExp][] = [
    [
      'a data folder that cannot be made (a file is in the way)',
      (dir) => {
        writeFileSync(join(dir, 'file'), 'x');
        return { KORVANI_DATA_DIR: join(dir, 'file', 'data') };
      },
      /data folder .* is not writable \(ENOTDIR/,
    ],
    [
      'a database path that is a folder',
      (dir) => {
        // The data folder itself stays usable, so the refusal has to come from the database path.
        mkdirSync(join(dir, 'db.sqlite'));
        return { KORVANI_DATA_DIR: dir, KORVANI_DB_PATH: join(dir, 'db.sqlite') };
      },
      /database .*db\.sqlite cannot be (opened|written)/,
    ],
  ];
  if (!asRoot) {
    // Permissions bind every user but root, so these run only when the tests do not run as root.
    cases.push(
      [
        'a read-only data folder',
        (dir) => {
          chmodSync(dir, 0o555);
          return { KORVANI_DATA_DIR: dir };
        },
        /data folder .* is not writable \(EACCES/,
      ],
      [
        'a read-only database file',
        (dir) => {
          const db = join(dir, 'ro', 'k.sqlite');
          mkdirSync(join(dir, 'ro'));
          // SQLite takes an empty file for an empty database, so only the missing write permission
          // can be what stops the start.
          writeFileSync(db, '');
          chmodSync(db, 0o444);
          return { KORVANI_DATA_DIR: dir, KORVANI_DB_PATH: db };
        },
        /database .*k\.sqlite cannot be (opened|written)/,
      ],
    );
  }

  it.each(cases)(
    '%s',
    async (_what, setUp, message) => {
      // The set-up runs inside the test rather than when the table is built, so the `afterEach` of
      // the same test removes its folder.
      const run = await runServiceToExit(setUp(tempDir()));
      expect(run.code).toBe(1);
      expect(run.output).toMatch(/The Korvani service cannot start: /);
      expect(run.output).toMatch(message);
    },
    40_000,
  );
});

describe('logging', () => {
  it('a failed write to the log never ends the process', async () => {
    const dir = tempDir();
    // Development mode prints one-time codes on the console, so each `otp.send` below makes the
    // service write to its output.
    service = await startServiceProcess({ KORVANI_DATA_DIR: dir, KORVANI_DEV_MODE: '1' });
    // Whoever read the service's output goes away: every later line hits a closed pipe.
    service.child.stdout?.destroy();
    service.child.stderr?.destroy();
    for (let i = 0; i < 3; i++) {
      const res = await fetch(`${service.base}/api/customer-app.php?action=otp.send`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: `08129000000${i}` }),
      });
      expect(res.status).toBe(200);
    }
    // Errors from a closed pipe arrive asynchronously, so the process gets time to fail on them.
    // `exitCode` is null while it runs, but also after a death by signal, hence the last request.
    await new Promise((r) => setTimeout(r, 200));
    expect(service.child.exitCode).toBeNull();
    expect((await fetch(`${service.base}/api/app-config.php`)).status).toBe(200);
  }, 40_000);
});
