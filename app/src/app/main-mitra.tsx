import { afterMark, START_MARKS } from '../core/first-view';
import { platform } from '../core/platform';
import { MITRA_VIEW_KEY } from './first-paint';
import { resumeCapture } from '../core/platform/capture';
import { main } from './main';

// The first screen's code travels beside the frame's: the sign-in screen for a visitor of a launched
// app, else the dashboard (signed in, or the demo), as the last start left it.
if (platform.pageMirror.get(MITRA_VIEW_KEY) === 'signIn') void import('../mitra/session/login-screen');
else void import('../mitra/dashboard/dashboard-screen');

// The other tabs' screens, once the first screen shows the service's answers and the page is idle:
// a tab opens without waiting for its code.
afterMark(START_MARKS.realData, () => {
  void import('../mitra/pool/pool-screen');
  void import('../mitra/jobs/jobs-screen');
  void import('../mitra/wallet/wallet-screen');
  void import('../mitra/profile/profile-screen');
});

// The partner app: the same program with the partner flavour. Its shell restores the partner's
// sign-in itself; push registers the device for the signed-in partner.
void main('mitra', {
  pushKind: 'mitra',
  resumeCapture: () =>
    resumeCapture({
      ktp: () => import('../mitra/register/register-draft').then((m) => m.restoredRegisterPhoto('ktp')),
      selfie: () => import('../mitra/register/register-draft').then((m) => m.restoredRegisterPhoto('selfie')),
      work: () => import('../mitra/upload-queue/work-photo-draft').then((m) => m.restoredWorkPhoto),
    }),
});
