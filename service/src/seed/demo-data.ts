/** Fixed facts of the demo data, for tests and journeys. */

/** The demo customer's WhatsApp number; its orders cover every status. */
export const DEMO_PHONE = '6281234567890';
export const DEMO_NAME = 'Rina Wulandari';

/** Codes of the seeded orders, by what they show. */
export const DEMO_ORDERS = {
  completed: 'KR-DEMO-0001',
  inProgress: 'KR-DEMO-0002',
  scheduled: 'KR-DEMO-0003',
  confirmed: 'KR-DEMO-0004',
  fresh: 'KR-DEMO-0005',
  cancelled: 'KR-DEMO-0006',
  openJob: 'KR-DEMO-0007',
  openJobBandung: 'KR-DEMO-0008',
} as const;
