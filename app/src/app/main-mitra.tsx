import { resumeCapture } from '../core/platform/capture';
import { main } from './main';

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
