/**
 * `npm run bench`: first-screen weight and Lighthouse mobile figures of the customer app, the
 * partner app's returning visitor (launched: the sign-in screen) and signed-in partner (the
 * dashboard with real figures), side by side with a bare Ionic tabs page built the same way (the
 * framework's floor); start-up timelines on a slow link and with a slow service; the order form's
 * open and send times; the job pool of 300 and the orders list of 100 at 4× CPU. Targets are ratios
 * to the floor of the same run, reported as met or missed (never asserted in tests). Writes
 * bench/results/latest.md and latest.json.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { build } from 'vite';
import { startStack } from '../scripts/stack.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';
import {
  FIRST_SCREEN_MARK,
  firstScreenAssets,
  launch,
  lighthouse,
  median,
  type FirstScreenFiles,
  type LighthouseRun,
  type Loaded,
} from './measure';
import { START_MARKS } from '../app/src/core/first-view';
import { measureStoredStart, RETURNING_VISITOR, storedSignIn, type SignedInTarget } from './mitra-signed-in';
import { measureOrders100, ordersReport, type OrdersBench } from './orders-100';
import { measureTimelines, timelineReport, type Timeline } from './timelines';
import { journeyMedians, measureOrderJourney, type OrderJourney } from './order-journey';
import { measurePool300, poolReport, type PoolBench } from './pool-300';
import { onlyServiceSection, runServiceSection } from './service-load';

const RUNS = 5;
// BENCH_PORT_BASE moves the four ports, so several checkouts can run the benchmark side by side.
const PORT_BASE = Number(process.env.BENCH_PORT_BASE ?? 0);
const PORTS = PORT_BASE
  ? { service: PORT_BASE, customer: PORT_BASE + 1, mitra: PORT_BASE + 2, floor: PORT_BASE + 3 }
  : { service: 8807, customer: 5193, mitra: 5194, floor: 5195 };

/** Every first screen's targets, as ratios to the floor of the same run (and two absolute times). */
const TARGET = {
  jsRatio: 1.0,
  lcpRatio: 0.6,
  tbtRatio: 1.0,
  cls: 0,
  orderOpenMs: { 1: 150, 4: 400 } as Record<number, number>,
};

interface Measured {
  name: string;
  url: string;
  files: FirstScreenFiles;
  jsGzip: number;
  laterJsGzip: number;
  jsRequests: number;
  cssGzip: number;
  performance: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  runs: LighthouseRun[];
}

const sum = (files: Loaded[]) => files.reduce((n, f) => n + f.gzipBytes, 0);
const scripts = (files: Loaded[]) => files.filter((f) => f.type === 'script');

async function measurePage(browser: Awaited<ReturnType<typeof launch>>, name: string, url: string) {
  const files = await firstScreenAssets(browser, url);
  const runs: LighthouseRun[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await lighthouse(url));
  const mid = (pick: (r: LighthouseRun) => number) => median(runs.map(pick));
  const measured: Measured = {
    name,
    url,
    files,
    jsGzip: sum(scripts(files.first)),
    laterJsGzip: sum(scripts(files.later)),
    jsRequests: scripts(files.first).length,
    cssGzip: sum(files.first.filter((f) => f.type === 'stylesheet')),
    performance: mid((r) => r.performance),
    fcpMs: mid((r) => r.fcpMs),
    lcpMs: mid((r) => r.lcpMs),
    tbtMs: mid((r) => r.tbtMs),
    cls: mid((r) => r.cls),
    runs,
  };
  console.log(`${name}: measured`);
  return measured;
}

/** A returning partner's first screen, as a row of the first-screen table. */
function storedRow(t: SignedInTarget): Measured {
  return {
    name: t.name,
    url: t.url,
    files: { first: t.files, later: t.later, completeMs: t.completeMs },
    jsGzip: t.jsGzip,
    laterJsGzip: t.laterJsGzip,
    jsRequests: t.jsRequests,
    cssGzip: t.cssGzip,
    performance: t.performance,
    fcpMs: t.fcpMs,
    lcpMs: t.lcpMs,
    tbtMs: t.tbtMs,
    cls: t.cls,
    runs: t.runs,
  };
}

const FLOOR_NAME = 'floor (bare Ionic tabs)';

