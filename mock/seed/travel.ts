/**
 * Defines the demo driving routes with their day-by-day stops, and the campsites, tags and search
 * destinations that go with them. seedRoutes writes the routes through stop, which turns numbers
 * into the text form of DemoStop, and passes them to withSpotIds, which numbers the scenic stops
 * that carry no spot id yet. Stops refer to the scenery seed by travelTripId and to campsites by
 * ydCode, while destinations refers to the routes by id. Renumbering a spot or a route therefore
 * has to be carried through to these references.
 */
const T = '/demo/travel'
const A = '/demo/amap'

/** One stop of a demo route, in the server's text form. */
export interface DemoStop {
  /**
   * Day of the trip as text. Convert it before sorting, because as strings '10' comes before '2';
   * the same goes for serialNumber, which restarts at 1 on each day.
   */
  days: string
  serialNumber: string
  belongCity: string
  /**
   * Paths joined with commas, possibly with blank entries: the 四姑娘山镇 stop ends in ', ,', so
   * splitting it gives one path, a space and an empty piece. Trim the pieces and drop the blank
   * ones.
   */
  images: string
  travelTitle: string
  travelContent: string
  travelLat: string
  travelLng: string
  mapId: string
  /**
   * '0' marks a scenic stop and '1' a campsite; withSpotIds gives ids to the first kind only.
   */
  travelType: string
  /**
   * Spot id. Values below 4900 are set by hand and match the scenery seed, those from 4900 on are
   * handed out by withSpotIds. Campsite stops are left without one.
   */
  travelTripId?: number
  /**
   * Campsite code, set on the stops with travelType '1'. YD1001 is described in routeCamps below.
   */
  ydCode?: string
}

export interface DemoRoute {
  id: number
  routeTitle: string
  images: string
  /**
   * Length in days as text; in the seeds it equals the highest days value among the route's stops,
   * so adding a day means raising it too.
   */
  playDays: string
  lableName: string
  total: number
  status: number
  routeStart: string
  routeEnd: string
  buchetName: string
  expectTrip: string
  expectTime: string
  expectTollFee: string
  hot: boolean
  /**
   * May be in any order. Route 3001 opens with a stop of day 2, so sort by days and then by
   * serialNumber before display.
   */
  lxRouteTravelDayList: DemoStop[]
}

/**
 * Fills a scenic stop with blank image, text and map id; extra is spread last, so it can turn the
 * stop into a campsite or add a spot id. Coordinates pass through String, which drops trailing
 * zeros: 116.0200 becomes '116.02'.
 */
function stop(days: number, serialNumber: number, belongCity: string, travelTitle: string, lat: number, lng: number, extra: Partial<DemoStop> = {}): DemoStop {
  return { days: String(days), serialNumber: String(serialNumber), belongCity, images: '', travelTitle, travelContent: '', travelLat: String(lat), travelLng: String(lng), mapId: '', travelType: '0', ...extra }
}

/** First id of the scenic spots that only route stops name (the scenery seed stops below it). */
export const ROUTE_SPOT_BASE = 4900

/** Scenic stops the scenery seed has no record of get an id of their own, answered from the stop. */
function withSpotIds(routes: DemoRoute[]): DemoRoute[] {
  // Starts afresh on each call, so the same routes always receive the same ids.
  let next = ROUTE_SPOT_BASE
  for (const r of routes) {
    for (const st of r.lxRouteTravelDayList) {
      // Tests for undefined and not for falsiness, so an id given by hand is never replaced.
      // Numbering follows listing order, not travel order: 四姑娘山镇 gets 4900, 双桥沟 4901, 长坪沟 4902,
      // and 喜洲古镇 on the next route 4903. A scenic stop without an id inserted early shifts the
      // later ones.
      if (st.travelType === '0' && st.travelTripId === undefined) st.travelTripId = next++
    }
  }
  // The same array that came in; the stops were changed in place.
  return routes
}

/**
 * Builds new route and stop objects on each call, which is what lets withSpotIds write into them
 * without touching an earlier result.
 */
