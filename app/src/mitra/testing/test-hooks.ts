import type { PageNav } from '../../core/nav/page-stack';
import type { MitraRoute, MitraRoutes } from '../routes';
import { UploadQueue } from '../upload-queue/upload-queue';

/**
 * What the browser journeys may drive directly in a test build (`__KR_TEST_HOOKS__`): the upload
 * queue, which otherwise only the job screens fill, and opening a page by route name as a
 * notification tap or a link does. Never part of a release build.
 */
export interface MitraTestHooks {
  /** Queues a photo given as a data: URL, as the field actions do when the network fails. */
  enqueuePhoto(code: string, kind: string, dataUrl: string): Promise<void>;
  queued(): { id: string; code: string; tries: number }[];
  flush(): Promise<number>;
  /** Opens a page by its route name and parameters; false when it could not be opened. */
  open<K extends MitraRoute>(name: K, params: MitraRoutes[K]): Promise<boolean>;
}

declare global {
  interface Window {
    __krMitraTest?: MitraTestHooks;
  }
}

export function installMitraTestHooks(pages: () => PageNav<MitraRoutes> | null): void {
  const queue = UploadQueue.instance;
  window.__krMitraTest = {
    enqueuePhoto: (code, kind, dataUrl) => queue.enqueue(code, kind, -6.2, 106.8, dataUrl),
    queued: () => queue.queue.map((e) => ({ id: e.id, code: e.code, tries: e.tries })),
    flush: () => queue.flush(),
    open: (name, params) => pages()?.push(name, params) ?? Promise.resolve(false),
  };
}
