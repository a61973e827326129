/*
 * Covers the sorting of jobs into the two tabs, and the labels the active cards get once _jobLine
 * and _statusLabel are applied to the result.
 */
import { describe, expect, it } from 'vitest';
import type { JobMap } from './job-read';
import { _jobLine } from './job-line';
import { _statusLabel } from './job-status';
import { splitMine } from './my-jobs';

describe('splitMine', () => {
  it('files finished jobs under done and everything else under active, in order', () => {
    // "D" has no status, which reads as empty text and so counts as active. The cancelled "B" is
    // active too, since only the finished statuses lead to done.
    const mine: JobMap[] = [
      { code: 'A', status: 'Selesai ' },
      { code: 'B', status: 'dibatalkan' },
      { code: 'C', status: 'complete' },
      { code: 'D' },
      { code: 'E', status: 'menunggu' },
      { code: 'F', status: 'COMPLETED' },
    ];
    const { active, done } = splitMine(mine);
    expect(active.map((j) => j.code)).toEqual(['B', 'D', 'E']);
    expect(done.map((j) => j.code)).toEqual(['A', 'C', 'F']);
  });

  it('labels the cards of the active tab as the job list shows them', () => {
    const { active } = splitMine([
      { code: 'B', status: 'dibatalkan' },
      { code: 'E', status: 'menunggu' },
      { code: 'D' },
    ]);
    // One job per route: a status with a label, one without that is shown as written, and a
    // missing one that falls back to "Dikerjakan".
    expect(active.map((j) => _statusLabel('id', _jobLine(j, false, 'id').status))).toEqual([
      'Dibatalkan',
      'menunggu',
      'Dikerjakan',
    ]);
  });
});
