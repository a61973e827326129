import { BlockList, isIP } from 'node:net';
import { resolve } from 'node:path';
import type { DownloadPolicy } from './lib/downloads';
import { DAY_MS, type GuessPolicy } from './lib/limits';
import type { UploadGatePolicy } from './lib/upload-gate';

/** The development service's settings, all from the environment. */
export interface Settings {
  host: string;
  port: number;
  /** Folder of the database, the uploads and the generated hash secret. */
  dataDir: string;
  /** SQLite file; ":memory:" for throw-away runs. */
  dbPath: string;
  /** Folder for uploaded files (order photos, work photos, application documents). */
  uploadDir: string;
  /** Origins allowed by CORS; "*" allows any. */
  corsOrigins: string[];
  /** Test mode: exposes the /__test hooks. Only ever bound to loopback. */
  testMode: boolean;
  /** Development mode (KORVANI_DEV_MODE=1, set by `npm start`): one-time codes are printed on the console. */
  devMode: boolean;
  /**
   * Secret mixed into stored token and code hashes: KORVANI_HASH_SECRET, else (empty here) the
   * random secret that start-up keeps in the data folder.
   */
  hashSecret: string;
  /** Caps on failed guesses, per phone and address pair, per phone and per address (see lib/limits.ts). */
  limits: {
    /** Failed lookups by code and phone: orders, and partner applications (status and claim). */
    lookup: GuessPolicy;
    /** Wrong one-time codes. */
    otp: GuessPolicy;
    /** Wrong partner passwords. */
    login: GuessPolicy;
  };
  /** The upload gate's places and minimum rate (see lib/upload-gate.ts); unset parts keep their default. */
  uploadGate?: Partial<UploadGatePolicy>;
  /** Photo downloads at once and the stalled-reader cut-off (see mitra-app/photo-download.ts). */
  downloads?: Partial<DownloadPolicy>;
}

const DEFAULT_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:5174',
  'http://localhost:5174',
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
];

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = resolve(env.KORVANI_DATA_DIR ?? '.data');
  const testMode = env.KORVANI_TEST_MODE === '1';
  const host = env.KORVANI_SERVICE_HOST ?? '127.0.0.1';
  if (testMode && !isLoopback(host)) {
    throw new Error(`KORVANI_TEST_MODE=1 requires a loopback host, not ${host}`);
  }
  return {
    host,
    port: Number(env.KORVANI_SERVICE_PORT ?? 8787),
    dataDir,
    dbPath: env.KORVANI_DB_PATH ?? resolve(dataDir, 'korvani.sqlite'),
    uploadDir: env.KORVANI_UPLOAD_DIR ?? resolve(dataDir, 'uploads'),
    corsOrigins: (env.KORVANI_CORS_ORIGINS ?? DEFAULT_ORIGINS.join(','))
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    testMode,
    devMode: env.KORVANI_DEV_MODE === '1',
    hashSecret: env.KORVANI_HASH_SECRET?.trim() ?? '',
    limits: {
      lookup: guessPolicy(env, 'LOOKUP', { pair: 10, pairDay: 30, phone: 100, address: 300 }),
      otp: guessPolicy(env, 'OTP', { pair: 10, pairDay: 20, phone: 30, address: 300 }),
      login: guessPolicy(env, 'LOGIN', { pair: 5, pairDay: 15, phone: 50, address: 200 }),
    },
    uploadGate: uploadGateSettings(env),
    downloads: downloadSettings(env),
  };
}

function uploadGateSettings(env: NodeJS.ProcessEnv): Partial<UploadGatePolicy> {
  const out: Partial<UploadGatePolicy> = {};
  const read = (value: string | undefined) => envNumber(value, -1);
  const total = read(env.KORVANI_UPLOADS_AT_ONCE);
  const perAddress = read(env.KORVANI_UPLOADS_PER_ADDRESS);
  const rate = read(env.KORVANI_UPLOAD_MIN_RATE);
  const window = read(env.KORVANI_UPLOAD_RATE_WINDOW_SECONDS);
  if (total > 0) out.total = total;
  if (perAddress > 0) out.perAddress = perAddress;
  if (rate >= 0) out.minBytesPerSecond = rate;
  if (window > 0) out.rateWindowMs = window * 1000;
  return out;
}

function downloadSettings(env: NodeJS.ProcessEnv): Partial<DownloadPolicy> {
  const out: Partial<DownloadPolicy> = {};
  const perAddress = envNumber(env.KORVANI_DOWNLOADS_PER_ADDRESS, 0);
  const stall = envNumber(env.KORVANI_DOWNLOAD_STALL_SECONDS, 0);
  if (perAddress > 0) out.perAddress = perAddress;
  if (stall > 0) out.stallMs = stall * 1000;
  return out;
}

/**
 * One guessing cap from KORVANI_<kind>_FAILURES (per phone and address in
 * KORVANI_<kind>_WINDOW_SECONDS, default 900), KORVANI_<kind>_DAY_FAILURES (the same pair in a day),
 * KORVANI_<kind>_PHONE_FAILURES (per phone in a day) and KORVANI_<kind>_ADDRESS_FAILURES (per
 * address in the short window).
 */
function guessPolicy(
  env: NodeJS.ProcessEnv,
  kind: string,
  defaults: { pair: number; pairDay: number; phone: number; address: number },
): GuessPolicy {
  const windowMs = envNumber(env[`KORVANI_${kind}_WINDOW_SECONDS`], 900) * 1000;
  return {
    pair: { limit: envNumber(env[`KORVANI_${kind}_FAILURES`], defaults.pair), windowMs },
    pairDay: { limit: envNumber(env[`KORVANI_${kind}_DAY_FAILURES`], defaults.pairDay), windowMs: DAY_MS },
    phone: { limit: envNumber(env[`KORVANI_${kind}_PHONE_FAILURES`], defaults.phone), windowMs: DAY_MS },
    address: { limit: envNumber(env[`KORVANI_${kind}_ADDRESS_FAILURES`], defaults.address), windowMs },
  };
}

/** A whole number 0 or more from the environment, else `fallback`. */
export function envNumber(value: string | undefined, fallback: number): number {
  if (value === undefined || !/^\d+$/.test(value.trim())) return fallback;
  return Number(value.trim());
}

const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');
LOOPBACK.addSubnet('::ffff:127.0.0.0', 104, 'ipv6');

/** True only for "localhost" and literal loopback addresses (127.0.0.0/8, ::1, ::ffff:127.x.x.x). */
export function isLoopback(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
  if (h === 'localhost') return true;
  const family = isIP(h);
  if (family === 4) return LOOPBACK.check(h, 'ipv4');
  if (family === 6) return LOOPBACK.check(h, 'ipv6');
  return false;
}
