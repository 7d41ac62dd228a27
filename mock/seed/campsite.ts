/*
 * Provides campsites with everything that hangs off them: attribute trees, hotel rooms, questions,
 * reviews and bookings. The campsite code ties these together; hotel inventory is keyed by it,
 * while questions, reviews and orders carry it as campsiteId. Small builder functions turn compact
 * positional arguments into full records. Data that holds times relative to today comes from seed
 * functions, so each call yields new records, whereas trees and hotels are module constants shared
 * by all readers. Booking records are built by looking up the room in the hotel inventory, so the
 * inventory must hold a room before an order can name it.
 */
import dayjs from 'dayjs'

/** Demo data of the campsite channel: campsites, attribute trees, hotel rooms, questions, reviews and orders. */

const D = '/demo/home'
const A = '/demo/campsite'

/**
 * List-like fields are stored as delimited text or as ids, not as nested records. The code is the
 * key used by the other seeds; the position in the list means nothing.
 */
export interface DemoCampsite {
  code: string
  name: string
  /**
   * Comma-joined image paths; split them before use.
   */
  images: string
  depict: string
  addressDetail: string
  city: string
  /**
   * Kept as text made from a number, which drops trailing zeros: 29.6050 becomes '29.605'. Convert
   * it before computing distances.
   */
  latitude: string
  longitude: string
  /**
   * Comma-joined display labels, written by hand and independent of the ids in attrs, so a change
   * to one has to be repeated in the other.
   */
  campsiteType: string
  travelTitle: string
  collectCount: number
  /** "0" sold through the hotel inventory. */
  isYzg: string
  /**
   * Null where no user is attached, so check it before looking up an account.
   */
  userId: number | null
  phone: string
  /** attribute ids of the trees 9 to 15 */
  attrs: number[]
  /** lowest room price, for the merchant search */
  price: number
  score: number
  progress: number
}

/**
 * Arguments are positional and several neighbours share a type, so a swapped pair such as lat and
 * lng still compiles. The phone takes the last four characters of the code: 'YD0001' gives
 * '0571-88880001'. Image names become paths under the home folder and are joined with commas.
 */
const site = (code: string, name: string, imgs: string[], depict: string, addressDetail: string, city: string, lat: number, lng: number, campsiteType: string, travelTitle: string, collectCount: number, isYzg: string, userId: number | null, attrs: number[], price: number, score: number, progress: number): DemoCampsite => ({
  code, name, images: imgs.map(i => `${D}/${i}.webp`).join(','), depict, addressDetail, city, latitude: String(lat), longitude: String(lng), campsiteType, travelTitle, collectCount, isYzg, userId, phone: '0571-8888' + code.slice(-4), attrs, price, score, progress,
})

/**
 * Rows with isYzg '0' are exactly those that have an entry in hotels, so add both together. Codes
 * are neither sorted nor gapless (YD0003 precedes YD0002), so find a campsite by code, not by
 * index. The attribute ids in each row must exist as children in attributeTrees.
 */
