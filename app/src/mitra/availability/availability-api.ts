import type { ApiResult } from '../../core/api';
import { nativeQuery, PATHS } from '../../core/api/endpoints';
import { mitraClient, mitraPost } from '../mitra-api';

/** The availability requests; their answers are not read. */
export const availabilityApi = {
  presenceSet: (online: boolean, radiusKm: number): Promise<ApiResult> =>
    mitraPost('presence.set', { online, radiusKm }),
  pushPosition: (lat: number, lng: number): Promise<ApiResult> =>
    mitraClient().postJson(PATHS.native, { lat, lng }, { query: nativeQuery('push.position') }),
};

export type AvailabilityApi = typeof availabilityApi;
