import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { E2E } from './ports.mjs';

export const CUSTOMER_URL = `http://127.0.0.1:${E2E.customerPort}/`;
export const MITRA_URL = `http://127.0.0.1:${E2E.mitraPort}/`;
export const API = `http://127.0.0.1:${E2E.servicePort}`;

export type FaultKind = 'slow' | 'html502' | 'badjson' | 'drop' | 'lose';

/** The development service's test hooks (test mode only). */
export class ServiceHooks {
  constructor(private readonly request: APIRequestContext) {}

  /** Makes the next `count` requests (to `path` and of `action` only, when given) fail in the given way. */
  async fault(
    kind: FaultKind,
    options: { count?: number; delayMs?: number; path?: string; action?: string } = {},
  ) {
    const res = await this.request.post(`${API}/__test/fault`, { data: { kind, ...options } });
    expect(res.ok(), await res.text()).toBeTruthy();
  }

  /** The stored order with its photos, as the service holds it. */
  async order(code: string): Promise<Record<string, unknown>> {
    const res = await this.request.get(`${API}/__test/orders/${encodeURIComponent(code)}`);
    expect(res.ok(), await res.text()).toBeTruthy();
    return ((await res.json()) as { data: Record<string, unknown> }).data;
  }

  /** The last one-time code sent to a phone. */
  async otp(phone: string): Promise<string> {
    const res = await this.request.get(`${API}/__test/otp`, { params: { phone } });
    expect(res.ok(), await res.text()).toBeTruthy();
    return String(((await res.json()) as { data: { code: unknown } }).data.code);
  }

  /** Operator move of an order along its status flow. */
  async setOrderStatus(code: string, status: string) {
    const res = await this.request.post(`${API}/__test/order/status`, { data: { code, status } });
    expect(res.ok(), await res.text()).toBeTruthy();
  }

  async call(method: 'GET' | 'POST', path: string, data?: unknown) {
    const res =
      method === 'GET'
        ? await this.request.get(`${API}${path}`)
        : await this.request.post(`${API}${path}`, { data: data ?? {} });
    return { status: res.status(), body: (await res.json()) as Record<string, unknown> };
  }
}

let phoneSeq = 0;

/** A fresh, valid Indonesian mobile number for each call ("08…" local form), so journeys never share one. */
export function freshPhone(): string {
  phoneSeq += 1;
  const n = (Date.now() % 1_000_000) * 100 + (phoneSeq % 100) + process.pid * 7;
  return `0812${String(n % 100_000_000).padStart(8, '0')}`;
}

export const test = base.extend<{ service: ServiceHooks }>({
  service: async ({ request }, use) => {
    await use(new ServiceHooks(request));
  },
});

/**
 * A short notice (toast) with that text, as the user sees it: the drawn message inside the toast,
 * so that `toBeInViewport()` fails for a notice placed off the screen (the toast element itself
 * always spans the viewport).
 */
export function notice(page: Page, text: string | RegExp): Locator {
  return page.locator('ion-toast').filter({ hasText: text }).locator('.toast-message');
}

export { expect };
