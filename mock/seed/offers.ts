/*
 * Supplies the special offers together with the store details, model blurbs and pictures shown
 * around them. seedOffers builds the offers anew at each call and turns day offsets into dates
 * through at, so the activity windows move along with the current day. Offers hold only ids:
 * shopIds lead to offerStoreExtras, carTypeIds lead to carDescs and to the car types in rent.ts.
 * Everything else is a constant made at module load and shared by its importers.
 */
import dayjs from 'dayjs'

/** Demo special offers: fixed-price rentals of a fixed length, picked up inside an activity window. */

const D = '/demo/home'
/**
 * Only the day is computed; the time is appended as given, so the hour of the call has no effect.
 * Negative offsets go back: at(-1, '08:00:00') is yesterday at eight, local time.
 */
const at = (days: number, time: string) => `${dayjs().add(days, 'day').format('YYYY-MM-DD')} ${time}`

export interface DemoOffer {
  id: number
  /**
   * 1 is announced, 2 is on offer and 3 has ended. The value is stored, not derived from the
   * window: offer 302 has 2 although its window opens in two days.
   */
  status: number
  specialName: string
  specialTags: string
  /**
   * Arrives as a number or as text, as in offer 302 with '299.50'. Convert it before calculating,
   * since adding 1 to that text would give '299.501'.
   */
  specialPrice: number | string
  rentDay: number | string
  /**
   * One picture path or several joined by commas; offer 301 has three, offer 303 a single one
   * without a comma.
   */
  image: string
  startRent: string
  endRent: string
  specialMsg: string
  ruleDesc: string
  /** store ids that hand out the offer's cars */
  shopIds: number[]
  /**
   * In the seeded offers this is also the first entry of shopIds; keep it among them when editing
   * an offer.
   */
  backShopId: number
  /**
   * Not every listed store has every listed type: in offer 301, type 202 has no stock entry for
   * store 22. carDescs has no text for type 203 of offer 305, so that lookup yields undefined.
   */
  carTypeIds: number[]
}

/**
 * Shared by offers 301, 302 and 304, so an edit changes all three. The other two have an empty
 * ruleDesc, which covers the case without rules.
 */
const RULES = '<p>1. 特惠价仅限活动期间内取车，租期需连续使用，不可拆分；</p><p>2. 超出活动结束时间的天数按门店实际日租价格收取；</p><p>3. 取车时需出示本人身份证及驾驶证原件，并缴纳车辆押金；</p><p>4. 特惠订单不与会员折扣同享，可使用租车卡与优惠券，具体以订单确认页为准。</p>'

/**
 * Since the offsets are relative, the fixed statuses stay in step with the dates: offer 304 lies
 * ahead and offer 305 is over on whatever day this runs. A result that is kept for days keeps the
 * dates of its call.
 */
export const seedOffers = (): DemoOffer[] => [
  {
    id: 301,
    status: 2,
    specialName: '川西环线·秋色房车季',
    specialTags: '成都取还 · 含整备服务包 · 不限里程',
    specialPrice: 399.0,
    rentDay: 3,
    image: [`${D}/car_c1.webp`, `${D}/banner_summer.webp`, `${D}/route_west.webp`].join(','),
    startRent: at(-1, '08:00:00'),
    endRent: at(10, '17:00:00'),
    specialMsg: '<p>从成都出发，三天两晚走完<b>都江堰—四姑娘山—毕棚沟</b>经典环线。</p><p>特惠车型均为两年内新车，配备驻车空调、220V 逆变电源和 200L 净水箱。</p>',
    ruleDesc: RULES,
    shopIds: [13, 21, 22],
    backShopId: 13,
    carTypeIds: [201, 202, 204],
  },
  {
    id: 302,
    status: 2,
    specialName: '郑州周末两日游特惠',
    specialTags: '周末出发 · 黄河湿地营地推荐',
    specialPrice: '299.50',
    rentDay: 2,
    image: [`${D}/car_b1.webp`, `${D}/car_b2.webp`].join(','),
    startRent: at(2, '10:15:00'),
    endRent: at(6, '12:00:00'),
    specialMsg: '<p>周末两天，带上家人去<b>黄河富景生态世界</b>露营看日落。</p><p>取车即送营地停车券一张。</p>',
    ruleDesc: RULES,
    shopIds: [11, 15, 16],
    backShopId: 11,
    carTypeIds: [201, 202, 205],
  },
  {
    id: 303,
    status: 2,
    specialName: '三亚海岛五日房车假期',
    specialTags: '海棠湾取还 · 赠送海边营地一晚',
    specialPrice: 459,
    rentDay: 5,
    image: `${D}/camp_sea.webp`,
    startRent: at(-3, '08:00:00'),
    endRent: at(30, '17:00:00'),
    specialMsg: '<p>环岛东线：海棠湾—陵水—万宁日月湾，五天慢游海南。</p>',
    ruleDesc: '',
    shopIds: [20],
    backShopId: 20,
    carTypeIds: [204],
  },
  {
    id: 304,
    status: 1,
    specialName: '北京元旦跨年房车特惠',
    specialTags: '即将开始',
    specialPrice: 529,
    rentDay: 3,
    image: `${D}/camp_forest.webp`,
    startRent: at(20, '08:00:00'),
    endRent: at(35, '17:00:00'),
    specialMsg: '<p>敬请期待。</p>',
    ruleDesc: RULES,
    shopIds: [12, 17],
    backShopId: 12,
    carTypeIds: [201],
  },
  {
    id: 305,
    status: 3,
    specialName: '杭州西湖夏日特惠（已结束）',
    specialTags: '',
    specialPrice: 359,
    rentDay: 2,
    image: `${D}/camp_lake.webp`,
    startRent: at(-40, '08:00:00'),
    endRent: at(-10, '17:00:00'),
    specialMsg: '',
    ruleDesc: '',
    shopIds: [14],
    backShopId: 14,
    carTypeIds: [203],
  },
]

