/*
 * Shows one photo slot in one of three states: a button to add a photo, the photo itself, or a
 * placeholder when the image will not load. The photo belongs to the parent, which changes it
 * through the two callbacks; only the load failure is remembered here. The error message is drawn
 * below in each state.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { addCircleOutline, camera, imageOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import type { PickedPhoto } from '../../core/platform/types';
import { FieldError } from './register-controls';

export interface PhotoBlockTexts {
  label: string;
  add: string;
  change: string;
  remove: string;
}

/** The box that asks for a photo, or the photo with its change and remove buttons. */
export function PhotoBlock({
  photo,
  texts,
  error,
  reveal = false,
  onPick,
  onRemove,
}: {
  photo: PickedPhoto | null;
  texts: PhotoBlockTexts;
  /**
   * Null means no error. The red-box class is applied only while the slot is empty; with a photo
   * present only the message shows.
   */
  error: string | null;
  /** Scroll the error into sight when it appears (a refused file: the applicant just acted here). */
  reveal?: boolean;
  /**
   * Serves both the add box and the change button, so the parent must cope with a slot that is
   * already filled.
   */
  onPick: () => void;
  onRemove: () => void;
}) {
  // Holds the path that failed, not a flag, so nothing needs resetting: after a.jpg fails, a new
  // photo b.jpg no longer matches and gets its own try.
  const [broken, setBroken] = useState<string | null>(null);
  const id = useId();
  const block = useRef<HTMLDivElement>(null);
  // Runs when reveal or the message changes, so the same message shown twice in a row scrolls
  // once. With 'nearest' a block already in full view does not move.
  useEffect(() => {
    if (reveal && error) block.current?.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
  }, [reveal, error]);
  return (
    <div className="kr-reg-field" role="group" aria-labelledby={id} ref={block}>
      <p className="kr-reg-label" id={id}>
        {texts.label}
      </p>
      {photo ? (
        <>
          {broken === photo.webPath ? (
            <div className="kr-reg-photo kr-reg-photo--broken" role="img" aria-labelledby={id}>
              <IonIcon icon={imageOutline} aria-hidden="true" />
            </div>
          ) : (
            <img
              className="kr-reg-photo"
              src={photo.webPath}
              alt={texts.label}
              onError={() => setBroken(photo.webPath)}
            />
          )}
          <div className="kr-reg-photo__actions">
            <IonButton fill="outline" className="kr-reg-outline" onClick={onPick}>
              <IonIcon slot="start" icon={camera} aria-hidden="true" />
              {texts.change}
            </IonButton>
            <IonButton
              fill="clear"
              className="kr-reg-icon"
              aria-label={texts.remove}
              title={texts.remove}
              onClick={onRemove}
            >
              <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
            </IonButton>
          </div>
        </>
      ) : (
        <button
          type="button"
          className={`kr-reg-photo-add${error ? ' kr-reg-photo-add--invalid' : ''}`}
          onClick={onPick}
        >
          <IonIcon icon={addCircleOutline} aria-hidden="true" className="kr-reg-photo-add__icon" />
          <span>{texts.add}</span>
        </button>
      )}
      <FieldError message={error} />
    </div>
  );
}
