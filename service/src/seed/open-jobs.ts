/*
 * Fills the job pool by placing the same set of templates around each partner. `seedOpenJobs`
 * hands the database and the clock to `seedPoolAround`, which picks a centre for each partner,
 * stores it if he had no position, and writes one order and one linked job per template. `offset`
 * turns a template's distance and bearing into coordinates. Partners must exist beforehand, since
 * a run without them creates nothing. Apart from the clock nothing varies between runs: names,
 * phones, codes and positions follow from the partner's place in the id order and the template's
 * place in the list.
 */
import type { Ctx } from '../context';
import type { Db } from '../lib/db';
import type { Position } from '../mitra-app/jobs/geo';

/**
 * Demo pool: open jobs around every seeded partner's position, across the pool's service
 * categories, near and far, with and without urgency, budgets and customer times, so that the
 * pool, its category filter and the dashboard have something to show.
 */

/** City centres of the demo cities (by city code), for partners whose position is not known yet. */
export const CITY_CENTRES: Readonly<Record<string, Position>> = {
  '3171': { lat: -6.1865, lng: 106.8341 }, // Jakarta Pusat
  '3172': { lat: -6.1384, lng: 106.863 }, // Jakarta Utara
  '3173': { lat: -6.1674, lng: 106.7637 }, // Jakarta Barat
  '3174': { lat: -6.2615, lng: 106.8106 }, // Jakarta Selatan
  '3175': { lat: -6.225, lng: 106.9004 }, // Jakarta Timur
  '3273': { lat: -6.9175, lng: 107.6191 }, // Kota Bandung
  '3578': { lat: -7.2575, lng: 112.7521 }, // Kota Surabaya
  '3671': { lat: -6.1783, lng: 106.6319 }, // Kota Tangerang
};

/**
 * One job to be repeated around every partner. The optional fields have defaults on insertion: no
 * customer budget becomes 0, no urgency becomes 0 and no preferred time becomes an empty text.
 */
interface Template {
  title: string;
  service: string;
  category: string;
  detail: string;
  street: string;
  /**
   * Used only for cities without an entry in `DISTRICTS`; elsewhere a district of the partner's
   * own city takes its place.
   */
  district: string;
  budgetMin: number;
  budgetMax: number;
  /**
   * Where given, it lies between `budgetMin` and `budgetMax`.
   */
  customerBudget?: number;
  urgent?: boolean;
  /**
   * Free text, stored as it stands; a word such as "Besok" is not worked out from the seeding
   * time.
   */
  preferredTime?: string;
  /** Distance from the partner (km) and compass bearing (degrees). */
  km: number;
  bearing: number;
  /** Hours since the order was placed. */
  hoursAgo: number;
}

/**
 * The seed test relies on this mix: within 20 km there must be at least ten jobs, eight different
 * services, urgent and ordinary ones, one with a customer budget and one closer than 1 km. The
 * position in the list counts too, as it decides the district, customer name, phone number and
 * code of each job.
 */
