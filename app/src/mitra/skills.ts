/**
 * The partner trades, in the order the app lists them: the application's skills and the job pool's
 * category chips. The labels are what the service sends and stores, shown as they are in every language.
 */
export const PARTNER_SKILLS = [
  'Listrik',
  'Pipa & Sanitair',
  'Keramik & Plester',
  'Pengecatan',
  'Kusen Aluminium',
  'Plafon & Partisi',
  'Servis AC',
  'Renovasi Umum',
  'Las',
  'Kayu & Kusen',
  'Tukang Kayu',
  'Tukang Pasang Pintu & Jendela',
] as const;
