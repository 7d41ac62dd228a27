/** Maintenance shop demo data: shops in a few cities with services and reviews. */
const D = '/demo/mall'
const A = '/demo/avatars'

/**
 * `images` and `lableName` are comma-separated lists that may be empty strings, and splitting an
 * empty string still yields one blank item. `servicePhone` may be missing, and a service price can
 * be a number or a text such as `'120.00'`.
 */
export interface DemoShop {
  id: number
  city: string
  maintenanceName: string
  images: string
  lableName: string
  address: string
  distance: number
  lat: string
  lng: string
  servicePhone?: string
  fcDropServiceList: Array<{ serviceName: string, servicePrice: number | string }>
}

export interface DemoShopReview { id: number, shopId: number, userName: string, avatar: string, avgScore: number, content: string, images: string, createTime: string }

const names = ['房车养护中心', '房车维修站', '汽车服务中心', '房车改装工坊', '快修店']
const cities: Array<[string, string, number, number]> = [['北京市', '朝阳区', 39.92, 116.45], ['成都市', '武侯区', 30.64, 104.04], ['杭州市', '西湖区', 30.26, 120.12]]

/**
 * Builds a fresh list on each call with the same ids: 401 to 406 for Beijing, 407 to 429 for
 * Chengdu and 430 to 435 for Hangzhou. Adding shops to an earlier city renumbers the later ones,
 * which also changes their reviews. The remainders of `i` leave some shops without pictures,
 * labels, phone or services.
 */
export const seedShops = (): DemoShop[] => {
  const list: DemoShop[] = []
  let id = 400
  for (const [city, district, lat, lng] of cities) {
    const count = city === '成都市' ? 23 : 6
    for (let i = 0; i < count; i++) {
      id++
      list.push({
        id,
        city,
        maintenanceName: `${city.replace('市', '')}${district}${names[i % names.length]}${i >= names.length ? ` ${Math.floor(i / names.length) + 1}号店` : ''}`,
        images: i % 7 === 6 ? '' : [`${D}/shop${(i % 3) + 1}.webp`, `${D}/shop${((i + 1) % 3) + 1}.webp`, `${D}/tent.webp`].join(','),
        lableName: i % 5 === 4 ? '' : ['保养', '电路维修', '水路维修', '钣金喷漆', '改装'].slice(0, 2 + (i % 3)).join(','),
        address: `${city}${district}第${i + 1}工业园 ${10 + i} 号`,
        distance: Number((1.2 + i * 1.7).toFixed(1)),
        lat: (lat + i * 0.01).toFixed(5),
        lng: (lng + i * 0.01).toFixed(5),
        ...(i % 4 === 3 ? {} : { servicePhone: `0${city === '北京市' ? '10' : city === '成都市' ? '28' : '571'}-8${String(6600000 + id).slice(-7)}` }),
        fcDropServiceList: i % 6 === 5 ? [] : [
          { serviceName: '房车常规保养', servicePrice: 380 },
          { serviceName: '水电系统检测', servicePrice: '120.00' },
          { serviceName: '驻车空调清洗', servicePrice: 168 },
          { serviceName: '底盘检查', servicePrice: 99 },
        ],
      })
    }
  }
  return list
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * The minute is taken from `n`, so different ages don't all show the same time: 4 days ago ends in
 * `14:04`.
 */
function daysAgo(n: number) {
  const d = new Date()
  d.setDate(d.getDate() - n)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 14:${pad(n % 60)}`
}

export const seedShopReviews = (shops: DemoShop[]): DemoShopReview[] => {
  const texts = [
    ['师傅很专业，水路问题半小时就解决了，价格也透明。', 5],
    ['环境干净，休息区有茶水，等待时间不长。', 4.5],
    ['预约后准时到店，保养项目讲解清楚，下次还来。', 5],
    ['配件要等两天，希望常用件能多备一些。', 3],
    ['态度一般，收费比说好的多了点，差评。', 1.5],
  ] as const
  const out: DemoShopReview[] = []
  let id = 9000
  for (const s of shops) {
    // Shops whose id divides by 6, such as 402, get no reviews, which gives the empty case.
    if (s.id % 6 === 0) continue
    // Between 2 and 5 reviews. Shop 401 gets 3, starting at the second text because 401 % 5 is 1,
    // with scores 4.5, 5 and 3. They date from 1, 4 and 7 days ago, newest first.
    const n = 2 + (s.id % 4)
    for (let i = 0; i < n; i++) {
      const [content, score] = texts[(s.id + i) % texts.length]
      out.push({ id: ++id, shopId: s.id, userName: ['房车旅行家小林', '自驾老王', '露营爱好者', '山野行者', '阿杰'][i % 5], avatar: i % 2 ? `${A}/a2.webp` : `${A}/a1.webp`, avgScore: score, content, images: i === 0 ? `${D}/shop1.webp,${D}/shop2.webp,${D}/tent.webp` : '', createTime: daysAgo(i * 3 + 1) })
    }
  }
  return out
}
