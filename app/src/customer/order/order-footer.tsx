/*
 * Draws the buttons under the order form from the form's state and hands each press back to the
 * form. The state's step picks them: step 0 has no back button, steps 0 and 1 move on through
 * form.next, and step 2 sends the order. While submitting is true both buttons are disabled, the
 * main one shows a spinner, and the upload bar appears once the state holds progress.
 */
import { IonButton, IonSpinner } from '../../core/widgets/ionic-basic';
import { useTexts } from '../../core/i18n';
import { IonFooter } from '../../core/widgets/lazy-ionic';
import { UploadProgressBar } from '../../core/widgets/upload-progress';
import { customerTexts } from '../texts/customer-texts';
import { orderText } from './order-texts';
import type { OrderForm } from './use-order-form';

/** "Back" and "Next" (or, on the last step, "Send order") under the form. */
export function OrderFooter({ form }: { form: OrderForm }) {
  const { t, lang } = useTexts(customerTexts);
  // Both text tables are needed: customerTexts gives the sending label and is passed on to the
  // progress bar, orderText gives the button labels.
  const { t: ot } = useTexts(orderText);
  const { step, submitting, upload } = form.state;
  return (
    <IonFooter className="kr-order__footer">
      {submitting && upload ? <UploadProgressBar progress={upload} t={t} lang={lang} /> : null}
      <div className="kr-order__actions">
        {step > 0 ? (
          <IonButton
            fill="outline"
            className="kr-outline-button kr-order__back"
            disabled={submitting}
            onClick={form.back}
          >
            {ot('back')}
          </IonButton>
        ) : null}
        <IonButton
          className="kr-primary-button kr-order__main"
          disabled={submitting}
          onClick={step < 2 ? form.next : () => void form.submit()}
        >
          {submitting ? (
            <>
              <IonSpinner slot="start" name="crescent" className="kr-button-spinner" aria-hidden="true" />
              {t('f.sending')}
            </>
          ) : step < 2 ? (
            ot('next')
          ) : (
            ot('submitOrder')
          )}
        </IonButton>
      </div>
    </IonFooter>
  );
}
