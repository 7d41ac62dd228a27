/*
 * Supplies the starting state of the payment pages: orders, wallets with their bills, bank cards,
 * coupons and rental cards. State that belongs to users or orders comes from seed functions, which
 * build new objects at each call, while the choices offered to everybody are shared constants.
 * Wallets, bills, bank cards and coupons are looked up by user id, card orders carry a userId, and
 * the orders of seedOrders name no user. Most amounts are decimal strings but coupon amounts are
 * numbers, so convert before calculating.
 */
import dayjs from 'dayjs'

// dates relative to today, so the demo never shows an expired wallet
const endOfDay = (days: number) => `${dayjs().add(days, 'day').format('YYYY-MM-DD')} 23:59:59`
/**
 * Counts whole calendar days back from today and appends the time unchanged. Two bills made with
 * the same arguments share one timestamp, as the recharge and its bonus do.
 */
const daysAgo = (days: number, time: string) => `${dayjs().subtract(days, 'day').format('YYYY-MM-DD')} ${time}`
/** Demo data of payment, wallet, coupons and rental cards. */

export type OrderKind = 'rentalCar' | 'deposit' | 'wholesale' | 'tour' | 'hotel' | 'vip' | 'mall' | 'monthlyCard'

export interface DemoOrder {
  /**
   * Decides how status is read. A 1 on rental order 3003 means the full price is still due, while
   * a 1 on an order of another kind means it is paid, so never test status without the kind.
   */
  kind: OrderKind
  id: number
  orderNo: string
  title: string
  /** Rental: 1 full payment due, 11 booking deposit due, 12 balance due, 2 paid. Others: 0 unpaid, 1 paid. */
  status: number
  /**
   * The full price as text with two decimals. Where a rental is split, the two parts below add up
   * to it: 1000.00 + 3280.00 = 4280.00 for order 3001.
   */
  payPrice: string
  /**
   * Both parts are present on the split rentals 3001 and 3002 and absent elsewhere, including
   * rental 3003, which is paid in one go.
   */
  depositAmount?: string
  balancePayableAmount?: string
}

/**
 * Every seeded order still has something to pay, and the rentals cover the three unpaid states 11,
 * 12 and 1. Deposit order 4001 has the same id and order number as the unpaid reservation in
 * newrv.ts, so change the two together.
 */
export const seedOrders = (): DemoOrder[] => [
  { kind: 'rentalCar', id: 3001, orderNo: 'ZC202506180001', title: '上汽大通 RV80 C型房车 · 3天', status: 11, payPrice: '4280.00', depositAmount: '1000.00', balancePayableAmount: '3280.00' },
  { kind: 'rentalCar', id: 3002, orderNo: 'ZC202506180002', title: '依维柯欧胜 B型房车 · 5天', status: 12, payPrice: '6650.00', depositAmount: '1500.00', balancePayableAmount: '5150.00' },
  { kind: 'rentalCar', id: 3003, orderNo: 'ZC202506180003', title: '福特全顺 拖挂房车 · 2天', status: 1, payPrice: '1980.00' },
  { kind: 'deposit', id: 4001, orderNo: 'GC202506180001', title: '览众C7 购车订金', status: 0, payPrice: '5000.00' },
  { kind: 'wholesale', id: 5001, orderNo: 'TG202506180001', title: '川西环线房车团购 · 2人', status: 0, payPrice: '1299.00' },
  { kind: 'tour', id: 6001, orderNo: 'LY202506180001', title: '呼伦贝尔草原房车7日游', status: 0, payPrice: '3680.00' },
  { kind: 'hotel', id: 7001, orderNo: 'YD202506180001', title: '千岛湖房车营地 · 湖景房1晚', status: 0, payPrice: '468.00' },
  { kind: 'vip', id: 1, orderNo: 'VIP202506180001', title: '漫途谷黑金会员年卡', status: 0, payPrice: '199.00' },
  { kind: 'mall', id: 8001, orderNo: 'SC202506180001', title: '户外折叠桌椅套装', status: 0, payPrice: '283.70' },
]

