/*
 * Checks with real timers that afterMark holds a task back until the first screen is complete and
 * its mark is set or its cap has passed.
 */
import { describe, expect, it } from 'vitest';
import { afterMark, markFirstScreenComplete, markOnce } from './first-view';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('afterMark', () => {
  it('waits for the first screen and the mark, runs once, and runs anyway when the mark never comes', async () => {
    const ran: string[] = [];
    afterMark('kr-test-data', () => ran.push('on mark'));
    afterMark('kr-test-never', () => ran.push('on cap'), 400);
    await wait(250);
    expect(ran).toEqual([]); // first screen not complete yet
    markOnce('kr-test-data');
    await wait(250);
    expect(ran).toEqual([]); // marked, but the first screen is still not complete
    markFirstScreenComplete();
    await wait(300);
    expect(ran).toEqual(['on mark']);
    markOnce('kr-test-data');
    // The 400 ms cap starts when the first screen completes, not at the afterMark call, so "on
    // cap" was still pending at the 300 ms check; the repeated mark must not run "on mark" again.
    await wait(500);
    expect(ran).toEqual(['on mark', 'on cap']);
  });
});
