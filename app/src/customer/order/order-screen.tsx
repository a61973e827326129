/*
 * Renders the order form as one Ionic page that shows either the current step or, once an order is
 * placed, its confirmation. A single useOrderForm call supplies the state, and the same form
 * object goes to the steps, the footer and the sheets, so they read and change shared values. The
 * sheets sit outside the scrolling content and stay mounted in both modes, while the step
 * indicator and footer disappear with the form.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { useTexts } from '../../core/i18n';
import { ScreenHeader } from '../../core/widgets/screen-header';
import { useCustomerPages } from '../routes';
import { customerTexts } from '../texts/customer-texts';
import { OrderConfirmation } from './order-confirmation';
import { OrderContactStep } from './order-contact-step';
import { OrderFooter } from './order-footer';
import { shownAttach } from './order-form';
import { OrderProblemStep } from './order-problem-step';
import { OrderServiceStep } from './order-service-step';
import { OrderSheets } from './order-sheets';
import { StepIndicator } from './order-steps';
import { orderText } from './order-texts';
import { useOrderForm } from './use-order-form';
import './order.css';

export interface OrderScreenProps {
  /** A service key: the form opens at step 1 with it chosen. */
  initialService?: string | null;
  /** Text for the problem field. */
  initialDetail?: string | null;
  /** The confirmation's "View my orders". */
  onViewOrders?: () => void;
  /** Title when the form is pushed as a page (re-order); the page then has a back button. */
  title?: string;
}

/** The customer's order form: service, then photos and problem, then address, time and contact. */
export function OrderScreen({ initialService, initialDetail, onViewOrders, title }: OrderScreenProps) {
  const texts = useTexts(customerTexts);
  const { t: ot } = useTexts(orderText);
  const nav = useCustomerPages();
  // The props go in as starting values and the screen keeps no state of its own, so a change to
  // the form has to go through this hook's result.
  const form = useOrderForm({ initialService, initialDetail, texts });
  // The error box is mounted only while generalError is set, so errorBoxRef has no element at
  // other times.
  const { state, contentRef, rootRef, errorBoxRef } = form;
  // Steps count from 0: 0 is the service, 1 the problem, 2 the contact details. A set done wins
  // over step, whatever step still holds.
  const { done, step } = state;

  return (
    <IonPage className="kr-order">
      <ScreenHeader title={title ?? texts.t('tab.order')} onBack={title ? () => void nav.pop() : undefined}>
        {done ? null : (
          <StepIndicator step={step} labels={[ot('step1'), ot('step2'), ot('step3')]} title={ot('steps')} />
        )}
      </ScreenHeader>

      <IonContent ref={contentRef} className="kr-order__content">
        <div ref={rootRef} className="kr-order__root">
          {done ? (
            <OrderConfirmation
              order={done.order}
              savedPhotos={done.savedPhotos}
              photoFailed={done.photoFailed}
              attach={shownAttach(state)}
              onViewOrders={onViewOrders}
            />
          ) : (
            <>
              {state.generalError ? (
                <div ref={errorBoxRef} className="kr-order__error" role="alert">
                  <IonIcon icon={alertCircle} aria-hidden="true" />
                  <span>{state.generalError}</span>
                </div>
              ) : null}
              {step === 0 ? <OrderServiceStep form={form} /> : null}
              {step === 1 ? <OrderProblemStep form={form} /> : null}
              {step === 2 ? <OrderContactStep form={form} /> : null}
            </>
          )}
        </div>
      </IonContent>

      {done ? null : <OrderFooter form={form} />}
      <OrderSheets form={form} />
    </IonPage>
  );
}

export default OrderScreen;
