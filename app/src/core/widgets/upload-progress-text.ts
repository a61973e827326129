import type { UploadProgress } from '../api/upload-progress';
import type { Lang } from '../i18n/lang';

/** The keys each flavour's text table holds for upload progress. */
export type UploadTextKey = 'upload.photoOf' | 'upload.data' | 'upload.bytes';
export type UploadTexts = (key: UploadTextKey, params?: Record<string, string | number>) => string;

/** A size for people: "820 KB", "1,4 MB" (the decimal sign of the language). */
export function formatBytes(bytes: number, lang: Lang): string {
  const n = Math.max(0, bytes);
  if (n < 1024 * 1024) return `${Math.max(n === 0 ? 0 : 1, Math.round(n / 1024))} KB`;
  const mb = (n / (1024 * 1024)).toFixed(1);
  return `${lang === 'id' ? mb.replace('.', ',') : mb} MB`;
}

/** What the bar says: the photo on its way ("Mengirim foto 2 dari 6"), and bytes sent of all. */
export function uploadProgressTexts(
  progress: UploadProgress,
  t: UploadTexts,
  lang: Lang,
): { label: string; detail: string } {
  const label =
    progress.files > 0 ? t('upload.photoOf', { n: progress.file, total: progress.files }) : t('upload.data');
  const detail = t('upload.bytes', {
    sent: formatBytes(progress.sent, lang),
    total: formatBytes(progress.total, lang),
  });
  return { label, detail };
}

/** Whole percent sent, 0-100. */
export function percentSent(progress: UploadProgress): number {
  if (progress.total <= 0) return 0;
  return Math.max(0, Math.min(100, Math.floor((progress.sent / progress.total) * 100)));
}
