/*
 * Holds the earnings tab's texts in Indonesian, English and Chinese, and offers one function to
 * look them up. The three languages carry the same keys. Wallet data refers to texts by key and
 * leaves the lookup to the moment of drawing, which is how the sample wallet and the fallback
 * labels appear in the current language.
 */
import { langFirst } from '../../core/i18n/lang';

/** Texts of the earnings tab. */
export const walletTable = {
  id: {
    'w.withdrawable': 'Saldo dapat ditarik',
    'w.escrow': 'Dalam escrow',
    'w.month': 'Bulan ini',
    'w.entries': 'Riwayat transaksi',
    'w.withdrawals': 'Riwayat penarikan',
    'w.noEntries': 'Belum ada transaksi.',
    'w.noWithdrawals': 'Belum ada penarikan.',
    'w.entry': 'Transaksi',
    'w.payoutNote': 'Pencairan dana diproses oleh tim Korvani. Hubungi kami lewat WhatsApp untuk pertanyaan.',
    'w.waButton': 'Hubungi via WhatsApp',
    'w.waMessage': 'Halo Korvani, saya ingin bertanya tentang pencairan dana.',
    'w.failed': 'Gagal memuat data.',
    'w.stPending': 'Diproses',
    'w.stPaid': 'Berhasil',
    'w.demoPay': 'Pembayaran order {code}',
    'w.demoFee': 'Biaya layanan',
  },
  en: {
    'w.withdrawable': 'Withdrawable balance',
    'w.escrow': 'In escrow',
    'w.month': 'This month',
    'w.entries': 'Transactions',
    'w.withdrawals': 'Withdrawals',
    'w.noEntries': 'No transactions yet.',
    'w.noWithdrawals': 'No withdrawals yet.',
    'w.entry': 'Transaction',
    'w.payoutNote':
      'Fund disbursement is handled by the Korvani team. Contact us via WhatsApp for questions.',
    'w.waButton': 'Contact via WhatsApp',
    'w.waMessage': 'Hello Korvani, I would like to ask about fund disbursement.',
    'w.failed': 'Failed to load data.',
    'w.stPending': 'Processing',
    'w.stPaid': 'Paid',
    'w.demoPay': 'Payment for order {code}',
    'w.demoFee': 'Service fee',
  },
  zh: {
    'w.withdrawable': '可提现余额',
    'w.escrow': '托管中',
    'w.month': '本月',
    'w.entries': '交易记录',
    'w.withdrawals': '提现记录',
    'w.noEntries': '暂无交易。',
    'w.noWithdrawals': '暂无提现。',
    'w.entry': '交易',
    'w.payoutNote': '资金提现由 Korvani 团队处理。如有疑问，请通过 WhatsApp 联系我们。',
    'w.waButton': '通过 WhatsApp 联系',
    'w.waMessage': '您好 Korvani，我想咨询资金提现的问题。',
    'w.failed': '数据加载失败。',
    'w.stPending': '处理中',
    'w.stPaid': '已到账',
    'w.demoPay': '订单 {code} 的付款',
    'w.demoFee': '服务费',
  },
} as const;

/**
 * The keys come from the Indonesian block, so a new text has to be added there before other code
 * can name it; a misspelt key fails to compile.
 */
export type WalletKey = keyof (typeof walletTable)['id'];

/**
 * Takes the language, the key and, for texts with a placeholder, its values: "en", "w.demoPay" and
 * the code "SV2607-3311" give "Payment for order SV2607-3311".
 */
export const walletText = langFirst<WalletKey>(walletTable);
