/**
 * `npm run bench`: first-screen weight and Lighthouse mobile figures of both apps, side by side with a
 * bare Ionic tabs page built the same way (the framework's floor), plus the order form's open and send
 * times at 1× and 4× CPU. Targets are ratios to the floor of the same run, reported as met or missed
 * (never asserted in tests). Writes bench/results/latest.md and latest.json.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { build } from 'vite';
import { startStack } from '../scripts/stack.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';
import {
  firstScreenAssets,
  launch,
  lighthouse,
  median,
  type FirstScreenFiles,
  type LighthouseRun,
  type Loaded,
} from './measure';
import { measureSignedInPartner, type SignedInTarget } from './mitra-signed-in';
import { journeyMedians, measureOrderJourney, type OrderJourney } from './order-journey';
import { measurePool300, poolReport, type PoolBench } from './pool-300';
import { onlyServiceSection, runServiceSection } from './service-load';

/**
 * Lighthouse runs per page, also handed to measureSignedInPartner and printed in the report
 * header. The "median of 5" in the order form table is fixed text and does not follow this
 * constant.
 */
const RUNS = 5;
// BENCH_PORT_BASE moves the four ports, so several checkouts can run the benchmark side by side.
const PORT_BASE = Number(process.env.BENCH_PORT_BASE ?? 0);
/**
 * With BENCH_PORT_BASE=9000 the service gets 9000, the customer app 9001, mitra 9002 and the floor
 * 9003. Unset, 0 or a value that is not a number (NaN) is falsy and selects the fixed ports.
 */
const PORTS = PORT_BASE
  ? { service: PORT_BASE, customer: PORT_BASE + 1, mitra: PORT_BASE + 2, floor: PORT_BASE + 3 }
  : { service: 8807, customer: 5193, mitra: 5194, floor: 5195 };

/** The customer app's targets, as ratios to the floor of the same run (and two absolute times). */
const TARGET = {
  jsRatio: 1.2,
  lcpRatio: 0.6,
  tbtRatio: 1.0,
  cls: 0,
  orderOpenMs: { 1: 150, 4: 400 } as Record<number, number>,
};

/**
 * One page's row in the report. Each Lighthouse figure is a median taken on its own, so a row can
 * combine values from different runs; `runs` keeps the single results for the CLS verdict and the
 * JSON.
 */
interface Measured {
  name: string;
  url: string;
  files: FirstScreenFiles;
  jsGzip: number;
  laterJsGzip: number;
  cssGzip: number;
  performance: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  runs: LighthouseRun[];
}

/**
 * Transfer weight in gzip bytes; an empty list gives 0.
 */
const sum = (files: Loaded[]) => files.reduce((n, f) => n + f.gzipBytes, 0);
const scripts = (files: Loaded[]) => files.filter((f) => f.type === 'script');

/**
 * Loads the page once in the shared browser for its file list, then awaits the Lighthouse runs one
 * after another, so that they do not compete for the CPU. A failure here is not caught and ends
 * the benchmark without a report.
 */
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

async function main() {
  // Leaves before anything is built or started: the service section brings up its own processes
  // and needs neither the apps nor a browser.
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
  const floorServer = await serveStatic('.bench/floor', PORTS.floor);
  const browser = await launch();
  try {
    const customer = await measurePage(browser, 'customer', stack.customerUrl);
    const mitra = await measurePage(browser, 'mitra', stack.mitraUrl);
    const floor = await measurePage(browser, 'floor (bare Ionic tabs)', `http://127.0.0.1:${PORTS.floor}/`);
    let order: OrderJourney | { error: string };
    // From here on a failed measurement becomes an `{ error }` value, so the page figures already
    // gathered still reach the report, with "Not measured" in that section.
    try {
      // Takes the customer page's first-screen files, so it has to come after that page's
      // measurePage.
      order = await measureOrderJourney(browser, stack.customerUrl, customer.files.first);
    } catch (err) {
      order = { error: String(err instanceof Error ? err.message : err) };
    }
    const failed = (err: unknown) => ({ error: String(err instanceof Error ? err.message : err) });
    const partner = await measureSignedInPartner(browser, stack.mitraUrl, stack.apiBaseUrl, RUNS).catch(
      failed,
    );
    const pool = await measurePool300(browser, stack.mitraUrl, stack.apiBaseUrl).catch(failed);
    writeReport({ customer, mitra, floor }, order, partner, pool);
  } finally {
    // Runs after a failed page measurement too, so the browser, the floor server and the stack do
    // not outlive it.
    await browser.close();
    floorServer.close();
    stack.stop();
  }
  // Comes after writeReport, because it appends to the latest.md written there, and after the
  // cleanup, so the apps' stack and the browser do not take CPU from the load test.
  await runServiceSection('bench/results/latest.md');
}

