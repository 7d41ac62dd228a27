/**
 * Generates scenic spots whose figures look varied yet come out the same on every run, because
 * they are computed from the id and not drawn at random. seedSpots turns the CHENGDU names into
 * spots with running ids, then appends hand-placed spots of other cities. Each one passes through
 * spot, which fills the record from its category and id and lets extra override the result.
 */
const T = '/demo/travel'
const A = '/demo/amap'
const S = '/demo/scenery'

export const spotCategories = [
  { id: 211, name: '自然风光', extra: `${S}/cat_nature.webp`, pid: 0 },
  { id: 212, name: '人文古迹', extra: `${S}/cat_history.webp`, pid: 0 },
  { id: 213, name: '城市公园', extra: `${S}/cat_park.webp`, pid: 0 },
  { id: 214, name: '主题乐园', extra: `${S}/cat_theme.webp`, pid: 0 },
]

export interface DemoSpot {
  id: number
  spotName: string
  city: string
  /**
   * Image paths joined with commas; spot picks three neighbours from PICS unless extra names its
   * own.
   */
  images: string
  lableName: string
  label: number
  evaluateCount: number
  score: number
  distance: number
  spotType: string
  price: string
  timeSlot: string
  spotAddress: string
  lat: string
  lng: string
  spotIntroduce: string
  travelGuide: string
}

const PICS = [`${T}/chuanxi.webp`, `${T}/dujiangyan.webp`, `${T}/siguniang.webp`, `${A}/kuanzhai_1.webp`, `${A}/wuhouci.webp`, `${T}/camp_night.webp`]

/**
 * label must be an id in spotCategories, or reading cat.name throws. Id 4001 gives 449
 * evaluations, score 4.7, distance 54.5 and price '59.50'; id 4002 divides by 3, so it gets
 * spotType '0' and price '0.00'.
 */
function spot(id: number, spotName: string, city: string, label: number, lat: number, lng: number, extra: Partial<DemoSpot> = {}): DemoSpot {
  const cat = spotCategories.find(c => c.id === label)!
  return {
    id, spotName, city, label, lableName: `${cat.name},适合房车`, images: `${PICS[id % PICS.length]},${PICS[(id + 1) % PICS.length]},${PICS[(id + 2) % PICS.length]}`,
    evaluateCount: (id * 37) % 900 + 12, score: 4 + ((id * 7) % 10) / 10, distance: Math.round(((id * 13) % 60 + 1.5) * 10) / 10,
    spotType: id % 3 === 0 ? '0' : '1', price: id % 3 === 0 ? '0.00' : `${(id % 5) * 20 + 39}.${id % 2 ? '50' : '00'}`,
    timeSlot: '08:30-17:30（16:30停止入园）', spotAddress: `${city}${spotName}景区游客中心`, lat: String(lat), lng: String(lng),
    spotIntroduce: `${spotName}是${city}颇受欢迎的${cat.name}类景点。景区设有房车停车区，可接驳观光车；建议游玩半天到一天，春秋两季景色最佳。`,
    travelGuide: '建议早上开园即入园，避开中午人流高峰。',
    ...extra,
  }
}

/**
 * Position decides the id, starting at 4001, and the route seed refers to 4001, 4003 and 4004. Add
 * new names at the end.
 */
const CHENGDU = [
  '都江堰景区', '青城山', '宽窄巷子', '武侯祠博物馆', '锦里古街', '杜甫草堂', '成都大熊猫繁育研究基地', '人民公园', '浣花溪公园', '黄龙溪古镇',
  '西岭雪山', '街子古镇', '平乐古镇', '天台山', '金沙遗址博物馆', '文殊院', '欢乐谷', '三圣花乡', '龙泉山城市森林公园', '洛带古镇', '九寨沟（成都集散）', '东郊记忆',
]

export function seedSpots(): DemoSpot[] {
  // Categories cycle by position. Coordinates scatter around 30.66, 104.06 by -0.20 to +0.19
  // degrees, so index 1 lands near 30.63, 104.09.
  const list: DemoSpot[] = CHENGDU.map((name, i) => spot(4001 + i, name, '成都市', spotCategories[i % 4].id, 30.66 + ((i * 17) % 40 - 20) / 100, 104.06 + ((i * 23) % 40 - 20) / 100))
  // Index 1 is 青城山, so this text depends on the order of CHENGDU.
  list[1].spotIntroduce = '青城山是中国道教发源地之一，有“青城天下幽”之称。前山以道观古迹为主，后山以自然风光见长。'
  list.push(
    spot(4101, '八达岭长城', '北京市', 212, 40.3598, 116.0200, { images: `${T}/badaling.webp` }),
    spot(4102, '故宫博物院', '北京市', 212, 39.916345, 116.397155, { images: `${A}/gugong.webp` }),
    spot(4103, '颐和园', '北京市', 213, 39.9999, 116.2755),
    spot(4104, '北京欢乐谷', '北京市', 214, 39.8663, 116.4945),
    spot(4201, '千岛湖中心湖区', '杭州市', 211, 29.6052, 119.0420, { images: `${T}/qiandaohu.webp` }),
    spot(4202, '西湖', '杭州市', 211, 30.2430, 120.1500),
    spot(4301, '大理古城', '大理白族自治州', 212, 25.6931, 100.1629, { images: `${A}/dali.webp` }),
    spot(4302, '双廊', '大理白族自治州', 211, 25.9133, 100.1958, { images: `${T}/erhai.webp`, lableName: '' }),
  )
  return list
}
