/*
 * Produces the travel footprints shown for users, plus a ranking of other travellers.
 * seedFootprints returns a short handwritten list and, when demoScaled() is true at the time of
 * the call, puts 493 generated entries before it. Handwritten entries get their coordinates from
 * the city name, generated ones by arithmetic on their index.
 */
import dayjs from 'dayjs'
import { demoScaled } from '../demoSettings'

const T = '/demo/travel'
const M = '/demo/mine'

export interface DemoFootprint {
  id: number
  userId: number
  city: string
  cityLocation: string
  title: string
  content: string
  images: string
  footprintTime: string
}

const CITY_AT: Record<string, string> = {
  成都市: '30.6586,104.0647',
  阿坝藏族羌族自治州: '31.8994,102.2214',
  大理白族自治州: '25.6065,100.2676',
  杭州市: '30.2741,120.1551',
  三亚市: '18.2528,109.5120',
  北京市: '39.9042,116.4074',
}

/** Where the demo places a city; unknown cities land on Chengdu. */
export function cityLocationOf(city: string): string {
  // Needs the 成都市 key to stay in CITY_AT, since it is the fallback.
  return CITY_AT[city] ?? CITY_AT['成都市']
}

/**
 * Steps back the months first and then sets the day, so day(1, 18) is the 18th of last month
 * whatever today's date is.
 */
const day = (monthsAgo: number, d: number) => dayjs().subtract(monthsAgo, 'month').date(d).format('YYYY-MM-DD')

/** A traveller's years on the road: `count` footprints of user 101, each in a place of its own. */
function travelledFootprints(count: number): DemoFootprint[] {
  const pics = [`${M}/fp1.webp`, `${M}/fp2.webp`, `${M}/fp3.webp`, `${T}/erhai.webp`, `${T}/siguniang.webp`]
  return Array.from({ length: count }, (_, i) => {
    // spread over China's land between 22°–42° N and 98°–120° E
    const lat = 22 + ((i * 37) % 200) / 10
    // The steps 37 and 53 share no factor with 200 and 220, so a pair of coordinates first repeats
    // after 2200 entries. Index 1 gives 25.7 and 103.3.
    const lng = 98 + ((i * 53) % 220) / 10
    // Ids from 1000 up stay clear of the handwritten 1 to 7. Each entry lies one day further back
    // than the one before.
    return { id: 1000 + i, userId: 101, city: `途经地${i + 1}`, cityLocation: `${lat.toFixed(4)},${lng.toFixed(4)}`, title: `第${i + 1}站`, content: '一路向前。', images: pics[i % pics.length], footprintTime: dayjs().subtract(i, 'day').format('YYYY-MM-DD') }
  })
}

/**
 * User 101 has 6 footprints, or 499 when scaled. The list is not in date order, so sort it where
 * order matters. In 'YYYY-06-15' only the year is a token, which fixes the entry to 15 June of
 * last year.
 */
export function seedFootprints(): DemoFootprint[] {
  const f = (id: number, userId: number, city: string, title: string, content: string, images: string, footprintTime: string): DemoFootprint => ({ id, userId, city, cityLocation: cityLocationOf(city), title, content, images, footprintTime })
  return [
    ...(demoScaled() ? travelledFootprints(493) : []),
    f(1, 101, '成都市', '熊猫基地的清晨', '七点半入园，滚滚们正在吃早餐。', `${M}/fp1.webp`, day(0, 3)),
    f(2, 101, '成都市', '宽窄巷子喝盖碗茶', '慢悠悠的一下午。', `${M}/fp2.webp,${T}/chuanxi.webp`, day(0, 1)),
    f(3, 101, '阿坝藏族羌族自治州', '四姑娘山看日照金山', '凌晨五点起床，值了！', `${T}/siguniang.webp,${M}/fp3.webp`, day(1, 18)),
    f(4, 101, '大理白族自治州', '洱海骑行', '环海西路一路向北。', `${T}/erhai.webp`, day(2, 9)),
    f(5, 101, '大理白族自治州', '喜洲粑粑', '甜咸两种都要试。', `${T}/xizhou.webp`, day(2, 10)),
    f(6, 101, '成都市', '去年的火锅', '九宫格。', `${M}/fp2.webp`, dayjs().subtract(1, 'year').format('YYYY-06-15')),
    f(7, 102, '北京市', '长城脚下露营', '夜里很冷，记得带睡袋。', `${T}/badaling.webp`, day(0, 5)),
  ]
}

/**
 * Two travellers share 64, so a ranking built from these has to cope with a tie.
 */
export const rankOthers = [
  { userId: 201, userName: '环球房车家庭', avatar: '/demo/home/avatar_guide.webp', counts: 86 },
  { userId: 202, userName: '一路向西', avatar: '/demo/im/u103.webp', counts: 64 },
  { userId: 203, userName: '星空露营者', avatar: '/demo/avatars/a2.webp', counts: 64 },
  { userId: 204, userName: '海岛旅人', avatar: '/demo/im/team1.webp', counts: 21 },
]
