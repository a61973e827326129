import { ApiClient } from './api-client';

export { ApiResult, type JsonObject, type JsonValue } from './api-result';
export * from './read';
export * from './endpoints';
export {
  ApiClient,
  DEFAULT_LIMITS,
  readAnswer,
  type ApiClientOptions,
  type FileMap,
  type JsonBody,
  type Query,
  type RawAnswer,
  type RequestLimits,
  type SendStep,
  type UploadOptions,
} from './api-client';
export { progressAt, type ProgressListener, type UploadProgress } from './upload-progress';
export type { XhrFactory, XhrLike } from './xhr-send';

/** The app's one client for the service; lives for the whole run. Its token is set only by the sessions. */
export const api = new ApiClient();
