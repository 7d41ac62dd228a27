/*
 * Builds the demo data of the used-RV pages: fixed dictionary rows and texts, and functions that
 * make listings, valuations, quick sale and buy requests and seller authentication when called.
 * Compact listing seeds name only catalogue ids, and `listingRecord` expands them through the
 * lookups into full records. Dates are counted back from the moment of the call, so the data keeps
 * its age however late the demo is opened. `listingAttributes` and `valuationPrices` work the
 * other way round: they take a record and derive values from it.
 */
import dayjs from 'dayjs'
import { catalogueBrands, catalogueSeries, catalogueTypes, typeAttributes } from './catalogue'

const D = '/demo/home'
/**
 * Five pictures, like `INT` below, because `listingRecord` starts at `id % 5`. With another length
 * the picks still wrap, but some pictures might never come first.
 */
const EXT = [`${D}/car_b1.webp`, `${D}/car_c1.webp`, `${D}/car_b2.webp`, `${D}/car_c2.webp`, `${D}/car_t1.webp`]
const INT = [`${D}/camp_forest.webp`, `${D}/camp_lake.webp`, `${D}/camp_grass.webp`, `${D}/camp_sea.webp`, `${D}/banner_camp.webp`]

/** Dictionaries of the used-RV pages. */
export const usedDictRows = [
  ...[['1', '自行式C型'], ['2', '自行式B型'], ['3', '拖挂式房车'], ['4', '皮卡房车']].map(([v, l], i) => ({ dictCode: 1000 + i, dictType: 'fcmm_car_leixing', dictValue: v, dictLabel: l })),
  ...[['1', '国五'], ['2', '国六'], ['3', '其他']].map(([v, l], i) => ({ dictCode: 1010 + i, dictType: 'fcmm_car_pfbz', dictValue: v, dictLabel: l })),
  ...[['1', '柴油'], ['2', '汽油'], ['3', '混动']].map(([v, l], i) => ({ dictCode: 1020 + i, dictType: 'fcmm_car_ranyou', dictValue: v, dictLabel: l })),
  ...[['1', '手动'], ['2', '自动']].map(([v, l], i) => ({ dictCode: 1030 + i, dictType: 'fcmm_car_biansuxiang', dictValue: v, dictLabel: l })),
  ...[['1', '营运'], ['2', '非营运']].map(([v, l], i) => ({ dictCode: 1040 + i, dictType: 'fcmm_car_syxz', dictValue: v, dictLabel: l })),
  ...[['1', '一口价'], ['2', '可议价']].map(([v, l], i) => ({ dictCode: 1050 + i, dictType: 'fcmm_price_type', dictValue: v, dictLabel: l })),
  ...[['1', '依维柯底盘'], ['2', '福特底盘'], ['3', '奔驰底盘'], ['4', '国产底盘']].map(([v, l], i) => ({ dictCode: 1060 + i, dictType: 'fcmm_dipan_type', dictValue: v, dictLabel: l })),
  ...[['1', '个人车源'], ['2', '商家车源'], ['3', '都可以']].map(([v, l], i) => ({ dictCode: 1070 + i, dictType: 'fcmm_sale_type', dictValue: v, dictLabel: l })),
  ...[['1', '无拓展仓'], ['2', '单拓展'], ['3', '双拓展']].map(([v, l], i) => ({ dictCode: 1080 + i, dictType: 'fcmm_kzc_type', dictValue: v, dictLabel: l })),
  ...[['1', '基本参数'], ['2', '生活设施'], ['3', '电力系统'], ['4', '安全配置']].map(([v, l], i) => ({ dictCode: 1090 + i, dictType: 'xc_attr_type', dictValue: v, dictLabel: l })),
  ...[['1', '前驱'], ['2', '后驱'], ['3', '四驱']].map(([v, l], i) => ({ dictCode: 1100 + i, dictType: 'fcmm_attr_drive', dictValue: v, dictLabel: l })),
  ...[['1', '有'], ['2', '无']].map(([v, l], i) => ({ dictCode: 1110 + i, dictType: 'fcmm_attr_have', dictValue: v, dictLabel: l })),
]

