/**
 * Start-up timelines in a phone-sized Chromium with touch, fresh profile each run, under two
 * conditions: a slow link (400 ms round trip, 400 kbps both ways, for every file and request) and
 * local files with 800 ms added to every service request (as in the Android app, whose files are
 * packaged). For each target: first paint, usable (its first screen's mark; the floor's tab bar
 * drawn) and real data (the service's answers on screen); for the customer also the order form's
 * opening after a tap on the order button at the moment the home is usable.
 */
import type { Browser, Page } from '@playwright/test';
import { median } from './measure';

export const SLOW_LINK = { latencyMs: 400, kbps: 400 } as const;
export const SLOW_SERVICE_MS = 800;
const RUNS = 3;

export type Condition = 'slowLink' | 'slowService';

export interface TimelineTarget {
  name: string;
  url: string;
  /** Page storage before the start (a returning visitor, a signed-in partner). */
  storage?: Record<string, string>;
  /** The mark of "usable"; absent for the floor (its tab bar drawn). */
  usableMark?: string;
  /** The mark of "real data"; absent where the first screen needs none. */
  realDataMark?: string;
  /** Tap the order button once usable and time the form's opening. */
  orderForm?: boolean;
}

export interface TimelineRun {
  paintMs: number | null;
  usableMs: number | null;
  realDataMs: number | null;
  formMs: number | null;
}

export interface Timeline {
  name: string;
  condition: Condition;
  runs: TimelineRun[];
  paintMs: number | null;
  usableMs: number | null;
  realDataMs: number | null;
  formMs: number | null;
}

const FLOOR_USABLE = 'kr-bench-floor-usable';

/** For the floor: a mark once its tab bar and title are drawn (hydrated by Ionic). */
const FLOOR_WATCH = `(() => {
  const check = () => {
    if (document.querySelector('ion-tab-bar.hydrated ion-tab-button.hydrated') && document.querySelector('ion-title.hydrated'))
      performance.mark('${FLOOR_USABLE}');
    else requestAnimationFrame(check);
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(check);
})();`;

async function markAt(page: Page, name: string, timeoutMs: number): Promise<number | null> {
  try {
    await page.waitForFunction((n) => performance.getEntriesByName(n, 'mark').length > 0, name, {
      timeout: timeoutMs,
      polling: 50,
    });
  } catch {
    return null;
  }
  return page.evaluate((n) => Math.round(performance.getEntriesByName(n, 'mark')[0]?.startTime ?? NaN), name);
}

async function oneRun(
  browser: Browser,
  target: TimelineTarget,
  condition: Condition,
  serviceUrl: string,
): Promise<TimelineRun> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  if (target.storage) {
    await context.addInitScript(
      `if (!sessionStorage.getItem('kr_bench')) { sessionStorage.setItem('kr_bench', '1'); ` +
        `for (const [k, v] of Object.entries(${JSON.stringify(target.storage)})) localStorage.setItem(k, v); }`,
    );
  }
  if (!target.usableMark) await context.addInitScript(FLOOR_WATCH);
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (condition === 'slowLink') {
      const bytesPerSecond = (SLOW_LINK.kbps * 1000) / 8;
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: SLOW_LINK.latencyMs,
        downloadThroughput: bytesPerSecond,
        uploadThroughput: bytesPerSecond,
      });
    } else {
      await page.route(`${serviceUrl}/**`, async (route) => {
        await new Promise((r) => setTimeout(r, SLOW_SERVICE_MS));
        await route.continue();
      });
    }
    await page.goto(target.url, { waitUntil: 'commit' });
    const usableMs = await markAt(page, target.usableMark ?? FLOOR_USABLE, 60_000);
    let formMs: number | null = null;
    if (target.orderForm && usableMs !== null) {
      const tapAt = await page.evaluate(() => performance.now());
      await page.locator('#root .kr-home__cta').tap();
      const opened = await page
        .locator('.kr-order')
        .first()
        .waitFor({ timeout: 60_000 })
        .then(() => true)
        .catch(() => false);
      if (opened) formMs = Math.round((await page.evaluate(() => performance.now())) - tapAt);
    }
    const realDataMs = target.realDataMark ? await markAt(page, target.realDataMark, 60_000) : null;
    const paintMs = await page.evaluate(() =>
      Math.round(performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN),
    );
    return { paintMs: Number.isFinite(paintMs) ? paintMs : null, usableMs, realDataMs, formMs };
  } finally {
    await context.close();
  }
}