export const seedCampsites = (): DemoCampsite[] => [
  site('YD0001', '千岛湖房车露营地', ['camp_lake', 'camp_forest', 'camp_grass'], '坐落在千岛湖畔的五星级房车营地，推窗即是湖光山色，营地提供独立水电桩、湖景木屋与星空帐篷，适合家庭自驾与团建露营。', '浙江省杭州市淳安县千岛湖镇环湖北路88号', '杭州市', 29.6050, 119.0420, '湖景营地,亲子友好', '湖畔星空，一夜好眠', 842, '0', 201, [101, 111, 121, 122, 131, 141, 151], 268, 4.8, 86),
  site('YD0003', '莫干山森林营地', ['camp_forest', 'camp_lake'], '藏在竹海深处的森林营地，夏季平均气温比市区低6℃，有溪流戏水区、林间步道和篝火广场。', '浙江省湖州市德清县莫干山镇劳岭村', '湖州市', 30.6040, 119.8720, '森林营地,避暑', '竹林深处听溪声', 615, '0', null, [102, 111, 123, 132, 142, 152], 358, 4.6, 64),
  site('YD0002', '呼伦贝尔草原营地', ['camp_grass', 'camp_lake'], '一望无际的草原上的蒙古包营地，可骑马、射箭、看日出日落，夜里银河清晰可见。', '内蒙古呼伦贝尔市陈巴尔虎旗巴彦库仁镇', '呼伦贝尔市', 49.3260, 119.4370, '草原营地', '天苍苍野茫茫', 530, '1', null, [103, 112, 124, 133, 143], 198, 4.7, 40),
  site('YD0004', '三亚海棠湾海边营地', ['camp_sea', 'camp_grass'], '面朝大海的沙滩营地，房车位距海边不足50米，提供冲淋、烧烤与冲浪课程。', '海南省三亚市海棠区海棠北路', '三亚市', 18.3950, 109.7350, '海景营地,冲浪', '枕着涛声入眠', 1203, '0', 202, [104, 113, 121, 134, 144, 153], 428, 4.9, 92),
  site('YD0005', '洱海双廊营地', ['camp_lake', 'camp_sea'], '苍山洱海之间的小众营地，清晨可沿湖骑行，傍晚看火烧云。', '云南省大理州大理市双廊镇', '大理州', 25.9090, 100.1950, '湖景营地', '风花雪月的洱海边', 388, '1', null, [101, 112, 122, 131], 238, 4.5, 52),
  site('YD0007', '长白山二道白河营地', ['camp_forest', 'camp_grass'], '长白山北坡脚下的四季营地，冬季可滑雪泡温泉，夏季可徒步天池。', '吉林省延边州安图县二道白河镇', '延边州', 42.4130, 128.1150, '森林营地,温泉', '林海雪原温泉夜', 276, '0', null, [102, 114, 123, 135, 145, 151], 260, 4.4, 58),
  site('YD0008', '青岛金沙滩营地', ['camp_sea'], '黄海之滨的城市营地，距金沙滩步行5分钟，配套完善，交通便利。', '山东省青岛市黄岛区金沙滩路', '青岛市', 35.9650, 120.2480, '海景营地', '金色沙滩碧海蓝天', 452, '1', 203, [104, 111, 124, 132], 300, 4.3, 70),
  site('YD0009', '青海湖二郎剑营地', ['camp_lake', 'camp_grass'], '青海湖南岸的高原营地，夏季油菜花盛开，可环湖骑行、看湖上日出。', '青海省海南州共和县二郎剑景区', '海南州', 36.5890, 100.4810, '湖景营地,高原', '高原蓝宝石', 164, '1', null, [101, 112, 124, 133, 143], 220, 4.5, 45),
  site('YD0010', '神农架木鱼营地', ['camp_forest'], '神农架林区的森林营地，负氧离子极高，适合徒步与自然研学。', '湖北省神农架林区木鱼镇', '神农架林区', 31.4700, 110.4000, '森林营地,研学', '走进原始森林', 121, '1', null, [102, 112, 122, 132, 152], 240, 4.6, 38),
  site('YD0011', '坝上草原营地', ['camp_grass'], '京北坝上草原，周末自驾两小时可达，骑马、烤全羊、篝火晚会一应俱全。', '河北省张家口市张北县中都草原', '张家口市', 41.1580, 114.7150, '草原营地', '京北第一草原', 98, '1', null, [103, 111, 121, 133, 141, 151], 160, 4.2, 30),
  site('YD0012', '嵩山少林房车营地', ['camp_forest', 'camp_grass'], '离市区一小时车程的山地营地，背靠嵩山，可登山访古、夜观星空，周末亲子活动丰富。', '河南省郑州市登封市嵩山景区东侧', '郑州市', 34.4980, 113.0320, '山地营地,亲子友好', '登嵩山，宿营地', 198, '0', null, [105, 111, 121, 131, 141, 152], 188, 4.6, 35),
]

/** The attribute trees of types 9 to 15 and the facility tags of type 16. */
const node = (id: number, pid: number, name: string, extra = `${A}/attr.webp`, url = '') => ({ id, pid, name, extra, url, child: [] as unknown[] })

/**
 * Keyed by attribute type. Types 9 to 15 each hold one root whose id equals the type and whose
 * children point back through pid; the explicit child replaces the empty array that node returns,
 * so it must follow the spread. Types 16 to 18 are flat lists with pid 0. In type 18 the name and
 * url fields carry numbers as text, '24' with '0.8' and '72' with '1', so convert them before
 * calculating.
 */
