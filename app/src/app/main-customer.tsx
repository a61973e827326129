import { CustomerSession } from '../customer/auth/customer-session';
import { latestOrderPhone } from '../customer/order-store/latest-order-phone';
import { resumeCapture } from '../core/platform/capture';
import { main } from './main';

// The customer app: its session is restored before the first screen; push registers with the phone
// of the newest order placed from this device.
void main('customer', {
  latestOrderPhone,
  restoreSession: () => CustomerSession.instance.init(),
  resumeCapture: () =>
    resumeCapture({
      order: () => import('../customer/order/order-draft').then((m) => m.addRestoredOrderPhoto),
    }),
});
