import { OrderStore } from './order-store';

/** The phone of the newest order placed from this device; null when there is none (push registration). */
export async function latestOrderPhone(): Promise<string | null> {
  const [newest] = await OrderStore.load();
  const phone = newest?.phone ?? '';
  return phone.trim() === '' ? null : phone;
}
