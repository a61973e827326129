import { readText, type JsonObject, type JsonValue } from '../../core/api';
import { roundHalfAway, takeFrom } from '../jobs/job-format';
import type { JobMap } from '../jobs/job-read';
import type { DemoPoolJobView } from '../jobs/job-line';

/** One line of the latest-jobs card. */
export interface MiniJob {
  readonly title: string;
  readonly area: string;
  readonly service: string;
  /** What the partner receives for the job, as the pool promises it ("take"). */
  readonly take: number;
  readonly when: string;
}

/** What the dashboard shows. */
export interface DashboardValues {
  readonly name: string;
  readonly avatar: string;
  readonly level: string;
  readonly score: string;
  readonly near: number;
  readonly active: number;
  readonly month: number;
  readonly latest: readonly MiniJob[];
}

/** The sample figures of the demo. */
export const DEMO_FIGURES = { level: 'Silver', score: '92', near: 5, active: 2, month: 7_835_000 } as const;

/** Wallet keys that may hold this month's income, in order of preference. */
export const MONTH_KEYS = ['month', 'monthIncome', 'monthEarnings', 'incomeMonth', 'monthly'] as const;

/** Statuses the running-jobs count leaves out (text form, lower case, not trimmed). */
const NOT_RUNNING = ['selesai', 'dibatalkan', 'done', 'cancelled'];

const INT_RE = /^[+-]?\d+$/;

/** A whole amount: numbers rounded, text holding an integer parsed, anything else 0. */
export function dashNum(value: JsonValue | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? roundHalfAway(value) : 0;
  const text = readText(value);
  return INT_RE.test(text) ? Number(text) : 0;
}

/** Jobs of "mine" still running: status none of "selesai", "dibatalkan", "done", "cancelled". */
export function runningCount(mine: readonly JobMap[]): number {
  return mine.filter((job) => !NOT_RUNNING.includes(readText(job.status).toLowerCase())).length;
}

/** This month's income from the wallet: the first key present and not null. */
export function monthIncome(wallet: Readonly<JsonObject> | null): number {
  if (!wallet) return 0;
  for (const key of MONTH_KEYS) {
    const v = wallet[key];
    if (v !== undefined && v !== null) return dashNum(v);
  }
  return 0;
}

export function miniFromJob(job: JobMap): MiniJob {
  const city = job.city;
  return {
    title: readText(job.title),
    area: city !== undefined && city !== null ? readText(city) : readText(job.address),
    service: readText(job.service),
    take: takeFrom(dashNum(job.customerBudget), dashNum(job.budgetMax), dashNum(job.budgetMin)),
    when: '',
  };
}

export function miniFromDemo(job: DemoPoolJobView, lang: string): MiniJob {
  return {
    title: job.kind(lang),
    area: job.area,
    service: job.service,
    take: takeFrom(0, job.budget, job.budget),
    when: job.when(lang),
  };
}

function firstLetter(name: string): string {
  const first = [...name][0];
  return first ? first.toUpperCase() : 'M';
}

export interface LiveInput {
  account: Readonly<JsonObject> | null;
  open: readonly JobMap[];
  mine: readonly JobMap[];
  wallet: Readonly<JsonObject> | null;
  /** The name when the account has none ("nameFallback" in the language). */
  nameFallback: string;
}

/** The signed-in partner's dashboard. */
export function liveValues(input: LiveInput): DashboardValues {
  const account = input.account ?? {};
  const own = readText(account.name).trim();
  const level = readText(account.level);
  const score = readText(account.score);
  return {
    name: own === '' ? input.nameFallback : own,
    avatar: firstLetter(own),
    level: level !== '' ? level : '—',
    score: score !== '' ? score : '—',
    near: input.open.length,
    active: runningCount(input.mine),
    month: monthIncome(input.wallet),
    latest: input.open.slice(0, 3).map(miniFromJob),
  };
}

/** The guest's sample dashboard. */
export function demoValues(
  demo: readonly DemoPoolJobView[],
  lang: string,
  demoName: string,
): DashboardValues {
  return {
    name: demoName,
    avatar: 'M',
    level: DEMO_FIGURES.level,
    score: DEMO_FIGURES.score,
    near: DEMO_FIGURES.near,
    active: DEMO_FIGURES.active,
    month: DEMO_FIGURES.month,
    latest: demo.slice(0, 3).map((job) => miniFromDemo(job, lang)),
  };
}
