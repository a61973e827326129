import { langFirst } from '../../core/i18n';

/** The orders list's own texts (the rest come from the shared customer table). */
export const ordersText = langFirst({
  id: { accountGroup: 'Pesanan akun', deviceGroup: 'Pesanan di perangkat ini', offline: 'Tidak ada koneksi' },
  en: { accountGroup: 'Account orders', deviceGroup: 'Orders on this device', offline: 'No connection' },
  zh: { accountGroup: '账户订单', deviceGroup: '本设备上的订单', offline: '没有网络连接' },
});