/** Back-office texts and pictures of the used-RV pages. */
export const usedConfig: Record<string, string> = {
  fcmm_esc_phone: '400-880-6688',
  fcmm_xc_bg: `${D}/banner_owner.webp`,
  fcmm_esc_mclz_bg: `${D}/banner_summer.webp`,
  fcmm_esc_mcxq_bg: `${D}/banner_camp.webp`,
  fcmm_esc_top_image: `${D}/banner_owner.webp`,
  fcmm_esc_top_mclc: '<p><strong>1. 提交认证</strong>：个人或企业卖家完成实名认证。</p><p><br></p><p><strong>2. 发布车源</strong>：填写车辆信息、上传证件与照片。</p><p><strong>3. 平台审核</strong>：1个工作日内完成审核并上架。</p><p><strong>4. 买家咨询</strong>：意向买家通过平台联系您，线下看车成交。</p>',
  fcmm_esc_top_cjwt: '<p><strong>发布车源收费吗？</strong></p><p>二手车频道限时免费发布，平台不收取佣金。</p><p><br></p><p><strong>审核需要多久？</strong></p><p>一般在1个工作日内完成，审核结果可在“我的车库”查看。</p><p><strong>车辆售出后怎么办？</strong></p><p>在“我的车库”将车辆标记为已售出即可。</p>',
  fcmm_esc_top_content: '<h3>漫途谷二手房车</h3><p>全国房车车源集中展示，专业顾问一对一服务，帮您把爱车卖个好价钱。</p><p><img src="/demo/home/banner_owner.webp"></p>',
  fcmm_esc_grxxbhsm: '<h3>个人信息保护声明</h3><p>您在发布车源时提交的联系人、电话及证件照片仅用于车源审核和买家联系，平台不会向无关第三方提供。</p><p>证件照片不会在车源详情中公开展示。</p>',
}

/**
 * The three lookups return the catalogue's own object, not a copy, so a change made to a brand
 * inside one record shows in the catalogue and in other records. The `!` only quiets the compiler:
 * an unknown id yields undefined, and `listingRecord` then throws when it reads a field of a
 * missing type or series.
 */
const brand = (id: number) => catalogueBrands.find(b => b.id === id)!
const series = (id: number) => catalogueSeries.find(s => s.id === id)!
const type = (id: number) => catalogueTypes.find(t => t.id === id)!
/**
 * Takes `n` entries starting at `from`, wraps past the end of the list and joins them with commas.
 * From index 4 of five pictures, n = 3 gives entries 4, 0 and 1. An `n` above the list length
 * would repeat pictures; the calls here ask for 5 at most.
 */
const pick = (list: string[], from: number, n: number) => Array.from({ length: n }, (_, i) => list[(from + i) % list.length]).join(',')

/**
 * The part of a listing that differs from row to row. `typeId` is a catalogue type, from which
 * series and brand follow, while `chassis` is a series id of its own. `days` is the listing's age
 * in days, and a missing `oldPrice` becomes null in the record.
 */
interface ListingSeed { id: number, typeId: number, chassis: number, status: string, price: number | string, oldPrice?: number | string, scspsj: string, blc: number | string, clszd: string, leixing: string, pfbzType: string, userId: number, look: number, collect: number, days: number, noBrand?: boolean }

/**
 * The id is more than a key: gearbox, price type, `ghcs`, plate and pictures are derived from it,
 * so renumbering a row changes what its listing shows. Id 502 is even and leaves remainder 1 by 3,
 * which gives `biansuxiangType` '1', `priceType` '2', `ghcs` 1 and four outside pictures.
 */
