/*
 * Signs a customer in over two steps drawn on one page: the phone number, then the code with an
 * optional name. A SignInFlow holds the step, the field values, the countdown, the busy flag and
 * the error; the page redraws when the flow changes and passes input and taps back to it. A
 * successful check shows a welcome, closes the page and then tells the opener. The flow lives as
 * long as the page and is disposed with it.
 */
import { useCustomerPages, type CustomerRoutes } from '../routes';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonButton, IonSpinner } from '../../core/widgets/ionic-basic';
import { IonInput } from '../../core/widgets/lazy-ionic';
import { alertCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useObservable } from '../../core/use-observable';
import { showSnack } from '../../core/widgets';
import { isEnterKey, onEnterKey } from '../../core/widgets/keyboard-action';
import { authText } from './auth-texts';
import { CustomerSession } from './customer-session';
import { SignInFlow } from './sign-in-flow';
import './auth.css';
import { useTexts } from '../../core/i18n';
import { ScreenHeader } from '../../core/widgets/screen-header';

export type AuthScreenProps = CustomerRoutes['signIn'];

/** Sign-in with a one-time code sent to the customer's WhatsApp: the number, then the code. */
export function AuthScreen({ onSignedIn }: AuthScreenProps) {
  const { t: tx } = useTexts(authText);
  const nav = useCustomerPages();
  // The initializer function runs on the first render only, so one flow lasts through all later
  // renders. Building it directly in the body would lose the step and the typed text each time.
  const [flow] = useState(() => new SignInFlow(CustomerSession.instance));
  // Subscribes the page to the flow. Without this, changes inside the flow, such as the countdown,
  // would not redraw anything.
  useObservable(flow);
  const phoneInput = useRef<HTMLIonInputElement>(null);
  const codeInput = useRef<HTMLIonInputElement>(null);
  const nameInput = useRef<HTMLIonInputElement>(null);

  // Marks the flow as finished when the page goes away; _verifyCode checks that mark after its
  // wait.
  useEffect(() => () => flow.dispose(), [flow]);

  // Each step puts the cursor in its first field once the page is in place, unless the user has
  // already moved into a field himself (a slow phone can run the timer late).
  useEffect(() => {
    // The step is read when the timer fires, and the matching input is the one on screen at that
    // time.
    const timer = setTimeout(() => {
      if (typingInAField()) return;
      void (flow.step === 'phone' ? phoneInput : codeInput).current?.setFocus();
    }, 350);
    // A step change or unmount within the 350 ms cancels the pending focus, so two timers never
    // compete for the cursor.
    return () => clearTimeout(timer);
  }, [flow, flow.step]);

  // Finishes the sign-in. A failed check leaves the page as it is, and the message comes from
  // flow.error on the redraw.
  const _verifyCode = async () => {
    const signedIn = await flow.verify();
    // The user may leave while the check is running; a pop after that would close some other page.
    if (!signedIn || flow.disposed) return;
    showSnack(tx('welcome'));
    // Waits for this page to close before telling the opener, so whatever onSignedIn does, such as
    // opening a page, is not undone by this pop.
    await nav.pop();
    onSignedIn?.();
  };

  // On the code step, back returns to the number instead of leaving, so a mistyped number can be
  // corrected without starting over.
  const _handleBack = () => {
    if (flow.step === 'code') flow.changeNumber();
    else void nav.pop();
  };

  /** Keeps the field showing exactly what the flow admits (digits only). */
  const _digits = (el: HTMLIonInputElement, set: (text: string) => void, read: () => string) => {
    // The flow gets the raw text, and the field is then overwritten with what the flow kept.
    // Writing to the element is necessary: if "12" is stored and the user types "12a", the stored
    // text stays "12", the value prop does not change and React would leave the "a" visible.
    set(String(el.value ?? ''));
    el.value = read();
  };

  // The flow's error carries either a finished text, shown as it is, or a key to translate here.
  const error = flow.error ? ('text' in flow.error ? flow.error.text : tx(flow.error.key)) : null;

  return (
    <IonPage className="kr-auth">
      <ScreenHeader title={tx('title')} onBack={_handleBack} onDark={false} toolbarClass="kr-auth__toolbar" />
      <IonContent className="kr-auth__content">
        {flow.step === 'phone' ? (
          <div className="kr-auth__step">
            <h1 className="kr-auth__heading">{tx('phone_step_title')}</h1>
            <p className="kr-auth__text">{tx('phone_step_desc')}</p>
            <IonInput
              ref={phoneInput}
              className="kr-auth__field"
              fill="outline"
              label={tx('phone_label')}
              labelPlacement="stacked"
              helperText={tx('phone_helper')}
              placeholder="812 3456 7890"
              type="tel"
              inputmode="tel"
              autocomplete="tel-national"
              enterkeyhint="send"
              maxlength={14}
              value={flow.phone}
              onIonInput={(e) =>
                _digits(
                  e.target,
                  (text) => flow.setPhone(text),
                  () => flow.phone,
                )
              }
              onKeyDown={onEnterKey(() => void flow.sendCode(false))}
            >
              <span slot="start" className="kr-auth__prefix">
                +62
              </span>
            </IonInput>
            <IonButton
              className="kr-auth__primary"
              expand="block"
              disabled={flow.busy}
              onClick={() => void flow.sendCode(false)}
            >
              {flow.busy ? (
                <>
                  <IonSpinner name="crescent" className="kr-auth__spinner" aria-hidden="true" />
                  {tx('sending')}
                </>
              ) : (
                tx('send_code')
              )}
            </IonButton>
            {error ? <ErrorLine text={error} /> : null}
            <p className="kr-auth__note">{tx('note')}</p>
          </div>
        ) : (
          <div className="kr-auth__step">
            <h1 className="kr-auth__heading">{tx('otp_title')}</h1>
            <p className="kr-auth__text">{tx('otp_sent_to', { phone: flow.shownPhone ?? '' })}</p>
            <IonInput
              ref={codeInput}
              className="kr-auth__field kr-auth__code"
              fill="outline"
              label={tx('otp_label')}
              labelPlacement="stacked"
              placeholder="••••••"
              inputmode="numeric"
              autocomplete="one-time-code"
              enterkeyhint="next"
              maxlength={6}
              onKeyDown={(e) => {
                // Enter moves on to the name instead of submitting, since the name field still
                // follows; Enter there starts the check.
                if (isEnterKey(e)) void nameInput.current?.setFocus();
              }}
              value={flow.code}
              onIonInput={(e) =>
                _digits(
                  e.target,
                  (text) => flow.setCode(text),
                  () => flow.code,
                )
              }
            />
            <IonInput
              ref={nameInput}
              className="kr-auth__field"
              fill="outline"
              label={tx('name_opt')}
              labelPlacement="stacked"
              placeholder={tx('name_hint')}
              autocapitalize="words"
              autocomplete="name"
              enterkeyhint="done"
              maxlength={80}
              value={flow.name}
              onIonInput={(e) => flow.setName(String(e.detail.value ?? ''))}
              onKeyDown={onEnterKey(() => void _verifyCode())}
            />
            <IonButton
              className="kr-auth__primary"
              expand="block"
              disabled={flow.busy}
              onClick={() => void _verifyCode()}
            >
              {flow.busy ? (
                <>
                  <IonSpinner name="crescent" className="kr-auth__spinner" aria-hidden="true" />
                  {tx('verifying')}
                </>
              ) : (
                tx('verify')
              )}
            </IonButton>
            {flow.countdown >= 1 ? (
              <p className="kr-auth__wait">{tx('resend_wait', { n: flow.countdown })}</p>
            ) : (
              <IonButton
                fill="clear"
                expand="block"
                disabled={flow.busy}
                onClick={() => void flow.sendCode(true)}
              >
                {tx('resend')}
              </IonButton>
            )}
            <IonButton fill="clear" expand="block" disabled={flow.busy} onClick={() => flow.changeNumber()}>
              {tx('change_number')}
            </IonButton>
            {error ? <ErrorLine text={error} /> : null}
            <p className="kr-auth__note">{tx('note')}</p>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * Used by both steps. The alert role makes screen readers announce the message as soon as it
 * appears.
 */
function ErrorLine({ text }: { text: string }) {
  return (
    <p className="kr-auth__error" role="alert">
      <IonIcon icon={alertCircleOutline} aria-hidden="true" />
      <span>{text}</span>
    </p>
  );
}

export default AuthScreen;

/** Whether the keyboard's focus is in a text field (so an automatic focus would steal it). */
function typingInAField(): boolean {
  // Ionic's fields wrap a native input or textarea, and that inner element is the one holding the
  // focus, so testing for the two native types covers them.
  const active = document.activeElement;
  return active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement;
}