/**
 * The first two amounts also appear as numbers in userFigures in mine.ts, 1288.5 there against
 * '1288.50' here. They are separate copies, and a change to one does not reach the other.
 */
export interface DemoWallet { nowMoney: string, brokeragePrice: string, orderStatusSum: string }

export const seedWallets = (): Record<number, DemoWallet> => ({
  101: { nowMoney: '1288.50', brokeragePrice: '156.80', orderStatusSum: '12860.00' },
  102: { nowMoney: '36.00', brokeragePrice: '0.00', orderStatusSum: '399.00' },
})

/**
 * The amount in number has no sign; pm gives the direction, 1 for money coming in and 0 for money
 * going out.
 */
export interface DemoBill { title: string, add_time: string, number: string, pm: number }

/**
 * Rows are listed newest first. The wallet balance is not calculated from them: the rows of user
 * 101 net to 932.10 while the wallet holds 1288.50. User 102 has an empty list rather than no
 * entry.
 */
export const seedBills = (): Record<number, DemoBill[]> => ({
  101: [
    { title: '余额充值', add_time: daysAgo(5, '10:21:05'), number: '500.00', pm: 1 },
    { title: '充值赠送', add_time: daysAgo(5, '10:21:05'), number: '50.00', pm: 1 },
    { title: '营地订单支付', add_time: daysAgo(6, '18:42:11'), number: '368.00', pm: 0 },
    { title: '佣金转入', add_time: daysAgo(9, '09:03:47'), number: '120.00', pm: 1 },
    { title: '商城订单支付', add_time: daysAgo(9, '08:55:30'), number: '89.90', pm: 0 },
    { title: '租车订单支付', add_time: daysAgo(13, '14:30:00'), number: '1280.00', pm: 0 },
    { title: '余额充值', add_time: daysAgo(20, '20:12:45'), number: '2000.00', pm: 1 },
  ],
  102: [],
})

/**
 * The bonus comes on top of the price: 500 credits 550 in total, which matches the two bills of
 * 500.00 and 50.00 that user 101 starts with.
 */
export const rechargeConfig = {
  rechargeQuota: [
    { id: 5, price: '50', giveMoney: '0' },
    { id: 6, price: '100', giveMoney: '5' },
    { id: 7, price: '300', giveMoney: '20' },
    { id: 8, price: '500', giveMoney: '50' },
    { id: 9, price: '1000', giveMoney: '120' },
  ],
  rechargeAttention: [
    '1. 充值金额仅限在漫途谷App内消费，不可提现。',
    '2. 赠送金额随充值到账，与充值金额一同使用。',
    '3. 佣金转入后不可转回，请确认后操作。',
    '4. 如有疑问请联系客服 400-800-1234。',
  ],
}

export const bankOptions = [
  { id: 1, name: '中国工商银行', icon: '/demo/pay/bank_icbc.webp' },
  { id: 2, name: '中国建设银行', icon: '/demo/pay/bank_ccb.webp' },
  { id: 3, name: '招商银行', icon: '/demo/pay/bank_cmb.webp' },
  { id: 4, name: '中国农业银行', icon: '/demo/pay/bank_abc.webp' },
]

/**
 * bankCard must stay text: a 19-digit number is beyond what a JavaScript number holds exactly, and
 * its last digits would change.
 */
export interface DemoBankCard { id: number, bankName: string, bankImage: string, bankCard: string, holdUser: string }

/**
 * Cards repeat the bank's name and icon path from bankOptions instead of its id, so renaming a
 * bank there leaves these cards as they are.
 */
export const seedBankCards = (): Record<number, DemoBankCard[]> => ({
  101: [
    { id: 201, bankName: '招商银行', bankImage: '/demo/pay/bank_cmb.webp', bankCard: '6225880112345678', holdUser: '林晓舟' },
    { id: 202, bankName: '中国工商银行', bankImage: '/demo/pay/bank_icbc.webp', bankCard: '6222020200112233445', holdUser: '林晓舟' },
  ],
  102: [],
})

export interface DemoClaimable { id: number, name: string, money: number, minPrice: number, day: number, useType: number }

