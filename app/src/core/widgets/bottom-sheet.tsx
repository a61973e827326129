import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useEffect, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { platform } from '../platform';

/** What the owner of a sheet can do with it. */
export interface BottomSheetHandle {
  /** Closes the sheet; `onClosed` receives `role`. */
  close(role?: string): Promise<void>;
}

export interface BottomSheetProps {
  isOpen: boolean;
  /** The sheet's accessible name. */
  label: string;
  /** The sheet's own class (its layout). */
  className?: string;
  /**
   * "sheet" (the default): rises from the bottom to its content's height and can be swiped away;
   * "page": a full-height page over the screen (search lists, the date picker).
   */
  kind?: 'sheet' | 'page';
  /** After the sheet is gone, with the role it was closed with ("back" for the back button). */
  onClosed: (role: string | undefined) => void;
  onWillOpen?: () => void;
  onDidOpen?: () => void;
  ref?: Ref<BottomSheetHandle>;
  children: ReactNode;
}

/**
 * The one bottom sheet of the app. While it is open the system back button closes it (asked before
 * the screen's and the shell's own handlers).
 */
export function BottomSheet({
  isOpen,
  label,
  className,
  kind = 'sheet',
  onClosed,
  onWillOpen,
  onDidOpen,
  ref,
  children,
}: BottomSheetProps) {
  const modal = useRef<HTMLIonModalElement>(null);

  useImperativeHandle(
    ref,
    () => ({
      close: async (role?: string) => {
        await modal.current?.dismiss(undefined, role);
      },
    }),
    [],
  );

  useEffect(() => {
    if (!isOpen) return;
    return platform.lifecycle.onBackButton(() => {
      void modal.current?.dismiss(undefined, 'back');
      return true;
    });
  }, [isOpen]);

  const sheet = kind === 'sheet' ? { initialBreakpoint: 1, breakpoints: [0, 1] } : {};
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className={className}
      {...sheet}
      aria-label={label}
      onWillPresent={onWillOpen}
      onDidPresent={onDidOpen}
      onDidDismiss={(event) => onClosed(event.detail.role)}
    >
      {children}
    </IonModal>
  );
}

/** A sheet's title row with a close button. */
export function SheetHead({
  title,
  closeLabel,
  onClose,
  className = 'kr-sheet-head',
  titleClass = 'kr-sheet-head__title',
}: {
  title: string;
  closeLabel: string;
  onClose: () => void;
  className?: string;
  titleClass?: string;
}) {
  return (
    <div className={className}>
      <h2 className={titleClass}>{title}</h2>
      <IonButton fill="clear" className="kr-icon-button" aria-label={closeLabel} onClick={onClose}>
        <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
