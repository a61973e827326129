/*
 * Lists the partner's certificates and adds new ones through a bottom sheet. The page owns the
 * loaded list and whether the sheet is open, while the sheet owns its inputs, its request and its
 * error. After a successful save the sheet closes itself and reports true, upon which the page
 * confirms with a short message and loads the list again. A sheet dismissed without saving reports
 * false and leaves the page as it was.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { BottomSheet, type BottomSheetHandle } from '../../core/widgets/bottom-sheet';
import { add, addOutline, ribbon, ribbonOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useLang } from '../../core/i18n';
import { usePageLoad } from '../../core/load/use-page-load';
import { useMounted } from '../../core/use-mounted';
import { LoadingView, showSnack } from '../../core/widgets';
import { IonInput } from '../../core/widgets/lazy-ionic';
import { MitraSession } from '../session/mitra-session';
import { certSubtitle, certToSend } from './cert-items';
import { useMitraPages } from '../routes';
import { ScreenHeader } from '../../core/widgets/screen-header';
import { addCertificate, loadCertificates } from './profile-api';
import { errorText } from './profile-read';
import { PageError } from './state-views';
import { useProfileText } from './use-profile-text';
import './profile.css';

/** The partner's certificates as the service holds them, and a sheet to add one. */
export function CertScreen() {
  const lang = useLang();
  const tx = useProfileText();
  const mounted = useMounted();
  const nav = useMitraPages();
  const page = usePageLoad(loadCertificates);
  // Empty until a load has delivered; the loading and error branches are tested before the empty
  // one, so the 'no certificates' text does not flash up during the first load.
  const items = page.value ?? [];
  // Set just for a failed load, where it replaces the list with the error view and its retry
  // button.
  const error =
    page.phase === 'failed' && page.error
      ? errorText(page.error, lang.t('common.offline'), tx('p.error'))
      : null;
  const [sheetOpen, setSheetOpen] = useState(false);
  const _load = () => page.retry();

  const _add = () => setSheetOpen(true);

  // Runs for every way the sheet can close. The open flag is cleared first in each case, because
  // the add button could not open the sheet again while it is still true.
  const _sheetClosed = (saved: boolean) => {
    setSheetOpen(false);
    if (!saved || !mounted.current) return;
    showSnack(tx('p.saved'));
    void _load();
  };

  return (
    <IonPage className="kr-profile">
      <ScreenHeader
        onBack={() => void nav.pop()}
        title={tx('p.certs')}
        actions={
          <IonButton aria-label={tx('p.addCert')} title={tx('p.addCert')} onClick={_add}>
            <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="kr-profile__content">
        {page.phase === 'loading' || page.phase === 'signedOut' ? (
          <LoadingView label={tx('p.certs')} />
        ) : error !== null ? (
          <PageError text={error} onRetry={() => void _load()} />
        ) : items.length === 0 ? (
          <div className="kr-profile__page">
            <section className="kr-profile__card">
              <p className="kr-profile__muted">{tx('p.noCerts')}</p>
            </section>
            <IonButton expand="block" className="kr-profile__big" onClick={_add}>
              <IonIcon slot="start" icon={ribbon} aria-hidden="true" />
              {tx('p.addCert')}
            </IonButton>
          </div>
        ) : (
          <div className="kr-profile__page">
            <section className="kr-profile__card kr-profile__list-card" aria-label={tx('p.certs')}>
              <ul className="kr-profile__rows">
                {items.map((item, i) => {
                  // Joins issuer and number, leaving out an empty one: 'BNSP' and '12' give 'BNSP
                  // · 12', the issuer alone just 'BNSP'. A certificate may also lack a name, and
                  // then the row uses the page title in its place.
                  const subtitle = certSubtitle(item);
                  return (
                    <li key={i} className="kr-profile__row">
                      <IonIcon className="kr-profile__row-icon" icon={ribbonOutline} aria-hidden="true" />
                      <span className="kr-profile__row-text">
                        <strong>{item.name || tx('p.certs')}</strong>
                        {subtitle !== '' ? <span className="kr-profile__muted">{subtitle}</span> : null}
                      </span>
                    </li>
                  );
                })}
              </ul>
            </section>
            <IonButton expand="block" fill="outline" className="kr-profile__big" onClick={_add}>
              <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
              {tx('p.addCert')}
            </IonButton>
          </div>
        )}
      </IonContent>
      <CertSheet isOpen={sheetOpen} onClosed={_sheetClosed} />
    </IonPage>
  );
}

export default CertScreen;

/** The add sheet: name, issuer and number, all required. Closes with true once the service saved it. */
function CertSheet({ isOpen, onClosed }: { isOpen: boolean; onClosed: (saved: boolean) => void }) {
  const lang = useLang();
  const tx = useProfileText();
  const mounted = useMounted();
  // Closing goes through this handle instead of the isOpen prop, so the page learns of it from
  // onClosed like any other dismissal.
  const sheet = useRef<BottomSheetHandle>(null);
  // Carries the outcome from the request to the close handler. A ref fits because the handler
  // needs the value at once and nothing on screen depends on it.
  const saved = useRef(false);
  // Blocks a second submission in the moment before busy has disabled the button, which would
  // otherwise add the certificate twice.
  const running = useRef(false);
  const [name, setName] = useState('');
  const [issuer, setIssuer] = useState('');
  const [number, setNumber] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const _submit = async () => {
    if (running.current) return;
    // Gives trimmed values, or null if one is empty, so a name of blanks is refused here and no
    // request goes out.
    const body = certToSend(name, issuer, number);
    if (!body) {
      setError(tx('p.required'));
      return;
    }
    running.current = true;
    setBusy(true);
    // Removes the message of the previous attempt, so it does not stand beside a request that is
    // still running.
    setError(null);
    const result = await addCertificate(body);
    // Released before the mounted check, so the lock is lifted whatever the outcome of the
    // request.
    running.current = false;
    if (!mounted.current) return;
    if (result.ok) {
      // Must come before the close, as the close handler reads it to decide what to report. Busy
      // is left true here, which keeps the button disabled while the sheet goes away.
      saved.current = true;
      await sheet.current?.close('saved');
      return;
    }
    // After a failure the inputs stay filled and the button works again, so the partner can
    // correct them or simply retry.
    setBusy(false);
    if (!MitraSession.instance.isLive) {
      // The sign-in was lost (the request helpers signed out): the sheet goes with the page.
      await sheet.current?.close('signed-out');
      return;
    }
    // Reached only with a live session: a lost sign-in has returned above, so this text concerns
    // the certificate request itself.
    setError(errorText(result, lang.t('common.offline'), tx('p.saveFail')));
  };

  return (
    <BottomSheet
      ref={sheet}
      isOpen={isOpen}
      className="kr-profile-sheet"
      label={tx('p.addCert')}
      onClosed={() => {
        // The page keeps this component mounted between openings, so its state would survive into
        // the next one. The outcome is copied and reset first; a leftover true would make a later
        // cancel count as a save.
        const done = saved.current;
        saved.current = false;
        setName('');
        setIssuer('');
        setNumber('');
        setError(null);
        setBusy(false);
        // Reported last, after the form is blank again, so the page reacts to a sheet that is
        // ready for its next use.
        onClosed(done);
      }}
    >
      <div className="kr-profile-sheet__body">
        <h2 className="kr-profile-sheet__title">{tx('p.addCert')}</h2>
        <IonInput
          fill="outline"
          label={tx('p.certName')}
          labelPlacement="stacked"
          maxlength={120}
          enterkeyhint="next"
          value={name}
          onIonInput={(e) => setName(String(e.detail.value ?? ''))}
        />
        <IonInput
          fill="outline"
          label={tx('p.certIssuer')}
          labelPlacement="stacked"
          maxlength={120}
          enterkeyhint="next"
          value={issuer}
          onIonInput={(e) => setIssuer(String(e.detail.value ?? ''))}
        />
        <IonInput
          fill="outline"
          label={tx('p.certNumber')}
          labelPlacement="stacked"
          maxlength={120}
          enterkeyhint="done"
          value={number}
          onIonInput={(e) => setNumber(String(e.detail.value ?? ''))}
        />
        {error !== null ? (
          <p className="kr-profile-sheet__error" role="alert">
            {error}
          </p>
        ) : null}
        <IonButton expand="block" className="kr-profile__big" disabled={busy} onClick={() => void _submit()}>
          {tx('p.add')}
        </IonButton>
      </div>
    </BottomSheet>
  );
}
