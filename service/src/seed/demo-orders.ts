/*
 * Writes the demo technicians, the demo orders and the promotion of the completed order. The
 * customer account and `seedPartners` have to come before `seedDemoOrders`, because the orders
 * find both by phone number and are stored without the link when the lookup finds nothing. City
 * codes come from the region file if it can be read, otherwise from the fixed codes in this
 * module. Nearly all times are counted back from the moment of seeding, so the data looks recent
 * whenever it is created.
 */
import type { Ctx } from '../context';
import { DEFAULT_REGIONS_FILE, findCity, readRegionsFile, type Regions } from '../lib/regions';
import { DEMO_NAME, DEMO_ORDERS, DEMO_PHONE } from './demo-data';

/** Demo places: official region codes, taken from the region list when it is there. */
const PLACES = {
  jaksel: { names: ['jakarta', 'jakarta selatan'], codes: ['31', '3174'] },
  jaktim: { names: ['jakarta', 'jakarta timur'], codes: ['31', '3175'] },
  jakbar: { names: ['jakarta', 'jakarta barat'], codes: ['31', '3173'] },
  bandung: { names: ['jawa barat', 'kota bandung'], codes: ['32', '3273'] },
  surabaya: { names: ['jawa timur', 'kota surabaya'], codes: ['35', '3578'] },
  tangerang: { names: ['banten', 'kota tangerang'], codes: ['36', '3671'] },
} as const;
type Place = keyof typeof PLACES;

/**
 * Looks the place up by province name and city name, in that order, and falls back to the fixed
 * codes when there is no match. "bandung" then gives province 32 and city 3273.
 */
function placeCodes(regions: Regions | null, place: Place): { provinceCode: string; cityCode: string } {
  const p = PLACES[place];
  return findCity(regions, p.names[0], p.names[1]) ?? { provinceCode: p.codes[0], cityCode: p.codes[1] };
}

/**
 * A missing or unreadable region file must not stop the seeding, so any error becomes null and
 * `placeCodes` uses its fixed codes.
 */
function loadRegionsQuietly(): Regions | null {
  try {
    return readRegionsFile(DEFAULT_REGIONS_FILE);
  } catch {
    return null;
  }
}

const DAY = 86_400_000;

/**
 * An ISO timestamp in the past: `ago(0, 3)` is three hours ago, and `ago(20, 2)` lies two hours
 * before `ago(20)`. The clock is read on each call, so two equal calls can differ by milliseconds.
 */
function ago(days: number, hours = 0): string {
  return new Date(Date.now() - days * DAY - hours * 3_600_000).toISOString();
}

/** Tomorrow's date (Jakarta time) as year-month-day. */
function tomorrowDate(): string {
  // Jakarta is seven hours ahead of UTC all year, so adding them makes the UTC text show the
  // Jakarta date. At 18:00 UTC on the 1st it is already 01:00 on the 2nd there, and with one more
  // day the result is the 3rd.
  return new Date(Date.now() + 7 * 3_600_000 + DAY).toISOString().slice(0, 10);
}

/**
 * The phone numbers double as keys: `seedDemoOrders` finds the technicians of its orders by them,
 * so a number changed here has to be changed there as well. `count` is the number of ratings and
 * `jobs` the number of finished jobs; `online` is 1 or 0, as the column stores it.
 */
const PARTNERS = [
  {
    name: 'Budi Santoso',
    phone: '6281100000101',
    rating: 4.8,
    count: 126,
    jobs: 140,
    online: 1,
    place: 'jaksel',
  },
  {
    name: 'Agus Prasetyo',
    phone: '6281100000102',
    rating: 4.9,
    count: 88,
    jobs: 95,
    online: 1,
    place: 'jaktim',
  },
  {
    name: 'Dedi Kurniawan',
    phone: '6281100000103',
    rating: 4.7,
    count: 54,
    jobs: 61,
    online: 1,
    place: 'bandung',
  },
  {
    name: 'Rudi Hartono',
    phone: '6281100000104',
    rating: 4.6,
    count: 33,
    jobs: 40,
    online: 0,
    place: 'surabaya',
  },
  {
    name: 'Eko Saputra',
    phone: '6281100000105',
    rating: 4.9,
    count: 210,
    jobs: 230,
    online: 1,
    place: 'jakbar',
  },
  {
    name: 'Hendra Wijaya',
    phone: '6281100000106',
    rating: 4.5,
    count: 12,
    jobs: 15,
    online: 0,
    place: 'tangerang',
  },
] as const;

