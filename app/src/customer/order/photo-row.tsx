/*
 * Renders the picked photos of an order as a row and reports taps to its parent. It holds no
 * state: the parent owns the list, and a photo appears or goes only when new `photos` come in.
 */
import { IonIcon } from '@ionic/react';
import { camera, close } from 'ionicons/icons';
import type { PickedPhoto } from '../../core/platform/types';
import { MAX_ORDER_PHOTOS } from './order-photos';

export interface PhotoRowProps {
  photos: readonly PickedPhoto[];
  /**
   * These functions get the position counted from 1, for reading aloud, while onRemove gets the
   * array index from 0.
   */
  texts: { add: string; remove: (n: number) => string; alt: (n: number) => string };
  onAdd: () => void;
  onRemove: (index: number) => void;
}

/** Thumbnails with their remove buttons, then the add tile while fewer than 6 are held. */
export function PhotoRow({ photos, texts, onAdd, onRemove }: PhotoRowProps) {
  // The key joins path and index, so the same path held twice still gives two distinct keys. At
  // MAX_ORDER_PHOTOS the add tile is left out, and onAdd cannot be called from here.
  return (
    <ul className="kr-photo-row" role="list">
      {photos.map((photo, i) => (
        <li key={`${photo.path}#${i}`} className="kr-photo-thumb">
          <img src={photo.webPath} alt={texts.alt(i + 1)} className="kr-photo-thumb__img" />
          <button
            type="button"
            className="kr-photo-thumb__remove"
            aria-label={texts.remove(i + 1)}
            onClick={() => onRemove(i)}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </li>
      ))}
      {photos.length < MAX_ORDER_PHOTOS ? (
        <li className="kr-photo-add-item">
          <button type="button" className="kr-photo-add" onClick={onAdd}>
            <IonIcon icon={camera} aria-hidden="true" className="kr-photo-add__icon" />
            <span className="kr-photo-add__text">{texts.add}</span>
          </button>
        </li>
      ) : null}
    </ul>
  );
}
