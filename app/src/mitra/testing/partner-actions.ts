import { availabilityApi } from '../availability/availability-api';
import { loadDashboard } from '../dashboard/dashboard-api';
import {
  addEvent,
  checkIn,
  completeJob,
  fetchJobEvents,
  uploadWorkPhoto,
} from '../job-detail/job-detail-api';
import { loadMine } from '../jobs/jobs-api';
import { poolApi } from '../pool/pool-api';
import {
  addArea,
  addCertificate,
  confirmDeletion,
  fetchGrowthScore,
  listAreas,
  listCertificates,
  removeArea,
  requestDeletion,
} from '../profile/profile-api';
import { claimAccount } from '../register/register-api';
import { sessionApi } from '../session/session-api';
import { PendingUpload } from '../upload-queue/pending-upload';
import { uploadApi } from '../upload-queue/upload-api';
import { fetchWallet } from '../wallet/wallet-api';

/**
 * Every request a signed-in partner's screens send, one entry per action, through the feature's
 * own request module (the application itself and its status lookup need no sign-in).
 */
export const SIGNED_IN_ACTIONS: readonly (readonly [string, () => Promise<unknown>])[] = [
  ['me', () => sessionApi.me()],
  ['app.config', () => sessionApi.config()],
  ['logout', () => sessionApi.logout()],
  ['presence.set', () => availabilityApi.presenceSet(true, 10)],
  ['push.position', () => availabilityApi.pushPosition(-6.2, 106.8)],
  ['jobs.list (dashboard)', () => loadDashboard()],
  ['jobs.list (my jobs)', () => loadMine(null)],
  ['jobs.list (pool)', () => poolApi.load(null)],
  ['jobs.grab', () => poolApi.grab('KR-1')],
  ['bids.create', () => poolApi.bid({ code: 'KR-1', price: 150000, eta: '1 jam', note: '' })],
  ['job.events', () => fetchJobEvents('KR-1')],
  ['jobs.checkin', () => checkIn('KR-1', { lat: -6.2, lng: 106.8 })],
  ['event.add', () => addEvent('KR-1', 'progress', 'Pipa diganti')],
  ['photo.upload (field)', () => uploadWorkPhoto('KR-1', 'before', null, 'file:///data/photos/before.jpg')],
  [
    'photo.upload (queue)',
    () =>
      uploadApi.photoUpload(
        new PendingUpload(
          'q-1',
          'KR-1',
          'before',
          'file:///data/photos/before.jpg',
          null,
          null,
          0,
          new Date(0),
        ),
      ),
  ],
  ['jobs.complete', () => completeJob('KR-1', '123456')],
  ['wallet', () => fetchWallet()],
  ['account.delete.request', () => requestDeletion()],
  ['account.delete.confirm', () => confirmDeletion('confirm-token', 'secret', 'HAPUS')],
  ['area.list', () => listAreas()],
  ['area.add', () => addArea('31', '3171')],
  ['area.remove', () => removeArea({ provinceCode: '31', cityCode: '3171' })],
  ['certificate.list', () => listCertificates()],
  ['certificate.add', () => addCertificate({ name: 'K3', issuer: 'BNSP', number: '12' })],
  ['growth.score', () => fetchGrowthScore()],
  ['account.claim', () => claimAccount('MTR-1', '6281100000101', 'rahasia-123')],
];
