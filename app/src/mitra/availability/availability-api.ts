import type { ApiResult } from '../../core/api';
import { mitraClient, mitraPost } from '../mitra-api';

const NATIVE_PATH = '/api/native.php';

/** The availability requests; their answers are not read. */
export const availabilityApi = {
  presenceSet: (online: boolean, radiusKm: number): Promise<ApiResult> =>
    mitraPost('presence.set', { online, radiusKm }),
  pushPosition: (lat: number, lng: number): Promise<ApiResult> =>
    mitraClient().postJson(NATIVE_PATH, { lat, lng }, { query: { action: 'push.position' } }),
};

export type AvailabilityApi = typeof availabilityApi;
