import { langFirst, type Lang } from '../../core/i18n';
import { DraftStore, readDraftPhoto, type DraftPhoto, type JsonValue } from '../../core/platform/drafts';
import { platform } from '../../core/platform';
import type { PickedPhoto } from '../../core/platform/types';
import { UPLOADS_FOLDER } from './upload-folder';

/**
 * A work photo between the camera and the service: the job and kind it is for (noted before the
 * camera opens) and, once taken, a copy of the photo. When the app is ended on the way, the photo
 * goes into the upload queue at the next start.
 */
export interface WorkPhotoDraft {
  code: string;
  kind: string;
  photo: DraftPhoto | null;
}

export const WORK_PHOTO_DRAFT_KEY = 'krm_draft_work_photo';
/** What the camera is opened for by the field actions. */
export const WORK_CAPTURE = 'work';

export function readWorkPhotoDraft(data: JsonValue): WorkPhotoDraft | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const { code, kind } = data;
  if (typeof code !== 'string' || code.trim() === '' || typeof kind !== 'string' || kind.trim() === '')
    return null;
  return { code, kind, photo: readDraftPhoto(data.photo) };
}

export const workPhotoDraftStore = new DraftStore<WorkPhotoDraft>({
  key: WORK_PHOTO_DRAFT_KEY,
  folder: 'work',
  read: readWorkPhotoDraft,
  write: (d) => ({
    code: d.code,
    kind: d.kind,
    photo: d.photo ? { path: d.photo.path, name: d.photo.name } : null,
  }),
});

/** The photo in progress, as the field actions keep it. */
export const workPhotoDraft = {
  /** Before the picker opens: which job and kind the photo is for. */
  aim: (code: string, kind: string) => workPhotoDraftStore.save({ code, kind, photo: null }),
  /**
   * The photo was taken: a copy is kept with the aim. Answers the path to send, the pick itself
   * (the queue makes its own copy of it; the draft's copy goes with the draft).
   */
  async hold(code: string, kind: string, path: string, name = 'photo.jpg'): Promise<string> {
    try {
      const copy = await workPhotoDraftStore.keepPhoto({ path, webPath: path, name });
      await workPhotoDraftStore.save({ code, kind, photo: { path: copy.path, name: copy.name } });
    } catch {
      // Without the copy only a restart on the way would lose it.
    }
    return path;
  },
  /** Sent, queued or given up: the draft goes. The queue keeps its own copy. */
  release: () => workPhotoDraftStore.discard(),
};

/** A camera result handed back after a restart: it joins the photo that was aimed. */
export async function restoredWorkPhoto(photo: PickedPhoto): Promise<void> {
  const draft = await workPhotoDraftStore.load();
  if (!draft) return;
  await workPhotoDraft.hold(draft.code, draft.kind, photo.path, photo.name);
}

/**
 * At the partner app's start: a work photo that was taken but not sent goes into the upload queue
 * (sent with its next pass); answers whether one did.
 */
export async function queueUnsentWorkPhoto(
  enqueue: (code: string, kind: string, path: string) => Promise<void>,
): Promise<boolean> {
  const draft = await workPhotoDraftStore.load();
  if (!draft) return false;
  if (!draft.photo || !(await platform.files.exists(draft.photo.path).catch(() => false))) {
    await workPhotoDraftStore.discard();
    return false;
  }
  try {
    // The queue's own copy: the draft's folder goes with the draft.
    const copy = await platform.files.copyInto(
      draft.photo.path,
      UPLOADS_FOLDER,
      `kr_draft_${Date.now()}.jpg`,
    );
    await enqueue(draft.code, draft.kind, copy);
  } catch {
    // Kept: the next start tries again.
    return false;
  }
  await workPhotoDraftStore.discard();
  return true;
}

export const workPhotoDraftText = langFirst({
  id: { queued: 'Foto kerja yang belum terkirim dimasukkan ke antrean.' },
  en: { queued: 'A work photo that was not sent has been queued.' },
  zh: { queued: '未发送的施工照片已加入发送队列。' },
});

export function unsentQueuedText(lang: Lang): string {
  return workPhotoDraftText(lang, 'queued');
}
