import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { callOutline, eyeOffOutline, eyeOutline, lockClosedOutline, ticketOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useTexts } from '../../core/i18n';
import { useMounted } from '../../core/use-mounted';
import { SectionCard, StatusPill } from '../../core/widgets';
import { ScreenHeader } from '../../core/widgets/screen-header';
import { useMitraPages } from '../routes';
import { MitraSession } from '../session/mitra-session';
import { GuestTapExempt } from '../guest-gate/guest-gate';
import { partnerTexts } from '../texts/partner-texts';
import { claimAccount, fetchApplicationStatus } from './register-api';
import {
  claimErrorText,
  claimPasswordError,
  lookupErrorText,
  lookupQuery,
  readApplication,
  statusOf,
  statusPill,
  type ApplicationRecord,
  type StatusMessage,
} from './status-claim-model';
import { statusText, type StatusTextKey } from './status-texts';
import './register.css';

export interface StatusClaimScreenProps {
  /** The application number to fill in (may be empty). */
  code: string;
  /** The phone to fill in (may be empty). */
  phone: string;
}

function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function IconInput({
  label,
  icon,
  children,
  trailing,
}: {
  label: ReactNode;
  icon: string;
  children: ReactNode;
  trailing?: ReactNode;
}) {
  return (
    <div className="kr-reg-field">
      {label}
      <div className={`kr-status-icon-input${trailing ? ' kr-status-icon-input--trailing' : ''}`}>
        <IonIcon icon={icon} aria-hidden="true" />
        {children}
        {trailing}
      </div>
    </div>
  );
}