/**
 * Decimal kilobytes: 123456 bytes print as "123.5".
 */
const kb = (bytes: number) => (bytes / 1000).toFixed(1);
/**
 * A floor figure of 0 gives NaN instead of Infinity, which fixed2 prints as "n/a".
 */
const ratioOf = (a: number, b: number) => (b ? a / b : NaN);
const fixed2 = (n: number) => (Number.isFinite(n) ? n.toFixed(2) : 'n/a');
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

interface Pages {
  customer: Measured;
  mitra: Measured;
  floor: Measured;
}

/**
 * Builds the whole report as a list of lines, then writes and prints it. The three later sections
 * each accept either figures or an `{ error }`, told apart by the presence of the `error` key.
 */
function writeReport(
  pages: Pages,
  order: OrderJourney | { error: string },
  partner: SignedInTarget | { error: string },
  pool: PoolBench | { error: string },
) {
  const { customer, floor } = pages;
  const all = [pages.customer, pages.mitra, pages.floor];
  const lines: string[] = [];
  lines.push(
    '# Benchmark',
    '',
    `Run: ${new Date().toISOString()} — Lighthouse mobile (simulated throttling), median of ${RUNS} runs.`,
    '',
    '## First screen',
    '',
    'JS and CSS: the files requested until the first screen is complete (the app marks it when its',
    'live screen has taken over from the static first paint; the floor sets no mark, so everything',
    'it loads counts). Files requested afterwards are prefetches, listed on their own line.',
    '',
    '| target | JS gzip kB | later JS kB | CSS gzip kB | performance | FCP ms | LCP ms | TBT ms | CLS | JS × floor | LCP × floor | TBT × floor |',
    '|---|---|---|---|---|---|---|---|---|---|---|---|',
  );
  for (const t of all) {
    lines.push(
      `| ${t.name} | ${kb(t.jsGzip)} | ${kb(t.laterJsGzip)} | ${kb(t.cssGzip)} | ${t.performance} | ${t.fcpMs} | ` +
        `${t.lcpMs} | ${t.tbtMs} | ${t.cls} | ${fixed2(ratioOf(t.jsGzip, floor.jsGzip))} | ` +
        `${fixed2(ratioOf(t.lcpMs, floor.lcpMs))} | ${fixed2(ratioOf(t.tbtMs, floor.tbtMs))} |`,
    );
  }

  const jsRatio = ratioOf(customer.jsGzip, floor.jsGzip);
  const lcpRatio = ratioOf(customer.lcpMs, floor.lcpMs);
  const tbtRatio = ratioOf(customer.tbtMs, floor.tbtMs);
  lines.push('', '## Targets (customer app, against the floor of this run)', '');
  // Verdicts use the unrounded ratios: 1.204 prints as 1.20 but misses a limit of 1.2. CLS is
  // judged on every run, not the median, so runs of 0, 0, 0, 0 and 0.02 show a median of 0 and
  // still miss. For performance, a score equal to the floor's is met.
  lines.push(
    `- first-screen JS ≤ ${TARGET.jsRatio}× floor: ${fixed2(jsRatio)}× (${kb(customer.jsGzip)} / ${kb(floor.jsGzip)} kB) — ${verdict(jsRatio <= TARGET.jsRatio)}`,
    `- LCP ≤ ${TARGET.lcpRatio}× floor: ${fixed2(lcpRatio)}× (${customer.lcpMs} / ${floor.lcpMs} ms) — ${verdict(lcpRatio <= TARGET.lcpRatio)}`,
    `- TBT ≤ ${TARGET.tbtRatio}× floor: ${fixed2(tbtRatio)}× (${customer.tbtMs} / ${floor.tbtMs} ms) — ${verdict(tbtRatio <= TARGET.tbtRatio)}`,
    `- CLS ${TARGET.cls}: ${customer.cls} (runs: ${customer.runs.map((r) => r.cls).join(', ')}) — ${verdict(customer.runs.every((r) => r.cls === TARGET.cls))}`,
    `- Lighthouse performance ≥ floor: ${customer.performance} vs ${floor.performance} — ${verdict(customer.performance >= floor.performance)}`,
  );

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
      // Only CPU rates listed in TARGET.orderOpenMs get a verdict; another rate still appears in
      // the table above.
      const limit = TARGET.orderOpenMs[t.cpu];
      if (limit === undefined) continue;
      // Compared before rounding: 150.4 ms at 1× prints as 150 and misses the 150 ms limit.
      const open = journeyMedians(t).openMs;
      lines.push(
        `- order form open ≤ ${limit} ms at ${t.cpu}× CPU: ${open.toFixed(0)} ms — ${verdict(open <= limit)}`,
      );
    }
  }

  lines.push('', '## Partner first screen, signed in', '');
  if ('error' in partner) {
    lines.push(`Not measured: ${partner.error}`);
  } else {
    // Set against the same floor as the other pages, but without a verdict.
    lines.push(
      '| target | JS gzip kB | CSS gzip kB | performance | LCP ms | TBT ms | JS × floor | LCP × floor |',
      '|---|---|---|---|---|---|---|---|',
      `| ${partner.name} | ${kb(partner.jsGzip)} | ${kb(partner.cssGzip)} | ${partner.performance} | ` +
        `${partner.lcpMs} | ${partner.tbtMs} | ${fixed2(ratioOf(partner.jsGzip, floor.jsGzip))} | ` +
        `${fixed2(ratioOf(partner.lcpMs, floor.lcpMs))} |`,
    );
  }
  lines.push(...poolReport(pool));

  lines.push('', '## Files of each first screen', '');
  // Keeps the last part of the URL: "/assets/index.js" with 45210 bytes becomes "index.js 45.2
  // kB". An empty list gives a dash.
  const names = (files: Loaded[]) =>
    files.map((f) => `${f.url.split('/').pop()} ${kb(f.gzipBytes)} kB`).join(', ') || '—';
  for (const t of all) {
    lines.push(`- ${t.name}: ${names(t.files.first)}`);
    if (t.files.completeMs !== null) lines.push(`  - first screen complete at ${t.files.completeMs} ms`);
    if (t.files.later.length) lines.push(`  - later (prefetch): ${names(t.files.later)}`);
  }

  mkdirSync('bench/results', { recursive: true });
  // Replaces the previous report, so the service section appended later does not pile up from run
  // to run.
  writeFileSync('bench/results/latest.md', lines.join('\n') + '\n');
  // Holds the raw figures, with bytes unrounded and every Lighthouse run. The service section is
  // not in here; it has its own service.json.
  writeFileSync(
    'bench/results/latest.json',
    JSON.stringify(
      { date: new Date().toISOString(), runs: RUNS, target: TARGET, pages, order, partner, pool },
      null,
      2,
    ) + '\n',
  );
  console.log(lines.join('\n'));
}

// An error that escapes main rejects this top-level await and fails the process; a missed target
// does not.
await main();
