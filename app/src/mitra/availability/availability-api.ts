import type { ApiResult } from '../../core/api';
import { mitraNativePost, mitraPost } from '../mitra-api';

/** The availability requests; their answers are not read. */
export const availabilityApi = {
  presenceSet: (online: boolean, radiusKm: number): Promise<ApiResult> =>
    mitraPost('presence.set', { online, radiusKm }),
  pushPosition: (lat: number, lng: number): Promise<ApiResult> =>
    mitraNativePost('push.position', { lat, lng }),
};

export type AvailabilityApi = typeof availabilityApi;
