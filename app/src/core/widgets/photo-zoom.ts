/** Zoom of the full-screen photo: between 1× and 5×, moved only as far as the enlarged photo reaches. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;

export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export const NO_ZOOM: ZoomState = { scale: 1, x: 0, y: 0 };

export function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/** Keeps the offset within what the enlarged view covers of a `width` × `height` frame. */
export function clampOffset(state: ZoomState, width: number, height: number): ZoomState {
  const scale = clampScale(state.scale);
  const maxX = ((scale - 1) * width) / 2;
  const maxY = ((scale - 1) * height) / 2;
  const clamp = (v: number, m: number) => (m === 0 ? 0 : Math.min(m, Math.max(-m, v)));
  return { scale, x: clamp(state.x, maxX), y: clamp(state.y, maxY) };
}

/** A pinch: the scale follows the change of the distance between two fingers. */
export function pinch(start: ZoomState, startDistance: number, distance: number): ZoomState {
  if (startDistance <= 0) return start;
  return { ...start, scale: clampScale(start.scale * (distance / startDistance)) };
}

/** A double tap toggles between the whole photo and 2.5×. */
export function toggleZoom(state: ZoomState): ZoomState {
  return state.scale > 1 ? NO_ZOOM : { scale: 2.5, x: 0, y: 0 };
}
