/*
 * Supplies the demo accounts, the dictionary rows and the long texts that belong to the app as a
 * whole. The dictionary and the texts are assembled once, at module load, by spreading pieces from
 * the sibling seeds into one flat array and one keyed map. Rows are told apart by dictType and
 * texts by key, so a new piece has to bring names that do not collide with those already merged.
 * The accounts stand alone, and other seeds refer to them by userId.
 */
import { guideTypes, rentTexts } from './rent'
import { rentRuleTexts } from './rentorders'
import { usedConfig, usedDictRows } from './used'
import { newCamperConfig } from './newCamper'
import { hostingTexts } from './hosting'
import { POINTS_GUIDE } from './vip'

export interface DemoUser {
  userId: number
  userName: string
  nickName: string
  phone: string
  avatar: string
  password: string
  sex: string
  /**
   * The level alone does not show a running membership: user 102 keeps level 1 although its
   * vipExpirationTime has passed.
   */
  vipLevel: number
  /**
   * Lets rows carry extra profile fields such as experience or isGuide. They read as unknown, so
   * narrow them first, and a mistyped key compiles without complaint.
   */
  [key: string]: unknown
}

/**
 * User 101 owns the seeded work orders and campsite orders, so changing that id orphans them.
 */
export const demoUsers: DemoUser[] = [
  { userId: 101, userName: 'mantugu', nickName: '房车旅行家小林', phone: '13800138000', avatar: '/demo/avatars/a1.webp', password: '123456', sex: '1', vipLevel: 2, experience: 4260, addres: '成都市', birthday: '1990-05-03', vipExpirationTime: '2031-03-05 10:00:00', identityAuth: '0', isGuide: '1' },
  { userId: 102, userName: 'caravan_li', nickName: '西北自驾李师傅', phone: '13912345678', avatar: '/demo/avatars/a2.webp', password: '123456', sex: '1', vipLevel: 1, experience: 320, addres: '西宁市', birthday: '1985-11-20', vipExpirationTime: '2024-01-01 00:00:00', identityAuth: '1', isGuide: '1' },
]

/**
 * dictValue is a string that is unique only within its dictType: '1' appears under sys_report,
 * coupon_type and suggestion_type alike. Values may skip, as coupon_type goes from '4' to '9', so
 * never treat one as a list position.
 */
export const dictRows = [
  { dictCode: 501, dictType: 'sys_report', dictValue: '1', dictLabel: '垃圾广告' },
  { dictCode: 502, dictType: 'sys_report', dictValue: '2', dictLabel: '色情低俗' },
  { dictCode: 503, dictType: 'sys_report', dictValue: '3', dictLabel: '诈骗信息' },
  { dictCode: 504, dictType: 'sys_report', dictValue: '4', dictLabel: '人身攻击' },
  { dictCode: 505, dictType: 'sys_report', dictValue: '5', dictLabel: '违法违规' },
  { dictCode: 506, dictType: 'sys_report', dictValue: '6', dictLabel: '其他' },
  { dictCode: 1, dictType: 'coupon_type', dictValue: '1', dictLabel: '满减券' },
  { dictCode: 2, dictType: 'coupon_type', dictValue: '2', dictLabel: '折扣券' },
  { dictCode: 3, dictType: 'coupon_type', dictValue: '3', dictLabel: '租车券' },
  { dictCode: 4, dictType: 'coupon_type', dictValue: '4', dictLabel: '租车抵扣券' },
  { dictCode: 9, dictType: 'coupon_type', dictValue: '9', dictLabel: '通用兑换券' },
  { dictCode: 301, dictType: 'suggestion_type', dictValue: '1', dictLabel: '功能异常' },
  { dictCode: 302, dictType: 'suggestion_type', dictValue: '2', dictLabel: '体验问题' },
  { dictCode: 303, dictType: 'suggestion_type', dictValue: '3', dictLabel: '订单问题' },
  { dictCode: 304, dictType: 'suggestion_type', dictValue: '4', dictLabel: '支付问题' },
  { dictCode: 305, dictType: 'suggestion_type', dictValue: '5', dictLabel: '车辆问题' },
  { dictCode: 306, dictType: 'suggestion_type', dictValue: '6', dictLabel: '其他建议' },
  ...guideTypes,
  ...usedDictRows,
]
/**
 * Later entries win on a duplicate key, so the three keys written out below override any spread
 * text of the same name. The two written here are HTML, not plain text.
 */
export const agreements: Record<string, string> = {
  ...rentTexts,
  ...rentRuleTexts,
  ...usedConfig,
  ...newCamperConfig,
  ...hostingTexts,
  fc_yx_content: POINTS_GUIDE,
  config_yhxy: '<h3>漫途谷用户协议</h3><p>欢迎您使用漫途谷房车旅行服务。本协议是您与漫途谷平台之间就使用房车租赁、营地预订、二手房车交易等服务所订立的协议。</p><p><br></p><p><strong>一、服务内容</strong></p><p>漫途谷为用户提供房车租赁、营地预订、旅游线路、商城购物及社区交流等服务，具体以平台实际提供为准。</p><p><strong>二、账号注册与使用</strong></p><p>您应使用本人真实手机号注册账号，并妥善保管账号与密码，因保管不善造成的损失由您自行承担。</p><p><strong>三、订单与支付</strong></p><p>所有订单金额以平台服务器计算结果为准，您可通过微信支付、支付宝或钱包余额完成支付。</p>',
  config_yszc: '<h3>漫途谷隐私政策</h3><p>漫途谷非常重视您的个人信息和隐私保护。在您使用我们的服务前，请仔细阅读本政策。</p><p><br></p><p><strong>一、我们收集的信息</strong></p><p>为向您提供房车租赁、营地推荐等服务，我们会在您同意后收集您的手机号、位置信息及设备信息。</p><p><strong>二、信息的使用</strong></p><p>位置信息仅用于为您推荐附近门店与营地；您可随时在系统设置中关闭定位权限。</p><p><strong>三、第三方服务</strong></p><p>我们接入了地图定位、即时通讯、消息推送、微信及支付宝等第三方服务，仅在您同意本政策后初始化。</p>',
}
