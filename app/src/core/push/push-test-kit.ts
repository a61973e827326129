import { vi } from 'vitest';
import { api, ApiResult, type JsonBody, type Query } from '../api';

/** Replaces the client's JSON posts by a recorder; answers ok without touching the network. */
export function recordPosts() {
  const calls: { path: string; body: JsonBody; query: Query | undefined }[] = [];
  const spy = vi.spyOn(api, 'postJson').mockImplementation(async (path, body, options) => {
    calls.push({ path, body, query: options?.query });
    return new ApiResult(true, 200, {}, '', '', {});
  });
  return { calls, spy };
}

/** Lets fire-and-forget work (promise chains without timers) run to its end. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
