/*
 * Shows the result of an accepted application: the number with a copy button, a button that leads
 * on to the status, and a WhatsApp button whose message already contains the number. The component
 * stores nothing itself. The number and the repeat flag come in as props, and the repeat flag adds
 * a note between the card and the buttons.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmark, copyOutline } from 'ionicons/icons';
import { useTexts } from '../../core/i18n';
import { useMounted } from '../../core/use-mounted';
import { platform } from '../../core/platform';
import { openWhatsApp } from '../../core/whatsapp';
import { showSnack, WhatsAppButton } from '../../core/widgets';
import { ScreenHeader } from '../../core/widgets/screen-header';
import { registerText } from './register-texts';

/** The accepted application: its number to copy and keep, the way on to the status, and help. */
export function RegisterSuccess({
  code,
  repeated,
  onCheckStatus,
}: {
  /**
   * Shown, copied and put into the WhatsApp text exactly as given. It is "-" when the service's
   * answer had no number.
   */
  code: string;
  /** The service already held this application: later changes go through support. */
  repeated: boolean;
  /**
   * The move to the status view is left to the owner; this view only reports the tap.
   */
  onCheckStatus: () => void;
}) {
  const { t } = useTexts(registerText);
  // Read through its current property after the wait below, so it tells the state at that moment
  // and not the one at the time of the tap.
  const mounted = useMounted();

  const _copyCode = async () => {
    // Awaited, so that "copied" isn't announced before the write is done.
    await platform.clipboard.writeText(code);
    // The user may have left the page during the write; the message is then dropped instead of
    // appearing over another screen.
    if (mounted.current) showSnack(t('copied'));
  };

  return (
    <IonPage>
      <ScreenHeader title={t('successTitle')} />
      <IonContent className="kr-reg-page">
        <main className="kr-reg-success">
          <div className="kr-reg-success__badge" aria-hidden="true">
            <IonIcon icon={checkmark} />
          </div>
          <h1 className="kr-reg-success__heading">{t('successHeading')}</h1>
          <p className="kr-reg-success__sub">{t('successSub')}</p>
          <section className="kr-reg-success__card" aria-label={t('yourCode')}>
            <p className="kr-reg-success__label">{t('yourCode')}</p>
            <div className="kr-reg-success__code-row">
              <span className="kr-reg-success__code" data-testid="application-code">
                {code}
              </span>
              <IonButton
                fill="clear"
                className="kr-reg-icon"
                aria-label={t('copy')}
                title={t('copy')}
                onClick={() => void _copyCode()}
              >
                <IonIcon slot="icon-only" icon={copyOutline} aria-hidden="true" />
              </IonButton>
            </div>
            <p className="kr-reg-success__save">{t('saveCode')}</p>
          </section>
          {repeated ? (
            <p className="kr-reg-box kr-reg-success__repeat" role="status">
              {t('repeatNote')}
            </p>
          ) : null}
          <IonButton expand="block" className="kr-reg-primary kr-reg-tall" onClick={onCheckStatus}>
            {t('checkStatus')}
          </IonButton>
          <WhatsAppButton
            label={t('waHelp')}
            filled={false}
            onPressed={() =>
              void openWhatsApp({ text: t('waSuccess', { code }), failText: t('common.waOpenFail') })
            }
          />
        </main>
      </IonContent>
    </IonPage>
  );
}
