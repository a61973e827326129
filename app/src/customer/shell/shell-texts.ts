import { langFirst } from '../../core/i18n/lang';

/** The shell's own texts (the tab labels of the fixed tabs come from the shared customer table). */
export const shellText = langFirst({
  id: {
    account: 'Akun',
    greeting: 'Halo Korvani, saya ingin bertanya tentang layanan Anda.',
    whatsapp: 'WhatsApp',
    loading: 'Memuat...',
  },
  en: {
    account: 'Account',
    greeting: 'Hello Korvani, I would like to ask about your services.',
    whatsapp: 'WhatsApp',
    loading: 'Loading...',
  },
  zh: {
    account: '账户',
    greeting: '您好 Korvani，我想咨询一下你们的服务。',
    whatsapp: 'WhatsApp',
    loading: '加载中...',
  },
});

/** The WhatsApp greeting of the floating button, by language (Indonesian for any other code). */
export function whatsAppGreeting(lang: string): string {
  return shellText(lang === 'en' || lang === 'zh' ? lang : 'id', 'greeting');
}

/** The account tab's label, by language (Indonesian for any other code). */
export function accountTabLabel(lang: string): string {
  return shellText(lang === 'en' || lang === 'zh' ? lang : 'id', 'account');
}
