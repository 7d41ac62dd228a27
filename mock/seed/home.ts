/** Demo content of the home tab: stores, banners, menus, ranks, search results and activities. */

const D = '/demo/home'

/**
 * The stores differ in which contact fields are filled: 11 has all three numbers, 13 just `phone`,
 * and 14 just `mobile`, with another number inside its remark. An absent number is an empty
 * string, not a missing field.
 */
export const rentalStores = [
  { id: 11, name: '漫途谷郑州高铁东站店', address: '郑州市', addressDetail: '郑东新区心怡路与商鼎路交叉口', latitude: 34.7573, longitude: 113.7766, phone: '0371-65550101', mobile: '13700371001', shopPhone: '0371-65550101', remark: '营业时间 08:00-20:00' },
  { id: 12, name: '漫途谷北京大兴机场店', address: '北京市', addressDetail: '大兴区礼贤镇机场东路88号', latitude: 39.5098, longitude: 116.4105, phone: '010-81238899', mobile: '', shopPhone: '010-81238899', remark: '机场免费接驳' },
  { id: 13, name: '漫途谷成都双流店', address: '成都市', addressDetail: '双流区航空港大道一段12号', latitude: 30.5728, longitude: 103.9493, phone: '028-85761234', mobile: '', shopPhone: '', remark: '川西环线出发首选' },
  { id: 14, name: '漫途谷杭州西湖店', address: '杭州市', addressDetail: '西湖区文三路478号', latitude: 30.2741, longitude: 120.1551, phone: '', mobile: '13857100123', shopPhone: '', remark: '联系电话 0571-88812345' },
]

/** Activity pages served with the demo app itself, so a banner opens something the demo can show. */
export const demoPage = (name: string): string => `${globalThis.location?.origin ?? ''}/demo/activity/${name}.html`

/**
 * The addresses are worked out once, when the module loads, from the page's origin at that time.
 * Where there is no `location`, they become plain paths starting with `/demo/activity/`. The last
 * banner has an empty `url`, so it has no page to open.
 */
export const banners = [
  { pic: `${D}/banner_summer.webp`, name: '暑期房车季', url: demoPage('summer') },
  { pic: `${D}/banner_owner.webp`, name: '车主认证', url: demoPage('owner') },
  { pic: `${D}/banner_camp.webp`, name: '精品营地推荐', url: '' },
]

/**
 * `key` only selects the icon file, so `discount` gives `/demo/home/menu_discount.webp`; the
 * target page is passed separately.
 */
const menu = (key: string, name: string, url: string) => ({ pic: `${D}/menu_${key}.webp`, name, url })

/** Configurable list 67, the home menu grid. */
export const homeMenu = [
  menu('discount', '特惠租车', '/pages/fc/specialCar'),
  menu('campsite', '营地', '/pages/yingdi/index?catgroy=0'),
  menu('hotel', '订营地', '/pages/hotel/index?catgroy=1'),
  menu('scenery', '景区门票', '/pages/jd/index'),
  menu('road', '旅游路线', '/pages/road/index'),
  menu('station', '维修点', '/pages/fc/station/index'),
  menu('group', '拼团', '/pages/pt/index'),
  menu('strategy', '攻略', '/pages/gl/index'),
  menu('trip', '旅游', '/pages/trip/index'),
  menu('activity', '活动报名', '/pages/active/index'),
  menu('mall', '商城', '/pages/shop/category/components/fresh'),
  menu('newcar', '新车选购', '/pages/fcmm/xc/index'),
  menu('used', '二手车选购', '/pages/fcmm/esc/index'),
  menu('host', '房车托管', '/pages/fcmm/host/index'),
  menu('aftersales', '售后服务', '/pages/afterSales/repairWork/index'),
]

/** Configurable list 49 (the older menu the feed caches). */
export const feedMenu = homeMenu.slice(0, 10)

/**
 * Builds one car record from positional values. `img` is a bare file name; the folder and the
 * `.webp` ending are added here.
 */
const car = (id: number, img: string, carName: string, configString: string, price: number, evaluateCount: number) =>
  ({ id, carImages: `${D}/${img}.webp`, carName, configString, price, evaluateCount })

