import type { ApiResult } from '../../core/api';
import { mitraUpload } from '../mitra-api';
import type { PendingUpload } from './pending-upload';
import { WorkUploadProgress } from './work-upload-progress';

/**
 * "photo.upload" for one queued photo: "code", "kind", the position when known, and the entry's
 * id as "clientId", so that the service stores a photo sent twice (an answer lost on the way) once.
 */
export const uploadApi = {
  /** `at`: the photo's place in the pass (photo 2 of 3), for the job page's progress bar. */
  async photoUpload(entry: PendingUpload, at?: { index: number; count: number }): Promise<ApiResult> {
    const fields: Record<string, string> = { code: entry.code, kind: entry.kind };
    if (entry.lat !== null) fields['lat'] = String(entry.lat);
    if (entry.lng !== null) fields['lng'] = String(entry.lng);
    fields['clientId'] = entry.id;
    const progress = WorkUploadProgress.instance;
    try {
      return await mitraUpload(
        'photo.upload',
        fields,
        { photo: [entry.path] },
        { onProgress: progress.track(entry.code, at?.index ?? 1, at?.count ?? 1) },
      );
    } finally {
      progress.clear();
    }
  },
};

export type UploadApi = typeof uploadApi;