const TEMPLATES: readonly Template[] = [
  {
    title: 'Pasang keramik lantai',
    service: 'Keramik & Plester',
    category: 'keramik',
    detail: '[Keramik] Pasang keramik 60x60 ruang tamu, sekitar 32 m². Keramik sudah dibeli.',
    street: 'Jl. Flamboyan No. 8',
    district: 'Cibubur',
    budgetMin: 1_800_000,
    budgetMax: 2_400_000,
    customerBudget: 2_080_000,
    preferredTime: 'Besok, 08.00',
    km: 2.1,
    bearing: 40,
    hoursAgo: 1,
  },
  {
    title: 'Pasang AC baru',
    service: 'Servis AC',
    category: 'ac',
    detail: '[AC] Pasang 3 unit AC split 1 PK, pipa dan bracket dari tukang.',
    street: 'Jl. Raya Kranggan No. 21',
    district: 'Kranggan',
    budgetMin: 900_000,
    budgetMax: 1_200_000,
    customerBudget: 1_050_000,
    preferredTime: 'Hari ini, 16.00',
    km: 5.4,
    bearing: 110,
    hoursAgo: 2,
  },
  {
    title: 'Saluran mampet',
    service: 'Pipa & Sanitair',
    category: 'pipa',
    detail: '[Pipa] Saluran kamar mandi dan dapur mampet, air meluap.',
    street: 'Jl. Anggrek No. 3',
    district: 'Cileungsi',
    budgetMin: 300_000,
    budgetMax: 500_000,
    urgent: true,
    preferredTime: 'Secepatnya',
    km: 9.8,
    bearing: 160,
    hoursAgo: 0.5,
  },
  {
    title: 'Cat eksterior rumah',
    service: 'Pengecatan',
    category: 'cat',
    detail: '[Cat] Cat ulang dinding luar dua lantai, sekitar 120 m², cat dari pelanggan.',
    street: 'Jl. Mawar Merah No. 17',
    district: 'Jatiasih',
    budgetMin: 3_000_000,
    budgetMax: 3_600_000,
    customerBudget: 3_360_000,
    preferredTime: 'Kamis, 07.00',
    km: 7.2,
    bearing: 200,
    hoursAgo: 5,
  },
  {
    title: 'Pasang smart lock',
    service: 'Tukang Pasang Pintu & Jendela',
    category: 'pintu',
    detail: '[Pintu] Pasang kunci pintu digital di pintu depan kayu jati.',
    street: 'Jl. Kenari No. 2',
    district: 'Cibubur',
    budgetMin: 200_000,
    budgetMax: 260_000,
    customerBudget: 230_000,
    preferredTime: 'Besok, 10.00',
    km: 1.4,
    bearing: 300,
    hoursAgo: 3,
  },
  {
    title: 'Stopkontak korsleting',
    service: 'Listrik',
    category: 'listrik',
    detail: '[Listrik] MCB sering turun saat setrika dipakai, cek instalasi dapur.',
    street: 'Jl. Cempaka Putih No. 44',
    district: 'Cempaka',
    budgetMin: 150_000,
    budgetMax: 400_000,
    urgent: true,
    preferredTime: 'Secepatnya',
    km: 0.3,
    bearing: 15,
    hoursAgo: 0.2,
  },
  {
    title: 'Ganti plafon gypsum',
    service: 'Plafon & Partisi',
    category: 'plafon',
    detail: '[Plafon] Plafon kamar jebol kena rembesan, ganti sekitar 9 m².',
    street: 'Jl. Melur No. 9',
    district: 'Pondok Gede',
    budgetMin: 700_000,
    budgetMax: 1_300_000,
    km: 12.5,
    bearing: 80,
    hoursAgo: 20,
  },
  {
    title: 'Kusen jendela aluminium',
    service: 'Kusen Aluminium',
    category: '',
    detail: 'Buat dan pasang 4 kusen jendela aluminium dengan kaca 5 mm.',
    street: 'Jl. Pahlawan No. 12',
    district: 'Ciracas',
    budgetMin: 2_500_000,
    budgetMax: 4_000_000,
    preferredTime: 'Minggu depan',
    km: 4.6,
    bearing: 250,
    hoursAgo: 30,
  },
  {
    title: 'Perbaikan atap bocor',
    service: 'Renovasi Umum',
    category: 'atap',
    detail: '[Atap] Atap bocor di tiga titik saat hujan deras, genteng retak.',
    street: 'Jl. Dahlia No. 27',
    district: 'Kota Wisata',
    budgetMin: 500_000,
    budgetMax: 900_000,
    urgent: true,
    km: 3.0,
    bearing: 130,
    hoursAgo: 4,
  },
  {
    title: 'Las pagar besi',
    service: 'Las',
    category: 'las',
    detail: '[Las] Engsel pagar besi depan patah, perlu dilas dan dicat ulang.',
    street: 'Jl. Teratai No. 6',
    district: 'Kalimalang',
    budgetMin: 250_000,
    budgetMax: 450_000,
    preferredTime: 'Sabtu pagi',
    km: 15.8,
    bearing: 20,
    hoursAgo: 9,
  },
  {
    title: 'Lemari dapur custom',
    service: 'Tukang Kayu',
    category: '',
    detail: 'Buat kitchen set atas dan bawah dari multipleks HPL, panjang 3 m.',
    street: 'Jl. Jati Indah No. 30',
    district: 'Jatiwaringin',
    budgetMin: 6_000_000,
    budgetMax: 9_000_000,
    km: 18.2,
    bearing: 330,
    hoursAgo: 48,
  },
  {
    title: 'Ganti kusen pintu kayu',
    service: 'Kayu & Kusen',
    category: 'kayu',
    detail: '[Kayu] Kusen pintu belakang lapuk dimakan rayap, ganti baru.',
    street: 'Jl. Cendana No. 15',
    district: 'Cimanggis',
    budgetMin: 800_000,
    budgetMax: 1_400_000,
    preferredTime: 'Lusa, 09.00',
    km: 6.5,
    bearing: 190,
    hoursAgo: 12,
  },
  {
    title: 'Cuci AC 2 unit',
    service: 'Servis AC',
    category: 'ac',
    detail: '[AC] Cuci rutin dua unit AC split, satu unit kurang dingin.',
    street: 'Jl. Bougenville No. 1',
    district: 'Cipayung',
    budgetMin: 150_000,
    budgetMax: 250_000,
    preferredTime: 'Hari ini, 19.00',
    km: 8.9,
    bearing: 95,
    hoursAgo: 1.5,
  },
  {
    title: 'Renovasi kamar mandi',
    service: 'Renovasi Umum',
    category: 'renovasi',
    detail: '[Renovasi] Bongkar dan pasang ulang keramik dinding dan lantai kamar mandi 2x2 m.',
    street: 'Jl. Nusa Indah No. 40',
    district: 'Cakung',
    budgetMin: 4_000_000,
    budgetMax: 7_500_000,
    km: 24.0,
    bearing: 60,
    hoursAgo: 70,
  },
  {
    title: 'Pompa air tidak menyedot',
    service: 'Pipa & Sanitair',
    category: 'pompa',
    detail: '[Pompa] Pompa air menyala tapi air tidak naik ke toren.',
    street: 'Jl. Kamboja No. 11',
    district: 'Kramat Jati',
    budgetMin: 200_000,
    budgetMax: 600_000,
    urgent: true,
    preferredTime: 'Secepatnya',
    km: 11.1,
    bearing: 275,
    hoursAgo: 0.8,
  },
  {
    title: 'Plester dinding retak',
    service: 'Keramik & Plester',
    category: 'keramik',
    detail: '[Keramik] Dinding kamar retak rambut, plester dan aci ulang sekitar 15 m².',
    street: 'Jl. Kemuning No. 5',
    district: 'Pasar Rebo',
    budgetMin: 600_000,
    budgetMax: 1_000_000,
    km: 35.0,
    bearing: 225,
    hoursAgo: 26,
  },
];

