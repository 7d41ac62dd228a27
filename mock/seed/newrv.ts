// New RVs: the showcase pictures and prices of the series, the sale data of the types, their optional equipment.
import dayjs from 'dayjs'

const H = '/demo/home'

/** Showcase data of a series (picture and lowest price, in yuan). */
export const seriesSale: Record<number, { image: string, lowestPrice: number }> = {
  111: { image: `${H}/camp_lake.webp`, lowestPrice: 358000 },
  112: { image: `${H}/camp_forest.webp`, lowestPrice: 429800 },
  121: { image: `${H}/camp_sea.webp`, lowestPrice: 528000 },
  122: { image: `${H}/camp_grass.webp`, lowestPrice: 186000 },
  131: { image: `${H}/route_west.webp`, lowestPrice: 468000 },
  141: { image: `${H}/camp_forest.webp`, lowestPrice: 312000 },
  151: { image: `${H}/camp_lake.webp`, lowestPrice: 0 },
}

/**
 * Prices are plain numbers, while lists are packed into comma-separated strings. An empty string
 * stands for an empty list, and splitting it yields one empty entry rather than none, so test for
 * it first.
 */
export interface TypeSale {
  price: number
  depositPrice: number
  typeTitle: string
  /**
   * One entry per feature, separated by ASCII commas, so a feature's own text must not contain
   * one. Type 1111 splits into four features, type 1121 into none.
   */
  carTypeConfig: string
  /**
   * The three picture lists are kept independently and none can be derived from the others: type
   * 1112 has camp_lake only here, type 1121 has camp_grass only in neiImages.
   */
  carImages: string
  waiImages: string
  neiImages: string
}

/**
 * Takes bare picture names and adds folder and extension: pics('camp_lake', 'camp_sea') gives
 * '/demo/home/camp_lake.webp,/demo/home/camp_sea.webp'.
 */
const pics = (...names: string[]) => names.map(n => `${H}/${n}.webp`).join(',')

/** Sale data of a type. */
export const typeSale: Record<number, TypeSale> = {
  1111: { price: 358000, depositPrice: 5000, typeTitle: '自行式', carTypeConfig: '2.0T柴油发动机,8AT自动变速箱,驻车空调,200Ah锂电池', carImages: pics('camp_lake', 'camp_forest', 'camp_sea'), waiImages: pics('camp_lake', 'camp_sea'), neiImages: pics('camp_forest') },
  1112: { price: 336000, depositPrice: 5000, typeTitle: '自行式', carTypeConfig: '2.0T柴油发动机,6MT手动变速箱', carImages: pics('camp_forest', 'camp_lake'), waiImages: pics('camp_forest'), neiImages: '' },
  1121: { price: 429800, depositPrice: 8000, typeTitle: '自行式', carTypeConfig: '', carImages: pics('camp_sea'), waiImages: pics('camp_sea'), neiImages: pics('camp_grass') },
  1211: { price: 528000, depositPrice: 10000, typeTitle: '自行式', carTypeConfig: '2.8T柴油发动机,六座布局,独立卫浴,400Ah锂电池,太阳能板', carImages: pics('camp_sea', 'camp_grass'), waiImages: pics('camp_sea'), neiImages: pics('camp_grass') },
  1221: { price: 186000, depositPrice: 3000, typeTitle: '拖挂式', carTypeConfig: '4.5米车厢,双人床', carImages: pics('camp_grass'), waiImages: pics('camp_grass'), neiImages: '' },
  1311: { price: 468000, depositPrice: 8000, typeTitle: '自行式', carTypeConfig: '2.8T发动机,舒适座椅', carImages: pics('route_west'), waiImages: pics('route_west'), neiImages: '' },
  1411: { price: 312000, depositPrice: 5000, typeTitle: '自行式', carTypeConfig: '2.5T自动挡,C型额头床', carImages: pics('camp_forest'), waiImages: pics('camp_forest'), neiImages: '' },
  1511: { price: 0, depositPrice: 2000, typeTitle: '拖挂式', carTypeConfig: '', carImages: '', waiImages: '', neiImages: '' },
}

/**
 * The price is text and comes both as '12800.00' and as '0', so convert it before adding or
 * comparing. Reservations refer to these ids in a comma-separated retrofitId: '31,33' means 12800
 * + 4600 = 17400 yuan of equipment.
 */
export interface SeedRetrofit { id: number, retrofitName: string, price: string }

/** Optional equipment of a type; every type offers the same list. */
export const retrofits: SeedRetrofit[] = [
  { id: 31, retrofitName: '顶置驻车空调', price: '12800.00' },
  { id: 32, retrofitName: '400Ah锂电池升级', price: '9800.00' },
  { id: 33, retrofitName: '电动遮阳篷', price: '4600.00' },
  { id: 34, retrofitName: '车载WiFi', price: '0' },
]

/** A reservation made 20 minutes ago and still unpaid, and a paid one of last week. */
export function reservationSeed(): Array<Record<string, unknown>> {
  // Local time without a zone, largest unit first, so comparing two of these texts as strings also
  // orders them by time.
  const fmt = (d: dayjs.Dayjs) => d.format('YYYY-MM-DD HH:mm:ss')
  // The rows are built inside the function so that the 20 minutes and the 7 days count back from
  // the call; a constant would count from module load and the unpaid reservation would keep
  // ageing. An empty retrofitId means no equipment was chosen, and typeId is a key of typeSale.
  return [
    { id: 4001, userId: 101, orderId: 'GC202506180001', status: 0, createTime: fmt(dayjs().subtract(20, 'minute')), typeId: 1211, retrofitId: '31,33', customerName: '林小满', customerPhone: '13800138000', licensedCity: '杭州市', deliverCityId: 1 },
    { id: 4002, userId: 101, orderId: 'GC202506110002', status: 1, createTime: fmt(dayjs().subtract(7, 'day')), typeId: 1111, retrofitId: '', customerName: '林小满', customerPhone: '13800138000', licensedCity: '杭州市', deliverCityId: 2 },
  ]
}
