/*
 * Drives JobsModel with a fake session, a fixed availability and a queue of prepared answers, then
 * reads its public fields. Each load by a signed-in partner takes the next answer from the queue
 * and records the position it was called with; a guest's load touches neither.
 */
import { describe, expect, it } from 'vitest';
import { Observable } from '../../core/observable';
import type { DemoJobView } from './job-line';
import type { MineAnswer } from './jobs-api';
import { JobsModel } from './jobs-model';

/**
 * Starts signed in; set() changes the flag before notifying, because the model's listener reads
 * isLive when it is called.
 */
class FakeSession extends Observable {
  isLive = true;
  set(live: boolean) {
    this.isLive = live;
    this.notify();
  }
}

const demoJob = (code: string): DemoJobView => ({
  code,
  area: '',
  budget: 0,
  kind: () => code,
  when: () => '',
});
const DEMO = { active: [demoJob('SV2607-3311')], done: [demoJob('SV2607-3290')] };

function world(answers: MineAnswer[]) {
  const session = new FakeSession();
  const sent: unknown[] = [];
  // Being offline here keeps the model from calling refreshPosition, so the position stays null.
  const availability = {
    online: false,
    position: null,
    load: async () => undefined,
    refreshPosition: async () => null,
  };
  const model = new JobsModel({
    session,
    availability,
    demo: DEMO,
    loadMine: async (p) => {
      sent.push(p);
      // When the prepared answers run out, a further load fails as not offline, which the model
      // reports as "j.loadFail".
      return answers.shift() ?? { ok: false, offline: false };
    },
  });
  return { model, session, sent };
}

/**
 * start() does not return its load, so a test cannot await it. The fakes settle in microtasks, and
 * a zero timer fires after those have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('JobsModel', () => {
  it('files the answer into the two tabs', async () => {
    const w = world([
      {
        ok: true,
        mine: [
          { code: 'A', status: 'Selesai ' },
          { code: 'B', status: 'dibatalkan' },
        ],
      },
    ]);
    w.model.start();
    await settle();
    expect(w.model.active).toEqual([{ code: 'B', status: 'dibatalkan' }]);
    expect(w.model.done).toEqual([{ code: 'A', status: 'Selesai ' }]);
    expect(w.model.loading).toBe(false);
  });

  it('shows the demo jobs to a guest without a request', async () => {
    const w = world([]);
    w.session.isLive = false;
    w.model.start();
    await settle();
    expect(w.sent).toEqual([]);
    // toBe checks identity: the demo lists are passed through, not copied.
    expect(w.model.active).toBe(DEMO.active);
    expect(w.model.done).toBe(DEMO.done);
  });

  it('shows the error of a failed load, keeps the lists, and reloads on sign-in changes', async () => {
    // The first answer goes to start(), the other two to the direct load() calls; the sign-out at
    // the end uses none.
    const w = world([
      { ok: true, mine: [{ code: 'A' }] },
      { ok: false, offline: true },
      { ok: false, offline: false },
    ]);
    w.model.start();
    await settle();
    await w.model.load();
    expect(w.model.error).toBe('common.offline');
    expect(w.model.active).toEqual([{ code: 'A' }]);
    await w.model.load();
    expect(w.model.error).toBe('j.loadFail');
    w.session.set(false);
    await settle();
    expect(w.model.error).toBeNull();
    expect(w.model.active).toBe(DEMO.active);
  });
});
