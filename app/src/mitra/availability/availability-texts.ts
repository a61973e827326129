import { langFirst } from '../../core/i18n';

/** Texts of the online switch and the work radius choice. */
export const availabilityText = langFirst({
  id: {
    online: 'Terima order baru',
    radius: 'Radius kerja',
    radiusAll: 'Semua',
    radiusKm: '{km} km',
  },
  en: {
    online: 'Accept new jobs',
    radius: 'Work radius',
    radiusAll: 'All',
    radiusKm: '{km} km',
  },
  zh: {
    online: '接收新订单',
    radius: '服务半径',
    radiusAll: '全部',
    radiusKm: '{km} 公里',
  },
});
