/*
 * Holds the package tours, the group-buy offers on them, the groups already started and the demo
 * user's orders. The records are tied together by ids: an offer names its tour, a group names its
 * offer, and an order row names a tour or an offer depending on its kind. Times are kept as
 * offsets or computed from the current moment, so the data does not age. The seeds are functions,
 * and each call returns new objects.
 */
import dayjs from 'dayjs'

/** A package tour as the backend keeps it. */
export interface DemoTour {
  id: number
  tourismTitle: string
  tourismDescribe: string
  images: string
  lableName: string
  price: number
  counts: number
  /**
   * Number of days as text; in the seeds it equals the number of entries handed to itinerary, so
   * change the two together.
   */
  playCycle: string
  afterDayNum: number
  /** days from today of the first and last bookable departure */
  startIn: number
  /**
   * Null on tour 803, which sets no last day. Test for null and not for falsiness, since 0 is a
   * real offset meaning today.
   */
  endIn: number | null
  departureAddress: string
  departureTime: string
  lat: string
  lng: string
  /**
   * HTML built by itinerary, not plain text.
   */
  travelDescribe: string
}

/**
 * Takes bare file names and joins the paths with commas: pic('erhai', 'xizhou') gives
 * '/demo/travel/erhai.webp,/demo/travel/xizhou.webp'.
 */
const pic = (...names: string[]) => names.map(n => `/demo/travel/${n}.webp`).join(',')
/**
 * Without a time the result is the bare date; with one, a space and the time follow, as in day(3,
 * '08:30'). It is exported at the end, so importers can turn offsets such as startIn into dates.
 */
const day = (offset: number, time = '') => `${dayjs().add(offset, 'day').format('YYYY-MM-DD')}${time ? ` ${time}` : ''}`

/**
 * Each pair is a day's title and text, and the heading number comes from its position, so the
 * pairs must be in travel order. Both strings go into the markup as they are, which means tags
 * inside them take effect.
 */
const itinerary = (days: Array<[string, string]>, picture: string) => [
  `<p><img src="/demo/travel/${picture}.webp" alt=""></p>`,
  ...days.map(([t, c], i) => `<h4>第${i + 1}天 · ${t}</h4><p>${c}</p>`),
  '<h4>费用包含</h4><p>房车使用费、营地停车位、随车管家、旅行意外险。</p>',
  '<h4>费用不含</h4><p>沿途餐饮、景区门票、个人消费。</p>',
  // content the app must not run: stripped by its sanitiser
  '<p>出发前一天管家会电话联系您确认集合时间。</p><script>alert(1)</script>',
].join('')

export const seedTours = (): DemoTour[] => [
  {
    id: 801, tourismTitle: '川西环线房车5日游', tourismDescribe: '成都出发，穿越四姑娘山、稻城亚丁，营地星空夜宿，随车管家全程服务',
    images: pic('chuanxi', 'siguniang', 'camp_night'), lableName: '亲子,星空营地,管家随行', price: 3280, counts: 126, playCycle: '5', afterDayNum: 2,
    startIn: -10, endIn: 90, departureAddress: '成都市武侯区天府大道北段1700号', departureTime: '08:30', lat: '30.5702', lng: '104.0647',
    travelDescribe: itinerary([['成都—四姑娘山', '上午提车，沿都汶高速进山，傍晚抵达营地。'], ['四姑娘山', '双桥沟徒步，营地篝火晚会。'], ['丹巴—新都桥', '摄影天堂新都桥，房车营地夜宿。'], ['新都桥—康定', '木格措观景，温泉放松。'], ['康定—成都', '返程还车，结束愉快旅程。']], 'siguniang'),
  },
  {
    id: 802, tourismTitle: '千岛湖环湖房车3日游', tourismDescribe: '湖畔营地两晚，骑行、皮划艇、夜钓，适合家庭周末出行',
    images: pic('qiandaohu', 'camp_night'), lableName: '周末,湖景营地', price: 1580, counts: 342, playCycle: '3', afterDayNum: 1,
    startIn: 3, endIn: 60, departureAddress: '杭州市西湖区文三路90号', departureTime: '09:00', lat: '30.2741', lng: '120.1551',
    travelDescribe: itinerary([['杭州—千岛湖', '午后抵达湖畔营地，环湖骑行。'], ['千岛湖', '皮划艇与夜钓体验。'], ['千岛湖—杭州', '早餐后返程。']], 'qiandaohu'),
  },
  {
    id: 803, tourismTitle: '大理洱海慢游房车4日游', tourismDescribe: '环洱海自驾，喜洲古镇、双廊日落，苍山脚下营地',
    images: pic('erhai', 'xizhou'), lableName: '古镇,日落', price: 2460, counts: 88, playCycle: '4', afterDayNum: 1,
    startIn: 1, endIn: null, departureAddress: '大理市下关镇建设路', departureTime: '10:00', lat: '25.6065', lng: '100.2676',
    travelDescribe: itinerary([['大理—喜洲', '喜洲古镇、稻田骑行。'], ['双廊', '洱海东岸日落。'], ['苍山', '苍山索道与营地烧烤。'], ['返程', '古城漫步后还车。']], 'erhai'),
  },
  {
    id: 804, tourismTitle: '三亚海岸线房车2日游', tourismDescribe: '椰梦长廊、蜈支洲岛，海边营地看日出',
    images: pic('sanya', 'wuzhizhou'), lableName: '海岛', price: 1280, counts: 57, playCycle: '2', afterDayNum: 1,
    startIn: 0, endIn: 45, departureAddress: '三亚市天涯区三亚湾路', departureTime: '08:00', lat: '18.2528', lng: '109.5119',
    travelDescribe: itinerary([['三亚湾—蜈支洲岛', '上岛潜水，海边营地夜宿。'], ['日出—返程', '看日出后返回市区。']], 'sanya'),
  },
]