const LISTINGS: ListingSeed[] = [
  { id: 501, typeId: 1111, chassis: 211, status: '上架中', price: '26.80', oldPrice: '39.80', scspsj: '2021-05', blc: 3.5, clszd: '成都市', leixing: '2', pfbzType: '2', userId: 102, look: 1268, collect: 86, days: 2 },
  { id: 502, typeId: 1211, chassis: 221, status: '上架中', price: '45.00', oldPrice: '62.50', scspsj: '2020-08', blc: 6.2, clszd: '杭州市', leixing: '1', pfbzType: '1', userId: 102, look: 932, collect: 54, days: 5 },
  { id: 503, typeId: 1311, chassis: 231, status: '上架中', price: '18.50', scspsj: '2018-03', blc: 12.8, clszd: '北京市', leixing: '1', pfbzType: '1', userId: 102, look: 411, collect: 17, days: 9 },
  { id: 504, typeId: 1411, chassis: 241, status: '上架中', price: '33.00', oldPrice: '41.00', scspsj: '2022-10', blc: 1.6, clszd: '成都市', leixing: '2', pfbzType: '2', userId: 102, look: 2045, collect: 133, days: 1 },
  { id: 505, typeId: 1221, chassis: 212, status: '上架中', price: '9.80', oldPrice: '15.80', scspsj: '2019-06', blc: 0.8, clszd: '上海市', leixing: '3', pfbzType: '3', userId: 102, look: 356, collect: 21, days: 14 },
  { id: 506, typeId: 1511, chassis: 221, status: '上架中', price: '128.00', oldPrice: '168.00', scspsj: '2023-04', blc: 0.5, clszd: '深圳市', leixing: '1', pfbzType: '2', userId: 102, look: 3120, collect: 208, days: 3 },
  { id: 507, typeId: 1121, chassis: 211, status: '上架中', price: '22.00', oldPrice: '30.00', scspsj: '2020-11', blc: 4.9, clszd: '西宁市', leixing: '2', pfbzType: '2', userId: 102, look: 640, collect: 32, days: 20, noBrand: true },
  // the demo seller's own listings, one of each state
  { id: 601, typeId: 1112, chassis: 211, status: '上架中', price: '24.50', oldPrice: '36.80', scspsj: '2021-09', blc: 2.8, clszd: '成都市', leixing: '2', pfbzType: '2', userId: 101, look: 288, collect: 12, days: 6 },
  { id: 602, typeId: 1411, chassis: 241, status: '待审核', price: '31.00', oldPrice: '41.00', scspsj: '2022-03', blc: 2.1, clszd: '成都市', leixing: '1', pfbzType: '2', userId: 101, look: 0, collect: 0, days: 1 },
  { id: 603, typeId: 1211, chassis: 221, status: '草稿', price: '42.00', scspsj: '2021-01', blc: 5, clszd: '重庆市', leixing: '1', pfbzType: '1', userId: 101, look: 0, collect: 0, days: 0 },
  { id: 604, typeId: 1311, chassis: 231, status: '已售出', price: '16.80', oldPrice: '28.00', scspsj: '2017-07', blc: 15.2, clszd: '成都市', leixing: '1', pfbzType: '1', userId: 101, look: 980, collect: 40, days: 60 },
  { id: 605, typeId: 1221, chassis: 212, status: '已下架', price: '8.50', oldPrice: '13.00', scspsj: '2019-02', blc: 1.2, clszd: '绵阳市', leixing: '3', pfbzType: '3', userId: 101, look: 120, collect: 3, days: 45 },
]

/**
 * An open record shared by listings, valuations, quick requests and authentications. The compiler
 * does not check its field names, so a mistyped key goes unnoticed until something reads it.
 */
export type Listing = Record<string, any>