/**
 * The closing `map` turns the first car's `carImages` into an array of two pictures, while the
 * others keep a single string, so code reading this field must accept both forms. The counts 9999
 * and 10000 sit on either side of ten thousand, which shows how a shortened count display behaves
 * at that limit.
 */
export const hotCarTypes = [
  car(201, 'car_c1', '大通RV80 C型房车', '自动挡 | 4座 | 4卧', 688, 15230),
  car(202, 'car_b1', '依维柯欧胜B型房车', '手动挡 | 2座 | 2卧', 568, 9999),
  car(203, 'car_t1', '览众拖挂房车', '拖挂式 | 4卧 | 独立卫浴', 458, 10000),
  car(204, 'car_c2', '宇通C530', '自动挡 | 4座 | 4卧', 799, 8620),
  car(205, 'car_b2', '奔驰斯宾特B型', '自动挡 | 2座 | 2卧', 1288, 4321),
  car(206, 'car_c1', '江铃福特全顺C型', '手动挡 | 6座 | 5卧', 620, 2318),
  car(207, 'car_b1', '上汽大通V90', '自动挡 | 4座 | 2卧', 699, 1980),
  car(208, 'car_t1', '旌航拖挂A7', '拖挂式 | 3卧', 399, 1200),
  car(209, 'car_c2', '卫航C型顶配版', '自动挡 | 6座 | 4卧', 899, 980),
  car(210, 'car_b2', '途睿欧B型', '手动挡 | 4座 | 2卧', 520, 760),
  car(211, 'car_c1', '隆翔T6', '自动挡 | 5座 | 3卧', 650, 500),
  car(212, 'car_b1', '新星新创B1', '手动挡 | 4座 | 2卧', 480, 320),
].map((c, i) => (i === 0 ? { ...c, carImages: [c.carImages, `${D}/car_b1.webp`] } : c))

/**
 * Ordered by falling `evaluateCount`, not by price. The ids start at 301, apart from the 201 to
 * 212 of the hot cars, so both lists can be searched by id together.
 */
export const lowPriceCarTypes = [
  car(301, 'car_t1', '经典拖挂房车T3', '拖挂式 | 2卧', 299, 12345),
  car(302, 'car_b1', '五十铃B型经济款', '手动挡 | 4座 | 2卧', 329, 6800),
  car(303, 'car_b2', '福田图雅诺B型', '手动挡 | 4座 | 2卧', 359, 5230),
  car(304, 'car_c2', '江铃特顺C型', '手动挡 | 6座 | 4卧', 388, 3120),
  car(305, 'car_c1', '依维柯得意C型', '手动挡 | 6座 | 4卧', 399, 2200),
  car(306, 'car_t1', '小型拖挂M2', '拖挂式 | 2卧', 259, 1400),
  car(307, 'car_b1', '上汽V80经济版', '手动挡 | 4座 | 2卧', 420, 900),
  car(308, 'car_b2', '大通V80长轴版', '手动挡 | 5座 | 2卧', 430, 650),
  car(309, 'car_c2', '东风御风C型', '手动挡 | 6座 | 4卧', 450, 400),
  car(310, 'car_c1', '江淮星锐C型', '手动挡 | 6座 | 4卧', 468, 210),
  car(311, 'car_t1', '折叠拖挂F1', '拖挂式 | 2卧', 199, 88),
]

/**
 * The id is 400 plus `n`. Without a `code` argument the property is left out altogether rather
 * than set to undefined, so it doesn't appear among the record's keys.
 */
const camp = (n: number, img: string, name: string, campsiteType: string, addressDetail: string, price: number, evaluateCount: number, code?: string) =>
  ({ id: 400 + n, ...(code ? { code } : {}), images: `${D}/${img}.webp`, name, campsiteType, addressDetail, price, evaluateCount })

/**
 * Campsite 6 is the one entry without a `code`; anything that looks campsites up by code has to
 * handle that.
 */