export function seedRoutes(): DemoRoute[] {
  // The route ids 3001 to 3005 are repeated in routeIds of destinations, where 3001 and 3004
  // appear under their own region and again under 自驾露营. A new route can be found through that
  // table only once its id is added there. The ten stops numbered here take 4900 to 4909.
  return withSpotIds([
    {
      id: 3001, routeTitle: '川西环线·成都出发房车自驾3日', images: `${T}/chuanxi.webp,${T}/siguniang.webp`, playDays: '3', lableName: '雪山,古镇,亲子', total: 2361, status: 6,
      routeStart: '成都市', routeEnd: '阿坝藏族羌族自治州', buchetName: '家庭出游', expectTrip: '约520公里', expectTime: '约9小时', expectTollFee: '180', hot: true,
      // listed out of order on purpose: the server sends day items as they were entered
      lxRouteTravelDayList: [
        stop(2, 1, '都江堰市', '都江堰景区', 31.0067, 103.6053, { travelTripId: 4001, images: `${T}/dujiangyan.webp`, travelContent: '两千多年仍在使用的水利工程，鱼嘴、飞沙堰、宝瓶口值得慢慢走。' }),
        stop(1, 2, '成都市', '武侯祠博物馆', 30.6458, 104.0479, { travelTripId: 4004, images: `${A}/wuhouci.webp`, mapId: 'B001C0Q5N7', travelContent: '三国文化圣地，红墙竹影是拍照好去处。' }),
        stop(1, 1, '成都市', '宽窄巷子', 30.6634, 104.0535, { travelTripId: 4003, images: `${A}/kuanzhai_1.webp`, mapId: 'B001C05ZTB', travelContent: '清代古街与川西民居，喝盖碗茶、看变脸。' }),
        stop(1, 3, '成都市', '漫途谷房车营地(龙泉驿)', 30.5617, 104.2745, { mapId: 'B0FFJ2RV01', travelType: '1', ydCode: 'YD1001', travelContent: '第一晚入住营地，水电桩齐全，可露天烧烤。' }),
        stop(2, 2, '阿坝藏族羌族自治州', '四姑娘山镇', 30.9811, 102.8961, { images: `${T}/siguniang.webp, ,`, travelContent: '翻越巴朗山垭口，晚上在镇上看星空。' }),
        stop(3, 1, '阿坝藏族羌族自治州', '双桥沟', 31.0425, 102.8354, { images: `${T}/chuanxi.webp`, travelContent: '沟内观光车游览，阴阳谷与人参果坪最出片。' }),
        stop(3, 2, '阿坝藏族羌族自治州', '长坪沟', 31.0004, 102.8731, { travelContent: '徒步栈道穿越原始森林，返程回成都。' }),
      ],
    },
    {
      id: 3002, routeTitle: '大理洱海环湖慢游2日', images: `${T}/erhai.webp`, playDays: '2', lableName: '湖景,古镇', total: 1854, status: 4,
      routeStart: '大理市', routeEnd: '大理市', buchetName: '情侣', expectTrip: '约130公里', expectTime: '约3小时', expectTollFee: '0', hot: true,
      lxRouteTravelDayList: [
        stop(1, 1, '大理白族自治州', '大理古城', 25.6931, 100.1629, { travelTripId: 4301, images: `${A}/dali.webp`, travelContent: '青石板路、白族民居，夜里的人民路最热闹。' }),
        stop(1, 2, '大理白族自治州', '喜洲古镇', 25.8506, 100.1285, { images: `${T}/xizhou.webp`, travelContent: '麦田、喜洲粑粑与严家大院。' }),
        stop(2, 1, '大理白族自治州', '双廊', 25.9133, 100.1958, { travelTripId: 4302, images: `${T}/erhai.webp`, travelContent: '洱海东岸最美的湖景小镇。' }),
        stop(2, 2, '大理白族自治州', '小普陀', 25.8303, 100.2311, { travelContent: '湖中小岛上的观音阁。' }),
      ],
    },
    {
      id: 3003, routeTitle: '三亚海岸线房车度假4日', images: `${T}/sanya.webp`, playDays: '4', lableName: '海岛,度假', total: 3120, status: 5,
      routeStart: '三亚市', routeEnd: '三亚市', buchetName: '家庭出游', expectTrip: '约160公里', expectTime: '约4小时', expectTollFee: '20', hot: true,
      lxRouteTravelDayList: [
        stop(1, 1, '三亚市', '三亚湾', 18.2614, 109.4685, { images: `${T}/sanya.webp`, travelContent: '椰梦长廊看日落。' }),
        stop(2, 1, '三亚市', '亚龙湾', 18.2297, 109.6395, { images: `${T}/sanya.webp`, travelContent: '水清沙白，适合浮潜。' }),
        stop(3, 1, '陵水黎族自治县', '蜈支洲岛', 18.3117, 109.7649, { images: `${T}/wuzhizhou.webp`, travelContent: '潜水、摩托艇，中国的马尔代夫。' }),
        stop(4, 1, '三亚市', '天涯海角', 18.2930, 109.3480, { travelContent: '返程前的最后一站。' }),
      ],
    },
    {
      id: 3004, routeTitle: '千岛湖环湖露营周末', images: `${T}/qiandaohu.webp`, playDays: '2', lableName: '露营,湖景', total: 986, status: 3,
      routeStart: '杭州市', routeEnd: '杭州市', buchetName: '朋友结伴', expectTrip: '约310公里', expectTime: '约5小时', expectTollFee: '90', hot: true,
      lxRouteTravelDayList: [
        stop(1, 1, '杭州市', '千岛湖中心湖区', 29.6052, 119.0420, { travelTripId: 4201, images: `${T}/qiandaohu.webp`, travelContent: '游船登梅峰岛，俯瞰三百六十五岛。' }),
        stop(1, 2, '杭州市', '千岛湖房车营地', 29.5890, 119.0120, { images: `${T}/camp_night.webp`, travelType: '1', ydCode: 'YD0001', travelContent: '湖边营位，夜晚可以看星星。' }),
        stop(2, 1, '杭州市', '文渊狮城', 29.6390, 118.9930, { travelContent: '水下古城主题小镇。' }),
      ],
    },
    {
      id: 3005, routeTitle: '北京长城一日房车游', images: `${T}/badaling.webp`, playDays: '1', lableName: '长城,历史', total: 745, status: 2,
      routeStart: '北京市', routeEnd: '北京市', buchetName: '亲子', expectTrip: '约150公里', expectTime: '约3小时', expectTollFee: '35', hot: true,
      lxRouteTravelDayList: [
        stop(1, 1, '北京市', '故宫博物院', 39.916345, 116.397155, { travelTripId: 4102, images: `${A}/gugong.webp`, mapId: 'B000A8UIN8', travelContent: '早上八点半开门，建议提前预约。' }),
        stop(1, 2, '北京市', '八达岭长城', 40.3598, 116.0200, { travelTripId: 4101, images: `${T}/badaling.webp`, travelContent: '不到长城非好汉。' }),
      ],
    },
  ])
}

