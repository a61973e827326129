import { api, nativeQuery, PATHS } from '../../core/api';
import { readOnlineCount } from './home-format';

/** How many handymen are online now; null when unknown (any failure, or no positive count). */
export async function loadOnlineCount(): Promise<number | null> {
  const result = await api.get(PATHS.native, nativeQuery('technicians.available'));
  return result.ok ? readOnlineCount(result.data) : null;
}
