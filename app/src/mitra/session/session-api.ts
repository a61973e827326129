import type { ApiResult } from '../../core/api';
import { mitraClient, mitraGet, mitraPost, onPartnerSignInLost } from '../mitra-api';

/** The partner's sign-in requests. */
export const sessionApi = {
  login: (phone: string, password: string): Promise<ApiResult> => mitraPost('login', { phone, password }),
  me: (): Promise<ApiResult> => mitraGet('me'),
  config: (): Promise<ApiResult> => mitraGet('app.config'),
  logout: (): Promise<ApiResult> => mitraPost('logout', {}),
};

export type SessionApi = typeof sessionApi;

/** Puts the partner's token on the client (null: none), so that every request carries it. */
export function setPartnerToken(token: string | null): void {
  mitraClient().token = token;
}

/** What a partner request that meets a lost sign-in runs (the session's sign-out). */
export const whenSignInLost = onPartnerSignInLost;
