import { api, PATHS, type ApiResult } from '../../core/api';
import type { LocalOrder } from '../order-store';

/** GET "/api/order.php" with the order's code and the phone it was placed with (no sign-in). */
export function fetchOrderStatus(order: LocalOrder): Promise<ApiResult> {
  return api.get(PATHS.order, { code: order.code, phone: order.phone });
}
