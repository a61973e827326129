import { IonModal } from './ion-modal';
import { useEffect, useId, useRef, type ReactNode } from 'react';
import './dialogs.css';
import { platform } from '../platform';

export interface KrDialogProps {
  isOpen: boolean;
  title: string;
  /** Called once the dialog has left the screen, however it was closed. */
  onDismissed: () => void;
  /** False: a tap outside and the back button do not close it (only its own actions do). */
  dismissable: boolean;
  children: ReactNode;
}

/** A centred Material dialog: bold title, scrolling content, actions at the bottom right. */
export function KrDialog({ isOpen, title, onDismissed, dismissable, children }: KrDialogProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const titleId = useId();

  // While open, the system back button closes a dismissable dialog and is swallowed otherwise.
  useEffect(() => {
    if (!isOpen) return;
    return platform.lifecycle.onBackButton(() => {
      if (dismissable) void modal.current?.dismiss(undefined, 'back');
      return true;
    });
  }, [isOpen, dismissable]);

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="kr-dialog-box"
      backdropDismiss={dismissable}
      aria-labelledby={titleId}
      onDidDismiss={onDismissed}
    >
      <div className="kr-dialog-box__body" role="dialog" aria-labelledby={titleId}>
        <h2 id={titleId} className="kr-dialog-box__title">
          {title}
        </h2>
        {children}
      </div>
    </IonModal>
  );
}
