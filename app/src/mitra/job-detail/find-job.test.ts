/*
 * Pins down how `findJob` turns a job code into a ready, failed or signed-out answer, both signed
 * in and in the demo. Each case passes its code with stubs from `deps`, overriding just what it is
 * about, and compares the answer. Two tests also check that `loadMine` stays uncalled, which works
 * because every `deps` call makes a fresh spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO_MY_JOBS } from '../demo/demo-data';
import type { MineAnswer } from '../jobs/jobs-api';
import type { JobMap } from '../jobs/job-read';
import { findJob, type FindJobDeps } from './find-job';

const job = (code: string): JobMap => ({ code, status: 'dikerjakan' });

/**
 * `over` is spread last, so a case's `known` or `isLive` replaces the default, while `answer`
 * takes effect through the default `loadMine`.
 */
function deps(over: Partial<FindJobDeps> & { answer?: MineAnswer } = {}): FindJobDeps {
  const answer = over.answer ?? { ok: true, mine: [job('KR-1'), job('KR-2')] };
  return {
    isLive: () => true,
    known: () => null,
    loadMine: vi.fn(() => Promise.resolve(answer)),
    demo: DEMO_MY_JOBS,
    ...over,
  };
}

describe('findJob', () => {
  // The refusal and the lost sign-in both carry `offline: false`; `signedOut` alone separates
  // them.
  it.each([
    ['a job of the latest list', 'KR-2', {}, { kind: 'ready', value: job('KR-2') }],
    ['a code with spaces around it', ' KR-1 ', {}, { kind: 'ready', value: job('KR-1') }],
    ['a code the partner does not hold', 'KR-9', {}, { kind: 'failed', error: 'jd.notFound' }],
    [
      'no connection',
      'KR-1',
      { answer: { ok: false, offline: true } as MineAnswer },
      { kind: 'failed', error: 'common.offline' },
    ],
    [
      'a refusal',
      'KR-1',
      { answer: { ok: false, offline: false } as MineAnswer },
      { kind: 'failed', error: 'j.loadFail' },
    ],
    [
      'a lost sign-in',
      'KR-1',
      { answer: { ok: false, offline: false, signedOut: true } as MineAnswer },
      { kind: 'signedOut' },
    ],
  ])('signed in: %s', async (_name, code, over, expected) => {
    expect(await findJob(code, deps(over))).toEqual(expected);
  });

  // KR-7 is not in the default list (KR-1, KR-2), so a ready answer has to come from `known`.
  it('takes a job the list already read without asking the service', async () => {
    const known = job('KR-7');
    const d = deps({ known: (code) => (code === 'KR-7' ? known : null) });
    expect(await findJob('KR-7', d)).toEqual({ kind: 'ready', value: known });
    expect(d.loadMine).not.toHaveBeenCalled();
  });

  it.each([
    ['the active sample job', 'SV2607-3311', true],
    ['the completed sample job', 'SV2607-3290', true],
    ['a live job code', 'KR-1', false],
  ])('in the demo: %s', async (_name, code, found) => {
    const d = deps({ isLive: () => false });
    const answer = await findJob(code, d);
    // A failed answer becomes null here, so the demo cases don't fix which error is given.
    expect(answer.kind === 'ready' ? (answer.value as { code: string }).code : null).toBe(
      found ? code : null,
    );
    expect(d.loadMine).not.toHaveBeenCalled();
  });
});
