import { langFirst } from '../../core/i18n';

/** Texts of the partner shell and of the pages that stand in for screens still to come. */
export const shellText = langFirst({
  id: {
    loading: 'Memuat…',
    soon: 'Halaman ini segera hadir.',
    signedInAs: 'Masuk sebagai {name}',
    partnerCode: 'Kode mitra: {code}',
    latestJobs: 'Order terbaru',
    registerNote:
      'Formulir pendaftaran mitra segera tersedia di aplikasi. Untuk mendaftar sekarang, hubungi bantuan mitra lewat WhatsApp.',
    statusTitle: 'Status pendaftaran',
    statusNote: 'Cek status pendaftaran dan pembuatan akun segera tersedia di aplikasi.',
    statusPhone: 'Nomor WhatsApp: {phone}',
    contactSupport: 'Hubungi bantuan mitra',
    online: 'Terima order baru',
    radius: 'Radius kerja',
    radiusAll: 'Semua',
    radiusKm: '{km} km',
    tabs: 'Menu mitra',
  },
  en: {
    loading: 'Loading…',
    soon: 'This page is coming soon.',
    signedInAs: 'Signed in as {name}',
    partnerCode: 'Partner code: {code}',
    latestJobs: 'Latest jobs',
    registerNote:
      'The partner application form is coming to the app soon. To apply now, contact partner support on WhatsApp.',
    statusTitle: 'Application status',
    statusNote: 'Checking your application and creating your account is coming to the app soon.',
    statusPhone: 'WhatsApp number: {phone}',
    contactSupport: 'Contact partner support',
    online: 'Accept new jobs',
    radius: 'Work radius',
    radiusAll: 'All',
    radiusKm: '{km} km',
    tabs: 'Partner menu',
  },
  zh: {
    loading: '加载中…',
    soon: '此页面即将推出。',
    signedInAs: '已登录：{name}',
    partnerCode: '合作师傅编号：{code}',
    latestJobs: '最新订单',
    registerNote: '合作师傅申请表即将在应用中推出。如需立即申请，请通过 WhatsApp 联系合作师傅支持。',
    statusTitle: '申请状态',
    statusNote: '查询申请状态和创建账户功能即将在应用中推出。',
    statusPhone: 'WhatsApp 号码：{phone}',
    contactSupport: '联系合作师傅支持',
    online: '接收新订单',
    radius: '服务半径',
    radiusAll: '全部',
    radiusKm: '{km} 公里',
    tabs: '合作师傅菜单',
  },
});

export type ShellKey = Parameters<typeof shellText>[1];