/**
 * A minPrice of 0 means no minimum spend. Coupon 12 is already held by user 101, whose coupon 901
 * points back to it through couponId.
 */
export const claimableCoupons: DemoClaimable[] = [
  { id: 11, name: '新人专享满减券', money: 50, minPrice: 299, day: 30, useType: 1 },
  { id: 12, name: '全场通用券', money: 9.99, minPrice: 0, day: 7, useType: 1 },
  { id: 13, name: '户外装备商品券', money: 30, minPrice: 199, day: 15, useType: 2 },
  { id: 14, name: '露营灯具专享券', money: 15, minPrice: 99, day: 10, useType: 2 },
  { id: 15, name: '房车租赁立减券', money: 200, minPrice: 1500, day: 60, useType: 4 },
  { id: 16, name: '周末租车券', money: 100, minPrice: 800, day: 30, useType: 4 },
]

export interface DemoUserCoupon {
  id: number
  /**
   * Points at the claimable coupon this one came from; 0 means it has none. It is not unique, so
   * use id to address a user's coupon.
   */
  couponId: number
  name: string
  /**
   * Read together with discountType: with 1 it is an amount to subtract, with 2 a factor to
   * multiply by. Coupon 902 holds 0.85, which turns 1000 into 850.
   */
  money: number
  minPrice: number
  discountType: number
  useType: number
  useEndTimeStr: string
  /**
   * Stored as a fixed state and not worked out from the end time: coupon 905 is unusable although
   * it still has 40 days to run.
   */
  validStr: 'usable' | 'unusable' | 'overdue' | 'notStart'
  /**
   * Set together with maxCombinationNum or not at all, so readers have to cope with both being
   * undefined.
   */
  isCombination?: number
  maxCombinationNum?: number
}

/**
 * User 101 has at least one coupon in each of the four validStr states. End times count from the
 * day of the call, and the negative offset puts coupon 904 in the past.
 */
export const seedUserCoupons = (): Record<number, DemoUserCoupon[]> => ({
  101: [
    { id: 901, couponId: 12, name: '全场通用券', money: 9.99, minPrice: 0, discountType: 1, useType: 1, useEndTimeStr: endOfDay(12), validStr: 'usable' },
    { id: 902, couponId: 0, name: '房车租赁8.5折券', money: 0.85, minPrice: 1000, discountType: 2, useType: 4, useEndTimeStr: endOfDay(30), validStr: 'usable', isCombination: 1, maxCombinationNum: 2 },
    { id: 903, couponId: 0, name: '租车代金券', money: 300, minPrice: 0, discountType: 1, useType: 9, useEndTimeStr: endOfDay(60), validStr: 'usable' },
    { id: 904, couponId: 0, name: '营地满减券', money: 20.5, minPrice: 200, discountType: 1, useType: 1, useEndTimeStr: endOfDay(-20), validStr: 'overdue' },
    { id: 905, couponId: 0, name: '商城满减券', money: 15, minPrice: 99, discountType: 1, useType: 2, useEndTimeStr: endOfDay(40), validStr: 'unusable' },
    { id: 906, couponId: 0, name: '国庆出行券', money: 50, minPrice: 500, discountType: 1, useType: 4, useEndTimeStr: endOfDay(90), validStr: 'notStart' },
    // two rental coupons that go together, so the documented account can stack them
    { id: 907, couponId: 0, name: '租车立减券', money: 50, minPrice: 500, discountType: 1, useType: 4, useEndTimeStr: endOfDay(25), validStr: 'usable', isCombination: 1, maxCombinationNum: 2 },
    { id: 908, couponId: 0, name: '新人租车券', money: 30, minPrice: 0, discountType: 1, useType: 4, useEndTimeStr: endOfDay(45), validStr: 'usable' },
  ],
  102: [
    { id: 911, couponId: 0, name: '租车立减券', money: 50, minPrice: 500, discountType: 1, useType: 4, useEndTimeStr: endOfDay(20), validStr: 'usable', isCombination: 1, maxCombinationNum: 2 },
    { id: 912, couponId: 0, name: '新人租车券', money: 30, minPrice: 0, discountType: 1, useType: 4, useEndTimeStr: endOfDay(45), validStr: 'usable' },
    { id: 913, couponId: 0, name: '周末出行券', money: 20.5, minPrice: 0, discountType: 1, useType: 4, useEndTimeStr: endOfDay(10), validStr: 'usable' },
  ],
})