/** The platform's service phone on the route stop page. */
export const SERVICE_PHONE = '400-820-6688'

/** Campsites that only route stops name (the campsite seed has no Chengdu site). */
export const routeCamps = [
  {
    code: 'YD1001', name: '漫途谷房车营地(龙泉驿)', images: `${T}/camp_night.webp`,
    depict: '位于成都东郊龙泉山脚下，营位配有独立水电桩和排污口，营地内有淋浴间、洗衣房和烧烤区，春天可以步行去桃花沟赏花。距市区约40分钟车程，适合出发川西前的第一晚。',
  },
]

/** Route tags (category tree type 25). */
export const routeTags = [
  { id: 251, name: '川西', pid: 0 },
  { id: 252, name: '大理', pid: 0 },
  { id: 253, name: '三亚', pid: 0 },
  { id: 254, name: '千岛湖', pid: 0 },
  { id: 255, name: '北京', pid: 0 },
  { id: 256, name: '自驾露营', pid: 0 },
]

/** Which destination names match which routes (the route's end or start and the tag words). */
export const destinations: Array<{ addressName: string, words: string[], routeIds: number[] }> = [
  { addressName: '川西', words: ['川西', '成都', '四川', '四姑娘山', '阿坝'], routeIds: [3001] },
  { addressName: '大理', words: ['大理', '洱海', '云南'], routeIds: [3002] },
  { addressName: '三亚', words: ['三亚', '海南', '亚龙湾'], routeIds: [3003] },
  { addressName: '千岛湖', words: ['千岛湖', '杭州', '浙江'], routeIds: [3004] },
  { addressName: '北京', words: ['北京', '长城', '故宫'], routeIds: [3005] },
  { addressName: '自驾露营', words: ['露营', '营地'], routeIds: [3001, 3004] },
]
