/*
 * Holds the rental data and the small rules that go with it: the price of a day, and the form a
 * car type takes inside an order. Records are joined by id: stock is keyed by store id, a store's
 * expandId points into expandItems, and reviews refer to car types. Stores, types and texts are
 * constants built once at module load, so helpers they call while being built, such as letter and
 * img, must be declared above them. seedDrivers and seedReviews build new rows at each call.
 */
import dayjs from 'dayjs'
import { rentalStores } from './home'

/** Demo content of RV rental: stores in several cities, car types, prices, services, reviews, guide. */

const D = '/demo/home'
/**
 * The default time gives every review the same clock time, so only the day tells reviews apart by
 * age.
 */
const daysAgo = (n: number, time = '10:20:00') => `${dayjs().subtract(n, 'day').format('YYYY-MM-DD')} ${time}`

// the platform keeps a city's index letter in auditRemark
const letter: Record<string, string> = { 郑州市: 'Z', 北京市: 'B', 成都市: 'C', 杭州市: 'H', 上海市: 'S', 西安市: 'X', 三亚市: 'S' }

/**
 * The stores from home.ts come first and get expandId 71, replacing any they had. The map at the
 * end then gives every store its index letter by exact match on address, so a city missing from
 * letter ends up with an empty string. Phone numbers sit in different fields: stores 16 and 19
 * have only mobile, 22 only phone, and 15 and 21 mention one only in remark.
 */
export const rentStores = [
  ...rentalStores.map(s => ({ ...s, expandId: 71 })),
  { id: 15, name: '漫途谷郑州二七广场店', address: '郑州市', addressDetail: '二七区解放路与德化街交叉口', latitude: 34.7533, longitude: 113.6653, phone: '', mobile: '', shopPhone: '', remark: '门店电话：0371-66886688，周一至周日营业', expandId: 71 },
  { id: 16, name: '漫途谷郑州新郑机场店', address: '郑州市', addressDetail: '新郑市迎宾大道机场T2航站楼停车场', latitude: 34.5263, longitude: 113.8408, phone: '', mobile: '13700371016', shopPhone: '', remark: '机场接送', expandId: 72 },
  { id: 17, name: '漫途谷北京昌平店', address: '北京市', addressDetail: '昌平区北七家镇温都水城东门', latitude: 40.1035, longitude: 116.4182, phone: '010-80012345', mobile: '', shopPhone: '010-80012345', remark: '', expandId: 71 },
  { id: 18, name: '漫途谷上海虹桥店', address: '上海市', addressDetail: '闵行区申昆路2377号', latitude: 31.1945, longitude: 121.3208, phone: '021-54321000', mobile: '', shopPhone: '021-54321000', remark: '', expandId: 71 },
  { id: 19, name: '漫途谷西安曲江店', address: '西安市', addressDetail: '雁塔区曲江池东路999号', latitude: 34.2052, longitude: 108.9861, phone: '', mobile: '13991234567', shopPhone: '', remark: '', expandId: 72 },
  { id: 21, name: '漫途谷成都天府新区店', address: '成都市', addressDetail: '天府新区天府大道南段1999号', latitude: 30.4121, longitude: 104.0762, phone: '', mobile: '', shopPhone: '', remark: '预约热线 028-86661234，节假日正常营业', expandId: 71 },
  { id: 22, name: '漫途谷成都都江堰店', address: '成都市', addressDetail: '都江堰市青城山镇建福宫路5号', latitude: 30.8991, longitude: 103.5716, phone: '028-87123456', mobile: '', shopPhone: '', remark: '川西环线出发点', expandId: 72 },
  { id: 20, name: '漫途谷三亚海棠湾店', address: '三亚市', addressDetail: '海棠区海棠北路88号', latitude: 18.3129, longitude: 109.7522, phone: '0898-88990011', mobile: '', shopPhone: '0898-88990011', remark: '', expandId: 71 },
].map(s => ({ ...s, auditRemark: letter[s.address] ?? '' }))

export interface DemoCarType {
  id: number
  carSeries: number
  carName: string
  carLogo: string
  /**
   * Paths joined by commas. Type 204 has an empty string here, so a gallery needs carLogo or
   * another picture to fall back on.
   */
  carImages: string
  carGear: string
  /**
   * A bare figure without a unit, unlike the capacities below; the trailer has '0'. orderedCarType
   * adds the unit for orders.
   */
  carDisplacement: string
  carLoad: string
  carSeat: number
  /**
   * Text with its unit, and '-' for the trailer, so it cannot be relied on to parse as a number.
   */
  carFuelCapacity: string
  carWaterCapacity: string
  carLiftBatteryCapacity: string
  carLicensePlate: string
  /**
   * The weekday price in yuan; go through dayPrice to get the price of a given day.
   */
  carTypePrice: number
  /** store ids that rent this type, with the cars left */
  stock: Record<number, number>
}

