import { useEffect, type RefObject } from 'react';
import { platform } from '../../core/platform';

/** While a sheet is open, the back button closes it (asked before the screen's and the shell's handlers). */
export function useSheetBack(isOpen: boolean, modal: RefObject<HTMLIonModalElement | null>): void {
  useEffect(() => {
    if (!isOpen) return;
    return platform.lifecycle.onBackButton(() => {
      void modal.current?.dismiss(undefined, 'back');
      return true;
    });
  }, [isOpen, modal]);
}
