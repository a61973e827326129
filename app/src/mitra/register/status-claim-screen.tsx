/*
 * Lets an application be looked up and, once verified, turned into an account that is signed in at
 * once. Inputs, results and errors live in one reducer: the handlers call the service and dispatch
 * the outcome, and the cards render that state. A claim needs a successful lookup before it,
 * because it sends the number and phone held from that lookup.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useReducer, useRef } from 'react';
import { useTexts } from '../../core/i18n';
import { useMounted } from '../../core/use-mounted';
import { ScreenHeader } from '../../core/widgets/screen-header';
import { useMitraPages } from '../routes';
import { MitraSession } from '../session/mitra-session';
import { GuestTapExempt } from '../guest-gate/guest-gate';
import { partnerTexts } from '../texts/partner-texts';
import { loadLastApplication } from './last-application';
import { claimAccount, fetchApplicationStatus } from './register-api';
import { StatusCard } from './status-card';
import { StatusClaimCard } from './status-claim-card';
import {
  claimPasswordError,
  claimView,
  initialStatusClaim,
  lookupQuery,
  statusClaimReducer,
  type StatusMessage,
} from './status-claim-model';
import { StatusLookupCard } from './status-lookup-card';
import { statusText } from './status-texts';
import './register.css';

export interface StatusClaimScreenProps {
  /** The application number to fill in (may be empty). */
  code: string;
  /** The phone to fill in (may be empty). */
  phone: string;
}

function blurFocus(): void {
  // Taking the focus from an input puts a phone's on-screen keyboard away, so the result is not
  // covered. The active element can be null, hence the check.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Looks up an application by number and phone; a verified one can create its partner account here. */
export function StatusClaimScreen({ code, phone }: StatusClaimScreenProps) {
  const { t } = useTexts(statusText);
  const partner = useTexts(partnerTexts);
  const nav = useMitraPages();
  const msg = (m: StatusMessage | null) => (m ? ('key' in m ? t(m.key) : m.text) : null);
  const mounted = useMounted();
  const [state, dispatch] = useReducer(statusClaimReducer, initialStatusClaim(code, phone));
  // A ref changes at once, while the state flags reach the handlers only with the next render; a
  // second tap in between is stopped here.
  const busy = useRef({ lookup: false, claim: false });

  // The defaults are the typed inputs; the lookup on opening passes the screen's props instead.
  const _lookup = async (rawCode = state.codeInput, rawPhone = state.phoneInput) => {
    if (busy.current.lookup || !mounted.current) return;
    const query = lookupQuery(rawCode, rawPhone);
    if (!query) {
      dispatch({ type: 'lookupRefused' });
      return;
    }
    blurFocus();
    busy.current.lookup = true;
    dispatch({ type: 'lookupStarted' });
    const result = await fetchApplicationStatus(query.code, query.phone);
    busy.current.lookup = false;
    if (!mounted.current) return;
    // The query travels with its result so that the reducer keeps exactly what was sent, even if
    // the inputs were edited during the wait.
    dispatch({ type: 'lookupDone', query, result });
  };

  // Opened with both a number and a phone: look up once, right after the first frame.
  const lookupOnOpen = useRef(() => {
    // The ref keeps the closure of the first render, so this works with the props the screen was
    // opened with and does not follow later changes.
    if (code.trim() !== '' && phone.trim() !== '') void _lookup(code, phone);
  });
  useEffect(() => {
    const frame = requestAnimationFrame(() => lookupOnOpen.current());
    return () => cancelAnimationFrame(frame);
  }, []);

  // Opened without a number (from the sign-in screen): the last application sent from this
  // device fills the empty inputs; the lookup waits for "status.check".
  const prefillOnOpen = useRef(async () => {
    // A number given without a phone therefore starts neither the prefill nor the lookup.
    if (code.trim() !== '') return;
    const last = await loadLastApplication();
    if (last && mounted.current) dispatch({ type: 'prefill', code: last.code, phone: last.phone });
  });
  useEffect(() => {
    void prefillOnOpen.current();
  }, []);

  const _claim = async () => {
    if (busy.current.claim) return;
    // Tested before the busy flag is set, so a refusal sends nothing and leaves the next try open.
    const refused = claimPasswordError(state.password, state.confirmation);
    if (refused) {
      dispatch({ type: 'claimRefused', error: refused });
      return;
    }
    blurFocus();
    busy.current.claim = true;
    dispatch({ type: 'claimStarted' });
    const { code: sentCode, phone: sentPhone } = state.lookedUp;
    // Both calls below use this one value, so the sign-in matches the password the account was
    // made with even if the input is edited meanwhile.
    const password = state.password;
    const result = await claimAccount(sentCode, sentPhone, password);
    // Leaving the screen during the claim ends it here: the account may have been made, but no
    // sign-in follows.
    if (!mounted.current) return;
    if (!result.ok) {
      busy.current.claim = false;
      dispatch({ type: 'claimFailed', result });
      return;
    }
    // A null answer means signed in. Any other comes when the account already exists, so it gets
    // its own message instead of a claim error.
    const failed = await MitraSession.instance.login(sentPhone, password);
    if (!mounted.current) return;
    busy.current.claim = false;
    if (failed === null) {
      // Signed in: back to the app's first screen, the partner shell, now live.
      void nav.popToRoot();
      return;
    }
    dispatch({ type: 'signInFailed' });
  };

  // Derived on each render, so the form and the "claimed" box go as soon as a new lookup clears
  // the application.
  const view = claimView(state);
  return (
    <IonPage>
      <GuestTapExempt>
        <ScreenHeader
          title={t('status.title')}
          toolbarClass="kr-reg-toolbar"
          titleIsHeading
          onBack={() => void nav.pop()}
        />
      </GuestTapExempt>
      <IonContent className="kr-reg-page">
        <main className="kr-status-body">
          <StatusLookupCard
            state={state}
            t={t}
            msg={msg}
            phoneLabel={partner.t('m.phone')}
            onEdit={(field, value) => dispatch({ type: 'edit', field, value })}
            onLookup={() => void _lookup()}
          />
          {state.application ? (
            <StatusCard application={state.application} code={state.lookedUp.code} t={t} />
          ) : null}
          {view === 'form' ? (
            <StatusClaimCard
              state={state}
              t={t}
              msg={msg}
              onEdit={(field, value) => dispatch({ type: 'edit', field, value })}
              onToggleHidden={() => dispatch({ type: 'toggleHidden' })}
              onClaim={() => void _claim()}
            />
          ) : null}
          {view === 'claimed' ? (
            <p className="kr-reg-box kr-status-claimed" role="status">
              {t('status.claimed')}
            </p>
          ) : null}
        </main>
      </IonContent>
    </IonPage>
  );
}
