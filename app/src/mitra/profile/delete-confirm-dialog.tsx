/*
 * Asks for the password and the confirmation word, then sends both with the token from the first
 * deletion step. Inputs are checked locally before a request is made, and a refusal stays in the
 * dialog with its message and any listed blockers. Closing has two steps: the outcome is stored
 * and the dialog is told to close, and the parent hears of it once the dialog reports its
 * dismissal.
 */
import { IonButton } from '@ionic/react';
import { useRef, useState } from 'react';
import { useLang } from '../../core/i18n';
import { useMounted } from '../../core/use-mounted';
import { IonInput } from '../../core/widgets/lazy-ionic';
import { IonIcon } from '@ionic/react';
import { banOutline } from 'ionicons/icons';
import { checkConfirm, confirmBlockers, DELETE_PHRASE } from './deletion-rules';
import { KrDialog } from './kr-dialog';
import { confirmDeletion } from './profile-api';
import { errorText } from './profile-read';
import { MitraSession } from '../session/mitra-session';
import { useProfileText } from './use-profile-text';

/**
 * The second stage of account deletion: the password and the word HAPUS, sent with the confirmation
 * token. Closes with true after a confirmed deletion, false on cancel; a tap outside does not close it.
 */
export function DeleteConfirmDialog({
  token,
  onClose,
}: {
  /**
   * Comes from the answer to the deletion request, which yields a token only when the account may
   * be deleted.
   */
  token: string;
  onClose: (deleted: boolean) => void;
}) {
  const lang = useLang();
  const tx = useProfileText();
  const mounted = useMounted();
  const [open, setOpen] = useState(true);
  const [password, setPassword] = useState('');
  const [phrase, setPhrase] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [blockers, setBlockers] = useState<string[]>([]);
  // Enter and the button both lead to the same submission, so this stops a second one before the
  // disabled state has been rendered.
  const running = useRef(false);
  // Starts as false, so a dismissal that did not pass through a confirmed deletion is reported as
  // a cancel.
  const outcome = useRef(false);

  const _close = (deleted: boolean) => {
    // Stored before closing starts, because the dismissal handler reads it to answer the parent.
    outcome.current = deleted;
    setOpen(false);
  };

  const _confirm = async () => {
    if (running.current) return;
    const problem = checkConfirm(password, phrase);
    if (problem) {
      setError(tx(problem));
      // Blockers belong to an earlier refusal by the service and would be misleading under a
      // message about the inputs.
      setBlockers([]);
      return;
    }
    running.current = true;
    setBusy(true);
    setError(null);
    setBlockers([]);
    // The constant is sent, not the typed text: ' hapus ' passes the check after trimming and
    // upper-casing, yet the service receives exactly HAPUS.
    const result = await confirmDeletion(token, password, DELETE_PHRASE);
    running.current = false;
    if (!mounted.current) return;
    if (result.ok) {
      // Busy stays true, so neither button can be used while the dialog closes.
      _close(true);
      return;
    }
    if (!MitraSession.instance.isLive) {
      // The sign-in is gone (the request helpers signed out): the dialog closes.
      _close(false);
      return;
    }
    setBusy(false);
    setError(errorText(result, lang.t('common.offline'), tx('p.deleteFail')));
    // Empty when the answer names no reasons, as after a lost connection; then the message stands
    // alone without a list.
    setBlockers(confirmBlockers(result));
  };

  return (
    <KrDialog
      isOpen={open}
      title={tx('p.confirmDelete')}
      dismissable={false}
      onDismissed={() => onClose(outcome.current)}
    >
      <div className="kr-dialog-box__scroll">
        <p className="kr-dialog-box__text">{tx('p.deleteIntro')}</p>
        <IonInput
          fill="outline"
          type="password"
          label={tx('p.deletePassword')}
          labelPlacement="stacked"
          autocomplete="current-password"
          autocorrect="off"
          spellcheck={false}
          value={password}
          disabled={busy}
          onIonInput={(e) => setPassword(String(e.detail.value ?? ''))}
        />
        <IonInput
          fill="outline"
          className="kr-dialog-box__phrase"
          label={tx('p.deletePhrase')}
          labelPlacement="stacked"
          autocapitalize="characters"
          autocorrect="off"
          spellcheck={false}
          value={phrase}
          disabled={busy}
          onIonInput={(e) => setPhrase(String(e.detail.value ?? '').toUpperCase())}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void _confirm();
          }}
        />
        {error !== null ? (
          <div role="alert">
            <p className="kr-dialog-box__error">{error}</p>
            {blockers.length > 0 ? (
              <ul className="kr-profile__blockers kr-dialog-box__blockers">
                {blockers.map((b, i) => (
                  <li key={i}>
                    <IonIcon icon={banOutline} aria-hidden="true" />
                    <span>{b}</span>
                  </li>
                ))}
              </ul>
            ) : null}
          </div>
        ) : null}
      </div>
      <div className="kr-dialog-box__actions">
        <IonButton fill="clear" disabled={busy} onClick={() => _close(false)}>
          {lang.t('common.cancel')}
        </IonButton>
        <IonButton disabled={busy} onClick={() => void _confirm()}>
          {tx('p.confirmDelete')}
        </IonButton>
      </div>
    </KrDialog>
  );
}