export const attributeTrees: Record<number, unknown[]> = {
  9: [{ ...node(9, 0, '营区环境'), child: [node(101, 9, '湖泊'), node(102, 9, '森林'), node(103, 9, '草原'), node(104, 9, '海边'), node(105, 9, '山地')] }],
  10: [{ ...node(10, 0, '营地类型'), child: [node(111, 10, '房车营地'), node(112, 10, '帐篷营地'), node(113, 10, '海滨营地'), node(114, 10, '温泉营地')] }],
  11: [{ ...node(11, 0, '基础设施'), child: [node(121, 11, '水电桩'), node(122, 11, '卫浴'), node(123, 11, '洗衣房'), node(124, 11, '超市')] }],
  12: [{ ...node(12, 0, '具体情况'), child: [node(131, 12, '可带宠物'), node(132, 12, '24小时营业'), node(133, 12, '免费停车'), node(134, 12, '无障碍'), node(135, 12, '冬季开放')] }],
  13: [{ ...node(13, 0, '交通信息'), child: [node(141, 13, '高速直达'), node(142, 13, '近高铁站'), node(143, 13, '需越野'), node(144, 13, '近机场'), node(145, 13, '公交可达')] }],
  14: [{ ...node(14, 0, '体验活动'), child: [node(151, 14, '篝火晚会'), node(152, 14, '亲子研学'), node(153, 14, '水上运动')] }],
  15: [{ ...node(15, 0, '营地服务'), child: [node(161, 15, '管家服务'), node(162, 15, '装备租赁'), node(163, 15, '接送服务')] }],
  16: [
    node(201, 0, '免费WiFi', `${A}/wifi.webp`, '1'), node(202, 0, '停车场', `${A}/parking.webp`, '2'), node(203, 0, '热水淋浴', `${A}/shower.webp`, '3'),
    node(204, 0, '餐厅', `${A}/dining.webp`, '4'), node(205, 0, '烧烤区', `${A}/bbq.webp`, '5'), node(206, 0, '儿童乐园', `${A}/kids.webp`, '6'), node(207, 0, '充电桩', `${A}/charge.webp`, '7'),
  ],
  // refund reasons
  // refund reasons: one platform list, offered by the campsite and the tour and group-buy refunds
  17: [node(401, 0, '行程有变，无法出行'), node(402, 0, '订错日期或人数'), node(403, 0, '找到更合适的营地'), node(404, 0, '天气原因'), node(405, 0, '其他原因')],
  // refund tiers: hours before check-in → share refunded
  18: [node(301, 0, '24', '', '0.8'), node(302, 0, '72', '', '1')],
}

/**
 * Describes a kind of room rather than a single one: availability is the stock count, which may be
 * zero, as for R103.
 */
export interface DemoRoomType {
  room_type_code: string
  room_type_name: string
  cover: string
  /**
   * Square metres; order prints the unit after it.
   */
  room_size: number
  capacity: number
  /**
   * Number of people the room sleeps, filled from capacity, not a count of beds: R101 has one bed
   * and the value 2.
   */
  bed_number: number
  description: string
  /**
   * Must hold at least one entry, because order reads the first element to build its room summary.
   */
  bed_type_list: Array<{ bed_type_name: string, number: number }>
  /**
   * Base price of one night, before the weekend addition made by nightPrice.
   */
  price: number
  /** rooms of this type */
  stock: number
}

/**
 * Bed pairs are expanded into objects: ['大床', 1] becomes a bed_type_name of '大床' with a number of
 * 1. Capacity is written twice, also as bed_number, so both fields agree by construction.
 */
const room = (code: string, name: string, cover: string, size: number, capacity: number, beds: Array<[string, number]>, description: string, price: number, stock: number): DemoRoomType => ({
  room_type_code: code, room_type_name: name, cover: `${D}/${cover}.webp`, room_size: size, capacity, bed_number: capacity, description, bed_type_list: beds.map(([bed_type_name, number]) => ({ bed_type_name, number })), price, stock,
})