async function main() {
  if (onlyServiceSection()) return runServiceSection();
  await build({ configFile: 'bench/floor/vite.config.ts', logLevel: 'warn' });
  const stack = await startStack({
    servicePort: PORTS.service,
    customerPort: PORTS.customer,
    mitraPort: PORTS.mitra,
    outBase: '.bench/dist',
    freshData: '.bench/data',
    serviceEnv: { KORVANI_TEST_MODE: '1', KORVANI_DATA_DIR: '.bench/data', KORVANI_ORDER_RATE_LIMIT: '1000' },
  });
  const floorUrl = `http://127.0.0.1:${PORTS.floor}/`;
  const floorServer = await serveStatic('.bench/floor', PORTS.floor);
  const browser = await launch();
  const failed = (err: unknown) => ({ error: String(err instanceof Error ? err.message : err) });
  try {
    const signedIn = await storedSignIn(stack.apiBaseUrl);
    const customer = await measurePage(browser, 'customer', stack.customerUrl);
    const visitor = storedRow(
      await measureStoredStart(
        browser,
        {
          name: 'partner visitor (launched)',
          url: stack.mitraUrl,
          values: RETURNING_VISITOR,
          mark: START_MARKS.signIn,
        },
        RUNS,
      ),
    );
    console.log('partner visitor: measured');
    const partner = storedRow(
      await measureStoredStart(
        browser,
        { name: 'partner signed in', url: stack.mitraUrl, values: signedIn, mark: START_MARKS.realData },
        RUNS,
      ),
    );
    console.log('partner signed in: measured');
    const floor = await measurePage(browser, FLOOR_NAME, floorUrl);
    let order: OrderJourney | { error: string };
    try {
      order = await measureOrderJourney(browser, stack.customerUrl, customer.files.first);
    } catch (err) {
      order = failed(err);
    }
    const timelines = await measureTimelines(
      browser,
      [
        { name: FLOOR_NAME, url: floorUrl },
        {
          name: 'customer',
          url: stack.customerUrl,
          usableMark: FIRST_SCREEN_MARK,
          realDataMark: START_MARKS.realData,
          orderForm: true,
        },
        {
          name: 'partner visitor (launched)',
          url: stack.mitraUrl,
          storage: RETURNING_VISITOR,
          usableMark: START_MARKS.signIn,
          realDataMark: START_MARKS.realData,
        },
        {
          name: 'partner signed in',
          url: stack.mitraUrl,
          storage: signedIn,
          usableMark: FIRST_SCREEN_MARK,
          realDataMark: START_MARKS.realData,
        },
      ],
      stack.apiBaseUrl,
    ).catch(failed);
    const pool = await measurePool300(browser, stack.mitraUrl, stack.apiBaseUrl).catch(failed);
    const orders = await measureOrders100(browser, stack.customerUrl).catch(failed);
    writeReport({ customer, visitor, partner, floor }, order, timelines, pool, orders);
  } finally {
    await browser.close();
    floorServer.close();
    stack.stop();
  }
  await runServiceSection('bench/results/latest.md');
}

const kb = (bytes: number) => (bytes / 1000).toFixed(1);
const ratioOf = (a: number, b: number) => (b ? a / b : NaN);
const fixed2 = (n: number) => (Number.isFinite(n) ? n.toFixed(2) : 'n/a');
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

interface Pages {
  customer: Measured;
  visitor: Measured;
  partner: Measured;
  floor: Measured;
}