/** The new-user gift (新人有礼): what a new account finds among its coupons; ids are given by the store. */
export const newUserGift = (): Array<Omit<DemoUserCoupon, 'id'>> => [
  { couponId: 31, name: '新人租车立减券', money: 100, minPrice: 1000, discountType: 1, useType: 4, useEndTimeStr: endOfDay(30), validStr: 'usable', isCombination: 1, maxCombinationNum: 2 },
  { couponId: 32, name: '新人租车券', money: 30, minPrice: 0, discountType: 1, useType: 4, useEndTimeStr: endOfDay(30), validStr: 'usable' },
  { couponId: 33, name: '新人商城满减券', money: 20, minPrice: 99, discountType: 1, useType: 1, useEndTimeStr: endOfDay(30), validStr: 'usable' },
]

/**
 * eveDay is the number of rental days one use covers and num the number of uses: card 23 gives 1 x
 * 3 days, card 21 gives 30 x 1. The remark separates its lines with \n, which HTML collapses
 * unless the style preserves line breaks.
 */
export interface DemoCard { id: number, name: string, cardType: number, num: number, eveDay: number, price: string, remark: string }

/**
 * seedCardOrders picks cards by position, so append new ones at the end; inserting or sorting
 * would attach other cards to the orders.
 */
export const monthlyCards: DemoCard[] = [
  { id: 21, name: 'C型房车畅游月卡', cardType: 0, num: 30, eveDay: 1, price: '6999.00', remark: '1. 月卡自购买之日起30天内有效；\n2. 每次租车最多抵用15天；\n3. 仅限C型房车车型使用，节假日可用；\n4. 月卡不退不换，不可转赠。' },
  { id: 22, name: 'B型房车周末月卡', cardType: 0, num: 8, eveDay: 1, price: '2399.00', remark: '1. 自购买之日起30天内有效；\n2. 仅限周末及法定节假日使用；\n3. 仅限B型房车车型使用。' },
  { id: 23, name: '全车型通兑券（3天）', cardType: 1, num: 1, eveDay: 3, price: '1599.00', remark: '1. 每张可抵扣3天租金；\n2. 全车型通用，可与月卡同时使用；\n3. 有效期一年。' },
  { id: 24, name: '全车型通兑券（1天）', cardType: 1, num: 1, eveDay: 1, price: '559.00', remark: '1. 每张可抵扣1天租金；\n2. 全车型通用；\n3. 有效期一年。' },
]

export interface DemoCardOrder {
  id: number
  orderNo: string
  userId: number
  status: number
  /**
   * payPrice, cardType and eveDay are written out again in the order, so a later price change in
   * monthlyCards does not alter what was paid.
   */
  payPrice: string
  cardType: number
  currentNum: number
  eveDay: number
  endDate: string
  monthlyCardEntity: DemoCard
}

/**
 * The orders are new at each call, but monthlyCardEntity refers to the very objects in
 * monthlyCards. Writing to a card through an order changes the catalogue and the orders of other
 * calls.
 */
export const seedCardOrders = (): DemoCardOrder[] => [
  { id: 601, orderNo: 'YK202506010001', userId: 101, status: 2, payPrice: '6999.00', cardType: 0, currentNum: 26, eveDay: 1, endDate: endOfDay(30), monthlyCardEntity: monthlyCards[0] },
  { id: 602, orderNo: 'YK202506020002', userId: 101, status: 2, payPrice: '1599.00', cardType: 1, currentNum: 1, eveDay: 3, endDate: '2026-06-02 23:59:59', monthlyCardEntity: monthlyCards[2] },
  { id: 603, orderNo: 'YK202506020003', userId: 101, status: 2, payPrice: '559.00', cardType: 1, currentNum: 1, eveDay: 1, endDate: '2026-06-02 23:59:59', monthlyCardEntity: monthlyCards[3] },
]
