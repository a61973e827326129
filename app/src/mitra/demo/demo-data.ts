/** One sample job of the demo that visitors see before they sign in. */
export class DemoJob {
  constructor(
    readonly code: string,
    readonly kindId: string,
    readonly kindEn: string,
    readonly kindZh: string,
    readonly qty: string,
    readonly area: string,
    readonly distanceKm: number,
    /** Customer budget in whole rupiah. */
    readonly budget: number,
    readonly whenId: string,
    readonly whenEn: string,
    readonly whenZh: string,
    readonly urgent: boolean,
    /** The pool's category label (Indonesian). */
    readonly service: string,
  ) {
    Object.freeze(this);
  }

  /** The title in "en" or "zh"; Indonesian for any other language. */
  kind(lang: string): string {
    return lang === 'zh' ? this.kindZh : lang === 'en' ? this.kindEn : this.kindId;
  }

  /** The customer's time in "en" or "zh"; Indonesian for any other language. */
  when(lang: string): string {
    return lang === 'zh' ? this.whenZh : lang === 'en' ? this.whenEn : this.whenId;
  }
}

/** The job pool's demo list (the dashboard shows its first three as the latest jobs). */
export const DEMO_POOL_JOBS: readonly DemoJob[] = Object.freeze([
  new DemoJob(
    'SV2607-3402',
    'Pasang keramik',
    'Tile laying',
    '铺设瓷砖',
    '32 m²',
    'Cibubur, Jakarta Timur',
    2.1,
    2_080_000,
    'Besok, 08.00',
    'Tomorrow, 08:00',
    '明天 08:00',
    false,
    'Keramik & Plester',
  ),
  new DemoJob(
    'SV2607-3399',
    'Pasang AC',
    'AC installation',
    '安装空调',
    '3 unit',
    'Kranggan, Bekasi',
    5.4,
    1_050_000,
    'Hari ini, 16.00',
    'Today, 16:00',
    '今天 16:00',
    false,
    'Servis AC',
  ),
  new DemoJob(
    'SV2607-3396',
    'Saluran mampet',
    'Clogged drain',
    '下水道堵塞',
    '2 titik',
    'Cileungsi, Bogor',
    9.8,
    500_000,
    'Hari ini, 19.00',
    'Today, 19:00',
    '今天 19:00',
    true,
    'Pipa & Sanitair',
  ),
  new DemoJob(
    'SV2607-3390',
    'Cat eksterior',
    'Exterior painting',
    '外墙粉刷',
    '120 m²',
    'Jatiasih, Bekasi',
    7.2,
    3_360_000,
    'Kam, 07.00',
    'Thu, 07:00',
    '周四 07:00',
    false,
    'Pengecatan',
  ),
  new DemoJob(
    'SV2607-3385',
    'Pasang smart lock',
    'Smart lock installation',
    '安装智能门锁',
    '1 unit',
    'Cibubur, Jakarta Timur',
    1.4,
    230_000,
    'Besok, 10.00',
    'Tomorrow, 10:00',
    '明天 10:00',
    false,
    'Tukang Pasang Pintu & Jendela',
  ),
]);

/** The partner's own demo jobs: the first is active (not done), the second completed. */
export const DEMO_MY_JOBS: readonly DemoJob[] = Object.freeze([
  new DemoJob(
    'SV2607-3311',
    'Perbaikan atap bocor',
    'Roof leak repair',
    '屋顶漏水维修',
    '1 titik',
    'Kota Wisata, Cibubur',
    3.0,
    750_000,
    'Hari ini, 13.00',
    'Today, 13:00',
    '今天 13:00',
    false,
    'Renovasi Umum',
  ),
  new DemoJob(
    'SV2607-3290',
    'Instalasi listrik',
    'Electrical wiring',
    '电路安装',
    '6 titik',
    'Cimanggis, Depok',
    6.5,
    1_200_000,
    'Kemarin',
    'Yesterday',
    '昨天',
    false,
    'Listrik',
  ),
]);