/** Demo technicians: four of six online, with ratings and finished jobs. */
export function seedPartners(ctx: Ctx): void {
  const regions = loadRegionsQuietly();
  const insert = ctx.db.prepare(
    `INSERT INTO partners (name, phone, verified, rating, rating_count, jobs_done, online, city_code, created_at)
     VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?)`,
  );
  for (const p of PARTNERS) {
    // Only the city code is kept, not the province. No coordinates are written either; the pool
    // seeder fills them in from the city centre.
    insert.run(
      p.name,
      p.phone,
      p.rating,
      p.count,
      p.jobs,
      p.online,
      placeCodes(regions, p.place).cityCode,
      ago(200),
    );
  }
}

/**
 * Answers null for an unknown number, which leaves the order without a technician instead of
 * failing the seeding.
 */
function partnerId(ctx: Ctx, phone: string): number | null {
  const row = ctx.db.prepare('SELECT id FROM partners WHERE phone = ?').get(phone) as
    { id: number } | undefined;
  return row?.id ?? null;
}

/** Demo orders of the demo customer in every status, and two open jobs of other customers. */
export function seedDemoOrders(ctx: Ctx): void {
  const db = ctx.db;
  const regions = loadRegionsQuietly();
  // Without a customer account the orders are still inserted, with a null `customer_id`; they then
  // belong to the customer by phone number only.
  const customer = db.prepare('SELECT id FROM customers WHERE phone = ?').get(DEMO_PHONE) as
    { id: number } | undefined;
  // Values are bound by name, so every order object must carry all the names used here; a missing
  // one makes the insert throw.
  const insert = db.prepare(
    `INSERT INTO orders (code, customer_id, name, phone, address, service, category, detail, preferred_time,
       province_code, city_code, status, partner_id, acceptance_code, completed_at, confirmed_at, cancelled_at,
       cancel_reason, rating, rating_note, rated_at, created_at, updated_at)
     VALUES (@code, @customerId, @name, @phone, @address, @service, @category, @detail, @preferredTime,
       @provinceCode, @cityCode, @status, @partnerId, @acceptanceCode, @completedAt, @confirmedAt, @cancelledAt,
       @cancelReason, @rating, @ratingNote, @ratedAt, @createdAt, @updatedAt)`,
  );
  // Defaults shared by all orders. Each order spreads them first and then overrides, so the order
  // of properties matters: the two open jobs spread their own `placeCodes` after `base` to replace
  // the Jakarta Selatan codes.
  const base = {
    customerId: customer?.id ?? null,
    name: DEMO_NAME,
    phone: DEMO_PHONE,
    address: 'Jl. Kemang Raya No. 12, Bangka, Mampang Prapatan',
    preferredTime: 'Secepatnya',
    partnerId: null as number | null,
    acceptanceCode: '',
    completedAt: null as string | null,
    confirmedAt: null as string | null,
    cancelledAt: null as string | null,
    cancelReason: '',
    rating: null as number | null,
    ratingNote: '',
    ratedAt: null as string | null,
    ...placeCodes(regions, 'jaksel'),
  };
  // The completed order is inserted first and so gets the lowest id of these orders, in line with
  // its role as the customer's first order. Its times also run in sequence: created 23 days ago,
  // confirmed two hours before completion, completed 20 days ago and rated a day later.
  const orders = [
    {
      ...base,
      code: DEMO_ORDERS.completed,
      service: 'Servis AC',
      category: 'ac',
      detail: '[AC] AC kamar tidak dingin dan menetes air.',
      status: 'selesai',
      partnerId: partnerId(ctx, '6281100000101'),
      acceptanceCode: '4821',
      confirmedAt: ago(20, 2),
      completedAt: ago(20),
      rating: 5,
      ratingNote: 'Cepat dan rapi.',
      ratedAt: ago(19),
      createdAt: ago(23),
      updatedAt: ago(19),
    },
    {
      ...base,
      code: DEMO_ORDERS.inProgress,
      service: 'Pipa & Sanitair',
      category: 'pipa',
      detail: '[Pipa] Pipa di bawah wastafel dapur bocor.',
      status: 'dikerjakan',
      partnerId: partnerId(ctx, '6281100000102'),
      createdAt: ago(2),
      updatedAt: ago(0, 3),
    },
    {
      ...base,
      code: DEMO_ORDERS.scheduled,
      service: 'Listrik',
      category: 'listrik',
      detail: '[Listrik] Stopkontak ruang tamu sering korsleting.',
      preferredTime: `${tomorrowDate()} Pagi 08–12`,
      status: 'dijadwalkan',
      partnerId: partnerId(ctx, '6281100000105'),
      createdAt: ago(1, 5),
      updatedAt: ago(1),
    },
    {
      ...base,
      code: DEMO_ORDERS.confirmed,
      service: 'Pengecatan',
      category: 'cat',
      detail: '[Cat] Cat ulang dinding kamar tidur anak, sekitar 3x4 meter.',
      status: 'dikonfirmasi',
      createdAt: ago(0, 20),
      updatedAt: ago(0, 18),
    },
    {
      ...base,
      code: DEMO_ORDERS.fresh,
      service: 'Keramik & Plester',
      category: 'keramik',
      detail: '[Keramik] Beberapa keramik lantai dapur retak dan lepas.',
      status: 'baru',
      createdAt: ago(0, 2),
      updatedAt: ago(0, 2),
    },
    {
      ...base,
      code: DEMO_ORDERS.cancelled,
      service: 'Las',
      category: 'las',
      detail: '[Las] Pagar besi depan rumah patah di engsel.',
      status: 'dibatalkan',
      cancelledAt: ago(10),
      cancelReason: 'Dibatalkan pelanggan',
      createdAt: ago(11),
      updatedAt: ago(10),
    },
    {
      ...base,
      customerId: null,
      code: DEMO_ORDERS.openJob,
      name: 'Andi Pratama',
      phone: '6285700000001',
      address: 'Jl. Meruya Ilir No. 5, Kembangan',
      service: 'Kayu & Kusen',
      category: 'kayu',
      detail: '[Kayu] Kusen jendela kamar lapuk, perlu diganti.',
      status: 'baru',
      ...placeCodes(regions, 'jakbar'),
      createdAt: ago(0, 1),
      updatedAt: ago(0, 1),
    },
    {
      ...base,
      customerId: null,
      code: DEMO_ORDERS.openJobBandung,
      name: 'Siti Nurhaliza',
      phone: '6285700000002',
      address: 'Jl. Dago No. 101, Coblong',
      service: 'Servis AC',
      category: 'ac',
      detail: '[AC] Cuci dua unit AC split.',
      status: 'baru',
      ...placeCodes(regions, 'bandung'),
      createdAt: ago(0, 4),
      updatedAt: ago(0, 4),
    },
  ];
  for (const o of orders) insert.run(o);

  // The completed first order earned the voucher (still unspent); the open order has no promotion yet.
  const completed = db.prepare('SELECT id FROM orders WHERE code = ?').get(DEMO_ORDERS.completed) as {
    id: number;
  };
  // With a price of 350000, 20 percent would be 70000, so the cap applies: the discount is 50000
  // and 300000 remains to be paid. `source_order_id` stays null because only a spent voucher names
  // an earning order. As no order has spent it, `voucherOf` answers "issued" and the next offer
  // for this phone is the voucher.
  db.prepare(
    `INSERT INTO order_promos (order_id, kind, status, base_amount, created_at, updated_at)
     VALUES (?, 'first_order_20', 'applied', 350000, ?, ?)`,
  ).run(completed.id, ago(23), ago(20));
}
