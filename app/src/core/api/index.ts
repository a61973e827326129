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
} from './api-client';

/** The app's one client for the service; lives for the whole run. Its token is set only by the sessions. */
export const api = new ApiClient();
