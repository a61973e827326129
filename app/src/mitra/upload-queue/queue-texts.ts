import { langFirst } from '../../core/i18n';

/** Texts of the upload queue's status line. */
export const queueText = langFirst({
  id: {
    pending: '{n} foto menunggu dikirim',
    none: 'Semua foto sudah terkirim.',
    resend: 'Kirim ulang sekarang',
    sent: '{n} foto terkirim.',
  },
  en: {
    pending: '{n} photo(s) waiting to be sent',
    none: 'All photos have been sent.',
    resend: 'Resend now',
    sent: '{n} photo(s) sent.',
  },
  zh: {
    pending: '{n} 张照片等待发送',
    none: '所有照片均已发送。',
    resend: '立即重新发送',
    sent: '已发送 {n} 张照片。',
  },
});
