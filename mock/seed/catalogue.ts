// The RV catalogue (brands, series, types and their factory attributes), shared by the used and new RV demos.

export interface SeedBrand { id: number, brandName: string, brandType: number, logo: string }
/**
 * Belongs to one brand through carBrandId. In the seeds a child id extends its parent's by one
 * digit: brand 11, series 111, type 1111.
 */
export interface SeedSeries { id: number, carBrandId: number, seriesName: string }
/**
 * Repeats the brand next to the series, so a type can be filtered by either; carBrandId has to
 * equal the brand of its series.
 */
export interface SeedType { id: number, carSeriesId: number, carBrandId: number, typeName: string }
/**
 * When attrEnum is null, attrValue is the text itself; otherwise it is a code to be looked up
 * under the dictionary named there. Numbers are stored as text too, and image may be null or
 * absent.
 */
export interface SeedAttr { attrId: number, attrName: string, attrType: string, attrEnum: string | null, attrValue: string, attrValueType: string, image?: string | null }

const L = '/demo/home'

/**
 * Both brand types share one list, so filter on brandType when only one is wanted. Type 2 rows
 * have an empty logo and need a fallback when shown.
 */
export const catalogueBrands: SeedBrand[] = [
  { id: 11, brandName: '上汽大通', brandType: 1, logo: `${L}/car_b1.webp` },
  { id: 12, brandName: '览众', brandType: 1, logo: `${L}/car_c1.webp` },
  { id: 13, brandName: '宇通', brandType: 1, logo: `${L}/car_c2.webp` },
  { id: 14, brandName: '江铃旅居', brandType: 1, logo: `${L}/car_b2.webp` },
  { id: 15, brandName: '中天', brandType: 1, logo: `${L}/car_t1.webp` },
  { id: 21, brandName: '依维柯', brandType: 2, logo: '' },
  { id: 22, brandName: '福特', brandType: 2, logo: '' },
  { id: 23, brandName: '奔驰', brandType: 2, logo: '' },
  { id: 24, brandName: '江铃', brandType: 2, logo: '' },
]

/**
 * Series of the type 2 brands (211 to 241) have no rows in catalogueTypes, so looking up their
 * types gives an empty list.
 */
export const catalogueSeries: SeedSeries[] = [
  { id: 111, carBrandId: 11, seriesName: 'RV80' },
  { id: 112, carBrandId: 11, seriesName: 'V90' },
  { id: 121, carBrandId: 12, seriesName: '揽境' },
  { id: 122, carBrandId: 12, seriesName: '骑士' },
  { id: 131, carBrandId: 13, seriesName: '宇通B530' },
  { id: 141, carBrandId: 14, seriesName: '新特顺' },
  { id: 151, carBrandId: 15, seriesName: '游侠' },
  { id: 211, carBrandId: 21, seriesName: '欧胜' },
  { id: 212, carBrandId: 21, seriesName: '得意' },
  { id: 221, carBrandId: 22, seriesName: '全顺' },
  { id: 231, carBrandId: 23, seriesName: '斯宾特' },
  { id: 241, carBrandId: 24, seriesName: '特顺' },
]

/**
 * The ids are not arbitrary: typeAttributes picks its values by whether the id is odd or even.
 * Here only 1112 is even, so renumbering a row can change its specifications.
 */
export const catalogueTypes: SeedType[] = [
  { id: 1111, carSeriesId: 111, carBrandId: 11, typeName: '2.0T 自动挡 B型' },
  { id: 1112, carSeriesId: 111, carBrandId: 11, typeName: '2.0T 手动挡 B型' },
  { id: 1121, carSeriesId: 112, carBrandId: 11, typeName: '2.0T 长轴高顶' },
  { id: 1211, carSeriesId: 121, carBrandId: 12, typeName: '2.8T C型 六座' },
  { id: 1221, carSeriesId: 122, carBrandId: 12, typeName: '4.5米 拖挂 双人床' },
  { id: 1311, carSeriesId: 131, carBrandId: 13, typeName: '舒适版 2.8T' },
  { id: 1411, carSeriesId: 141, carBrandId: 14, typeName: '2.5T 自动 C型' },
  { id: 1511, carSeriesId: 151, carBrandId: 15, typeName: '游侠 T1' },
]

/** The factory values of every type: the same rows, some values per type. */
export function typeAttributes(typeId: number): SeedAttr[] {
  // Odd ids get the larger set of values: 1111 yields 5.99 m and 3350 kg, 1112 yields 5.40 m and
  // 2980 kg. The id is not checked against catalogueTypes, so an unknown one still returns a full
  // list.
  const big = typeId % 2 === 1
  // New objects are created on each call, so a caller may edit its rows without affecting others.
  // Each type gets the same nine attrIds in the same order, which lets two types be compared row
  // by row. Row 6 switches both attrValue and attrValueType, whereas row 7 pairs value '1' with
  // value type '2', so neither field can be derived from the other.
  return [
    { attrId: 1, attrName: '车身长度(米)', attrType: '1', attrEnum: null, attrValue: big ? '5.99' : '5.40', attrValueType: '1', image: `${L}/menu_newcar.webp` },
    { attrId: 2, attrName: '驱动方式', attrType: '1', attrEnum: 'fcmm_attr_drive', attrValue: big ? '2' : '1', attrValueType: '1', image: `${L}/menu_road.webp` },
    { attrId: 3, attrName: '整备质量(kg)', attrType: '1', attrEnum: null, attrValue: big ? '3350' : '2980', attrValueType: '1', image: null },
    { attrId: 4, attrName: '清水箱(L)', attrType: '2', attrEnum: null, attrValue: '120', attrValueType: '1', image: `${L}/menu_campsite.webp` },
    { attrId: 5, attrName: '灰水箱(L)', attrType: '2', attrEnum: null, attrValue: '90', attrValueType: '1', image: null },
    { attrId: 6, attrName: '驻车空调', attrType: '2', attrEnum: 'fcmm_attr_have', attrValue: big ? '1' : '2', attrValueType: big ? '1' : '2', image: `${L}/menu_hotel.webp` },
    { attrId: 7, attrName: '太阳能板', attrType: '3', attrEnum: 'fcmm_attr_have', attrValue: '1', attrValueType: '2', image: `${L}/menu_discount.webp` },
    { attrId: 8, attrName: '锂电池(Ah)', attrType: '3', attrEnum: null, attrValue: big ? '400' : '200', attrValueType: '1', image: `${L}/menu_station.webp` },
    { attrId: 9, attrName: '倒车影像', attrType: '4', attrEnum: 'fcmm_attr_have', attrValue: '1', attrValueType: '1', image: `${L}/menu_aftersales.webp` },
  ]
}
