/*
 * Checks the tap limits at their edges, then what the tracker remembers between pointer events.
 * Both limits are exclusive, so a value exactly on one is no tap.
 */
import { describe, expect, it } from 'vitest';
import { GuestTapTracker, isGuestTap } from './guest-tap';

describe('isGuestTap', () => {
  it.each([
    [{ x: 0, y: 0, at: 0 }, { x: 6, y: 7, at: 699.9 }, true], // 9.2 px, 699 ms
    [{ x: 0, y: 0, at: 0 }, { x: 6, y: 8, at: 100 }, false], // exactly 10 px: a drag
    [{ x: 0, y: 0, at: 0 }, { x: 0, y: 0, at: 700 }, false], // 700 ms: a long press
    [{ x: 5, y: 5, at: 1000 }, { x: 5, y: 5, at: 1000 }, true],
    [{ x: 0, y: 0, at: 0 }, { x: 0, y: 120, at: 300 }, false], // a scroll
  ])('%j → %j is a tap: %s', (down, up, tap) => {
    expect(isGuestTap(down, up)).toBe(tap);
  });
});

describe('GuestTapTracker', () => {
  it('needs a down before an up, forgets it after, and never counts an exempt start', () => {
    const t = new GuestTapTracker();
    expect(t.up({ x: 0, y: 0, at: 10 })).toBe(false);
    t.down({ x: 0, y: 0, at: 0 }, false);
    expect(t.up({ x: 1, y: 1, at: 50 })).toBe(true);
    // The `up` before this cleared the remembered down, so nothing is left to compare with.
    expect(t.up({ x: 1, y: 1, at: 60 })).toBe(false);
    t.down({ x: 0, y: 0, at: 100 }, true);
    // No movement and 20 ms would pass as a tap, so the exempt flag alone makes this false.
    expect(t.up({ x: 0, y: 0, at: 120 })).toBe(false);
    t.down({ x: 0, y: 0, at: 200 }, false);
    t.cancel();
    expect(t.up({ x: 0, y: 0, at: 210 })).toBe(false);
  });
});
