/**
 * The partner app's first screens of a returning user, whose device holds what the app left there:
 * the signed-in partner (his sign-in) and the visitor of a launched app (the last "launched"
 * answer). Measured like the other first screens (JS and CSS until the first screen's mark, the
 * rest as later; Lighthouse mobile), with Lighthouse driving a Chromium whose storage already
 * holds that state.
 */
import { chromium, type Browser } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { CHROME_FLAGS, CHROMIUM, median, type LighthouseRun, type Loaded } from './measure';

/** A development partner (see the README). */
const PARTNER = { phone: '081100000102', password: 'mitra-agus-102' };

export interface SignedInTarget {
  name: string;
  url: string;
  jsGzip: number;
  laterJsGzip: number;
  jsRequests: number;
  cssGzip: number;
  files: Loaded[];
  later: Loaded[];
  /** Milliseconds to the first screen's mark in the file run, or null when it never came. */
  completeMs: number | null;
  performance: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  runs: LighthouseRun[];
}

/** What a visitor's device holds after a start of the launched app (Preferences → localStorage). */
export const RETURNING_VISITOR: Record<string, string> = {
  'CapacitorStorage.kr_mitra_launched': '1',
  kr_mitra_view: 'signIn',
};

/** The partner's stored sign-in as the web build keeps it (Preferences → localStorage). */
export async function storedSignIn(apiBaseUrl: string): Promise<Record<string, string>> {
  const res = await fetch(`${apiBaseUrl}/api/mitra-app.php?action=login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(PARTNER),
  });
  const body = (await res.json()) as { ok: boolean; data?: { token?: string; account?: unknown } };
  if (!body.ok || !body.data?.token) throw new Error(`partner sign-in failed: ${JSON.stringify(body)}`);
  return {
    'CapacitorStorage.kr_token_mitra': body.data.token,
    'CapacitorStorage.kr_mitra_account': JSON.stringify(body.data.account ?? {}),
    'CapacitorStorage.kr_mitra_launched': '1',
    kr_mitra_view: 'live',
  };
}

function initScript(values: Record<string, string>): string {
  return `for (const [k, v] of Object.entries(${JSON.stringify(values)})) localStorage.setItem(k, v);`;
}

async function assets(
  browser: Browser,
  url: string,
  values: Record<string, string>,
  mark: string,
): Promise<{ first: Loaded[]; later: Loaded[]; completeMs: number | null }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(initScript(values));
  const page = await context.newPage();
  const loaded: (Loaded & { startedAt: number })[] = [];
  const pending: Promise<void>[] = [];
  page.on('response', (res) => {
    const type = res.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    const startedAt = res.request().timing().startTime;
    pending.push(
      res.body().then(
        (body) =>
          void loaded.push({
            url: res.url(),
            type,
            gzipBytes: gzipSync(body, { level: 9 }).length,
            startedAt,
          }),
        () => undefined,
      ),
    );
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  await page
    .waitForFunction((n) => performance.getEntriesByName(n, 'mark').length > 0, mark, { timeout: 15_000 })
    .catch(() => undefined);
  await page.waitForTimeout(1500);
  await Promise.all(pending);
  const at = await page.evaluate((n) => {
    const entry = performance.getEntriesByName(n, 'mark')[0];
    return entry ? { at: performance.timeOrigin + entry.startTime, ms: entry.startTime } : null;
  }, mark);
  await context.close();
  const strip = ({ url: u, type, gzipBytes }: Loaded): Loaded => ({ url: u, type, gzipBytes });
  return {
    first: loaded.filter((f) => !at || f.startedAt <= at.at).map(strip),
    later: at ? loaded.filter((f) => f.startedAt > at.at).map(strip) : [],
    completeMs: at ? Math.round(at.ms) : null,
  };
}

function freePort(): number {
  return 20_000 + Math.floor(Math.random() * 20_000);
}

/** One Lighthouse run against a Chromium whose storage holds the sign-in (storage not reset). */
async function lighthouseSignedIn(url: string, values: Record<string, string>): Promise<LighthouseRun> {
  const dir = mkdtempSync(join(tmpdir(), 'kr-lh-mitra-'));
  const port = freePort();
  const chrome = spawn(
    CHROMIUM,
    [
      ...CHROME_FLAGS,
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${join(dir, 'profile')}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  try {
    let cdp: Browser | null = null;
    for (let i = 0; i < 50 && !cdp; i++) {
      cdp = await chromium.connectOverCDP(`http://127.0.0.1:${port}`).catch(() => null);
      if (!cdp) await new Promise((r) => setTimeout(r, 100));
    }
    if (!cdp) throw new Error('Chromium for Lighthouse did not start');
    const context = cdp.contexts()[0] ?? (await cdp.newContext());
    const page = await context.newPage();
    await page.goto(url);
    await page.evaluate(initScript(values));
    await page.close();
    await cdp.close();

    const out = join(dir, 'report.json');
    await new Promise<void>((resolve, reject) => {
      const child = spawn(
        process.execPath,
        [
          'node_modules/lighthouse/cli/index.js',
          url,
          '--quiet',
          `--port=${port}`,
          '--disable-storage-reset',
          '--form-factor=mobile',
          '--only-categories=performance',
          '--output=json',
          `--output-path=${out}`,
        ],
        { stdio: ['ignore', 'ignore', 'pipe'] },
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
    // Chromium writes its profile until it has exited: remove the folder after that.
    const exited = new Promise<void>((resolve) => {
      if (chrome.exitCode !== null || chrome.signalCode !== null) resolve();
      else chrome.once('exit', () => resolve());
    });
    chrome.kill();
    await exited;
    try {
      rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    } catch {
      // A profile folder Chromium is still writing to stays for the system's temp cleanup; the run counts.
    }
  }
}

const sum = (files: Loaded[]) => files.reduce((n, f) => n + f.gzipBytes, 0);

/** A returning partner's first screen: `values` in the page's storage, the first screen ends at `mark`. */
export async function measureStoredStart(
  browser: Browser,
  target: { name: string; url: string; values: Record<string, string>; mark: string },
  runs: number,
): Promise<SignedInTarget> {
  const files = await assets(browser, target.url, target.values, target.mark);
  const results: LighthouseRun[] = [];
  for (let i = 0; i < runs; i++) results.push(await lighthouseSignedIn(target.url, target.values));
  const scripts = files.first.filter((f) => f.type === 'script');
  return {
    name: target.name,
    url: target.url,
    files: files.first,
    later: files.later,
    completeMs: files.completeMs,
    jsGzip: sum(scripts),
    laterJsGzip: sum(files.later.filter((f) => f.type === 'script')),
    jsRequests: scripts.length,
    cssGzip: sum(files.first.filter((f) => f.type === 'stylesheet')),
    performance: median(results.map((r) => r.performance)),
    fcpMs: median(results.map((r) => r.fcpMs)),
    lcpMs: median(results.map((r) => r.lcpMs)),
    tbtMs: median(results.map((r) => r.tbtMs)),
    cls: median(results.map((r) => r.cls)),
    runs: results,
  };
}