/** Hotel inventory of the bookable campsites, by campsite code. */
export const hotels: Record<string, { hotel_id: number, rule: { check_in_instructions: string }, facility: Record<string, number[]>, rooms: DemoRoomType[] }> = {
  YD0001: {
    hotel_id: 80001,
    rule: { check_in_instructions: '入住时间14:00以后，退房时间12:00以前。\n入住需出示本人有效身份证件。\n营地内禁止燃放烟花爆竹，篝火请在指定区域。\n宠物入住请提前告知前台。' },
    facility: { basic_facilities: [1, 2, 3], business_facilities: [4], catering_facilities: [5], enter_facilities: [6], special_facilities: [7] },
    rooms: [
      room('R101', '湖景房车大床房', 'camp_lake', 25, 2, [['大床', 1]], '独立房车位，湖景露台，配备空调、热水淋浴与小厨房。', 468, 5),
      room('R102', '星空帐篷双床房', 'camp_grass', 18, 2, [['单人床', 2]], '透明穹顶帐篷，躺着看星空，含双人早餐。', 328, 3),
      room('R103', '森林木屋家庭房', 'camp_forest', 40, 4, [['大床', 1], ['单人床', 2]], '两室一厅木屋，适合一家四口，带烧烤露台。', 688, 0),
    ],
  },
  YD0003: {
    hotel_id: 80003,
    rule: { check_in_instructions: '入住时间15:00以后，退房时间12:00以前。\n山区夜间温差大，请自备保暖衣物。' },
    facility: { basic_facilities: [1, 3], business_facilities: [], catering_facilities: [4, 5], enter_facilities: [], special_facilities: [] },
    rooms: [room('R301', '竹林房车双床房', 'camp_forest', 22, 2, [['单人床', 2]], '竹林环绕的静谧房车，含早餐。', 358, 4)],
  },
  YD0004: {
    hotel_id: 80004,
    rule: { check_in_instructions: '入住时间14:00以后，退房时间12:00以前。\n冲浪课程请提前一天预约。' },
    facility: { basic_facilities: [1, 2, 3, 4], business_facilities: [5], catering_facilities: [6], enter_facilities: [], special_facilities: [7] },
    rooms: [room('R401', '海景房车大床房', 'camp_sea', 28, 2, [['大床', 1]], '推门即是沙滩，配备户外淋浴。', 528, 6), room('R402', '海风帐篷房', 'camp_grass', 16, 2, [['大床', 1]], '沙滩边的豪华帐篷，听海入眠。', 428, 2)],
  },
  YD0007: {
    hotel_id: 80007,
    rule: { check_in_instructions: '入住时间14:00以后，退房时间12:00以前。\n冬季请注意防寒防滑。' },
    facility: { basic_facilities: [1, 2], business_facilities: [], catering_facilities: [4], enter_facilities: [], special_facilities: [] },
    rooms: [room('R701', '温泉木屋', 'camp_forest', 35, 2, [['大床', 1]], '自带私汤的木屋，雪夜泡汤。', 560, 2)],
  },
  YD0012: {
    hotel_id: 80012,
    rule: { check_in_instructions: '入住时间14:00以后，退房时间12:00以前。\n景区门票需另行购买。' },
    facility: { basic_facilities: [1, 2, 3], business_facilities: [], catering_facilities: [4, 5], enter_facilities: [6], special_facilities: [] },
    rooms: [room('R1201', '山景房车大床房', 'camp_forest', 24, 2, [['大床', 1]], '正对嵩山的房车，含双人早餐。', 288, 4), room('R1202', '亲子帐篷房', 'camp_grass', 20, 3, [['大床', 1], ['单人床', 1]], '带儿童游乐区的帐篷房。', 188, 5)],
  },
}

/** The lowest price of a night in a hotel: weekends cost more. */
export function nightPrice(base: number, day: dayjs.Dayjs): number {
  // In dayjs, day() gives 0 for Sunday and 6 for Saturday. A base of 468 yields 548 on those two
  // days and 468 on a Friday. It prices one night, so a longer stay needs a call per date, added
  // up.
  return base + (day.day() === 0 || day.day() === 6 ? 80 : 0)
}

export interface DemoAnswer { id: number, content: string, userName: string, avatar: string, createTime: string }
/**
 * campsiteId holds a campsite code such as 'YD0001', not a number. answerList is an empty array
 * when nobody has answered, so it can be looped over without a null check.
 */
export interface DemoQuestion { id: number, campsiteId: string, title: string, userName: string, avatar: string, createTime: string, answerList: DemoAnswer[] }

/**
 * Only the calendar day moves; the clock time is the given text, so a row keeps the same hour
 * whenever the seed runs.
 */
const ago = (days: number, time = '10:00:00') => `${dayjs().subtract(days, 'day').format('YYYY-MM-DD')} ${time}`
const AV = '/demo/avatars'

/**
 * Each answer is dated later than its question, for example a question from 3 days ago with
 * answers from 2 and 1 days ago. Keep that order when adding rows.
 */
