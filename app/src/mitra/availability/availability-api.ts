import type { ApiResult } from '../../core/api';
import { hasPartnerToken, mitraNativePost, mitraPost } from '../mitra-api';

/** The availability requests; their answers are not read. */
export const availabilityApi = {
  presenceSet: (online: boolean, radiusKm: number): Promise<ApiResult> =>
    mitraPost('presence.set', { online, radiusKm }),
  pushPosition: (lat: number, lng: number): Promise<ApiResult> =>
    mitraNativePost('push.position', { lat, lng }),
};

export type AvailabilityApi = typeof availabilityApi;

/** True while a partner is signed in (his requests carry a token). */
export const partnerSignedIn = hasPartnerToken;