/** A group-buy offer on one of the tours. */
export interface DemoOffer {
  id: number
  /**
   * Id of a DemoTour.
   */
  tourId: number
  verifyGroupTitle: string
  verifyGroupDescribe: string
  verifyGroupPrice: number
  /**
   * Repeats the price of the tour, 3280 for 801, and has to follow it when that changes. The
   * saving quoted in the offer text depends on it too: 3280 - 2680 = 600.
   */
  packagesPrice: number
  /**
   * Members needed to fill a group. In the seeds it equals adult + children, for instance 4 = 2 +
   * 2 on offer 903.
   */
  verifyGroupNumber: number
  counts: number
  /** when the offer ends, fixed when the demo data is made (milliseconds) */
  endsAt: number
  adult: number
  children: number
}

/**
 * Rounds to whole seconds before going to milliseconds, so fractional hours leave no fraction: 5.2
 * hours become 18720 seconds, then 18720000 ms.
 */
const hoursFromNow = (h: number) => Date.now() + Math.round(h * 3600) * 1000

/**
 * The countdowns start at the call, so calling this again moves the end of every offer. Keep one
 * result if the deadlines are to stay put.
 */
export const seedOffers = (): DemoOffer[] => [
  { id: 901, tourId: 801, verifyGroupTitle: '川西环线房车5日游 · 3人团', verifyGroupDescribe: '3人成团，每人立省600元；成团后管家一对一联系确认出发时间。未成团全额退款。', verifyGroupPrice: 2680, packagesPrice: 3280, verifyGroupNumber: 3, counts: 58, endsAt: hoursFromNow(53.4), adult: 2, children: 1 },
  { id: 902, tourId: 802, verifyGroupTitle: '千岛湖周末房车游 · 2人团', verifyGroupDescribe: '2人成团，湖景营地两晚，含皮划艇体验。', verifyGroupPrice: 1280, packagesPrice: 1580, verifyGroupNumber: 2, counts: 131, endsAt: hoursFromNow(5.2), adult: 2, children: 0 },
  { id: 903, tourId: 803, verifyGroupTitle: '洱海慢游 · 4人家庭团', verifyGroupDescribe: '4人成团，赠送喜洲扎染体验。', verifyGroupPrice: 1990, packagesPrice: 2460, verifyGroupNumber: 4, counts: 24, endsAt: hoursFromNow(170), adult: 2, children: 2 },
]

/** A started group: its host's order number, the offer and the members' avatars. */
export interface DemoGroup {
  /**
   * For the demo user's own groups this equals an orderNo in seedOrderRows, which is how the order
   * and its group are matched.
   */
  hostOrderNo: string
  offerId: number
  hostName: string
  members: Array<{ userId: number, avatar: string }>
}

