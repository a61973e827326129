import { markOnce, START_MARKS } from '../core/first-view';
import { CustomerSession } from '../customer/auth/customer-session';
import { latestOrderPhone } from '../customer/order-store/latest-order-phone';
import { resumeCapture } from '../core/platform/capture';
import { main } from './main';

// The customer app: its sign-in is restored from the device before the first screen, which is drawn
// at once; "otp.status", the account and its orders are refreshed behind it. Push registers with the
// phone of the newest order placed from this device.
void main('customer', {
  latestOrderPhone,
  restoreSession: () => {
    const session = CustomerSession.instance;
    session
      .init()
      .then(() => markOnce(START_MARKS.realData))
      .catch(() => undefined); // its failures change nothing at start
    return session.whenRestored();
  },
  resumeCapture: () =>
    resumeCapture({
      order: () => import('../customer/order/order-draft').then((m) => m.addRestoredOrderPhoto),
    }),
});