/** A full listing record as "/fcmm/car/info/" returns it. */
export function listingRecord(s: ListingSeed): Listing {
  const t = type(s.typeId)
  // Series and brand are taken from the type rather than from the seed, so the three cannot
  // disagree.
  const ser = series(t.carSeriesId)
  // The chassis has its own series and, through it, its own brand, independent of the vehicle's
  // brand.
  const chassis = series(s.chassis)
  // The first picture of both galleries. Id 501 gives 1, so its three outside pictures are entries
  // 1 to 3 of `EXT`, and its four inside ones are entries 1 to 4 of `INT`.
  const i = s.id % 5
  // With `noBrand` both the brand id and the brand object are null, while series and type stay
  // filled, so readers must cope with a listing that has a series but no brand.
  return {
    id: s.id,
    userId: s.userId,
    status: s.status,
    createTime: dayjs().subtract(s.days, 'day').hour(10).minute(24).second(0).format('YYYY-MM-DD HH:mm:ss'),
    carBrandId: s.noBrand ? null : t.carBrandId,
    carSeriesId: ser.id,
    carTypeId: t.id,
    carBrand: s.noBrand ? null : brand(t.carBrandId),
    carSeries: ser,
    carType: t,
    dipan: chassis.id,
    dipanBrand: brand(chassis.carBrandId),
    dipanSeries: chassis,
    leixing: s.leixing,
    pfbzType: s.pfbzType,
    ranhouType: '1',
    biansuxiangType: s.id % 2 ? '2' : '1',
    syxz: '2',
    scspsj: s.scspsj,
    blc: s.blc,
    clszd: s.clszd,
    clzcd: s.clszd,
    ghcs: s.id % 3,
    pailiang: '2.8T',
    chepai: `川A·${s.id}8X`,
    zuo: 4,
    wo: 4,
    gzcj: '览众房车改装厂',
    yss: 2,
    content: '一手车主，定期4S店保养，车况良好，无事故无泡水。',
    goodContent: '加装太阳能板与锂电，驻车空调，外置厨房，带拓展仓。',
    clczImages: `${D}/banner_owner.webp,${D}/banner_summer.webp`,
    xszImages: `${D}/banner_camp.webp,${D}/banner_owner.webp`,
    bdImages: `${D}/banner_summer.webp`,
    price: s.price,
    priceType: s.id % 2 ? '1' : '2',
    oldPrice: s.oldPrice ?? null,
    lxr: '李先生',
    lxdh: '13912345678',
    waiImages: pick(EXT, i, 3 + (s.id % 3)),
    neiImages: pick(INT, i, 4),
    attrValues: [{ attrId: 8, attrValue: '600' }],
    lookNum: s.look,
    collectNum: s.collect,
  }
}

export function usedListingsSeed(): Listing[] {
  // Each call makes new records with fresh dates, though their brand, series and type objects are
  // still the catalogue's. `map` also passes an index, so a second parameter added to
  // `listingRecord` would receive it.
  return LISTINGS.map(listingRecord)
}

/** The listing's own configuration values, shown by the parameter sheet. */
export function listingAttributes(listing: Listing): Listing[] {
  // Ids become numbers and values strings, so an id saved as '8' still finds attribute 8. If an id
  // occurs twice, the later value wins.
  const saved = new Map<number, string>((listing.attrValues ?? []).map((a: any) => [Number(a.attrId), String(a.attrValue)]))
  // The type's attributes decide which rows appear, and a saved value for an attribute outside
  // them is dropped. Because of `??`, a saved empty string replaces the catalogue value instead of
  // falling back to it. The spread leaves the catalogue rows unchanged.
  return typeAttributes(Number(listing.carTypeId)).map(a => ({ ...a, attrValue: saved.get(a.attrId) ?? a.attrValue }))
}

/**
 * Past valuations, one under user 0 and two under user 101. Price, month and mileage are strings,
 * which `valuationPrices` converts itself.
 */
