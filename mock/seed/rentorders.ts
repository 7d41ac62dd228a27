/*
 * Expands a compact table of specs into full rental order records dated relative to today.
 * seedRentalOrders walks specs, looks up the car and the shops in the data of ./rent, fills in
 * common defaults and lays the spec's own extra fields over them last. Rental dates are kept as
 * day offsets, so an order stays upcoming, running or past whenever the seed runs. The backupTime
 * values are worked out once, when the module loads; createTime, startRent and endRent are worked
 * out on each call.
 */
import dayjs from 'dayjs'
import { carTypes, orderedCarType, rentStores } from './rent'

/** Demo rental orders in every state, with deposits, contracts, renewals and refunds. */

const at = (days: number, time: string) => `${dayjs().add(days, 'day').format('YYYY-MM-DD')} ${time}`
const ago = (hours: number) => dayjs().subtract(hours, 'hour').format('YYYY-MM-DD HH:mm:ss')
/**
 * The id has to exist in carTypes: the ! only quiets the type checker, so an unknown id would hand
 * undefined to orderedCarType.
 */
const car = (id: number) => {
  return orderedCarType(carTypes.find(c => c.id === id)!)
}
/**
 * Copies just four fields of the shop onto the order. An id missing from rentStores throws a
 * TypeError at s.id, which stops the whole seed.
 */
const store = (id: number) => {
  const s = rentStores.find(x => x.id === id)!
  return { id: s.id, name: s.name, address: s.address, addressDetail: s.addressDetail }
}
/**
 * One array shared by the orders built below, so an in-place change made through one order shows
 * up in the others.
 */
const drivers = [{ contactName: '李明', contactPhone: '13812345678' }, { contactName: '王芳', contactPhone: '13987654321' }]
/**
 * The amounts 200, 120, 35.5 and 50 and the rate of 80 a day are written again in the payPrice sum
 * of seedRentalOrders, so change both places together.
 */
const prices = (rent: number, days: number) => ({
  rentPrice: rent * days, insurancesAmount: 80 * days, packageSetAmount: '200.00', expandsAmount: 120, vipDiscount: '0', levelDiscount: 35.5, couponPrice: 50,
})
/**
 * The 5000 is the damage part 3000 plus the illegal part 2000. extra is spread last and replaces
 * defaults: specs with depositStatus 2 pass a payType and totalPrice 5000 this way.
 */
const deposit = (orderId: number, extra: Record<string, unknown> = {}) => ({
  orderId, payPrice: 5000, totalPrice: 0, payType: null, depositDamagePrice: '3000.00', depositIllegalPrice: '2000.00', damageRefundStatus: 1, illegalRefundStatus: 1, ...extra,
})

/**
 * from counts days from today and is negative for a past start. back is needed only when the car
 * is returned to a different shop than the pick-up shop.
 */
interface Spec { id: number, status: number, carId: number, from: number, days: number, shop: number, back?: number, extra?: Record<string, unknown> }

const specs: Spec[] = [
  { id: 3001, status: 11, carId: 201, from: 6, days: 3, shop: 15, extra: { payPrice: 4280, depositAmount: 1000, balancePayableAmount: 3280 } },
  { id: 3002, status: 12, carId: 202, from: 9, days: 5, shop: 11, extra: { payPrice: 6650, depositAmount: 1500, balancePayableAmount: 5150 } },
  { id: 3003, status: 1, carId: 203, from: 4, days: 2, shop: 22, extra: { payPrice: 1980 } },
  { id: 3004, status: 2, carId: 204, from: 12, days: 4, shop: 21, back: 22, extra: { customerRemark: '需要儿童安全座椅一个' } },
  { id: 3005, status: 3, carId: 201, from: 3, days: 3, shop: 16, extra: { depositStatus: 1, contractStatus: 0, contractEndTime: null } },
  { id: 3006, status: 4, carId: 205, from: 1, days: 2, shop: 18, extra: { depositStatus: 2, contractStatus: 1, depositExtra: { payType: 'credit', totalPrice: 5000 } } },
  { id: 3007, status: 5, carId: 202, from: -2, days: 4, shop: 11, extra: { depositStatus: 2, contractStatus: 1, depositExtra: { payType: 'weixin', totalPrice: 5000 } } },
  { id: 3008, status: 6, carId: 204, from: -5, days: 4, shop: 12, extra: { depositStatus: 2, contractStatus: 1, backupTime: ago(3), depositExtra: { payType: 'alipay', totalPrice: 5000 } } },
  { id: 3009, status: 8, carId: 201, from: -12, days: 3, shop: 15, extra: { depositStatus: 2, contractStatus: 1, backupTime: ago(24 * 9 + 5), depositExtra: { payType: 'yue', totalPrice: 5000, damageRefundStatus: 2 } } },
  { id: 3010, status: 8, carId: 205, from: -40, days: 2, shop: 17, extra: { depositStatus: 2, contractStatus: 1, backupTime: ago(24 * 37), depositExtra: { payType: 'credit', totalPrice: 5000, damageRefundStatus: 2, illegalRefundStatus: 2 } } },
  { id: 3011, status: 9, carId: 203, from: 8, days: 2, shop: 14 },
  { id: 3012, status: 10, carId: 202, from: -20, days: 3, shop: 13, extra: { clientName: 'pc' } },
  { id: 3013, status: 2, carId: 202, from: 2, days: 2, shop: 11, extra: { originId: 3007, contractStatus: 0 } },
  { id: 3014, status: 7, carId: 204, from: -1, days: 1, shop: 19, extra: { depositStatus: 1, contractStatus: 0 } },
]

