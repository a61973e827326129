import { api } from '../../core/api';
import { PushRegistration } from '../../core/push';
import { CustomerSession } from '../auth/customer-session';
import { OrderStore } from '../order-store/order-store';
import { PromoApi } from '../promo/promo-api';
import type { FailureTexts, SubmitDeps } from './order-submit';

/** What the order form itself hands to the submission. */
export interface FormSide {
  /** False once the form has closed. */
  stillShown(): boolean;
  failureTexts: FailureTexts;
  onPhotoProgress?: SubmitDeps['onPhotoProgress'];
}

/** The submission's links to the service, the device's order store, promotions, push and the session. */
export function appSubmitDeps(form: FormSide): SubmitDeps {
  return {
    client: api,
    addLocalOrder: (order) => OrderStore.add(order),
    attachPromo: (code, phone) => PromoApi.attach(code, phone),
    syncPushPhone: (phone, code) => PushRegistration.syncCustomerPhone(phone, code),
    loggedIn: () => CustomerSession.instance.loggedIn,
    loadAccountOrders: () => CustomerSession.instance.loadOrders(),
    now: () => new Date(),
    stillShown: form.stillShown,
    failureTexts: form.failureTexts,
    onPhotoProgress: form.onPhotoProgress,
  };
}