export const seedQuestions = (): DemoQuestion[] => [
  { id: 1, campsiteId: 'YD0001', title: '营地可以带狗狗入住吗？', userName: '露营新手', avatar: `${AV}/a1.webp`, createTime: ago(3), answerList: [
    { id: 11, content: '可以的，需要提前告知前台，大型犬要牵绳。', userName: '营地管家', avatar: '/demo/home/avatar_guide.webp', createTime: ago(2) },
    { id: 12, content: '上个月带金毛去过，很友好！', userName: '周末去野', avatar: '/demo/mine/avatar_new.webp', createTime: ago(1) },
  ] },
  { id: 2, campsiteId: 'YD0001', title: '房车位有独立的水电吗？', userName: '大胡子', avatar: '/demo/mine/avatar_new.webp', createTime: ago(6), answerList: [
    { id: 21, content: '每个车位都有水电桩，220V/16A。', userName: '营地管家', avatar: '/demo/home/avatar_guide.webp', createTime: ago(5) },
  ] },
  { id: 3, campsiteId: 'YD0001', title: '附近有超市吗？', userName: '小鹿', avatar: `${AV}/a1.webp`, createTime: ago(10), answerList: [] },
  { id: 4, campsiteId: 'YD0003', title: '夏天蚊子多吗？', userName: '怕蚊子', avatar: '/demo/home/avatar_guide.webp', createTime: ago(4), answerList: [
    { id: 41, content: '有一些，营地提供驱蚊液。', userName: '营地管家', avatar: '/demo/mine/avatar_new.webp', createTime: ago(3) },
  ] },
]

/**
 * avgScore may be fractional, such as 4.5. images is comma-joined and empty when there are none;
 * splitting an empty string gives one blank item, so test for it first.
 */
export interface DemoReview { id: number, campsiteId: string, userName: string, userAvatar: string, avgScore: number, createTime: string, content: string, images: string }

/**
 * Rows are not sorted by time. They do not feed the campsite's own score either: the four reviews
 * of YD0001 average 4.375, while its seeded score is 4.8.
 */
export const seedReviews = (): DemoReview[] => [
  { id: 1, campsiteId: 'YD0001', userName: '行者阿杰', userAvatar: `${AV}/a1.webp`, avgScore: 5, createTime: ago(2, '20:12:00'), content: '湖景真的太美了，早上起来雾气蒙蒙，像在仙境。管家很热情，设施干净。', images: `${D}/camp_lake.webp,${D}/camp_forest.webp` },
  { id: 2, campsiteId: 'YD0001', userName: '带娃去露营', userAvatar: '/demo/home/avatar_guide.webp', avgScore: 4.5, createTime: ago(5, '09:30:00'), content: '孩子玩得很开心，儿童乐园很大。唯一不足是周末人有点多。', images: `${D}/camp_grass.webp` },
  { id: 3, campsiteId: 'YD0001', userName: '老王开房车', userAvatar: '/demo/mine/avatar_new.webp', avgScore: 3, createTime: ago(12, '18:45:00'), content: '水电桩有一个坏了，换了车位，整体还行。', images: '' },
  { id: 4, campsiteId: 'YD0001', userName: '星空摄影师', userAvatar: `${AV}/a1.webp`, avgScore: 5, createTime: ago(20, '23:10:00'), content: '夜里银河非常清楚，拍到了满意的星轨。', images: `${D}/camp_forest.webp` },
  { id: 5, campsiteId: 'YD0004', userName: '冲浪少年', userAvatar: '/demo/home/avatar_guide.webp', avgScore: 5, createTime: ago(1, '16:00:00'), content: '离海边超近，冲浪教练很专业！', images: `${D}/camp_sea.webp` },
  { id: 6, campsiteId: 'YD0003', userName: '避暑达人', userAvatar: '/demo/mine/avatar_new.webp', avgScore: 4, createTime: ago(8, '11:20:00'), content: '竹林里很凉快，溪水清澈。', images: '' },
]

/**
 * Amounts are text with two decimals and times are preformatted text, so parse them before any
 * arithmetic. Room name and details are copied in at creation and do not follow later changes to
 * the hotel inventory.
 */
export interface DemoCampsiteOrder {
  orderNo: string
  userId: number
  status: string
  /**
   * Runs separately from status: an order can stay at status '2' while its refund is at '1'. Read
   * both to know where an order stands.
   */
  refundStatus: string
  refundStatusName?: string
  campsiteId: string
  roomType: string
  roomTypeName: string
  roomTypeDetails: string
  checkinDate: string
  checkoutDate: string
  goWeek: string
  toWeek: string
  arrivalTime: string
  roomNum: number
  nights: number
  /**
   * Total for the whole stay before deductions, not a nightly rate: two nights at 468 are stored
   * as '936.00'.
   */
  roomPrice: string
  couponPrice: string
  vipDiscount: string
  levelDiscount: string
  /**
   * What remains after the deductions: 936.00 less a coupon of 20.00 and a level discount of 46.80
   * leaves 869.20.
   */
  payPrice: string
  isEvaluate: string
  createTime: string
  updateTime: string
  /**
   * Left out while status is '1'.
   */
  payTime?: string
  userName: string
  userPhone: string
}