/** The point `km` away from `from` in the direction `bearing` (degrees from north). */
export function offset(from: Position, km: number, bearing: number): Position {
  // The Earth's mean radius in kilometres, which fixes the unit of `km`.
  const r = 6371.0088;
  const rad = (d: number) => (d * Math.PI) / 180;
  const deg = (r_: number) => (r_ * 180) / Math.PI;
  // The distance as an angle at the Earth's centre, in radians: 9.8 km is about 0.00154.
  const d = km / r;
  const b = rad(bearing);
  const lat1 = rad(from.lat);
  const lng1 = rad(from.lng);
  // The standard formula for the destination point on a sphere. For a bearing of 0 it reduces to
  // the start latitude plus `d`, a move straight north.
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(b));
  // `atan2` keeps the sign of the shift, so bearings between 0 and 180 lead east and the others
  // west. It needs `lat2`, which therefore has to be computed first.
  const lng2 =
    lng1 +
    Math.atan2(Math.sin(b) * Math.sin(d) * Math.cos(lat1), Math.cos(d) - Math.sin(lat1) * Math.sin(lat2));
  // Six decimals of a degree are about 11 centimetres of latitude, so the rounding does not
  // noticeably alter the distance.
  return { lat: Math.round(deg(lat2) * 1e6) / 1e6, lng: Math.round(deg(lng2) * 1e6) / 1e6 };
}

