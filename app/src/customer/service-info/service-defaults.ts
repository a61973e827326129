/*
 * Builds the map of catalogue entries used for a key as long as the service sends no override for
 * it. When the module loads, the literal table is turned once into ServiceInfo objects holding
 * their own array copies. ServiceCatalogue takes the map as its defaults: of() returns these
 * objects directly, and an override starts from a copy of their lists. The objects are therefore
 * shared by all readers and must not be changed in place. No price is passed, so priceLabel shows
 * the survey note until an override brings one. Map order follows table order, which a test
 * compares with CATEGORY_KEYS.
 */
import { ServiceInfo } from './service-info';

/**
 * A fixed-length tuple, so a built-in list with three or five items does not compile. The table's
 * keys are plain strings, however, so a forgotten category is not caught by the compiler but by
 * the test on the key list. Keep the same work at the same position in all three languages: for
 * "ac", index 1 is 'Isi freon', 'Refrigerant refill' and '加注制冷剂'. The length holds for built-in
 * lists only; an override may carry any number of non-blank texts, and two sent items simply show
 * as two.
 */
type Items = readonly [string, string, string, string];

/** Built-in items per service key: what the work typically includes, in the three languages. */
const BUILT_IN: Readonly<Record<string, { id: Items; en: Items; zh: Items }>> = {
  ac: {
    id: ['Cuci AC', 'Isi freon', 'Perbaikan kebocoran', 'Bongkar pasang AC'],
    en: ['AC cleaning', 'Refrigerant refill', 'Leak repair', 'AC installation and removal'],
    zh: ['空调清洗', '加注制冷剂', '漏水漏氟维修', '空调拆装'],
  },
  pipa: {
    id: ['Perbaikan pipa bocor', 'Pemasangan keran', 'Pembersihan saluran mampet', 'Pemasangan sanitair'],
    en: [
      'Leaking pipe repair',
      'Faucet installation',
      'Clogged drain clearing',
      'Sanitary fixture installation',
    ],
    zh: ['漏水管道维修', '水龙头安装', '疏通堵塞下水道', '卫浴洁具安装'],
  },
  listrik: {
    id: [
      'Pemasangan saklar dan stopkontak',
      'Perbaikan korsleting',
      'Pemasangan lampu',
      'Pengecekan instalasi listrik',
    ],
    en: [
      'Switch and outlet installation',
      'Short circuit repair',
      'Light fixture installation',
      'Wiring inspection',
    ],
    zh: ['开关和插座安装', '短路维修', '灯具安装', '电路检查'],
  },
  atap: {
    id: ['Perbaikan atap bocor', 'Penggantian genteng', 'Pemasangan talang', 'Pengecekan rangka atap'],
    en: ['Roof leak repair', 'Roof tile replacement', 'Gutter installation', 'Roof frame inspection'],
    zh: ['屋顶漏水维修', '更换瓦片', '檐槽安装', '屋顶框架检查'],
  },
  keramik: {
    id: [
      'Pemasangan keramik lantai',
      'Pemasangan keramik dinding',
      'Plester dinding',
      'Perbaikan nat keramik',
    ],
    en: ['Floor tile installation', 'Wall tile installation', 'Wall plastering', 'Tile grout repair'],
    zh: ['地砖铺设', '墙砖铺贴', '墙面抹灰', '瓷砖填缝修补'],
  },
  cat: {
    id: [
      'Pengecatan dinding dalam',
      'Pengecatan dinding luar',
      'Pengecatan plafon',
      'Perbaikan permukaan sebelum cat',
    ],
    en: [
      'Interior wall painting',
      'Exterior wall painting',
      'Ceiling painting',
      'Surface preparation before painting',
    ],
    zh: ['室内墙面刷漆', '外墙刷漆', '天花板刷漆', '刷漆前基面处理'],
  },
  plafon: {
    id: ['Pemasangan plafon gypsum', 'Pemasangan partisi', 'Perbaikan plafon', 'Pemasangan lis plafon'],
    en: [
      'Gypsum ceiling installation',
      'Partition installation',
      'Ceiling repair',
      'Ceiling trim installation',
    ],
    zh: ['石膏板吊顶安装', '隔断安装', '吊顶维修', '吊顶装饰线安装'],
  },
  kayu: {
    id: ['Perbaikan kusen kayu', 'Pembuatan lemari', 'Perbaikan pintu kayu', 'Pemasangan lantai kayu'],
    en: ['Wooden frame repair', 'Cabinet making', 'Wooden door repair', 'Wood flooring installation'],
    zh: ['木门窗框维修', '定制柜子', '木门维修', '木地板安装'],
  },
  pintu: {
    id: ['Pemasangan pintu', 'Pemasangan jendela', 'Perbaikan kunci pintu', 'Penyetelan daun pintu'],
    en: ['Door installation', 'Window installation', 'Door lock repair', 'Door leaf adjustment'],
    zh: ['门安装', '窗户安装', '门锁维修', '门扇调整'],
  },
  las: {
    id: ['Pengelasan besi', 'Pembuatan pagar', 'Pembuatan kanopi', 'Perbaikan rangka besi'],
    en: ['Metal welding', 'Fence fabrication', 'Canopy fabrication', 'Metal frame repair'],
    zh: ['金属焊接', '围栏制作', '雨棚制作', '铁架维修'],
  },
  renovasi: {
    id: ['Renovasi kamar', 'Renovasi dapur', 'Renovasi kamar mandi', 'Pekerjaan bongkar pasang'],
    en: ['Room renovation', 'Kitchen renovation', 'Bathroom renovation', 'Demolition and rebuilding work'],
    zh: ['房间翻新', '厨房翻新', '浴室翻新', '拆除与重建工程'],
  },
  waterproof: {
    id: [
      'Pelapisan anti bocor atap',
      'Pelapisan kamar mandi',
      'Perbaikan dinding lembap',
      'Pengecekan sumber bocor',
    ],
    en: ['Roof waterproof coating', 'Bathroom waterproofing', 'Damp wall repair', 'Leak source inspection'],
    zh: ['屋顶防水涂层', '浴室防水', '潮湿墙面修复', '漏水源检查'],
  },
  air: {
    id: [
      'Pemasangan saluran air bersih',
      'Perbaikan saluran air bersih',
      'Pemasangan tandon',
      'Pengecekan tekanan air',
    ],
    en: [
      'Clean water line installation',
      'Clean water line repair',
      'Water tank installation',
      'Water pressure check',
    ],
    zh: ['净水管道安装', '净水管道维修', '水塔安装', '水压检查'],
  },
  elektronik: {
    id: [
      'Perbaikan instalasi lampu',
      'Pemasangan kipas angin',
      'Pemasangan water heater',
      'Pengecekan panel listrik',
    ],
    en: [
      'Light installation repair',
      'Fan installation',
      'Water heater installation',
      'Electrical panel inspection',
    ],
    zh: ['灯具线路维修', '电风扇安装', '热水器安装', '配电箱检查'],
  },
  furniture: {
    id: ['Perakitan furniture', 'Perbaikan furniture kayu', 'Pemasangan rak dinding', 'Pemasangan kabinet'],
    en: ['Furniture assembly', 'Wooden furniture repair', 'Wall shelf installation', 'Cabinet installation'],
    zh: ['家具组装', '木制家具维修', '墙面置物架安装', '橱柜安装'],
  },
  pompa: {
    id: [
      'Pemasangan pompa air',
      'Perbaikan pompa air',
      'Penggantian komponen pompa',
      'Pengecekan aliran air',
    ],
    en: [
      'Water pump installation',
      'Water pump repair',
      'Pump component replacement',
      'Water flow inspection',
    ],
    zh: ['水泵安装', '水泵维修', '水泵零件更换', '水流检查'],
  },
};

/** The built-in entry of every service key: four items per language, no price texts. */
export const SERVICE_DEFAULTS: ReadonlyMap<string, ServiceInfo> = new Map(
  Object.entries(BUILT_IN).map(([key, items]) => [
    key,
    new ServiceInfo(key, { id: [...items.id], en: [...items.en], zh: [...items.zh] }),
  ]),
);
