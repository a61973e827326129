/*
 * Pins the status-to-colour lookup: known statuses ignore the caller's fallback, others return it,
 * and a custom table can be passed.
 */
import { describe, expect, it } from 'vitest';
import { pillKindOf } from './status-pill-kind';

describe('pillKindOf', () => {
  it.each([
    ['baru', 'yellow'],
    ['dijadwalkan', 'yellow'],
    ['dikonfirmasi', 'blue'],
    ['dikerjakan', 'blue'],
    ['selesai', 'grey'],
    ['dibatalkan', 'grey'],
  ] as const)('%s → %s whatever an unknown status shows', (status, kind) => {
    expect(pillKindOf(status, 'grey')).toBe(kind);
    expect(pillKindOf(status, 'blue')).toBe(kind);
  });

  // Matching is case-sensitive, and names inherited from Object.prototype must not count as
  // entries.
  it.each(['', 'Baru', 'unknown', 'toString', '__proto__'])('%j gets the caller’s unknown kind', (status) => {
    expect(pillKindOf(status, 'grey')).toBe('grey');
    expect(pillKindOf(status, 'blue')).toBe('blue');
  });

  // A given table replaces the default one, so `baru` is unknown here.
  it('takes a table of its own (partner job statuses)', () => {
    expect(pillKindOf('open', 'grey', { open: 'yellow' })).toBe('yellow');
    expect(pillKindOf('baru', 'grey', { open: 'yellow' })).toBe('grey');
  });
});
