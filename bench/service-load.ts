/**
 * The development service under load: 50 and 200 clients at once, without pauses, mixing customer
 * orders (place, look up, cancel) and partner job work (the pool by radius, a job's timeline, a
 * progress note, now and then taking a job), on a pool of 200 and of 2,000 open jobs spread over
 * twenty cities. Each run gets a fresh copy of its pool and its own service process; the figures
 * are requests per second, p50 / p99 latency, failed requests and the process's peak memory, and
 * the 2,000-job figures beside the 200-job ones.
 *
 * `npm run bench -- --only service` (or BENCH_ONLY=service) runs this section alone and writes
 * bench/results/service.md and service.json; the full benchmark adds it to latest.md as well.
 */
import { appendFileSync, copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { hashPasswordSync } from '../service/src/mitra-app/password';
import { startServiceProcess, type ServiceProcess } from '../service/src/testing/service-process';

/** A list of whole numbers from the environment (to run part of the section), else `fallback`. */
function numbers(value: string | undefined, fallback: readonly number[]): readonly number[] {
  const list = (value ?? '')
    .split(',')
    .map(Number)
    .filter((n) => Number.isInteger(n) && n > 0);
  return list.length > 0 ? list : fallback;
}

export const POOLS = numbers(process.env.BENCH_SERVICE_POOLS, [200, 2000]);
export const CLIENTS = numbers(process.env.BENCH_SERVICE_CLIENTS, [50, 200]);
const WARM_MS = 2_000;
const MEASURE_MS = Number(process.env.BENCH_SERVICE_SECONDS ?? 10) * 1000;
const PARTNERS = 40;
const PASSWORD = 'bench-partner-pass';
/** Jobs taken per run at most, so that the pool stays the size it is meant to be. */
const GRABS_PER_RUN = 20;

/**
 * Where the jobs beyond the first 200 lie: "spread", in places away from every partner (the pool
 * grows by area, the jobs near each partner stay the same); "dense", in the partners' own cities
 * (ten times as many jobs inside each radius).
 */
export type Layout = 'spread' | 'dense';
const NEAR_JOBS = 200;

export const SERVICE_TARGET = { poolRatio: 1.3, p99Ms: 300, atClients: 200 };

/** Twenty city centres (lat, lng) and a city code for each. */
const CITIES: readonly [number, number, string][] = [
  [-6.2615, 106.8106, '3174'],
  [-6.1865, 106.8341, '3171'],
  [-6.225, 106.9004, '3175'],
  [-6.1783, 106.6319, '3671'],
  [-6.9175, 107.6191, '3273'],
  [-7.2575, 112.7521, '3578'],
  [3.5952, 98.6722, '1275'],
  [-5.1477, 119.4327, '7371'],
  [-6.9667, 110.4167, '3374'],
  [-7.7956, 110.3695, '3471'],
  [-8.6705, 115.2126, '5171'],
  [-2.9761, 104.7754, '1671'],
  [-1.2379, 116.8529, '6471'],
  [1.4748, 124.8421, '7171'],
  [-0.0263, 109.3425, '6171'],
  [-0.9471, 100.4172, '1371'],
  [-7.9666, 112.6326, '3573'],
  [-6.595, 106.8166, '3271'],
  [-5.3971, 105.2668, '1871'],
  [-3.3186, 114.5944, '6371'],
];

/** A deterministic pseudo-random sequence (the same pools every run). */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** A point within `km` of `centre`, uniform over the disc. */
function around(rand: () => number, lat: number, lng: number, km: number): [number, number] {
  const r = km * Math.sqrt(rand());
  const a = rand() * 2 * Math.PI;
  const dLat = (r * Math.cos(a)) / 111;
  const dLng = (r * Math.sin(a)) / (111 * Math.cos((lat * Math.PI) / 180));
  return [lat + dLat, lng + dLng];
}

/** A place in Indonesia's span more than 60 km from every city of the partners. */
function awayFromCities(rand: () => number): [number, number] {
  for (;;) {
    const lat = -8.5 + rand() * 13.5;
    const lng = 95 + rand() * 46;
    const near = CITIES.some(([cLat, cLng]) => {
      const dy = (lat - cLat) * 111;
      const dx = (lng - cLng) * 111 * Math.cos((cLat * Math.PI) / 180);
      return dx * dx + dy * dy < 60 * 60;
    });
    if (!near) return [lat, lng];
  }
}

interface Partner {
  phone: string;
  lat: number;
  lng: number;
  ownJob: string;
}

/**
 * A data folder with the service's tables and demo data, `poolSize` open jobs over the cities
 * (within 15 km of their centre), and `PARTNERS` partners near the centres, each with one job in
 * progress.
 */
async function preparePool(poolSize: number, layout: Layout): Promise<{ dir: string; partners: Partner[] }> {
  const dir = mkdtempSync(join(tmpdir(), `korvani-bench-pool-${poolSize}-`));
  const first = await startServiceProcess({ KORVANI_DATA_DIR: dir });
  await first.kill('SIGTERM');
  const db = new Database(join(dir, 'korvani.sqlite'));
  const rand = random(poolSize);
  const at = new Date().toISOString();
  const hash = hashPasswordSync(PASSWORD);
  const partners: Partner[] = [];
  const addOrder = db.prepare(
    `INSERT INTO orders (code, name, phone, address, service, category, detail, province_code, city_code,
       status, lat, lng, partner_id, created_at, updated_at)
     VALUES (?, 'Pelanggan Uji', '6281200000000', 'Jl. Uji No. 1', 'Servis AC', 'ac',
       '[AC] AC tidak dingin.', ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < poolSize; i++) {
      const [lat0, lng0, city] = CITIES[i % CITIES.length] as [number, number, string];
      let [lat, lng] = around(rand, lat0, lng0, 15);
      if (layout === 'spread' && i >= NEAR_JOBS) [lat, lng] = awayFromCities(rand);
      const ago = new Date(Date.now() - Math.floor(rand() * 48 * 3_600_000)).toISOString();
      addOrder.run(`KR-BENCH-P${i}`, city.slice(0, 2), city, 'baru', lat, lng, null, ago, ago);
    }
    const addPartner = db.prepare(
      `INSERT INTO partners (name, phone, verified, online, city_code, lat, lng, created_at)
       VALUES (?, ?, 1, 1, ?, ?, ?, ?)`,
    );
    const addAccount = db.prepare(
      `INSERT INTO partner_accounts (partner_id, code, password_hash, status, level, score, skills, areas,
         created_at, updated_at)
       VALUES (?, ?, ?, 'active', 'Silver', 50, '["Servis AC"]', '[]', ?, ?)`,
    );
    for (let i = 0; i < PARTNERS; i++) {
      const [lat0, lng0, city] = CITIES[i % CITIES.length] as [number, number, string];
      const [lat, lng] = around(rand, lat0, lng0, 5);
      const phone = `62819${String(i).padStart(7, '0')}`;
      const id = Number(addPartner.run(`Mitra Uji ${i}`, phone, city, lat, lng, at).lastInsertRowid);
      addAccount.run(id, `MITRA-B${String(i).padStart(4, '0')}`, hash, at, at);
      const ownJob = `KR-BENCH-M${i}`;
      addOrder.run(ownJob, city.slice(0, 2), city, 'dikerjakan', lat, lng, id, at, at);
      partners.push({ phone, lat, lng, ownJob });
    }
  })();
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  return { dir, partners };
}

interface Sample {
  kind: string;
  /** When the request was sent (performance.now()). */
  at: number;
  ms: number;
  status: number;
}

interface Call {
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
  token?: string;
}

const ORDER = {
  name: 'Budi Hartono',
  phone: '6281298765432',
  address: 'Jl. Melati No. 5, Tebet, Jakarta Selatan',
  service: 'Servis AC',
  detail: '[AC] AC tidak dingin sejak kemarin.',
  preferredTime: 'Secepatnya',
  provinceCode: '31',
  cityCode: '3174',
  consent: true,
  agreeTerms: true,
  website: '',
};

class Client {
  constructor(
    private readonly base: string,
    private readonly agent: Agent,
    private readonly from: string,
  ) {}

  /** One request; answers its status, the parsed JSON (or null) and how long it took. */
  send(
    call: Call,
  ): Promise<{ status: number; json: { data?: Record<string, unknown> } | null; ms: number; at: number }> {
    const payload = call.body === undefined ? null : Buffer.from(JSON.stringify(call.body));
    const headers: Record<string, string> = { 'accept-encoding': 'br, gzip' };
    if (payload) {
      headers['content-type'] = 'application/json';
      headers['content-length'] = String(payload.length);
    }
    if (call.token) headers.authorization = `Bearer ${call.token}`;
    const started = performance.now();
    return new Promise((resolve) => {
      const req = request(
        `${this.base}${call.path}`,
        { method: call.method, headers, agent: this.agent, localAddress: this.from },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('error', () =>
            resolve({ status: 0, json: null, ms: performance.now() - started, at: started }),
          );
          res.on('end', () => {
            const ms = performance.now() - started;
            let json = null;
            try {
              const raw = Buffer.concat(chunks);
              const enc = res.headers['content-encoding'];
              const text = enc === 'br' ? brotliDecompressSync(raw) : enc === 'gzip' ? gunzipSync(raw) : raw;
              json = JSON.parse(text.toString()) as { data?: Record<string, unknown> };
            } catch {
              // not JSON
            }
            resolve({ status: res.statusCode ?? 0, json, ms, at: started });
          });
        },
      );
      req.on('error', () => resolve({ status: 0, json: null, ms: performance.now() - started, at: started }));
      req.end(payload ?? undefined);
    });
  }
}

export interface LoadRun {
  layout: Layout;
  pool: number;
  clients: number;
  requests: number;
  perSecond: number;
  p50Ms: number;
  p99Ms: number;
  /** 5xx answers and broken connections. */
  errors: number;
  /** 4xx answers (a job someone else took first, …), counted apart. */
  refused: number;
  peakMb: number;
  /** Open jobs within the default radius of a partner, on average (what "jobs.list" reads). */
  poolPerPartner: number;
  /** p99 per kind of request, ms. */
  p99ByKind: Record<string, number>;
  /** The load generator's own CPU use (of one core), to tell whether it held the service back. */
  clientCpu: number;
}

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] as number;
}

async function runLoad(
  layout: Layout,
  poolSize: number,
  template: string,
  partners: Partner[],
  clients: number,
): Promise<LoadRun> {
  const dir = mkdtempSync(join(tmpdir(), 'korvani-bench-run-'));
  copyFileSync(join(template, 'korvani.sqlite'), join(dir, 'korvani.sqlite'));
  copyFileSync(join(template, 'hash-secret'), join(dir, 'hash-secret'));
  let service: ServiceProcess | null = null;
  const agent = new Agent({ keepAlive: true, maxSockets: Infinity });
  try {
    service = await startServiceProcess(
      {
        KORVANI_DATA_DIR: dir,
        KORVANI_ORDER_RATE_LIMIT: '0',
        KORVANI_LOOKUP_FAILURES: '1000000',
        KORVANI_LOGIN_ADDRESS_FAILURES: '1000000',
      },
      {
        stdio: 'ignore',
        nodeArgs: process.env.BENCH_SERVICE_PROFILE
          ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_SERVICE_PROFILE}`]
          : [],
      },
    );
    const base = service.base;
    const setup = new Client(base, agent, '127.0.0.1');
    const tokens: string[] = [];
    for (const p of partners) {
      const r = await setup.send({
        method: 'POST',
        path: '/api/mitra-app.php?action=login',
        body: { phone: p.phone, password: PASSWORD },
      });
      if (r.status !== 200) throw new Error(`bench partner sign-in failed (${r.status})`);
      tokens.push(String(r.json?.data?.token));
    }
    let seen = 0;
    for (const [i, p] of partners.entries()) {
      const r = await setup.send({
        method: 'GET',
        path: `/api/mitra-app.php?action=jobs.list&lat=${p.lat}&lng=${p.lng}`,
        token: tokens[i] as string,
      });
      seen += ((r.json?.data?.open as unknown[]) ?? []).length;
    }

    const samples: Sample[] = [];
    // Only requests sent inside the window count (not the first ones, which open connections).
    let windowStart = Infinity;
    let windowEnd = Infinity;
    let connected = 0;
    const firstDone = new Set<number>();
    const allConnected = new Promise<void>((resolve) => {
      const check = setInterval(() => {
        if (connected >= clients || !running) {
          clearInterval(check);
          resolve();
        }
      }, 20);
    });
    const arrived = (n: number) => {
      if (!firstDone.has(n)) {
        firstDone.add(n);
        connected += 1;
      }
    };
    let running = true;
    let grabs = GRABS_PER_RUN;
    const record = (s: Sample) => {
      if (s.at >= windowStart && s.at < windowEnd) samples.push(s);
    };

    const partnerLoop = async (n: number) => {
      const k = n % partners.length;
      const me = partners[k] as Partner;
      const token = tokens[k] as string;
      const client = new Client(base, agent, `127.0.${1 + Math.floor(n / 250)}.${1 + (n % 250)}`);
      const rand = random(1000 + n);
      let open: string[] = [];
      while (running) {
        const roll = rand();
        let call: Call;
        if (roll < 0.55) {
          call = {
            method: 'GET',
            path: `/api/mitra-app.php?action=jobs.list&lat=${me.lat}&lng=${me.lng}`,
            token,
          };
        } else if (roll < 0.8) {
          call = { method: 'GET', path: `/api/mitra-app.php?action=job.events&code=${me.ownJob}`, token };
        } else if (roll < 0.95 || grabs <= 0 || open.length === 0) {
          call = {
            method: 'POST',
            path: '/api/mitra-app.php?action=event.add',
            body: { code: me.ownJob, type: 'progress', note: 'Pekerjaan berjalan.' },
            token,
          };
        } else {
          grabs -= 1;
          const code = open[Math.floor(rand() * open.length)] as string;
          call = { method: 'POST', path: '/api/mitra-app.php?action=jobs.grab', body: { code }, token };
        }
        const r = await client.send(call);
        arrived(n);
        record({
          kind: /action=([a-z.]+)/.exec(call.path)?.[1] ?? call.path,
          at: r.at,
          ms: r.ms,
          status: r.status,
        });
        if (call.path.includes('jobs.list') && r.json?.data) {
          open = ((r.json.data.open as { code: string }[]) ?? []).map((j) => j.code);
        }
      }
    };

    const customerLoop = async (n: number) => {
      const client = new Client(base, agent, `127.1.${1 + Math.floor(n / 250)}.${1 + (n % 250)}`);
      while (running) {
        const placed = await client.send({ method: 'POST', path: '/api/order.php', body: ORDER });
        arrived(n);
        record({ kind: 'order place', at: placed.at, ms: placed.ms, status: placed.status });
        const code = placed.json?.data?.code;
        if (typeof code !== 'string') continue;
        const q = `code=${encodeURIComponent(code)}&phone=${ORDER.phone}`;
        const seenOrder = await client.send({ method: 'GET', path: `/api/order.php?${q}` });
        record({ kind: 'order lookup', at: seenOrder.at, ms: seenOrder.ms, status: seenOrder.status });
        const cancelled = await client.send({
          method: 'POST',
          path: '/api/native.php?action=order.cancel',
          body: { code, phone: ORDER.phone },
        });
        record({ kind: 'order.cancel', at: cancelled.at, ms: cancelled.ms, status: cancelled.status });
      }
    };

    // Three partners to two customers.
    const loops = Array.from({ length: clients }, (_, n) => (n % 5 < 3 ? partnerLoop(n) : customerLoop(n)));
    // Warm-up: every client connected and answered once, then WARM_MS more.
    await allConnected;
    await new Promise((r) => setTimeout(r, WARM_MS));
    service.resetPeak();
    const started = performance.now();
    windowStart = started;
    const cpu = process.cpuUsage();
    await new Promise((r) => setTimeout(r, MEASURE_MS));
    const ended = performance.now();
    windowEnd = ended;
    const elapsed = (ended - started) / 1000;
    const used = process.cpuUsage(cpu);
    const peakMb = service.peakRss() / (1024 * 1024);
    running = false;
    await Promise.all(loops);

    // Every request sent inside the window counts, with its whole time (also when answered after).
    const times = samples.map((s) => s.ms).sort((a, b) => a - b);
    const p99ByKind: Record<string, number> = {};
    for (const kind of new Set(samples.map((x) => x.kind))) {
      const own = samples
        .filter((x) => x.kind === kind)
        .map((x) => x.ms)
        .sort((a, b) => a - b);
      p99ByKind[kind] = percentile(own, 0.99);
    }
    return {
      layout,
      pool: poolSize,
      clients,
      requests: samples.length,
      perSecond: samples.length / elapsed,
      p50Ms: percentile(times, 0.5),
      p99Ms: percentile(times, 0.99),
      errors: samples.filter((s) => s.status === 0 || s.status >= 500).length,
      refused: samples.filter((s) => s.status >= 400 && s.status < 500).length,
      peakMb,
      poolPerPartner: seen / partners.length,
      p99ByKind,
      clientCpu: (used.user + used.system) / 1e6 / elapsed,
    };
  } finally {
    agent.destroy();
    // SIGTERM lets a profiled process write its profile.
    await service?.kill(process.env.BENCH_SERVICE_PROFILE ? 'SIGTERM' : 'SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface ServiceBench {
  runs: LoadRun[];
  /** The machine's 1-minute load average before and after (other work on it slows every figure). */
  load: [number, number];
  cores: number;
}

/** The runs: the 200-job pool, then each larger pool in both layouts. */
function plan(): { layout: Layout; pool: number }[] {
  return POOLS.flatMap((pool) =>
    pool <= NEAR_JOBS
      ? [{ layout: 'spread' as Layout, pool }]
      : (['spread', 'dense'] as Layout[]).map((layout) => ({ layout, pool })),
  );
}

/** Rounds of every run; each figure is the run of median throughput among its rounds. */
const ROUNDS = Number(process.env.BENCH_SERVICE_ROUNDS ?? 3);

export async function measureServiceLoad(): Promise<ServiceBench> {
  const before = loadavg()[0] ?? 0;
  const pools = [];
  try {
    for (const { layout, pool } of plan()) pools.push({ layout, pool, ...(await preparePool(pool, layout)) });
    // The pools take turns within each round, so that a change in the machine's load falls on all.
    const byRun = new Map<string, LoadRun[]>();
    for (let round = 0; round < ROUNDS; round++) {
      for (const clients of CLIENTS) {
        for (const p of pools) {
          const run = await runLoad(p.layout, p.pool, p.dir, p.partners, clients);
          console.log(
            `service: round ${round + 1}, ${p.pool} jobs (${p.layout}), ${clients} clients: ` +
              `${run.perSecond.toFixed(0)} req/s, p50 ${run.p50Ms.toFixed(1)} ms, p99 ${run.p99Ms.toFixed(1)} ms`,
          );
          const key = `${p.layout}/${p.pool}/${clients}`;
          byRun.set(key, [...(byRun.get(key) ?? []), run]);
        }
      }
    }
    const runs: LoadRun[] = [];
    for (const clients of CLIENTS) {
      for (const p of pools) {
        const rounds = [...(byRun.get(`${p.layout}/${p.pool}/${clients}`) ?? [])].sort(
          (x, y) => x.perSecond - y.perSecond,
        );
        const mid = rounds[Math.floor(rounds.length / 2)];
        if (mid) runs.push(mid);
      }
    }
    return { runs, load: [before, loadavg()[0] ?? 0], cores: availableParallelism() };
  } finally {
    for (const p of pools) rmSync(p.dir, { recursive: true, force: true });
  }
}

const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

export function serviceReport(bench: ServiceBench | { error: string }): string[] {
  const lines = ['', '## Development service under load', ''];
  if ('error' in bench) return [...lines, `Not measured: ${bench.error}`];
  lines.push(
    `Each figure: the run of median throughput of ${ROUNDS} rounds in which the pools take turns.`,
    `Closed loop, no pauses: ${MEASURE_MS / 1000} s of requests measured once every client has been answered once and`,
    `${WARM_MS / 1000} s more have passed (each request with its whole time), each run on a fresh`,
    'copy of its pool and its own service process. Three of five clients are partners ("jobs.list" 55 %,',
    `"job.events" 25 %, "event.add" 15 %, "jobs.grab" 5 %, at most ${GRABS_PER_RUN} per run), two of five`,
    'customers (place an order, look it up, cancel it). The first 200 open jobs lie around twenty',
    'cities where the partners are; in a larger pool the rest lie either away from every partner',
    '("spread": the pool grows by area) or in the same cities ("dense": ten times as many jobs inside',
    'each radius). "in radius": what one partner\'s "jobs.list" answers on average. "client CPU": the',
    "load generator's own share of a core.",
    '',
    `Machine: ${bench.cores} cores, 1-minute load average ${bench.load[0].toFixed(1)} before and ${bench.load[1].toFixed(1)} after`,
    '(the service shares the machine with the load generator and whatever else runs).',
    '',
    '| open jobs | layout | clients | in radius | requests/s | p50 ms | p99 ms | errors | refused (4xx) | peak MB | client CPU |',
    '|---|---|---|---|---|---|---|---|---|---|---|',
  );
  for (const r of bench.runs) {
    lines.push(
      `| ${r.pool} | ${r.pool <= NEAR_JOBS ? '—' : r.layout} | ${r.clients} | ${r.poolPerPartner.toFixed(0)} | ` +
        `${r.perSecond.toFixed(0)} | ${r.p50Ms.toFixed(1)} | ${r.p99Ms.toFixed(1)} | ${r.errors} | ${r.refused} | ` +
        `${r.peakMb.toFixed(0)} | ${(r.clientCpu * 100).toFixed(0)} % |`,
    );
  }
  lines.push('', 'p99 per kind of request (ms):', '');
  for (const r of bench.runs) {
    const kinds = Object.entries(r.p99ByKind)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join(', ');
    lines.push(
      `- ${r.pool} jobs${r.pool > NEAR_JOBS ? ` (${r.layout})` : ''}, ${r.clients} clients: ${kinds}`,
    );
  }
  const base = (clients: number) => bench.runs.find((r) => r.pool <= NEAR_JOBS && r.clients === clients);
  const larger = bench.runs.filter((r) => r.pool > NEAR_JOBS);
  const targets: string[] = [];
  if (larger.length > 0) {
    lines.push(
      '',
      '| open jobs | layout | clients | cost per request × the 200-job run | p50 × | p99 × |',
      '|---|---|---|---|---|---|',
    );
  }
  for (const b of larger) {
    const a = base(b.clients);
    if (!a) continue;
    const cost = a.perSecond / b.perSecond; // how much more each request costs with the larger pool
    lines.push(
      `| ${b.pool} | ${b.layout} | ${b.clients} | ${cost.toFixed(2)} | ${(b.p50Ms / a.p50Ms).toFixed(2)} | ${(b.p99Ms / a.p99Ms).toFixed(2)} |`,
    );
    targets.push(
      `- ${b.pool} jobs (${b.layout}) within ${SERVICE_TARGET.poolRatio}× of ${a.pool} jobs at ${b.clients} clients: ` +
        `${cost.toFixed(2)}× — ${verdict(cost <= SERVICE_TARGET.poolRatio)}`,
    );
  }
  for (const r of bench.runs.filter((x) => x.clients === SERVICE_TARGET.atClients)) {
    targets.push(
      `- p99 < ${SERVICE_TARGET.p99Ms} ms at ${r.clients} clients, ${r.pool} jobs${r.pool > NEAR_JOBS ? ` (${r.layout})` : ''}: ` +
        `${r.p99Ms.toFixed(1)} ms — ${verdict(r.p99Ms < SERVICE_TARGET.p99Ms)}`,
    );
  }
  lines.push('', ...targets);
  return lines;
}

/** Whether the benchmark was asked for the service section alone. */
export function onlyServiceSection(argv: readonly string[] = process.argv, env = process.env): boolean {
  const i = argv.indexOf('--only');
  return (
    env.BENCH_ONLY === 'service' || (i >= 0 && argv[i + 1] === 'service') || argv.includes('--only=service')
  );
}

/**
 * Measures, prints and writes the service section (bench/results/service.md and .json); with
 * `appendTo`, the section is added to that report too.
 */
export async function runServiceSection(appendTo?: string): Promise<void> {
  const bench = await measureServiceLoad().catch((err: unknown) => ({
    error: String(err instanceof Error ? err.message : err),
  }));
  const lines = serviceReport(bench);
  mkdirSync('bench/results', { recursive: true });
  writeFileSync('bench/results/service.md', ['# Benchmark: development service', ...lines].join('\n') + '\n');
  writeFileSync(
    'bench/results/service.json',
    JSON.stringify({ date: new Date().toISOString(), target: SERVICE_TARGET, ...bench }, null, 2) + '\n',
  );
  if (appendTo) appendFileSync(appendTo, lines.join('\n') + '\n');
  console.log(lines.join('\n'));
}