interface PartnerPlace {
  id: number;
  lat: number | null;
  lng: number | null;
  city_code: string;
}

/** The seeded pool's codes: "KR-POOL-" and a four-digit number. */
export function poolCode(n: number): string {
  // 7 becomes KR-POOL-0007. The padding never cuts, so a number above 9999 simply gets longer. The
  // seed test finds the pool by this prefix.
  return `KR-POOL-${String(n).padStart(4, '0')}`;
}

/**
 * Seeds the demo pool around every partner whose position (or city centre) is known; a partner
 * without a stored position is placed at his city's centre.
 */
export function seedOpenJobs(ctx: Ctx): void {
  // The context's clock is used, in milliseconds since 1970, because `seedPoolAround` subtracts
  // milliseconds from it.
  seedPoolAround(ctx.db, ctx.now());
}

/** The pool of `seedOpenJobs` on a database; answers the number of jobs seeded. */
export function seedPoolAround(db: Db, now: number): number {
  // The sorting matters: a partner's index in this list determines the bearings, ages, names,
  // phones and codes of his jobs.
  const partners = db
    .prepare('SELECT id, lat, lng, city_code FROM partners ORDER BY id')
    .all() as PartnerPlace[];
  // Values are bound by position, so the arguments of `run` must keep this column order. The
  // status "baru" and the accuracy of 15 are the same for every job.
  const insertOrder = db.prepare(
    `INSERT INTO orders (code, name, phone, address, service, category, detail, preferred_time, province_code,
       city_code, status, lat, lng, accuracy, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'baru', ?, ?, 15, ?, ?)`,
  );
  const insertJob = db.prepare(
    `INSERT INTO jobs (order_id, title, area, budget_min, budget_max, customer_budget, urgent)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The condition on `lat` keeps a stored latitude and its longitude from being overwritten, so
  // the statement can be run for every partner.
  const place = db.prepare('UPDATE partners SET lat = ?, lng = ? WHERE id = ? AND lat IS NULL');
  // Has the same keys as `CITY_CENTRES`. A new demo city needs an entry in both: without a centre
  // its unplaced partners get no jobs, and without a name the area loses the part after the comma
  // that the seed test expects.
  const cityNames = new Map<string, string>([
    ['3171', 'Jakarta Pusat'],
    ['3172', 'Jakarta Utara'],
    ['3173', 'Jakarta Barat'],
    ['3174', 'Jakarta Selatan'],
    ['3175', 'Jakarta Timur'],
    ['3273', 'Bandung'],
    ['3578', 'Surabaya'],
    ['3671', 'Tangerang'],
  ]);
  // Counts across all partners, which keeps the codes distinct within a run. Each call starts over
  // at KR-POOL-0001.
  let n = 0;
  partners.forEach((partner, index) => {
    // A stored position counts only if both coordinates are there; otherwise the centre of the
    // partner's city is used.
    const centre =
      partner.lat !== null && partner.lng !== null
        ? { lat: partner.lat, lng: partner.lng }
        : CITY_CENTRES[partner.city_code];
    // A partner with neither a position nor a known city is skipped. His index is still used up,
    // but no codes are.
    if (!centre) return;
    place.run(centre.lat, centre.lng, partner.id);
    const cityName = cityNames.get(partner.city_code) ?? '';
    // Undefined for Jakarta Timur, so the districts written in the templates apply there.
    const districts = DISTRICTS[partner.city_code];
    // Each partner gets the templates turned a little, so that neighbouring pools differ.
    TEMPLATES.forEach((t, k) => {
      n += 1;
      // Each further partner turns the pattern by 37 degrees while the distances stay the same.
      // For the third partner, index 2, a bearing of 300 becomes 374 and wraps round to 14.
      const at = offset(centre, t.km, (t.bearing + index * 37) % 360);
      // Each further partner's jobs are a quarter of an hour older: a job placed 0.5 hours ago is
      // 1 hour old for the third partner.
      const created = new Date(now - (t.hoursAgo + index * 0.25) * 3_600_000).toISOString();
      // The district list is reused from the start when it is shorter than the templates: with
      // seven names, the eighth template gets the first name again.
      const district = districts ? (districts[k % districts.length] ?? t.district) : t.district;
      const area = cityName ? `${district}, ${cityName}` : district;
      // Index 2 and template 5 give 6285710000205, the longest form `normalizePhone` accepts. Each
      // partner has a block of 100 numbers, so they stay distinct as long as there are fewer than
      // 100 templates.
      const phone = `62857${String(10_000_000 + index * 100 + k).padStart(8, '0')}`;
      // The order goes in first because the job row refers to its new id. The province is the
      // first two digits of the city code, so 3273 gives 32.
      const { lastInsertRowid } = insertOrder.run(
        poolCode(n),
        CUSTOMER_NAMES[(index * TEMPLATES.length + k) % CUSTOMER_NAMES.length],
        phone,
        `${t.street}, ${district}`,
        t.service,
        t.category,
        t.detail,
        t.preferredTime ?? '',
        partner.city_code.slice(0, 2),
        partner.city_code,
        at.lat,
        at.lng,
        created,
        created,
      );
      insertJob.run(
        lastInsertRowid,
        t.title,
        area,
        t.budgetMin,
        t.budgetMax,
        t.customerBudget ?? 0,
        t.urgent ? 1 : 0,
      );
    });
  });
  // Sixteen per partner that could be placed, so 96 for six partners.
  return n;
}

/** Districts of the demo cities other than Jakarta Timur (whose districts the templates name). */
const DISTRICTS: Readonly<Record<string, readonly string[]>> = {
  '3171': ['Menteng', 'Cempaka Putih', 'Tanah Abang', 'Senen', 'Gambir', 'Kemayoran', 'Sawah Besar'],
  '3172': ['Kelapa Gading', 'Sunter', 'Pluit', 'Tanjung Priok', 'Koja', 'Cilincing', 'Pademangan'],
  '3173': ['Kembangan', 'Meruya', 'Grogol', 'Palmerah', 'Kebon Jeruk', 'Cengkareng', 'Kalideres', 'Tambora'],
  '3174': [
    'Kemang',
    'Tebet',
    'Cilandak',
    'Pasar Minggu',
    'Kebayoran Baru',
    'Jagakarsa',
    'Pancoran',
    'Setiabudi',
  ],
  '3273': ['Coblong', 'Antapani', 'Buahbatu', 'Cicendo', 'Sukajadi', 'Arcamanik', 'Lengkong', 'Cibeunying'],
  '3578': ['Gubeng', 'Wonokromo', 'Rungkut', 'Tegalsari', 'Sukolilo', 'Mulyorejo', 'Wiyung', 'Tandes'],
  '3671': ['Cipondoh', 'Karawaci', 'Ciledug', 'Pinang', 'Tangerang', 'Batuceper', 'Larangan', 'Benda'],
};

/**
 * There are 17 names for 16 templates, so no name occurs twice in one partner's pool, and the next
 * partner's pool starts with the name left over. Like `DISTRICTS`, this constant stands below the
 * function that reads it, which works because the seeding is only called once the module has
 * loaded.
 */
const CUSTOMER_NAMES = [
  'Andi Pratama',
  'Siti Rahmawati',
  'Yusuf Maulana',
  'Dewi Lestari',
  'Fajar Nugroho',
  'Maya Sari',
  'Rizky Ramadhan',
  'Putri Anggraini',
  'Bayu Setiawan',
  'Nur Aini',
  'Gilang Saputra',
  'Lina Marlina',
  'Taufik Hidayat',
  'Wulan Dari',
  'Arief Budiman',
  'Intan Permata',
  'Joko Susilo',
];
