import type { UploadProgress } from '../../core/api/upload-progress';
import { useLang, useTexts } from '../../core/i18n';
import { IonButton, IonSpinner } from '../../core/widgets/ionic-basic';
import { IonFooter } from '../../core/widgets/lazy-ionic';
import { UploadProgressBar } from '../../core/widgets/upload-progress';
import { partnerTexts } from '../texts/partner-texts';
import type { Tr } from './register-step-props';

export interface RegisterFooterProps {
  step: number;
  submitting: boolean;
  /** How far the sending application's photos have gone; null before the first byte. */
  upload: UploadProgress | null;
  t: Tr;
  onBack: () => void;
  /** "Next" on steps 1 to 3, "send" on the last. */
  onMain: () => void;
}

/** The wizard's bottom bar: back and next (or send), and the photos' progress while it is sent. */
export function RegisterFooter({ step, submitting, upload, t, onBack, onMain }: RegisterFooterProps) {
  const { lang } = useLang();
  const { t: pt } = useTexts(partnerTexts);
  return (
    <IonFooter className="kr-reg-footer">
      {submitting && upload ? <UploadProgressBar progress={upload} t={pt} lang={lang} /> : null}
      <div className="kr-reg-footer__bar">
        {step > 0 ? (
          <IonButton fill="outline" className="kr-reg-outline" disabled={submitting} onClick={onBack}>
            {t('back')}
          </IonButton>
        ) : null}
        <IonButton className="kr-reg-primary kr-reg-footer__main" disabled={submitting} onClick={onMain}>
          {submitting ? (
            <IonSpinner name="crescent" className="kr-reg-button-spinner" aria-label={t('submit')} />
          ) : step < 3 ? (
            t('next')
          ) : (
            t('submit')
          )}
        </IonButton>
      </div>
    </IonFooter>
  );
}