/** Looks up an application by number and phone; a verified one can create its partner account here. */
export function StatusClaimScreen({ code, phone }: StatusClaimScreenProps) {
  const { t } = useTexts(statusText);
  const partner = useTexts(partnerTexts);
  const nav = useMitraPages();
  const msg = (m: StatusMessage | null) => (m ? ('key' in m ? t(m.key) : m.text) : null);
  const mounted = useMounted();
  const ids = { code: useId(), phone: useId(), password: useId(), confirm: useId() };
  const [codeInput, setCodeInput] = useState(code);
  const [phoneInput, setPhoneInput] = useState(phone);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [hidden, setHidden] = useState(true);
  const [lookingUp, setLookingUp] = useState(false);
  const [claiming, setClaiming] = useState(false);
  const [lookupError, setLookupError] = useState<StatusMessage | null>(null);
  const [claimError, setClaimError] = useState<StatusMessage | null>(null);
  const [application, setApplication] = useState<ApplicationRecord | null>(null);
  // The exact number and phone of the last successful lookup: what a claim sends.
  const [lookedUp, setLookedUp] = useState({ code: '', phone: '' });
  const busy = useRef({ lookup: false, claim: false });

  const _lookup = async (rawCode = codeInput, rawPhone = phoneInput) => {
    if (busy.current.lookup || !mounted.current) return;
    const query = lookupQuery(rawCode, rawPhone);
    if (!query) {
      setLookupError({ key: 'status.required' });
      return;
    }
    blurFocus();
    busy.current.lookup = true;
    setLookingUp(true);
    setLookupError(null);
    setClaimError(null);
    setApplication(null);
    const result = await fetchApplicationStatus(query.code, query.phone);
    busy.current.lookup = false;
    if (!mounted.current) return;
    setLookingUp(false);
    if (result.ok) {
      setApplication(readApplication(result.data));
      setLookedUp(query);
    } else {
      setLookupError(lookupErrorText(result));
    }
  };

  // Opened with both a number and a phone: look up once, right after the first frame.
  const lookupOnOpen = useRef(() => {
    if (code.trim() !== '' && phone.trim() !== '') void _lookup(code, phone);
  });
  useEffect(() => {
    const frame = requestAnimationFrame(() => lookupOnOpen.current());
    return () => cancelAnimationFrame(frame);
  }, []);

  const _claim = async () => {
    if (busy.current.claim) return;
    const refused = claimPasswordError(password, confirmation);
    if (refused) {
      setClaimError(refused);
      return;
    }
    blurFocus();
    busy.current.claim = true;
    setClaiming(true);
    setClaimError(null);
    const { code: sentCode, phone: sentPhone } = lookedUp;
    const result = await claimAccount(sentCode, sentPhone, password);
    if (!mounted.current) return;
    if (!result.ok) {
      busy.current.claim = false;
      setClaiming(false);
      setClaimError(claimErrorText(result));
      return;
    }
    const failed = await MitraSession.instance.login(sentPhone, password);
    if (!mounted.current) return;
    busy.current.claim = false;
    if (failed === null) {
      // Signed in: back to the app's first screen, the partner shell, now live.
      void nav.popToRoot();
      return;
    }
    setClaiming(false);
    setClaimError({ key: 'status.claimLoginFail' });
  };

  const bar = (
    <ScreenHeader
      title={t('status.title')}
      toolbarClass="kr-reg-toolbar"
      titleIsHeading
      onBack={() => void nav.pop()}
    />
  );

  const eye = (
    <IonButton
      fill="clear"
      className="kr-reg-icon kr-status-eye"
      aria-label={hidden ? t('status.showPassword') : t('status.hidePassword')}
      onClick={() => setHidden((h) => !h)}
    >
      <IonIcon slot="icon-only" icon={hidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
    </IonButton>
  );

  return (
    <IonPage>
      <GuestTapExempt>{bar}</GuestTapExempt>
      <IonContent className="kr-reg-page">
        <main className="kr-status-body">
          <SectionCard title={t('status.lookupTitle')}>
            <form
              className="kr-status-form"
              onSubmit={(e) => {
                e.preventDefault();
                void _lookup();
              }}
            >
              <IconInput
                icon={ticketOutline}
                label={
                  <label className="kr-reg-label" htmlFor={ids.code}>
                    {t('status.code')}
                  </label>
                }
              >
                <input
                  id={ids.code}
                  className="kr-reg-input"
                  value={codeInput}
                  placeholder={t('status.codeHint')}
                  autoCapitalize="characters"
                  autoComplete="off"
                  enterKeyHint="next"
                  onChange={(e) => setCodeInput(e.target.value)}
                  onKeyDown={(e) => {
                    if (e.key === 'Enter') {
                      e.preventDefault();
                      document.getElementById(ids.phone)?.focus();
                    }
                  }}
                />
              </IconInput>
              <IconInput
                icon={callOutline}
                label={
                  <label className="kr-reg-label" htmlFor={ids.phone}>
                    {partner.t('m.phone')}
                  </label>
                }
              >
                <input
                  id={ids.phone}
                  className="kr-reg-input"
                  type="tel"
                  inputMode="tel"
                  autoComplete="tel"
                  enterKeyHint="search"
                  value={phoneInput}
                  onChange={(e) => setPhoneInput(e.target.value)}
                />
              </IconInput>
              {lookupError ? (
                <div className="kr-reg-box kr-reg-box--error kr-status-inline-box" role="alert">
                  {msg(lookupError)}
                </div>
              ) : null}
              <SubmitButton busy={lookingUp} label={t('status.check')} />
            </form>
          </SectionCard>

          {application ? <StatusCard application={application} code={lookedUp.code} t={t} /> : null}

          {application && statusOf(application) === 'diverifikasi' ? (
            <SectionCard title={t('status.createAccount')}>
              <form
                className="kr-status-form"
                onSubmit={(e) => {
                  e.preventDefault();
                  void _claim();
                }}
              >
                <p className="kr-reg-hint">{t('status.createIntro')}</p>
                <IconInput
                  icon={lockClosedOutline}
                  trailing={eye}
                  label={
                    <label className="kr-reg-label" htmlFor={ids.password}>
                      {t('status.password')}
                    </label>
                  }
                >
                  <input
                    id={ids.password}
                    className="kr-reg-input"
                    type={hidden ? 'password' : 'text'}
                    autoComplete="new-password"
                    enterKeyHint="next"
                    value={password}
                    onChange={(e) => setPassword(e.target.value)}
                    onKeyDown={(e) => {
                      if (e.key === 'Enter') {
                        e.preventDefault();
                        document.getElementById(ids.confirm)?.focus();
                      }
                    }}
                  />
                </IconInput>
                <IconInput
                  icon={lockClosedOutline}
                  label={
                    <label className="kr-reg-label" htmlFor={ids.confirm}>
                      {t('status.confirmPassword')}
                    </label>
                  }
                >
                  <input
                    id={ids.confirm}
                    className="kr-reg-input"
                    type={hidden ? 'password' : 'text'}
                    autoComplete="new-password"
                    enterKeyHint="done"
                    value={confirmation}
                    onChange={(e) => setConfirmation(e.target.value)}
                  />
                </IconInput>
                {claimError ? (
                  <div className="kr-reg-box kr-reg-box--error kr-status-inline-box" role="alert">
                    {msg(claimError)}
                  </div>
                ) : null}
                <SubmitButton busy={claiming} label={t('status.createAccount')} />
              </form>
            </SectionCard>
          ) : null}
        </main>
      </IonContent>
    </IonPage>
  );
}

function StatusCard({
  application,
  code,
  t,
}: {
  application: ApplicationRecord;
  code: string;
  t: (key: StatusTextKey) => string;
}) {
  const pill = statusPill(application);
  const state = statusOf(application);
  return (
    <SectionCard title={code}>
      <div className="kr-status-head">
        <p className="kr-status-name">{application.name || t('status.application')}</p>
        <StatusPill label={t(pill.label)} kind={pill.kind} />
      </div>
      {application.submittedAt || application.decidedAt ? (
        <dl className="kr-status-rows">
          {application.submittedAt ? (
            <div className="kr-status-row">
              <dt>{t('status.submitted')}</dt>
              <dd>{application.submittedAt}</dd>
            </div>
          ) : null}
          {application.decidedAt ? (
            <div className="kr-status-row">
              <dt>{t('status.decided')}</dt>
              <dd>{application.decidedAt}</dd>
            </div>
          ) : null}
        </dl>
      ) : null}
      {state === 'ditolak' ? (
        <div className="kr-status-rejected">
          <p>{t('status.rejectedNote')}</p>
          {application.reason ? <p>{`${t('status.reason')}: ${application.reason}`}</p> : null}
        </div>
      ) : null}
      {state === 'baru' ? <p className="kr-status-note">{t('status.waitNote')}</p> : null}
    </SectionCard>
  );
}

/** A form's full-width send button; while its request runs it is disabled and shows a spinner. */
function SubmitButton({ busy, label }: { busy: boolean; label: string }) {
  return (
    <IonButton type="submit" expand="block" className="kr-reg-primary kr-reg-tall" disabled={busy}>
      {busy ? <IonSpinner name="crescent" className="kr-reg-button-spinner" aria-label={label} /> : label}
    </IonButton>
  );
}