/**
 * Must start with Sunday, because weekOf uses the dayjs day number, 0 to 6, as the index.
 */
const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
export const weekOf = (d: dayjs.Dayjs) => WEEK[d.day()]

/**
 * Builds a one-room booking for user 101 around today: inDays is the offset of the check-in,
 * negative for past stays. Room name and summary come from hotels, while amounts are taken as
 * given and are not computed from nights. With R101 the summary reads '25平方米 | 2人入住 | 大床*1'; only
 * the first bed type is shown.
 */
function order(no: string, status: string, refund: [string, string?], code: string, roomCode: string, inDays: number, nights: number, payPrice: string, extra: Partial<DemoCampsiteOrder> = {}): DemoCampsiteOrder {
  const h = hotels[code]
  // The assertion only silences the compiler: a room code absent from this hotel throws when r is
  // read below, and a campsite without hotel inventory already throws on this line.
  const r = h.rooms.find(x => x.room_type_code === roomCode)!
  const inD = dayjs().add(inDays, 'day')
  // The departure day, which is not a slept night: checking in 10 days ago for 2 nights gives a
  // departure 8 days ago.
  const outD = inD.add(nights, 'day')
  // Places creation before both today and the check-in. An offset of 3 gives max(1, 0), so 1 day
  // ago; an offset of -10 gives 13 days ago, three days before the stay.
  const created = dayjs().subtract(Math.max(1, -inDays + 3), 'day')
  // extra is spread last so that it can replace any field set here. Overriding payPrice leaves
  // roomPrice at the positional amount, which is how a discounted order is seeded. payTime is
  // worked out from created, so overriding createTime does not move it.
  return {
    orderNo: no, userId: 101, status, refundStatus: refund[0], refundStatusName: refund[1], campsiteId: code, roomType: roomCode, roomTypeName: r.room_type_name,
    roomTypeDetails: `${r.room_size}平方米 | ${r.bed_number}人入住 | ${r.bed_type_list[0].bed_type_name}*${r.bed_type_list[0].number}`,
    checkinDate: inD.format('YYYY-MM-DD'), checkoutDate: outD.format('YYYY-MM-DD'), goWeek: weekOf(inD), toWeek: weekOf(outD), arrivalTime: '15:00', roomNum: 1, nights,
    roomPrice: payPrice, couponPrice: '0.00', vipDiscount: '0.00', levelDiscount: '0.00', payPrice, isEvaluate: '0',
    createTime: created.format('YYYY-MM-DD HH:mm:ss'), updateTime: created.format('YYYY-MM-DD HH:mm:ss'),
    ...(status === '1' ? {} : { payTime: created.add(5, 'minute').format('YYYY-MM-DD HH:mm:ss') }),
    userName: '林小满', userPhone: '13800138000', ...extra,
  }
}

/**
 * Evaluated per call so that stays remain upcoming, current or past relative to now. The unpaid
 * order overrides createTime and updateTime because the builder would date it at least a full day
 * back.
 */
export const seedCampsiteOrders = (): DemoCampsiteOrder[] => [
  // awaiting payment: the window started 10 minutes ago
  order('YD202506200001', '1', ['0'], 'YD0004', 'R401', 6, 2, '1056.00', { updateTime: dayjs().subtract(10, 'minute').format('YYYY-MM-DD HH:mm:ss'), createTime: dayjs().subtract(10, 'minute').format('YYYY-MM-DD HH:mm:ss') }),
  order('YD202506180002', '2', ['0'], 'YD0001', 'R101', 3, 1, '468.00'),
  order('YD202506150003', '2', ['1', '退款中'], 'YD0003', 'R301', 5, 1, '358.00'),
  order('YD202506100004', '3', ['0'], 'YD0001', 'R102', 0, 2, '656.00'),
  order('YD202506010005', '4', ['0'], 'YD0001', 'R101', -10, 2, '936.00', { couponPrice: '20.00', levelDiscount: '46.80', payPrice: '869.20' }),
  order('YD202505200006', '4', ['0'], 'YD0004', 'R402', -30, 1, '428.00', { isEvaluate: '1' }),
  order('YD202505100007', '6', ['2', '已退款'], 'YD0007', 'R701', -40, 1, '560.00'),
]