const mid = (values: (number | null)[]) => {
  const known = values.filter((v): v is number => v !== null);
  return known.length === values.length && known.length > 0 ? median(known) : null;
};

export async function measureTimelines(
  browser: Browser,
  targets: TimelineTarget[],
  serviceUrl: string,
): Promise<Timeline[]> {
  const out: Timeline[] = [];
  for (const condition of ['slowLink', 'slowService'] as const) {
    for (const target of targets) {
      const runs: TimelineRun[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, target, condition, serviceUrl));
      out.push({
        name: target.name,
        condition,
        runs,
        paintMs: mid(runs.map((r) => r.paintMs)),
        usableMs: mid(runs.map((r) => r.usableMs)),
        realDataMs: target.realDataMark ? mid(runs.map((r) => r.realDataMs)) : null,
        formMs: target.orderForm ? mid(runs.map((r) => r.formMs)) : null,
      });
      console.log(`timeline ${condition} ${target.name}: measured`);
    }
  }
  return out;
}

const ms = (v: number | null) => (v === null ? 'n/a' : `${v}`);

/** The report's section: both conditions, each target beside the floor, with its targets. */
export function timelineReport(result: Timeline[] | { error: string }, floorName: string): string[] {
  const lines = ['', '## Start-up timelines (fresh profile, 412×915 with touch, median of 3)', ''];
  if ('error' in result) return [...lines, `Not measured: ${result.error}`];
  for (const condition of ['slowLink', 'slowService'] as const) {
    const rows = result.filter((t) => t.condition === condition);
    const floor = rows.find((t) => t.name === floorName);
    lines.push(
      condition === 'slowLink'
        ? `### Slow link (${SLOW_LINK.latencyMs} ms round trip, ${SLOW_LINK.kbps} kbps)`
        : `### Local files, ${SLOW_SERVICE_MS} ms added to each service request`,
      '',
      '| target | first paint ms | usable ms | real data ms | order form after tap ms | usable × floor | runs (usable) |',
      '|---|---|---|---|---|---|---|',
    );
    for (const t of rows) {
      const ratio = floor?.usableMs && t.usableMs !== null ? (t.usableMs / floor.usableMs).toFixed(2) : 'n/a';
      lines.push(
        `| ${t.name} | ${ms(t.paintMs)} | ${ms(t.usableMs)} | ${t.realDataMs === null ? '—' : ms(t.realDataMs)} | ` +
          `${t.formMs === null ? '—' : ms(t.formMs)} | ${ratio} | ${t.runs.map((r) => ms(r.usableMs)).join(', ')} |`,
      );
    }
    lines.push('');
    for (const t of rows) {
      if (t.name === floorName || !floor?.usableMs) continue;
      const limit = condition === 'slowLink' ? 1.0 : 1.5;
      const ratio = t.usableMs === null ? NaN : t.usableMs / floor.usableMs;
      lines.push(
        `- ${t.name}: usable ≤ ${limit}× floor: ${Number.isFinite(ratio) ? ratio.toFixed(2) : 'n/a'}× — ${ratio <= limit ? 'met' : 'MISSED'}`,
      );
      if (condition === 'slowService' && t.realDataMs !== null && t.usableMs !== null) {
        const after = t.realDataMs - t.usableMs;
        lines.push(
          `- ${t.name}: real data ≤ one service round trip (${SLOW_SERVICE_MS} ms) after usable: ` +
            `${after} ms — ${after <= SLOW_SERVICE_MS ? 'met' : 'MISSED'}`,
        );
      }
    }
    lines.push('');
  }
  return lines;
}