export function seedRentalOrders(userId: number): Record<string, any>[] {
  return specs.map((sp) => {
    const c = car(sp.carId)
    // depositExtra is split off so that it lands in the nested deposit and not on the order
    // itself. Without one it is undefined, and the {} default of deposit applies.
    const { depositExtra, ...extra } = (sp.extra ?? {}) as Record<string, any>
    const rent = c.carTypePrice
    // createTime stays ahead of the start: from 6 gives max(1, -3) = 1, so 26 hours ago, while
    // from -5 gives 8 days and 2 hours ago. The default payPrice for 2 days is twice the rent +
    // 160 + 234.5. Because extra comes last, a spec's payPrice replaces that total, but the part
    // amounts from prices stay as computed.
    return {
      id: sp.id,
      orderId: `ZC2025061800${String(sp.id).slice(-2)}`,
      userId,
      status: sp.status,
      originId: null,
      createTime: ago(24 * (Math.max(1, 3 - sp.from)) + 2),
      customerRemark: null,
      clientName: 'app',
      userEntity: { userName: '李明', phone: '13812345678', cardId: '11010519491231002X' },
      orderUserList: drivers,
      preCarUserEntity: { phone: '13700371016' },
      confirmUserEntity: sp.id % 2 === 0 ? { phone: '13600371088' } : {},
      carTypeEntity: c,
      getCarEntity: store(sp.shop),
      backCarEntity: store(sp.back ?? sp.shop),
      startRent: at(sp.from, '10:00'),
      endRent: at(sp.from + sp.days, '10:00'),
      rentDay: sp.days,
      payPrice: rent * sp.days + 80 * sp.days + 200 + 120 - 35.5 - 50,
      ...prices(rent, sp.days),
      depositStatus: 0,
      contractStatus: 0,
      contractEndTime: null,
      contractUrl: '',
      deposit: deposit(sp.id, depositExtra),
      ...extra,
    }
  })
}

/** The rental rule texts of the rule sheet. */
export const rentRuleTexts: Record<string, string> = {
  zcgz_ydsm: '<p>1. 预订成功后平台将在 2 小时内确认订单并安排备车。</p><p>2. 驾驶人须年满 22 周岁，持 C1 及以上驾照满 2 年。</p><p>3. 取车时请携带身份证、驾驶证原件。</p>',
  zcgz_qhcsm: '<p>取车：请在约定时间前后 30 分钟内到店，由车管带您完成验车与使用讲解。</p><p>还车：请加满油、清空灰水黑水，车管验收无误后完成还车。</p>',
  zcgz_tqhcsm: '<p>提前还车需提前 24 小时联系门店；未使用的整日租金按 50% 退还，保障服务费用不退。</p>',
  zcgz_qxsm: '<p>取车前 48 小时以上取消免费；48 小时内取消收取首日租金的 30% 作为违约金；取车时间后取消不予退款。</p>',
  zcgz_gsbqsm: '<p>超过约定取车时间 4 小时仍未取车且未联系门店的，视为自动放弃，订单按取消处理并收取首日租金。</p>',
}
