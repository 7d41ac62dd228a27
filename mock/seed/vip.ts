import dayjs from 'dayjs'

/** Rights of the five growth levels ("/front/right/userlevel/list"); relationId counts levels from 1. */
export const levelRights = [
  { id: 1, type: 1, name: '租车95折', remark: '普通会员租车享95折', relationId: 1 },
  { id: 2, type: 2, name: '营地预订积分翻倍', remark: '', relationId: 1 },
  { id: 3, type: 1, name: '租车9折', remark: '', relationId: 2 },
  { id: 4, type: 2, name: '营地免费延时退房', remark: '', relationId: 2 },
  { id: 5, type: 3, name: '生日专属礼包', remark: '', relationId: 2 },
  { id: 6, type: 1, name: '租车88折', remark: '', relationId: 3 },
  { id: 7, type: 2, name: '营地升级房车位', remark: '', relationId: 3 },
  { id: 8, type: 3, name: '专属客服通道', remark: '', relationId: 3 },
  { id: 9, type: 3, name: '免费取还车上门', remark: '', relationId: 3 },
  { id: 10, type: 1, name: '租车85折', remark: '', relationId: 4 },
  { id: 11, type: 2, name: '精选营地免单一晚', remark: '', relationId: 4 },
  { id: 12, type: 3, name: '新车优先试驾', remark: '', relationId: 4 },
  { id: 13, type: 1, name: '租车8折', remark: '', relationId: 5 },
  { id: 14, type: 2, name: '营地全年免预约费', remark: '', relationId: 5 },
  { id: 15, type: 3, name: '一对一旅行规划师', remark: '', relationId: 5 },
  { id: 16, type: 3, name: '极地环游活动名额', remark: '', relationId: 5 },
]

/** Monthly level coupons ("/admin/marketing/coupon/shenlist"); levels 1 to 4 have some, level 5 none yet. */
/**
 * The monthly coupons of each level from the second up (the gift of an upgrade); `useType`
 * and `minPrice` are what the claimed coupon carries.
 */
export const levelCoupons = [
  { id: 211, name: '租车立减券', money: 20, number: 1, levelId: 2, useType: 4, minPrice: 200 },
  { id: 212, name: '商城满减券', money: 15, number: 2, levelId: 2, useType: 1, minPrice: 99 },
  { id: 221, name: '租车立减券', money: 30, number: 1, levelId: 3, useType: 4, minPrice: 300 },
  { id: 222, name: '营地通用券', money: 20, number: 1, levelId: 3, useType: 1, minPrice: 200 },
  { id: 223, name: '周边游专享券', money: 50, number: 1, levelId: 3, useType: 1, minPrice: 500 },
  { id: 231, name: '租车立减券', money: 50, number: 1, levelId: 4, useType: 4, minPrice: 500 },
  { id: 232, name: '营地免单券', money: 120, number: 1, levelId: 4, useType: 1, minPrice: 0 },
]

/** Coupons each demo user has already received this month. */
export const receivedCoupons: Record<number, number[]> = { 101: [] }

/** Plans of the paid VIP card ("/front/vip/list"); plan 1 is the card the payment seed already knows. */
export const vipPlans = [
  { id: 1, name: '年卡', days: 365, amount: '199.00', remark: '开通即享一年会员权益：租车全年9折、营地预订优先确认、每月领取会员专属优惠券。\n有效期自支付成功之日起计算，到期后可续费。' },
  { id: 2, name: '季卡', days: 90, amount: 68.5, remark: '三个月会员权益，适合暑期或长假出行的房车玩家。' },
  { id: 3, name: '月卡', days: 30, amount: 25, remark: '' },
]

/** Rights of the paid card ("/front/right/list?type=2"). */
export const vipEquities = [
  { logo: '/demo/vip/eq_rent.webp', name: '租车折扣' },
  { logo: '/demo/vip/eq_camp.webp', name: '营地优先' },
  { logo: '/demo/vip/eq_coupon.webp', name: '月月领券' },
  { logo: '/demo/vip/eq_service.webp', name: '专属客服' },
]

export const VIP_AGREEMENT = '<h3>漫途谷付费会员服务协议</h3><p>1. 会员权益自支付成功之日起生效，有效期以所购卡种为准。</p><p>2. 会员卡一经开通不支持退款，不可转让。</p><p>3. 会员专属优惠券每月1日发放，当月有效。</p>'

export const POINTS_GUIDE = '<h3>积分说明</h3><p>1. 每日签到可获得积分，连续签到奖励递增，断签后重新计算。</p><p>2. 完成任务可同时获得星光值与积分，星光值用于提升会员等级。</p><p>3. 积分可在商城兑换商品或抵扣订单金额。</p>'

/** The seven days of the sign-in cycle. */
export const signConfig = [5, 5, 10, 10, 15, 20, 30].map((integral, i) => ({ title: `第${i + 1}天`, day: i + 1, integral }))

/** Days already signed in the current cycle, and whether today is signed, per demo user. */
export const signStates: Record<number, { signNum: number, signedToday: boolean }> = {
  101: { signNum: 2, signedToday: false },
  102: { signNum: 0, signedToday: false },
}