export const hotCampsites = [
  camp(1, 'camp_lake', '千岛湖房车露营地', '湖景营地', '浙江省杭州市淳安县千岛湖镇', 268, 18230, 'YD0001'),
  camp(2, 'camp_grass', '呼伦贝尔草原营地', '草原营地', '内蒙古呼伦贝尔市陈巴尔虎旗', 198, 9999, 'YD0002'),
  camp(3, 'camp_forest', '莫干山森林营地', '森林营地', '浙江省湖州市德清县莫干山镇', 358, 10000, 'YD0003'),
  camp(4, 'camp_sea', '三亚海棠湾海边营地', '海景营地', '海南省三亚市海棠区', 428, 7650, 'YD0004'),
  camp(5, 'camp_lake', '洱海双廊营地', '湖景营地', '云南省大理州双廊镇', 238, 5120, 'YD0005'),
  camp(6, 'camp_grass', '那拉提草原营地', '草原营地', '新疆伊犁州新源县那拉提镇', 180, 3200),
  camp(7, 'camp_forest', '长白山二道白河营地', '森林营地', '吉林省延边州安图县二道白河镇', 260, 2100, 'YD0007'),
  camp(8, 'camp_sea', '青岛金沙滩营地', '海景营地', '山东省青岛市黄岛区', 300, 1500, 'YD0008'),
  camp(9, 'camp_lake', '青海湖二郎剑营地', '湖景营地', '青海省海南州共和县', 220, 1200, 'YD0009'),
  camp(10, 'camp_forest', '神农架木鱼营地', '森林营地', '湖北省神农架林区木鱼镇', 240, 800, 'YD0010'),
  camp(11, 'camp_grass', '坝上草原营地', '草原营地', '河北省张家口市张北县', 160, 600, 'YD0011'),
]

/** Day prices of a rental city: weekends and holidays cost more. */
export function dayPrices(start: string, end: string, city: string): Record<string, number> {
  // Matches part of the name, so both `北京` and `北京市` give 620. Any other city, and an empty text,
  // falls through to 520.
  const base = city.includes('北京') ? 620 : city.includes('杭州') ? 580 : 520
  const out: Record<string, number> = {}
  // The time part makes the text parse as local midnight. A bare `YYYY-MM-DD` is read as UTC,
  // which west of Greenwich would land on the previous local day and shift both the keys and the
  // weekends.
  const d = new Date(`${start}T00:00:00`)
  const last = new Date(`${end}T00:00:00`)
  // The end day is included, so equal dates give one price. If the start lies after the end, or
  // either date can't be parsed, the comparison is false at once and the result is an empty
  // object.
  while (d <= last) {
    // Built from local date parts to match the local midnight above; `toISOString` would give the
    // UTC day, which is the day before in zones east of Greenwich.
    const key = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    const weekend = d.getDay() === 0 || d.getDay() === 6
    // The remainder of the day of the month varies prices by 0, 10 or 20 while keeping them
    // repeatable. For Hangzhou, a Saturday the 16th costs 580 + 160 + 10 = 750.
    out[key] = base + (weekend ? 160 : 0) + (d.getDate() % 3) * 10
    // Moves `d` on by a calendar day, rolling over month and year ends. Adding 24 hours instead
    // could miss midnight where the clocks change. `d` is changed in place, so the key and price
    // must be written before this step.
    d.setDate(d.getDate() + 1)
  }
  return out
}

export const routeList = [
  { id: 501, title: '川西小环线5日房车自驾', images: `${D}/route_west.webp` },
  { id: 502, title: '海南环岛7日房车游', images: `${D}/camp_sea.webp` },
  { id: 503, title: '呼伦贝尔草原8日深度游', images: `${D}/camp_grass.webp` },
]

export const tourRecommend = [
  { id: 701, title: '青甘大环线房车团 8天7晚', price: 6980 },
  { id: 702, title: '新疆独库公路房车团 10天9晚', price: 9980 },
]

/** Dates relative to today, so the demo always has open, running and ended activities. */
function at(days: number, hour = 9): string {
  const d = new Date()
  // `setDate` accepts values outside the month: minus 6 on the 3rd lands in the previous month.
  // That lets callers pass negative days for the past.
  d.setDate(d.getDate() + days)
  const p = (n: number) => String(n).padStart(2, '0')
  // Only the date follows the current day; the time is the given hour on the dot. `at(14, 17)` is
  // therefore 17:00:00 two weeks from today.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(hour)}:00:00`
}

