import { keyFirst } from '../../core/i18n';

/** Texts of the job detail beyond the jobs table: what screen readers say for its photos, a missing job. */
const JOB_DETAIL_TABLE = {
  'jd.photoOpen': { id: 'Buka foto {n}', en: 'Open photo {n}', zh: '打开照片 {n}' },
  'jd.photo': { id: 'Foto {n}', en: 'Photo {n}', zh: '照片 {n}' },
  'jd.photoClose': { id: 'Tutup foto', en: 'Close photo', zh: '关闭照片' },
  'jd.notFound': { id: 'Order tidak ditemukan.', en: 'Job not found.', zh: '未找到该订单。' },
} as const;

export type JobDetailKey = keyof typeof JOB_DETAIL_TABLE;

export const jobDetailText = keyFirst<JobDetailKey>(JOB_DETAIL_TABLE);
