import type { ApiResult } from '../../core/api';
import { mitraUpload } from '../mitra-api';
import type { PendingUpload } from './pending-upload';

/**
 * "photo.upload" for one queued photo: "code", "kind", the position when known, and the entry's
 * id as "clientId", so that the service stores a photo sent twice (an answer lost on the way) once.
 */
export const uploadApi = {
  photoUpload(entry: PendingUpload): Promise<ApiResult> {
    const fields: Record<string, string> = { code: entry.code, kind: entry.kind };
    if (entry.lat !== null) fields['lat'] = String(entry.lat);
    if (entry.lng !== null) fields['lng'] = String(entry.lng);
    fields['clientId'] = entry.id;
    return mitraUpload('photo.upload', fields, { photo: [entry.path] });
  },
};

export type UploadApi = typeof uploadApi;
