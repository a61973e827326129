import { platform } from '../../core/platform';
import { DECLINED_LIMIT } from './pool-list';

/** The codes of the jobs the partner declined on this device, oldest first. */
export const DECLINED_KEY = 'krm_declined';

/** The stored declined codes (at most the last 200); an empty list when none or unreadable. */
export async function loadDeclined(): Promise<string[]> {
  try {
    const list = (await platform.preferences.getStringList(DECLINED_KEY)) ?? [];
    return list.length > DECLINED_LIMIT ? list.slice(list.length - DECLINED_LIMIT) : list;
  } catch {
    return [];
  }
}

/** Stores the declined codes; a failed write is ignored (the list stays in memory). */
export async function saveDeclined(codes: readonly string[]): Promise<void> {
  try {
    await platform.preferences.setStringList(DECLINED_KEY, [...codes]);
  } catch {
    // The device keeps the previous list.
  }
}
