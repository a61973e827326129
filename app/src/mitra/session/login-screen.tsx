/*
 * Draws the partner's sign-in form and turns its taps and keys into calls on a LoginModel, which
 * holds the fields, the busy flag and the last error. Typing goes into the model, and its notices
 * bring the new values back through a render. Submitting passes through one local function,
 * whether it comes from the button or from Enter in the password field, and the model passes the
 * request to the session. The same component serves inside the shell and as a pushed page; the
 * embedded flag decides whether there is a back button and whether success closes the page.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { arrowBack, callOutline, eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTexts } from '../../core/i18n';
import { partnerTexts } from '../texts/partner-texts';
import { LangSwitcher } from '../../core/i18n/lang-switcher';
import { useMounted } from '../../core/use-mounted';
import { useObservable } from '../../core/use-observable';
import { openWhatsApp } from '../../core/whatsapp';
import { useMitraPages } from '../routes';
import { GuestTapExempt } from '../guest-gate/guest-gate';
import { LoginModel } from './login-model';
import { checkLogin } from './login-rules';
import { loginText, type LoginKey } from './login-texts';
import { MitraSession } from './mitra-session';
import './login.css';

export interface LoginScreenProps {
  /** True when the shell shows it in place of its tabs; false when pushed as a page. */
  embedded: boolean;
}

/** The sign-in form pushed as a page (from the dashboard's or the profile's sign-in buttons). */
export function LoginPage() {
  return <LoginScreen embedded={false} />;
}

/** The partner's sign-in: WhatsApp number and password, with help for a forgotten password. */
export function LoginScreen({ embedded }: LoginScreenProps) {
  const lang = useTexts(partnerTexts);
  const nav = useMitraPages();
  // Read after the request ends, since the partner can leave the page while the answer is still on
  // its way.
  const mounted = useMounted();
  const tx = (key: LoginKey) => loginText(lang.lang, key);
  // The initializer form of useState creates one model per mounted screen, so typed text survives
  // renders. The session instance is looked up when a sign-in is sent, not when the screen opens.
  const [form] = useState(
    () => new LoginModel({ login: (phone, password) => MitraSession.instance.login(phone, password) }),
  );
  // The model changes its own fields in place, which React does not notice; without this
  // subscription the inputs would not show what is typed.
  useObservable(form);
  const { phone, password, obscure, busy } = form;
  // An error is either a text key or the service's own words. The key is translated at each render
  // and so follows the current language, while a service message stays as it was received.
  const error = form.error === null ? null : 'key' in form.error ? tx(form.error.key) : form.error.message;

  const _submit = async () => {
    // The keyboard goes once the request starts (not while the form still asks for a field).
    if (!form.busy && checkLogin(form.phone, form.password).ok)
      (document.activeElement as HTMLElement | null)?.blur?.();
    const outcome = await form.submit();
    // An embedded form has no page of its own to close. The mounted check matters when the partner
    // went back during the request: a pop at that point would hit whichever page is on top by
    // then.
    if (outcome === 'signedIn' && !embedded && mounted.current) void nav.pop();
  };

  const _forgot = () => {
    // Only a fixed text is handed over; nothing typed into the form goes into the chat message.
    void openWhatsApp({ text: tx('login.forgotWa'), failText: lang.t('common.waOpenFail') });
  };

  const isEnter = (event: React.KeyboardEvent) => {
    if (event.key !== 'Enter') return false;
    // Enter in an input can also make the browser submit the form. Cancelling that lets the phone
    // field move on to the password, and keeps the password field from submitting twice.
    event.preventDefault();
    return true;
  };

  return (
    <IonPage className="kr-login">
      <IonContent className="kr-login__content">
        <header className="kr-login__band">
          <div className="kr-login__top">
            {embedded ? (
              <span className="kr-login__spacer" />
            ) : (
              <button
                type="button"
                className="kr-login__back"
                title={lang.t('common.back')}
                aria-label={lang.t('common.back')}
                onClick={() => void nav.pop()}
              >
                <IonIcon icon={arrowBack} aria-hidden="true" />
              </button>
            )}
            <GuestTapExempt>
              <LangSwitcher onDark />
            </GuestTapExempt>
          </div>
          <img className="kr-login__logo" src="./assets/logo.svg" alt="" width="72" height="72" />
          <h1 className="kr-login__title">Korvani App</h1>
          <p className="kr-login__subtitle">{tx('login.subtitle')}</p>
        </header>

        <form
          className="kr-login__form"
          noValidate
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would load a page and lose the app's
            // state.
            event.preventDefault();
            void _submit();
          }}
        >
          <div className="kr-login__field">
            <label className="kr-login__label" htmlFor="kr-login-phone">
              {lang.t('m.phone')}
            </label>
            <IonIcon className="kr-login__icon" icon={callOutline} aria-hidden="true" />
            <input
              id="kr-login-phone"
              className="kr-login__input"
              type="tel"
              inputMode="tel"
              autoComplete="tel"
              enterKeyHint="next"
              value={phone}
              onChange={(e) => form.setPhone(e.target.value)}
              onKeyDown={(event) => {
                // The password input is found by its id, so the two must be changed together.
                if (isEnter(event)) document.getElementById('kr-login-password')?.focus();
              }}
            />
          </div>
          <div className="kr-login__field">
            <label className="kr-login__label" htmlFor="kr-login-password">
              {lang.t('m.password')}
            </label>
            <IonIcon className="kr-login__icon" icon={lockClosedOutline} aria-hidden="true" />
            <input
              id="kr-login-password"
              className="kr-login__input"
              type={obscure ? 'password' : 'text'}
              autoComplete="current-password"
              enterKeyHint="done"
              value={password}
              onChange={(e) => form.setPassword(e.target.value)}
              onKeyDown={(event) => {
                // Enter still works while the button is disabled during a request; the model then
                // answers "busy" and sends nothing more.
                if (isEnter(event)) void _submit();
              }}
            />
            <button
              type="button"
              className="kr-login__eye"
              aria-label={tx(obscure ? 'login.showPassword' : 'login.hidePassword')}
              aria-pressed={!obscure}
              onClick={() => form.toggleObscure()}
            >
              <IonIcon icon={obscure ? eyeOutline : eyeOffOutline} aria-hidden="true" />
            </button>
          </div>

          {error !== null ? (
            <div className="kr-login__error" role="alert">
              {error}
            </div>
          ) : null}

          <IonButton className="kr-login__submit" expand="block" type="submit" disabled={busy}>
            {busy ? <IonSpinner name="crescent" aria-label={lang.t('m.login')} /> : lang.t('m.login')}
          </IonButton>
          <IonButton
            className="kr-login__text-button"
            fill="clear"
            expand="block"
            disabled={busy}
            onClick={_forgot}
          >
            {tx('login.forgot')}
          </IonButton>
          <hr className="kr-login__divider" />
          <IonButton
            className="kr-login__outlined"
            fill="outline"
            expand="block"
            onClick={() => void nav.push('status', { code: '', phone: phone.trim() })}
          >
            {tx('login.claim')}
          </IonButton>
          <IonButton
            className="kr-login__text-button"
            fill="clear"
            expand="block"
            onClick={() => void nav.push('register', {})}
          >
            {lang.t('m.register')}
          </IonButton>
        </form>
      </IonContent>
    </IonPage>
  );
}
