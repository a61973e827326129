/**
 * `npm run bench`: first-screen weight and Lighthouse mobile figures of both apps, side by side with a
 * bare Ionic tabs page built the same way (the framework's floor), plus the order journey's timings.
 * Writes bench/results/latest.md and latest.json. Budgets are reported here, never asserted in tests.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { build } from 'vite';
import { startStack } from '../scripts/stack.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';
import { firstScreenAssets, launch, lighthouse, median, type Loaded } from './measure';
import { measureSignedInPartner } from './mitra-signed-in';
import { measureOrderJourney, type OrderJourney } from './order-journey';
import { measurePool300, poolReport, type PoolBench } from './pool-300';

const RUNS = 3;
// BENCH_PORT_BASE moves the four ports, so several checkouts can run the benchmark side by side.
const PORT_BASE = Number(process.env.BENCH_PORT_BASE ?? 0);
const PORTS = PORT_BASE
  ? { service: PORT_BASE, customer: PORT_BASE + 1, mitra: PORT_BASE + 2, floor: PORT_BASE + 3 }
  : { service: 8807, customer: 5193, mitra: 5194, floor: 5195 };
const BUDGET = { customerJsKb: 160, performance: 90, performanceAim: 95 };

interface Target {
  name: string;
  url: string;
  jsGzip: number;
  cssGzip: number;
  files: Loaded[];
  performance: number;
  lcpMs: number;
  tbtMs: number;
  runs: { performance: number; lcpMs: number; tbtMs: number }[];
}

async function main() {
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
    const pages = [
      { name: 'customer', url: stack.customerUrl },
      { name: 'mitra', url: stack.mitraUrl },
      { name: 'floor (bare Ionic tabs)', url: `http://127.0.0.1:${PORTS.floor}/` },
    ];
    const targets: Target[] = [];
    for (const p of pages) {
      const files = await firstScreenAssets(browser, p.url);
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await lighthouse(p.url));
      targets.push({
        ...p,
        files,
        jsGzip: sum(files.filter((f) => f.type === 'script')),
        cssGzip: sum(files.filter((f) => f.type === 'stylesheet')),
        performance: median(runs.map((r) => r.performance)),
        lcpMs: median(runs.map((r) => r.lcpMs)),
        tbtMs: median(runs.map((r) => r.tbtMs)),
        runs,
      });
      console.log(`${p.name}: measured`);
    }
    targets.push(await measureSignedInPartner(browser, stack.mitraUrl, stack.apiBaseUrl, RUNS));
    let order: OrderJourney | { error: string };
    try {
      order = await measureOrderJourney(browser, stack.customerUrl, targets[0]?.files ?? []);
    } catch (err) {
      order = { error: String(err instanceof Error ? err.message : err) };
    }
    const pool = await measurePool300(browser, stack.mitraUrl, stack.apiBaseUrl).catch((err: unknown) => ({
      error: String(err instanceof Error ? err.message : err),
    }));
    writeReport(targets, order, pool);
  } finally {
    await browser.close();
    floorServer.close();
    stack.stop();
  }
}

function sum(files: Loaded[]): number {
  return files.reduce((n, f) => n + f.gzipBytes, 0);
}

const kb = (bytes: number) => (bytes / 1000).toFixed(1);
const ratio = (a: number, b: number) => (b ? (a / b).toFixed(2) : 'n/a');

function writeReport(
  targets: Target[],
  order: OrderJourney | { error: string },
  pool: PoolBench | { error: string },
) {
  const [customer, , floor] = targets;
  if (!customer || !floor) throw new Error('nothing was measured');
  const lines: string[] = [];
  lines.push(
    '# Benchmark',
    '',
    `Run: ${new Date().toISOString()} — Lighthouse mobile, median of ${RUNS} runs.`,
    '',
  );
  lines.push('## First screen', '');
  lines.push(
    '| target | JS gzip kB | CSS gzip kB | performance | LCP ms | TBT ms | JS ratio to floor | LCP ratio |',
  );
  lines.push('|---|---|---|---|---|---|---|---|');
  for (const t of targets) {
    lines.push(
      `| ${t.name} | ${kb(t.jsGzip)} | ${kb(t.cssGzip)} | ${t.performance} | ${t.lcpMs} | ${t.tbtMs} | ` +
        `${ratio(t.jsGzip, floor.jsGzip)} | ${ratio(t.lcpMs, floor.lcpMs)} |`,
    );
  }
  lines.push('', '## Budgets', '');
  const jsOk = customer.jsGzip / 1000 <= BUDGET.customerJsKb;
  const perfOk = customer.performance >= BUDGET.performance;
  lines.push(
    `- customer first screen JS ≤ ${BUDGET.customerJsKb} kB gzip: ${kb(customer.jsGzip)} kB — ${jsOk ? 'met' : 'MISSED'}`,
  );
  lines.push(
    `- customer Lighthouse performance ≥ ${BUDGET.performance} (aim ${BUDGET.performanceAim}): ${customer.performance} — ` +
      `${perfOk ? (customer.performance >= BUDGET.performanceAim ? 'met, aim reached' : 'met') : 'MISSED'}`,
  );
  lines.push('', '## Order journey', '');
  if ('error' in order) {
    lines.push(`Not measured: ${order.error}`);
  } else {
    lines.push(`- order form chunk: ${order.formChunk ?? 'not found'} (${kb(order.formChunkGzip)} kB gzip)`);
    lines.push(
      `- loaded after the first screen (not among its files): ${order.formChunkAfterFirstScreen ? 'yes' : 'NO'}`,
    );
    lines.push(
      `- "Send order" → confirmation against the local service, median of ${order.sendMs.length}: ` +
        `${median(order.sendMs).toFixed(0)} ms (runs: ${order.sendMs.map((n) => n.toFixed(0)).join(', ')})`,
    );
  }
  lines.push(...poolReport(pool));
  lines.push('', '## Files loaded by each first screen', '');
  for (const t of targets) {
    lines.push(
      `- ${t.name}: ${t.files.map((f) => `${f.url.split('/').pop()} ${kb(f.gzipBytes)} kB`).join(', ')}`,
    );
  }
  mkdirSync('bench/results', { recursive: true });
  writeFileSync('bench/results/latest.md', lines.join('\n') + '\n');
  writeFileSync(
    'bench/results/latest.json',
    JSON.stringify(
      { date: new Date().toISOString(), runs: RUNS, budget: BUDGET, targets, order, pool },
      null,
      2,
    ) + '\n',
  );
  console.log(lines.join('\n'));
}

await main();