const img = (k: string) => `${D}/${k}.webp`
/**
 * The car type as an order records it: figures written out with their units, as the order
 * cards and the confirmation show them as they are.
 */
export function orderedCarType(type: DemoCarType): Omit<DemoCarType, 'stock' | 'carSeat' | 'carDisplacement'> & { carSeat: string, carDisplacement: string } {
  // Takes stock out of the copy, since the cars left per store are no part of an order. The rest
  // is a new object, so the catalogue entry stays unchanged.
  const { stock: _s, ...entity } = type
  // The number only serves the test below. '0' and text that does not parse, which becomes NaN,
  // both fail litres > 0 and are passed on without a unit.
  const litres = Number(entity.carDisplacement)
  // The unit is added to the original text, because the parsed number would turn '2.0' into '2T'
  // instead of '2.0T'. The new fields must follow the spread to replace the old ones; a carSeat of
  // 4 becomes '4座'.
  return { ...entity, carDisplacement: litres > 0 ? `${entity.carDisplacement}T` : entity.carDisplacement, carSeat: `${entity.carSeat}座` }
}

/**
 * In stock, 0 and a missing store differ: store 11 rents type 203 but has no car left, while store
 * 12 does not rent it at all. A truthiness test would treat both alike.
 */
export const carTypes: DemoCarType[] = [
  { id: 201, carSeries: 31, carName: '大通RV80 C型房车', carLogo: img('car_c1'), carImages: [img('car_c1'), img('car_b1'), img('car_c2')].join(','), carGear: '自动挡', carDisplacement: '2.0', carLoad: '4人', carSeat: 4, carFuelCapacity: '80L', carWaterCapacity: '120L', carLiftBatteryCapacity: '400Ah', carLicensePlate: '豫A·F8866', carTypePrice: 688, stock: { 11: 3, 15: 2, 16: 1, 12: 2, 17: 1, 13: 2, 14: 1, 18: 2, 19: 1, 20: 1, 21: 2, 22: 1 } },
  { id: 202, carSeries: 32, carName: '依维柯欧胜B型房车', carLogo: img('car_b1'), carImages: [img('car_b1'), img('car_b2')].join(','), carGear: '手动挡', carDisplacement: '2.3', carLoad: '2人', carSeat: 2, carFuelCapacity: '90L', carWaterCapacity: '100L', carLiftBatteryCapacity: '200Ah', carLicensePlate: '豫A·D2025', carTypePrice: 568, stock: { 11: 2, 15: 1, 12: 1, 13: 1, 18: 1, 21: 1 } },
  { id: 203, carSeries: 33, carName: '览众拖挂房车', carLogo: img('car_t1'), carImages: img('car_t1'), carGear: '拖挂式', carDisplacement: '0', carLoad: '4人', carSeat: 4, carFuelCapacity: '-', carWaterCapacity: '150L', carLiftBatteryCapacity: '300Ah', carLicensePlate: '豫A·T0321挂', carTypePrice: 458, stock: { 11: 0, 16: 0, 14: 1, 13: 0, 22: 1 } },
  { id: 204, carSeries: 31, carName: '宇通C530', carLogo: img('car_c2'), carImages: '', carGear: '自动挡', carDisplacement: '2.8', carLoad: '4人', carSeat: 4, carFuelCapacity: '95L', carWaterCapacity: '130L', carLiftBatteryCapacity: '460Ah', carLicensePlate: '豫A·Y5300', carTypePrice: 799, stock: { 11: 1, 12: 1, 17: 1, 19: 1, 20: 2, 13: 1, 22: 1 } },
  { id: 205, carSeries: 32, carName: '奔驰斯宾特B型', carLogo: img('car_b2'), carImages: [img('car_b2'), img('car_b1')].join(','), carGear: '自动挡', carDisplacement: '2.1', carLoad: '2人', carSeat: 2, carFuelCapacity: '75L', carWaterCapacity: '90L', carLiftBatteryCapacity: '300Ah', carLicensePlate: '京A·S7890', carTypePrice: 1288, stock: { 11: 1, 15: 1, 12: 2, 18: 1 } },
]