function writeReport(
  pages: Pages,
  order: OrderJourney | { error: string },
  timelines: Timeline[] | { error: string },
  pool: PoolBench | { error: string },
  orders: OrdersBench | { error: string },
) {
  const { floor } = pages;
  const apps = [pages.customer, pages.visitor, pages.partner];
  const all = [...apps, floor];
  const lines: string[] = [];
  lines.push(
    '# Benchmark',
    '',
    `Run: ${new Date().toISOString()} — Lighthouse mobile (simulated throttling), median of ${RUNS} runs.`,
    '',
    '## First screen',
    '',
    "JS and CSS: the files requested until the first screen is complete: the customer's live home",
    "has taken over from the static first paint; the partner visitor's sign-in form is drawn; the",
    "signed-in partner's dashboard shows the service's figures. The floor sets no mark, so",
    'everything it loads counts. Files requested afterwards are prefetches, listed on their own line.',
    'The partner runs start as a returning user: the device holds the last "launched" answer (visitor)',
    'or the sign-in (signed in).',
    '',
    '| target | JS gzip kB | JS requests | later JS kB | CSS gzip kB | performance | FCP ms | LCP ms | TBT ms | CLS | JS × floor | LCP × floor | TBT × floor |',
    '|---|---|---|---|---|---|---|---|---|---|---|---|---|',
  );
  for (const t of all) {
    lines.push(
      `| ${t.name} | ${kb(t.jsGzip)} | ${t.jsRequests} | ${kb(t.laterJsGzip)} | ${kb(t.cssGzip)} | ${t.performance} | ${t.fcpMs} | ` +
        `${t.lcpMs} | ${t.tbtMs} | ${t.cls} | ${fixed2(ratioOf(t.jsGzip, floor.jsGzip))} | ` +
        `${fixed2(ratioOf(t.lcpMs, floor.lcpMs))} | ${fixed2(ratioOf(t.tbtMs, floor.tbtMs))} |`,
    );
  }

  for (const t of apps) {
    const jsRatio = ratioOf(t.jsGzip, floor.jsGzip);
    const lcpRatio = ratioOf(t.lcpMs, floor.lcpMs);
    const tbtRatio = ratioOf(t.tbtMs, floor.tbtMs);
    lines.push('', `## Targets: ${t.name}, against the floor of this run`, '');
    lines.push(
      `- first-screen JS ≤ ${TARGET.jsRatio}× floor: ${fixed2(jsRatio)}× (${kb(t.jsGzip)} / ${kb(floor.jsGzip)} kB) — ${verdict(jsRatio <= TARGET.jsRatio)}`,
      `- LCP ≤ ${TARGET.lcpRatio}× floor: ${fixed2(lcpRatio)}× (${t.lcpMs} / ${floor.lcpMs} ms) — ${verdict(lcpRatio <= TARGET.lcpRatio)}`,
      `- TBT ≤ ${TARGET.tbtRatio}× floor: ${fixed2(tbtRatio)}× (${t.tbtMs} / ${floor.tbtMs} ms) — ${verdict(tbtRatio <= TARGET.tbtRatio)}`,
      `- CLS ${TARGET.cls}: ${t.cls} (runs: ${t.runs.map((r) => r.cls).join(', ')}) — ${verdict(t.runs.every((r) => r.cls === TARGET.cls))}`,
      `- Lighthouse performance ≥ floor: ${t.performance} vs ${floor.performance} — ${verdict(t.performance >= floor.performance)}`,
    );
  }
  lines.push(...timelineReport(timelines, FLOOR_NAME));

  lines.push('', '## Order form', '');
  if ('error' in order) {
    lines.push(`Not measured: ${order.error}`);
  } else {
    lines.push(
      `- form chunk: ${order.formChunk ?? 'not found'} (${kb(order.formChunkGzip)} kB gzip), ` +
        `outside the first screen's files: ${order.formChunkAfterFirstScreen ? 'yes' : 'NO'}`,
      '',
      '| CPU | open ms (tap → first step), median of 5 | runs | send ms (tap → confirmation), median of 5 | runs |',
      '|---|---|---|---|---|',
    );
    for (const t of order.times) {
      const m = journeyMedians(t);
      const runs = (xs: number[]) => xs.map((n) => n.toFixed(0)).join(', ');
      lines.push(
        `| ${t.cpu}× | ${m.openMs.toFixed(0)} | ${runs(t.openMs)} | ${m.sendMs.toFixed(0)} | ${runs(t.sendMs)} |`,
      );
    }
    lines.push('');
    for (const t of order.times) {
      const limit = TARGET.orderOpenMs[t.cpu];
      if (limit === undefined) continue;
      const open = journeyMedians(t).openMs;
      lines.push(
        `- order form open ≤ ${limit} ms at ${t.cpu}× CPU: ${open.toFixed(0)} ms — ${verdict(open <= limit)}`,
      );
    }
  }

  lines.push(...poolReport(pool));
  lines.push(...ordersReport(orders));

  lines.push('', '## Files of each first screen', '');
  const names = (files: Loaded[]) =>
    files.map((f) => `${f.url.split('/').pop()} ${kb(f.gzipBytes)} kB`).join(', ') || '—';
  for (const t of all) {
    lines.push(`- ${t.name}: ${names(t.files.first)}`);
    if (t.files.completeMs !== null) lines.push(`  - first screen complete at ${t.files.completeMs} ms`);
    if (t.files.later.length) lines.push(`  - later (prefetch): ${names(t.files.later)}`);
  }

  mkdirSync('bench/results', { recursive: true });
  writeFileSync('bench/results/latest.md', lines.join('\n') + '\n');
  writeFileSync(
    'bench/results/latest.json',
    JSON.stringify(
      { date: new Date().toISOString(), runs: RUNS, target: TARGET, pages, order, timelines, pool, orders },
      null,
      2,
    ) + '\n',
  );
  console.log(lines.join('\n'));
}

await main();
