/*
 * Asks the partner API for the wallet; parseWallet reads the answer.
 */
import type { ApiResult } from '../../core/api/api-result';
import { mitraGet } from '../mitra-api';

/** The signed-in partner's wallet. */
export function fetchWallet(): Promise<ApiResult> {
  return mitraGet('wallet');
}
