import { api, PATHS, type ApiResult } from '../../core/api';

export const APP_CONFIG_PATH = PATHS.appConfig;

/** The service catalogue the service configures at run time ("/api/app-config.php"). */
export function fetchAppConfig(): Promise<ApiResult> {
  return api.get(APP_CONFIG_PATH);
}