/** Day prices per car type: the weekend costs more. */
export function dayPrice(carType: DemoCarType, day: dayjs.Dayjs): number {
  // dayjs counts weekdays from Sunday as 0 to Saturday as 6, in the time zone the day object
  // carries.
  const weekend = day.day() === 0 || day.day() === 6
  // The surcharge is a flat 100 whatever the type costs, and it applies per day, so a rental has
  // to be summed day by day. Type 201 from Friday to Sunday costs 688 + 788 + 788 = 2264.
  return carType.carTypePrice + (weekend ? 100 : 0)
}

/** The relation rows of a car series: protection services, the packet, value-added services. */
export const expandRelations = [
  { id: 1, expandType: 2, expandId: 71, itemName: '房车整备服务包', itemPrice: 299, itemContent: '<p>含<b>全车清洁消毒</b>、床品更换、燃气与水箱加满、生活物资包。</p>', defaultFlag: 1 },
  { id: 2, expandType: 1, expandId: 81, itemName: '基础保障', price: 60, itemContent: '<p>车损保障上限 <b>5000 元</b>，三者险 100 万。</p>', defaultFlag: 1 },
  { id: 3, expandType: 1, expandId: 82, itemName: '尊享保障', price: 120, itemContent: '<p>车损全额保障，含玻璃、轮胎与拖车救援。</p><script>alert(1)</script>', defaultFlag: 2 },
  { id: 4, expandType: 3, expandId: 91, itemName: '户外桌椅套装', price: 30, defaultFlag: 1 },
  { id: 5, expandType: 3, expandId: 92, itemName: '儿童安全座椅', price: 20, defaultFlag: 2 },
]

/**
 * Referenced by expandId from both the stores and expandRelations. Prices are repeated in the
 * relations, under itemPrice for 71 and under price for the others, so update both places. Item 72
 * has no relation row and is reached through stores such as 16.
 */
export const expandItems = [
  { id: 71, name: '标准整备', price: 299 },
  { id: 72, name: '机场整备', price: 359 },
  { id: 81, name: '基础保障', price: 60 },
  { id: 82, name: '尊享保障', price: 120 },
  { id: 91, name: '户外桌椅套装', price: 30 },
  { id: 92, name: '儿童安全座椅', price: 20 },
]

/**
 * The cast lets callers index by any user id, as the literal alone would be typed with the keys
 * 101 and 102. Document numbers must stay text, because 18 digits exceed exact number range and a
 * passport number starts with a letter. A child shares an adult's phone number, so contactPhone
 * does not identify a person.
 */
export const seedDrivers = () => ({
  // drivers and tour travellers share one store; the tour pages add the type and the document
  101: [
    { id: 501, contactName: '林小舟', contactPhone: '13800138000', contactType: '成人', cardType: '身份证', idCard: '510104199005031234' },
    { id: 502, contactName: '王晓雨', contactPhone: '13912340002', contactType: '成人', cardType: '身份证', idCard: '510107199208152346' },
    { id: 503, contactName: '林朵朵', contactPhone: '13800138000', contactType: '儿童', cardType: '身份证', idCard: '510104201806120027' },
  ],
  102: [
    { id: 511, contactName: '李建国', contactPhone: '13912345678', contactType: '成人', cardType: '身份证', idCard: '630102198511201213' },
    { id: 512, contactName: '张敏', contactPhone: '13612340012', contactType: '成人', cardType: '护照', idCard: 'E12345678' },
    { id: 513, contactName: '李小宝', contactPhone: '13912345678', contactType: '儿童', cardType: '身份证', idCard: '630102201703080016' },
  ],
} as Record<number, Array<Record<string, unknown>>>)

/**
 * Four avatar names are mapped onto two pictures: a1 and a3 use a1, everything else uses a2.
 * relationId holds the car type's id, and ago is the review's age in days.
 */
const review = (id: number, carType: number, userName: string, avatar: string, avgScore: number, content: string, images: string, ago: number) =>
  ({ id, relationId: carType, relationType: '3', userName, userAvatar: `/demo/avatars/${avatar === 'a1' || avatar === 'a3' ? 'a1' : 'a2'}.webp`, avgScore, content, images, createTime: daysAgo(ago) })

/**
 * Type 201 has four reviews averaging (5 + 4.5 + 3.5 + 5) / 4 = 4.5, while 203 and 204 have none,
 * so an average must allow for a count of zero. Rows are newest first within a type but not across
 * the whole list.
 */
