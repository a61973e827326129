import { api, nativeQuery, PATHS, type ApiClient } from '../../core/api';
import { PromoInfo, readPromoOffer, type PromoAttachResult, type PromoOffer } from './promo-info';

const PATH = PATHS.native;

/** What the promotion calls need of the client. */
export type PromoClient = Pick<ApiClient, 'get' | 'postJson'>;

export interface PromoApiCalls {
  /** Which offer applies to this phone; null on any failure (promotions never block ordering). */
  preview(phone: string): Promise<PromoOffer | null>;
  /** Attaches the applicable promotion to a placed order; null on any failure. */
  attach(code: string, phone: string): Promise<PromoAttachResult | null>;
}

export function createPromoApi(client: PromoClient): PromoApiCalls {
  return {
    async preview(phone) {
      try {
        const trimmed = phone.trim();
        const query = nativeQuery('promo.preview');
        if (trimmed !== '') query.phone = trimmed;
        const r = await client.get(PATH, query);
        return r.ok ? readPromoOffer(r.data) : null;
      } catch {
        return null;
      }
    },

    async attach(code, phone) {
      try {
        const r = await client.postJson(PATH, { code, phone }, { query: nativeQuery('promo.attach') });
        return r.ok ? { promo: PromoInfo.fromJson(r.data.promo) } : null;
      } catch {
        return null;
      }
    },
  };
}

/** The app's promotion calls, over the shared client. */
export const PromoApi: PromoApiCalls = createPromoApi(api);
