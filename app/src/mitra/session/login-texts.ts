/*
 * Holds the words of the sign-in screen in Indonesian, English and Chinese, and gives out one
 * function that takes a language and a key. The sign-in rules return keys instead of sentences, so
 * an error can be put into words when the screen draws it. The three maps carry the same keys, and
 * a new text has to be added to all of them to keep it that way.
 */
import { langFirst } from '../../core/i18n/lang.ts';

/** Texts of the partner sign-in screen. */
export const loginText = langFirst({
  id: {
    'login.subtitle': 'Masuk ke akun mitra Anda',
    'login.required': 'Nomor WhatsApp dan password wajib diisi.',
    'login.errBadCred': 'Nomor atau password salah.',
    'login.errRate': 'Terlalu banyak percobaan. Coba lagi nanti.',
    'login.errNetwork': 'Tidak ada koneksi internet.',
    'login.errGeneric': 'Terjadi kesalahan. Coba lagi.',
    'login.forgot': 'Lupa password?',
    'login.forgotWa':
      'Halo Korvani, saya lupa password akun mitra saya. Mohon bantuan untuk reset password. Terima kasih.',
    'login.claim': 'Sudah diverifikasi? Buat akun / cek status',
    'login.showPassword': 'Tampilkan password',
    'login.hidePassword': 'Sembunyikan password',
  },
  en: {
    'login.subtitle': 'Sign in to your partner account',
    'login.required': 'WhatsApp number and password are required.',
    'login.errBadCred': 'Wrong phone number or password.',
    'login.errRate': 'Too many attempts. Please try again later.',
    'login.errNetwork': 'No internet connection.',
    'login.errGeneric': 'Something went wrong. Please try again.',
    'login.forgot': 'Forgot password?',
    'login.forgotWa':
      'Hello Korvani, I forgot my partner account password. Please help me reset it. Thank you.',
    'login.claim': 'Already verified? Create account / check status',
    'login.showPassword': 'Show password',
    'login.hidePassword': 'Hide password',
  },
  zh: {
    'login.subtitle': '登录您的合作师傅账户',
    'login.required': '请填写 WhatsApp 号码和密码。',
    'login.errBadCred': '号码或密码错误。',
    'login.errRate': '尝试次数过多，请稍后再试。',
    'login.errNetwork': '没有网络连接。',
    'login.errGeneric': '出现错误，请重试。',
    'login.forgot': '忘记密码？',
    'login.forgotWa': '您好 Korvani，我忘记了合作师傅账户的密码，请帮我重置密码。谢谢。',
    'login.claim': '已通过审核？创建账户 / 查询状态',
    'login.showPassword': '显示密码',
    'login.hidePassword': '隐藏密码',
  },
});

/**
 * Taken from the function's second parameter, so there is no separate list of keys to maintain.
 * The rules, the model and the screen use this type, which lets the compiler reject a key that is
 * not accepted here.
 */
export type LoginKey = Parameters<typeof loginText>[1];