export const seedReviews = () => [
  review(1, 201, '房车旅行家小林', 'a1', 5, '车况很新，整备得非常干净，床品也是新换的。门店小哥讲解很耐心，第一次开房车也不慌。', `${img('car_c1')},${img('car_b1')}`, 3),
  review(2, 201, '西北自驾李师傅', 'a2', 4.5, '走了一趟太行山，油耗比预想的低，夜里驻车电池完全够用。', '', 8),
  review(3, 201, '露营的阿鹿', 'a3', 3.5, '整体不错，就是取车排队稍久，建议提前预约时间。', img('car_c2'), 15),
  review(4, 201, '一家三口去远方', 'a4', 5, '孩子特别喜欢上下铺，厨房用具齐全，下次还租这款。', '', 20),
  review(5, 202, '山野行者', 'a2', 4, 'B型车好停好开，两个人出行刚刚好。', img('car_b1'), 5),
  review(6, 205, '周末去露营', 'a3', 5, '奔驰底盘开起来很稳，高速噪音小。', '', 2),
]

/**
 * dictValue, not dictCode, is what the type of a guide video refers to.
 */
export const guideTypes = [
  { dictCode: 401, dictType: 'rent_guide_type', dictLabel: '取车须知', dictValue: '1' },
  { dictCode: 402, dictType: 'rent_guide_type', dictLabel: '房车使用', dictValue: '2' },
  { dictCode: 403, dictType: 'rent_guide_type', dictLabel: '还车流程', dictValue: '3' },
]

/**
 * type comes as a number or as text: videos 1 and 2 both belong to '取车须知' with 1 and '1'. Convert
 * before comparing with dictValue, since a strict comparison would drop the numeric ones.
 */
export const guideVideos = [
  { id: 1, type: 1, title: '取车检查五步走', logo: img('car_c1'), video: '/demo/home/guide_pickup.mp4' },
  { id: 2, type: '1', title: '证件与押金说明', logo: img('car_b1'), video: '/demo/home/guide_pickup.mp4' },
  { id: 3, type: 2, title: '水电系统怎么用', logo: img('car_c2'), video: '/demo/home/guide_pickup.mp4' },
  { id: 4, type: 2, title: '营地驻车与接电', logo: img('car_t1'), video: '/demo/home/guide_pickup.mp4' },
  { id: 5, type: 3, title: '还车前的清洁', logo: img('car_b2'), video: '/demo/home/guide_pickup.mp4' },
]

/**
 * HTML texts looked up by key; an unknown key yields undefined. The sections of the first text are
 * joined without a separator, as each brings its own heading and paragraph tags.
 */
export const rentTexts: Record<string, string> = {
  zcgz_yjhwyjsm: [
    '<h4>一、租车押金</h4><p>取车时需支付车辆押金 <b>5000 元</b>，还车验车无误后原路退回，一般 1–3 个工作日到账。</p>',
    '<h4>二、违章押金</h4><p>还车时另需冻结违章押金 2000 元，30 天内无违章记录自动解冻。</p>',
    '<h4>三、违约金</h4><p>取车前 48 小时以上取消订单免费；48 小时内取消收取首日租金的 30% 作为违约金；取车后提前还车，剩余租金按 50% 退还。</p>',
    '<h4>四、车辆损坏</h4><p>租期内车辆损坏，按所选保障服务赔付，超出保障范围部分由承租人承担。</p>',
    '<h4>五、超时还车</h4><p>超出约定还车时间 1 小时以内免费，超过 1 小时按小时计费，超过 4 小时按一天计费。</p>',
    '<h4>六、其他</h4><p>车内禁止吸烟、禁止携带宠物（宠物友好车型除外），违者收取清洁费 500 元。</p>',
  ].join(''),
  zczn_lcsx: '<h3>租车流程</h3><ol><li>选择城市、门店与租期</li><li>挑选车型并提交订单</li><li>完成实名认证与支付</li><li>到店验车、签署合同、取车出发</li><li>按约定时间还车，押金原路退回</li></ol><p><img src="/demo/home/car_c1.webp" alt=""></p>',
  zczn_ydxz: '<h3>预订须知</h3><p>驾驶人须年满 22 周岁、持 C1 及以上驾照满 2 年。</p><p>请携带身份证、驾驶证原件到店取车。</p><p onclick="alert(1)">节假日请至少提前 7 天预订。</p>',
}