/** What the offer stores show beyond the rental store record. */
export const offerStoreExtras: Record<number, { shopType: number, businessHours: string, managerPhone: string }> = {
  11: { shopType: 1, businessHours: '08:00,20:00', managerPhone: '13700371001' },
  15: { shopType: 2, businessHours: '09:00,18:00', managerPhone: '13700371015' },
  16: { shopType: 1, businessHours: '07:00,22:00', managerPhone: '13700371016' },
  13: { shopType: 1, businessHours: '08:00,20:00', managerPhone: '13980001313' },
  21: { shopType: 2, businessHours: '09:00,18:30', managerPhone: '13980002121' },
  22: { shopType: 2, businessHours: '08:30,18:00', managerPhone: '' },
  20: { shopType: 1, businessHours: '08:00,21:00', managerPhone: '13907550020' },
  12: { shopType: 1, businessHours: '06:00,23:00', managerPhone: '13810001212' },
  17: { shopType: 2, businessHours: '09:00,18:00', managerPhone: '' },
  14: { shopType: 2, businessHours: '09:00,18:00', managerPhone: '13857100123' },
}

/** A short blurb of each car type on the offer's model cards. */
export const carDescs: Record<number, string> = {
  201: 'C型自行式，4座4卧，独立卫浴，适合一家四口长途自驾。',
  202: 'B型紧凑车身，C1驾照可开，城市停车无压力。',
  204: '宇通大空间C型，双床布局，带驻车空调与太阳能板。',
  205: '奔驰底盘B型，驾驶质感出色，两人出行之选。',
}

/**
 * Sets the drawing area to 750 by 360, so coordinates in body must fit that space. The body is
 * inserted as it is and must be well-formed markup. The xmlns attribute is required when the text
 * is served as a standalone picture.
 */
const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360">${body}</svg>`

/** The list header: the offer banner drawn as a picture. */
export const offerHeaderSvg = svg('<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4FA8FF"/><stop offset="1" stop-color="#7ED3FF"/></linearGradient></defs><rect width="750" height="360" fill="url(#g)"/><circle cx="640" cy="80" r="46" fill="#FFE27A"/><path d="M0 290 C160 230 320 320 480 270 S700 250 750 280 V360 H0 Z" fill="#ffffff" opacity="0.35"/><rect x="410" y="170" width="250" height="110" rx="20" fill="#ffffff"/><rect x="430" y="190" width="70" height="40" rx="6" fill="#9BD3FF"/><rect x="515" y="190" width="70" height="40" rx="6" fill="#9BD3FF"/><circle cx="470" cy="290" r="22" fill="#333"/><circle cx="610" cy="290" r="22" fill="#333"/><text x="48" y="150" font-size="64" font-weight="700" fill="#fff" font-family="sans-serif">特惠租车</text><text x="50" y="214" font-size="30" fill="#fff" font-family="sans-serif">限时低价 · 说走就走</text>')

/** The empty list's picture. */
export const offerEmptySvg = '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="160" viewBox="0 0 200 160"><rect x="30" y="40" width="140" height="90" rx="14" fill="#ffffff" opacity="0.85"/><rect x="50" y="60" width="40" height="24" rx="4" fill="#CFE6FF"/><rect x="105" y="60" width="40" height="24" rx="4" fill="#CFE6FF"/><circle cx="65" cy="135" r="12" fill="#8AA4C0"/><circle cx="140" cy="135" r="12" fill="#8AA4C0"/></svg>'
