/** A pointer's screen position and the time it went down (ms). */
export interface PointerMark {
  x: number;
  y: number;
  at: number;
}

export const TAP_MAX_DISTANCE_PX = 10;
export const TAP_MAX_MS = 700;

/**
 * The guest gate's tap rule: less than 10 logical pixels between down and up, and less than
 * 700 ms (whole milliseconds, truncated) between them. Drags, scrolls and long presses are no tap.
 */
export function isGuestTap(down: PointerMark, up: PointerMark): boolean {
  const distance = Math.hypot(up.x - down.x, up.y - down.y);
  const elapsed = Math.trunc(up.at - down.at);
  return distance < TAP_MAX_DISTANCE_PX && elapsed < TAP_MAX_MS;
}

/**
 * Follows one pointer at a time over the tab stack: `down` remembers where and when (and whether
 * the pointer landed on an exempt control), `up` answers whether that was a tap that opens the
 * registration. A cancelled pointer is forgotten.
 */
export class GuestTapTracker {
  private _down: PointerMark | null = null;
  private _exempt = false;

  down(mark: PointerMark, exempt: boolean): void {
    this._down = mark;
    this._exempt = exempt;
  }

  up(mark: PointerMark): boolean {
    const down = this._down;
    this._down = null;
    if (!down || this._exempt) return false;
    return isGuestTap(down, mark);
  }

  cancel(): void {
    this._down = null;
  }
}
