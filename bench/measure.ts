import { chromium, type Browser } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
export const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-dev-shm-usage',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

export interface Loaded {
  url: string;
  type: 'script' | 'stylesheet';
  gzipBytes: number;
}

/** The mark the apps set once their first screen is complete (the static first paint handed over). */
export const FIRST_SCREEN_MARK = 'kr-first-screen';

export interface FirstScreenFiles {
  /** Requested until the first screen was complete (the whole load where the page sets no mark). */
  first: Loaded[];
  /** Requested later: prefetches of screens not yet shown. */
  later: Loaded[];
  /** Milliseconds from navigation start to the mark, or null without one. */
  completeMs: number | null;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const at = (i: number) => sorted[i] ?? NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM,
    args: CHROME_FLAGS.filter((f) => f !== '--headless=new'),
  });
}

/**
 * The JS and CSS a page loads until the network is idle, each measured gzipped, split at the app's
 * first-screen mark: what was requested before it is the first screen's, the rest came later.
 */
export async function firstScreenAssets(browser: Browser, url: string): Promise<FirstScreenFiles> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const loaded: (Loaded & { startedAt: number })[] = [];
  const pending: Promise<void>[] = [];
  page.on('response', (res) => {
    const type = res.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    const startedAt = res.request().timing().startTime;
    pending.push(
      res.body().then(
        (body) => {
          loaded.push({ url: res.url(), type, gzipBytes: gzipSync(body, { level: 9 }).length, startedAt });
        },
        () => undefined,
      ),
    );
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.waitForTimeout(1500);
  await Promise.all(pending);
  const mark = await page.evaluate((name) => {
    const entry = performance.getEntriesByName(name, 'mark')[0];
    return entry ? { at: performance.timeOrigin + entry.startTime, ms: entry.startTime } : null;
  }, FIRST_SCREEN_MARK);
  await context.close();
  const strip = ({ url: u, type, gzipBytes }: Loaded): Loaded => ({ url: u, type, gzipBytes });
  return {
    first: loaded.filter((f) => !mark || f.startedAt <= mark.at).map(strip),
    later: mark ? loaded.filter((f) => f.startedAt > mark.at).map(strip) : [],
    completeMs: mark ? Math.round(mark.ms) : null,
  };
}

export interface LighthouseRun {
  performance: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
}

/** One Lighthouse mobile run (simulated throttling), performance category only. */
export async function lighthouse(url: string): Promise<LighthouseRun> {
  const dir = mkdtempSync(join(tmpdir(), 'kr-lh-'));
  const out = join(dir, 'report.json');
  try {
    await new Promise<void>((resolve, reject) => {
      const child = spawn(
        process.execPath,
        [
          'node_modules/lighthouse/cli/index.js',
          url,
          '--quiet',
          '--form-factor=mobile',
          '--only-categories=performance',
          `--chrome-flags=${CHROME_FLAGS.join(' ')}`,
          '--output=json',
          `--output-path=${out}`,
        ],
        { env: { ...process.env, CHROME_PATH: CHROMIUM }, stdio: ['ignore', 'ignore', 'pipe'] },
      );
      let err = '';
      child.stderr.on('data', (d: Buffer) => (err += d.toString()));
      child.on('exit', (code) =>
        code === 0 ? resolve() : reject(new Error(`lighthouse exit ${code}: ${err}`)),
      );
    });
    const report = JSON.parse(readFileSync(out, 'utf8')) as {
      categories: { performance: { score: number } };
      audits: Record<string, { numericValue?: number }>;
    };
    return {
      performance: Math.round(report.categories.performance.score * 100),
      fcpMs: Math.round(report.audits['first-contentful-paint']?.numericValue ?? NaN),
      lcpMs: Math.round(report.audits['largest-contentful-paint']?.numericValue ?? NaN),
      tbtMs: Math.round(report.audits['total-blocking-time']?.numericValue ?? NaN),
      cls: Number((report.audits['cumulative-layout-shift']?.numericValue ?? NaN).toFixed(3)),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
