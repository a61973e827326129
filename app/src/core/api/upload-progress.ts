/** How far an upload is: bytes of the request body sent, and the photo (file part) on its way. */
export interface UploadProgress {
  /** Bytes of the request body sent so far. */
  readonly sent: number;
  /** Bytes of the whole request body. */
  readonly total: number;
  /** File parts in the request. */
  readonly files: number;
  /** The file part being sent, from 1 (the last one once everything is sent); 0 without files. */
  readonly file: number;
}

export type ProgressListener = (progress: UploadProgress) => void;

/** The progress at `sent` bytes of a body whose file parts end at `fileEnds` (byte offsets, in order). */
export function progressAt(sent: number, total: number, fileEnds: readonly number[]): UploadProgress {
  const at = Math.max(0, Math.min(total, Math.floor(sent)));
  const files = fileEnds.length;
  const done = fileEnds.filter((end) => end <= at).length;
  return { sent: at, total, files, file: files === 0 ? 0 : Math.min(files, done + 1) };
}

/**
 * Hands the listener a progress that only grows: a report below the last one (a transport that
 * starts a body again) is not passed on, nor the same one twice. A failing listener never
 * disturbs the upload.
 */
export function monotonic(listener: ProgressListener): ProgressListener {
  let last = -1;
  return (progress) => {
    if (progress.sent <= last) return;
    last = progress.sent;
    try {
      listener(progress);
    } catch {
      // The upload goes on.
    }
  };
}
