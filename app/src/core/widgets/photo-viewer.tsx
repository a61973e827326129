/*
 * Shows one photo full screen and turns pointer, wheel and double-tap input into a single zoom
 * state that becomes the image's CSS transform. A press records a gesture snapshot, moves compute
 * from that snapshot, and a release clears it. The zoom maths comes from photo-zoom, and new
 * states pass through `bounded` before being stored.
 */
import { IonIcon } from '@ionic/react';
import { closeOutline, imageOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { createPortal } from 'react-dom';
import { platform } from '../platform';
import { clampOffset, NO_ZOOM, pinch, toggleZoom, type ZoomState } from './photo-zoom';
import './photo-viewer.css';

export interface PhotoViewerProps {
  url: string;
  label: string;
  closeLabel: string;
  onClose: () => void;
}

interface Gesture {
  start: ZoomState;
  distance: number;
  pointer: { x: number; y: number };
}

/**
 * A photo on a dark full-screen layer, fitted inside; two fingers (or the mouse wheel) zoom from 1×
 * to 5×, one finger moves an enlarged photo, a double tap toggles. The close button and the back
 * button close it.
 */
export function PhotoViewer({ url, label, closeLabel, onClose }: PhotoViewerProps) {
  const [zoom, setZoom] = useState<ZoomState>(NO_ZOOM);
  const [broken, setBroken] = useState(false);
  const frame = useRef<HTMLDivElement | null>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture | null>(null);
  const closeButton = useRef<HTMLButtonElement | null>(null);

  // The value returned by the registration is the effect's cleanup, so the back handler goes away
  // on unmount or when `onClose` changes. Returning true reports the press as handled.
  useEffect(() => {
    closeButton.current?.focus();
    return platform.lifecycle.onBackButton(() => {
      onClose();
      return true;
    });
  }, [onClose]);

  // An unmounted frame counts as 0 × 0, which forces the offset to zero.
  const bounded = (next: ZoomState) => {
    const box = frame.current?.getBoundingClientRect();
    return clampOffset(next, box?.width ?? 0, box?.height ?? 0);
  };

  // Zero with fewer than two pointers down; `pinch` returns its start state for such a distance.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onDown = (e: PointerEvent) => {
    e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // The pointer is stored first, so a second finger already counts in `spread()`. Each press
    // restarts from the current zoom, which keeps the photo from jumping.
    gesture.current = { start: zoom, distance: spread(), pointer: { x: e.clientX, y: e.clientY } };
  };

  const onMove = (e: PointerEvent) => {
    if (!pointers.current.has(e.pointerId) || !gesture.current) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (pointers.current.size >= 2) {
      // Fingers going from 100 to 150 px apart turn a starting scale of 2 into 3.
      setZoom(bounded(pinch(g.start, g.distance, spread())));
    } else if (g.start.scale > 1) {
      // At scale 2 in a 400 px wide frame, a 250 px drag from the centre stops at 200.
      setZoom(
        bounded({
          ...g.start,
          x: g.start.x + e.clientX - g.pointer.x,
          y: g.start.y + e.clientY - g.pointer.y,
        }),
      );
    }
  };

  const onUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    // Lifting any finger ends the gesture; one left down moves nothing until the next press.
    gesture.current = null;
  };

  return createPortal(
    <div className="kr-photo-viewer" role="dialog" aria-modal="true" aria-label={label}>
      <div
        ref={frame}
        className="kr-photo-viewer__frame"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        onDoubleClick={() => setZoom(bounded(toggleZoom(zoom)))}
        onWheel={(e) => setZoom(bounded({ ...zoom, scale: zoom.scale * (e.deltaY < 0 ? 1.2 : 1 / 1.2) }))}
      >
        {broken ? (
          <IonIcon className="kr-photo-viewer__broken" icon={imageOutline} aria-hidden="true" />
        ) : (
          <img
            src={url}
            alt={label}
            draggable={false}
            onError={() => setBroken(true)}
            style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
          />
        )}
      </div>
      <button
        ref={closeButton}
        type="button"
        className="kr-photo-viewer__close"
        aria-label={closeLabel}
        onClick={onClose}
      >
        <IonIcon icon={closeOutline} aria-hidden="true" />
      </button>
    </div>,
    document.body,
  );
}