/**
 * A group is full when members reaches the offer's verifyGroupNumber. Offer 901 needs 3, so the
 * group with users 101, 205 and 206 is full; offer 903 needs 4, so the group with two members
 * still lacks two.
 */
export const seedGroups = (): DemoGroup[] => [
  { hostOrderNo: 'PT20250601001', offerId: 901, hostName: '青山', members: [{ userId: 201, avatar: '/demo/avatars/a1.webp' }] },
  { hostOrderNo: 'PT20250601002', offerId: 901, hostName: '阿默', members: [{ userId: 202, avatar: '/demo/avatars/a2.webp' }, { userId: 203, avatar: '/demo/avatars/a1.webp' }] },
  { hostOrderNo: 'PT20250601003', offerId: 902, hostName: '小鹿', members: [{ userId: 204, avatar: '/demo/avatars/a2.webp' }] },
  // the demo user's own groups: one full, one still waiting
  { hostOrderNo: 'PT202506150012', offerId: 901, hostName: '房车旅行家小林', members: [{ userId: 101, avatar: '/demo/avatars/a1.webp' }, { userId: 205, avatar: '/demo/avatars/a2.webp' }, { userId: 206, avatar: '/demo/avatars/a1.webp' }] },
  { hostOrderNo: 'PT202506120013', offerId: 903, hostName: '房车旅行家小林', members: [{ userId: 101, avatar: '/demo/avatars/a1.webp' }, { userId: 207, avatar: '/demo/avatars/a2.webp' }] },
]

/** Orders of the signed-in demo user in every status (minutes: age of `updateTime`). */
export interface DemoOrderSeed {
  kind: 'tour' | 'group'
  orderNo: string
  /**
   * A DemoTour id when kind is 'tour' and a DemoOffer id when it is 'group', so look at kind
   * before searching.
   */
  sourceId: number
  status: string
  refundStatus: string
  /**
   * Present on the rows whose refundStatus is '1' or '2', absent where it is '0'.
   */
  refundStatusName?: string
  adult: number
  children: number
  minutes: number
  /**
   * Negative once the departure has passed, as on the rows with status '3' and '6'.
   */
  departIn: number
  renewal?: boolean
}

/**
 * The rows for PT202506150012 and PT202506120013 belong to groups in seedGroups; changing their
 * number, offer or status means checking the group as well. A value of 3000 in minutes puts the
 * last update 50 hours back.
 */
export const seedOrderRows = (): DemoOrderSeed[] => [
  { kind: 'tour', orderNo: 'LY202506200001', sourceId: 802, status: '1', refundStatus: '0', adult: 2, children: 1, minutes: 5, departIn: 12 },
  { kind: 'tour', orderNo: 'LY202506100002', sourceId: 801, status: '2', refundStatus: '0', adult: 2, children: 0, minutes: 3000, departIn: 20 },
  { kind: 'tour', orderNo: 'LY202506050003', sourceId: 803, status: '2', refundStatus: '1', refundStatusName: '退款中', adult: 1, children: 0, minutes: 9000, departIn: 8 },
  { kind: 'tour', orderNo: 'LY202505010004', sourceId: 804, status: '3', refundStatus: '0', adult: 2, children: 2, minutes: 60000, departIn: -30, renewal: true },
  { kind: 'tour', orderNo: 'LY202504010005', sourceId: 802, status: '6', refundStatus: '2', refundStatusName: '已退款', adult: 2, children: 0, minutes: 90000, departIn: -50 },
  { kind: 'group', orderNo: 'PT202506200011', sourceId: 902, status: '1', refundStatus: '0', adult: 2, children: 0, minutes: 8, departIn: 10 },
  { kind: 'group', orderNo: 'PT202506150012', sourceId: 901, status: '2', refundStatus: '0', adult: 2, children: 1, minutes: 4000, departIn: 15 },
  { kind: 'group', orderNo: 'PT202506120013', sourceId: 903, status: '5', refundStatus: '0', adult: 2, children: 2, minutes: 6000, departIn: 25 },
  { kind: 'group', orderNo: 'PT202505020014', sourceId: 902, status: '3', refundStatus: '0', adult: 2, children: 0, minutes: 70000, departIn: -20 },
  { kind: 'group', orderNo: 'PT202504020015', sourceId: 901, status: '6', refundStatus: '2', refundStatusName: '已退款', adult: 1, children: 0, minutes: 80000, departIn: -40 },
]

export { day }
