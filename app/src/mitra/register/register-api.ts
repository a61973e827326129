import type { ApiResult } from '../../core/api/api-result';
import { PATHS } from '../../core/api/endpoints';
import type { ProgressListener } from '../../core/api/upload-progress';
import { mitraClient, mitraPost } from '../mitra-api';
import type { ApplicationRequest } from './register-submit';

/** The partner application: ordered text parts, then the ID photos ("/api/apply.php"). */
export function sendApplication(
  request: ApplicationRequest,
  onProgress?: ProgressListener,
): Promise<ApiResult> {
  return mitraClient().postMultipartList(request.parts, request.files, {
    headers: { 'Idempotency-Key': request.key },
    ...(onProgress ? { onProgress } : {}),
  });
}

/** An application's status by its number and WhatsApp number. */
export function fetchApplicationStatus(code: string, phone: string): Promise<ApiResult> {
  return mitraClient().get(PATHS.status, { code, phone });
}

/** Creates the partner account of a verified application. */
export function claimAccount(code: string, phone: string, password: string): Promise<ApiResult> {
  return mitraPost('account.claim', { code, phone, password });
}