/** Points tasks ("/admin/task/list"); remark is the app path where the task is done. */
export const pointsTasks: Array<{ id: number, image: string, title: string, isDelete: number | null, createBy: number | null, integral: number, exp: number, remark: string, doneBy: number[] }> = [
  { id: 1, image: '/demo/vip/task_profile.webp', title: '完善个人资料', isDelete: null, createBy: null, integral: 20, exp: 50, remark: '/pages/user/user_info/index', doneBy: [101] },
  { id: 2, image: '/demo/vip/task_read.webp', title: '阅读旅行攻略', isDelete: 30, createBy: 3, integral: 10, exp: 20, remark: '/pages/gl/index', doneBy: [] },
  { id: 3, image: '/demo/vip/task_road.webp', title: '浏览热门路线', isDelete: 15, createBy: 2, integral: 5, exp: 10, remark: '/pages/road/index', doneBy: [] },
  { id: 4, image: '/demo/vip/task_circle.webp', title: '去圈子逛一逛', isDelete: null, createBy: null, integral: 5, exp: 5, remark: '/pages/group/index', doneBy: [] },
  { id: 5, image: '/demo/vip/task_auth.webp', title: '完成实名认证', isDelete: null, createBy: null, integral: 50, exp: 100, remark: '/pages/fc/smrz/step1', doneBy: [] },
  { id: 6, image: '/demo/vip/task_home.webp', title: '首页逛一逛', isDelete: null, createBy: null, integral: 2, exp: 2, remark: '/pages/index/index', doneBy: [] },
]

const at = (days: number, time: string) => `${dayjs().subtract(days, 'day').format('YYYY-MM-DD')} ${time}`

const POINT_TITLES: Array<[string, number, number]> = [
  ['每日签到', 1, 5], ['完善个人资料', 1, 20], ['商城兑换 房车旅行保温杯', 2, 300], ['阅读旅行攻略', 1, 10], ['订单抵扣', 2, 50],
  ['每日签到', 1, 10], ['营地预订奖励', 1, 40], ['浏览热门路线', 1, 5],
]

/** Points movements of user 101, newest first (45, so the bill pages). */
export function pointsRecords(): Array<{ id: number, title: string, createTime: string | null, type: number, integral: number }> {
  return Array.from({ length: 45 }, (_, i) => {
    const [title, type, integral] = POINT_TITLES[i % POINT_TITLES.length]
    return { id: i + 1, title, createTime: i === 6 ? null : at(i + 1, `${String(8 + (i % 12)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`), type, integral }
  })
}

/** Distribution figures per user. */
export const commissionInfo: Record<number, { commissionCount: string, totalCommission: string }> = {
  101: { commissionCount: '12.50', totalCommission: '356.80' },
}

const NAMES = ['山野旅人', '阿杰的房车', '海边的风', '自驾小分队', '川西追光者', '露营小白', '草原牧歌', '周末出逃计划']

/** People user 101 invited; dates spread over the last two months. */
export function invitees() {
  return Array.from({ length: 26 }, (_, i) => ({
    id: i + 1,
    avatar: i % 2 ? '/demo/avatars/a1.webp' : '/demo/avatars/a2.webp',
    nickname: `${NAMES[i % NAMES.length]}${i >= NAMES.length ? i : ''}`,
    time: i === 4 ? null : at(i * 2, '10:20:00'),
    days: i * 2,
    numberCount: (i % 4 === 0 ? 0 : 8.6 + i).toFixed(2),
  }))
}

/** Commission entries of user 101. */
export function commissionRecords() {
  return Array.from({ length: 24 }, (_, i) => ({
    id: i + 1,
    title: ['好友租车订单佣金', '好友营地订单佣金', '好友商城订单佣金'][i % 3],
    createTime: i === 3 ? null : at(i * 3, '15:42:10'),
    days: i * 3,
    balance: (5 + (i * 3.7) % 40).toFixed(2),
  }))
}

/** Right relations of the old membership centre ("/front/right/relation/list"); relationId is the level id. */
export const rightRelations = [
  { id: 1, logo: '/demo/vip/eq_rent.webp', name: '租车95折', type: 1, relationId: 1 },
  { id: 2, logo: '/demo/vip/eq_rent.webp', name: '租车9折', type: 1, relationId: 2 },
  { id: 3, logo: '/demo/vip/eq_service.webp', name: '上门送车', type: 1, relationId: 3 },
  { id: 4, logo: '/demo/vip/eq_rent.webp', name: '租车88折', type: 1, relationId: 3 },
  { id: 5, logo: '/demo/vip/eq_camp.webp', name: '延时退房', type: 2, relationId: 2 },
  { id: 6, logo: '/demo/vip/eq_camp.webp', name: '营地升级', type: 2, relationId: 3 },
  { id: 7, logo: '/demo/vip/eq_coupon.webp', name: '营地免单', type: 2, relationId: 4 },
  { id: 8, logo: '/demo/vip/eq_rent.webp', name: '租车8折', type: 1, relationId: 5 },
]
