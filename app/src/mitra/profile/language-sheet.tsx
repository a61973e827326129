/*
 * Lets the user pick the app language from a bottom sheet, for partners and guests alike. The
 * checked row is derived from the shared language controller, so the sheet holds no selection of
 * its own. A tap sets the language through that controller and then closes the sheet through its
 * handle; the parent's open flag is reset by onClose, passed on as onClosed.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { LANGS, useLang } from '../../core/i18n';
import { BottomSheet, type BottomSheetHandle } from '../../core/widgets/bottom-sheet';
import { GuestTapExempt } from '../guest-gate/guest-gate';
import { useProfileText } from './use-profile-text';

/** The language choice: three rows, the current one checked; a tap sets the app language and closes. */
export function LanguageSheet({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const controller = useLang();
  const tx = useProfileText();
  const sheet = useRef<BottomSheetHandle>(null);

  // The language is awaited before the close, so the sheet stays up until the change is done. If
  // set rejects, the close is not reached.
  const _choose = async (code: (typeof LANGS)[number]) => {
    await controller.set(code);
    await sheet.current?.close('chosen');
  };

  return (
    <BottomSheet
      ref={sheet}
      isOpen={isOpen}
      className="kr-profile-sheet"
      label={tx('p.lang')}
      onClosed={onClose}
    >
      {/* The sheet is the guest's own too: its taps never open the registration. */}
      <GuestTapExempt>
        <div className="kr-profile-sheet__body">
          <h2 className="kr-profile-sheet__title">{tx('p.lang')}</h2>
          <div role="radiogroup" aria-label={tx('p.lang')}>
            {LANGS.map((code) => {
              // One comparison drives the radio state, the icon and its class, so they cannot
              // disagree. Tapping the current language runs the same path and closes the sheet
              // too.
              const selected = controller.lang === code;
              return (
                <button
                  key={code}
                  type="button"
                  role="radio"
                  aria-checked={selected}
                  className="kr-profile-sheet__row"
                  onClick={() => void _choose(code)}
                >
                  <IonIcon
                    className={selected ? 'kr-profile-sheet__check' : 'kr-profile-sheet__circle'}
                    icon={selected ? checkmarkCircle : ellipseOutline}
                    aria-hidden="true"
                  />
                  <span>{tx(`p.langName.${code}`)}</span>
                </button>
              );
            })}
          </div>
        </div>
      </GuestTapExempt>
    </BottomSheet>
  );
}
