import type { ApiResult } from '../../core/api';
import { mitraGet, mitraPost } from '../mitra-api';

/** The partner's sign-in requests. */
export const sessionApi = {
  login: (phone: string, password: string): Promise<ApiResult> => mitraPost('login', { phone, password }),
  me: (): Promise<ApiResult> => mitraGet('me'),
  config: (): Promise<ApiResult> => mitraGet('app.config'),
  logout: (): Promise<ApiResult> => mitraPost('logout', {}),
};

export type SessionApi = typeof sessionApi;