/**
 * A function, so the dates are worked out at each call. Activities 801 and 802 still take
 * sign-ups, 803 is running with sign-up closed and all 40 places taken, and 804 has ended.
 * `activityType` comes both as text and as a number (`'1'` in 802, 1 in 803), so normalise it
 * before comparing. `logo` is a comma-separated list of pictures, whereas `images` holds the HTML
 * description.
 */
export function activitySeed() {
  return [
    { id: 801, title: '千岛湖房车露营节', actDescribe: '湖畔篝火晚会、星空电影、亲子寻宝', logo: `${D}/activity_lake.webp,${D}/camp_lake.webp,${D}/camp_forest.webp`, activityType: '0', createTime: at(-6, 10), startDate: at(12), endDate: at(14, 17), quoteEndDate: at(10, 18), applyNum: 36, personNum: 80, addressDetail: '浙江省杭州市淳安县千岛湖镇鼓山大道', latitude: '29.6052', longitude: '119.0420', sponsorPhone: '0571-64881234', images: '<p>一年一度的千岛湖房车露营节来啦！</p><p><br></p><p>活动包含：湖畔篝火晚会、露天星空电影、亲子寻宝游戏、房车生活分享会。</p><p><img src="/demo/home/activity_lake.webp"></p><p>报名后请留意短信通知，现场凭手机号签到。</p>' },
    { id: 802, title: '车主专属：川藏线房车穿越', actDescribe: '会员专享，专业领队全程陪同', logo: `${D}/activity_tibet.webp,${D}/route_west.webp`, activityType: '1', createTime: at(-9, 15), startDate: at(20), endDate: at(32, 18), quoteEndDate: at(15, 18), applyNum: 7, personNum: 20, addressDetail: '四川省成都市双流区航空港大道一段12号', latitude: '30.5728', longitude: '103.9493', sponsorPhone: '028-85761234', images: '<p>川藏线是每一位房车爱好者的梦想之路。</p><p>本次活动仅面向漫途谷会员，名额有限。</p>' },
    { id: 803, title: '草原星空摄影营', actDescribe: '摄影老师带队，拍摄银河与草原日出', logo: `${D}/activity_star.webp`, activityType: 1, createTime: at(-20, 11), startDate: at(-1), endDate: at(2, 18), quoteEndDate: at(-3, 18), applyNum: 40, personNum: 40, addressDetail: '内蒙古呼伦贝尔市陈巴尔虎旗', latitude: '49.3280', longitude: '119.4370', sponsorPhone: '0470-8231234', images: '<p>活动进行中，欢迎关注现场直播。</p>' },
    { id: 804, title: '春季房车自驾交流会', actDescribe: '房车改装、路线规划经验分享', logo: `${D}/activity_spring.webp`, activityType: '0', createTime: at(-45, 14), startDate: at(-30), endDate: at(-29, 17), quoteEndDate: at(-32, 18), applyNum: 58, personNum: 60, addressDetail: '河南省郑州市郑东新区心怡路', latitude: '34.7573', longitude: '113.7766', sponsorPhone: '', images: '<p>活动已圆满结束，感谢各位车友的参与！</p>' },
  ]
}

/**
 * Sign-ups keyed by activity id; 803 and 804 have no key, so a lookup for them gives undefined.
 * The seven names under 802 agree with its `applyNum` of 7, while 801 lists just three of its 36.
 * Generated phones are already masked: i = 1 gives `131****2579`. An empty `avatar` means the
 * person has no picture.
 */
export const signSeed: Record<number, Array<{ id: number, userName: string, userPhone: string, avatar: string, userId?: number }>> = {
  801: [
    { id: 1, userName: '张先生', userPhone: '138****1234', avatar: '/demo/home/avatar_guide.webp' },
    { id: 2, userName: '李女士', userPhone: '139****5678', avatar: '' },
    { id: 3, userName: '王师傅', userPhone: '137****0001', avatar: '' },
  ],
  802: ['陈先生', '刘女士', '赵师傅', '周先生', '吴女士', '郑先生', '孙女士'].map((userName, i) => ({ id: 10 + i, userName, userPhone: `13${i}****${String(2468 + i * 111).slice(-4)}`, avatar: '' })),
}