export function valuationSeed(): Listing[] {
  const at = (d: number) => dayjs().subtract(d, 'day').hour(15).minute(8).second(0).format('YYYY-MM-DD HH:mm:ss')
  return [
    { id: 1, userId: 0, carBrandId: 11, carSeriesId: 111, carBrand: brand(11), carSeries: series(111), leixing: '2', city: '杭州市', scspsj: '2021-05', blc: '3.5', price: '39.80', syxz: 2, createTime: at(30) },
    { id: 2, userId: 101, carBrandId: 12, carSeriesId: 121, carBrand: brand(12), carSeries: series(121), leixing: '1', city: '成都市', scspsj: '2020-08', blc: '6', price: '62.50', syxz: 1, createTime: at(3) },
    { id: 3, userId: 101, carBrandId: 14, carSeriesId: 141, carBrand: brand(14), carSeries: series(141), leixing: '1', city: '重庆市', scspsj: '2022-01', blc: '2.2', price: '41.00', syxz: null, createTime: at(9) },
  ]
}

/** The server's estimate: five buy and five sell prices around the new price, by age and mileage. */
export function valuationPrices(record: Listing): Record<string, string> {
  // A missing, zero or non-numeric price counts as 30.
  const newPrice = Number(record.price) || 30
  // The month gets a first day to make a full date, and `true` keeps the fraction of a year. A
  // month still to come counts as age 0.
  const years = Math.max(0, dayjs().diff(dayjs(`${record.scspsj}-01`), 'year', true))
  // The share of the new price starts at 0.88, loses 0.07 a year and 0.01 per unit of `blc`, and
  // never drops below 0.3. For a price of 39.80, exactly four years and 3.5, the share is 0.88 -
  // 0.28 - 0.035 = 0.565 and the base 22.487.
  const base = newPrice * Math.max(0.3, 0.88 - years * 0.07 - (Number(record.blc) || 0) * 0.01)
  const out: Record<string, string> = {}
  // Ascending, so price 1 is the lowest and price 5 the highest; the fourth is the base itself.
  const f = [0.86, 0.91, 0.95, 1, 1.06]
  f.forEach((k, i) => {
    // At the same step the buy price is above the sell price. A base of 22.487 gives `buyPrice4`
    // '23.39' and `salePrice4` '20.69', both as strings with two decimals.
    out[`buyPrice${i + 1}`] = (base * k * 1.04).toFixed(2)
    out[`salePrice${i + 1}`] = (base * k * 0.92).toFixed(2)
  })
  return out
}

/**
 * Sale and buy requests are separate lists that each number their ids from 1, so an id is unique
 * only within its list. Here `dipan` holds a brand id such as 21, whereas in a listing it holds a
 * chassis series id such as 211.
 */
export function quickSeed(): { sale: Listing[], buy: Listing[] } {
  const at = (d: number) => dayjs().subtract(d, 'day').hour(11).minute(30).second(0).format('YYYY-MM-DD HH:mm:ss')
  return {
    sale: [
      { id: 1, userId: 101, userName: '林小满', phone: '13800138000', leixing: '2', carBrandId: 11, car_brand: brand(11), dipanType: '1', dipan: 21, dipanBrand: brand(21), city: '成都市', saleType: '1', scspsj: '2020-06', blc: '4.2', oldPrice: '36.80', price: '25.00', syxz: 2, remark: '车况很好，周末可看车。', createTime: at(4) },
    ],
    buy: [
      { id: 1, userId: 101, userName: '林小满', phone: '13800138000', buyType: '3', carType: 'B型 自动挡', carBrandId: 12, carBrand: brand(12), leixing: '2', dipanType: '2', dipan: 22, dipanBrand: brand(22), kzcType: '2', city: '成都市', remark: '预算30万以内，两年内车龄优先。', createTime: at(2) },
    ],
  }
}

/** Seller authentication by user: 101 is an approved seller, everyone else has not applied. */
export function authSeed(): Record<number, Listing> {
  // Keyed by user id; looking up a user who has not applied gives undefined, not a record with a
  // status.
  return {
    101: { status: '1', authType: '0', authName: '林小满', city: '成都市', createTime: dayjs().subtract(40, 'day').format('YYYY-MM-DD HH:mm:ss') },
  }
}

export { catalogueBrands, catalogueSeries, catalogueTypes, typeAttributes }
