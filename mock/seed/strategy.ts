/*
 * Supplies travel guides and the comments under them, with timestamps counted back from the moment
 * of the call. A review points to its guide through trategyId and, when it is a reply, to another
 * review through parentId. Both seed functions build new arrays on each call, so changes to one
 * result don't reach the next.
 */
import dayjs from 'dayjs'

const T = '/demo/travel'
const H = '/demo/home'

/**
 * Goes back whole days and then sets the clock to a full hour, so ago(2, 9) is 09:00 two days ago.
 * The hour keeps entries of one day in order: question 5001 at 09:00 comes before its reply 5002
 * at 11:00. With days of 1 or more the result is always in the past.
 */
const ago = (days: number, hour = 10) => dayjs().subtract(days, 'day').hour(hour).minute(0).second(0).format('YYYY-MM-DD HH:mm:ss')

export interface DemoGuide {
  id: number
  /**
   * Id from guideCategories; selectName repeats that category's name, so a renamed category has to
   * be changed in both places.
   */
  lable: number
  selectName: string
  /**
   * Text here but a number in DemoReview, so a strict comparison of the two needs a conversion
   * first.
   */
  userId: string
  userName: string
  userAvatar: string
  citis: string
  /**
   * Latitude first, then longitude, joined with a comma.
   */
  location: string
  title: string
  content: string
  /**
   * Image paths joined with commas, the first being the only one on some guides.
   */
  iamges: string
  createTime: string
  loveCounts: number
  collectCount: number
  deleted?: boolean
}

export interface DemoReview {
  id: number
  /**
   * Id of a DemoGuide: three of the seeded reviews belong to 901 and one to 902.
   */
  trategyId: number
  /**
   * Null for a comment made directly on the guide, otherwise the id of the review it answers.
   */
  parentId: number | null
  userId: number
  userName: string
  avatar: string
  createTime: string
  content: string
  giveUpCounts: number
}

/** Guide categories: configuration list 77. */
export const guideCategories = [
  { id: 771, name: '自驾路线' },
  { id: 772, name: '营地测评' },
  { id: 773, name: '房车新手' },
  { id: 774, name: '美食探店' },
]

/**
 * The guides are 3 to 20 days old, and those with reviews are older than their reviews: 901 dates
 * from 3 days ago and its first comment from 2 days ago.
 */
export function seedGuides(): DemoGuide[] {
  return [
    { id: 901, lable: 771, selectName: '自驾路线', userId: '102', userName: '西北自驾李师傅', userAvatar: '/demo/avatars/a2.webp', citis: '阿坝藏族羌族自治州', location: '30.9811,102.8961', title: '川西小环线：四姑娘山房车自驾全攻略', content: '从成都出发走都汶高速，过巴朗山隧道就到四姑娘山镇。\n\n房车建议选C型，山路弯多，车身不宜太长。镇上有两个营地可以接电，提前一天电话预约。\n\n双桥沟观光车往返三小时，长坪沟适合徒步。十月中旬彩林最好看。', iamges: `${T}/siguniang.webp,${T}/chuanxi.webp,${T}/dujiangyan.webp`, createTime: ago(3), loveCounts: 328, collectCount: 96 },
    { id: 902, lable: 772, selectName: '营地测评', userId: '101', userName: '房车旅行家小林', userAvatar: '/demo/avatars/a1.webp', citis: '杭州市', location: '29.5890,119.0120', title: '千岛湖湖边营地实住两晚的真实感受', content: '营位紧挨湖面，早上推开车门就是雾气。水电桩、灰水排放都有，洗浴间干净。\n\n缺点是周末人多，建议周五下午就到。', iamges: `${T}/qiandaohu.webp,${T}/camp_night.webp`, createTime: ago(6, 20), loveCounts: 152, collectCount: 40 },
    { id: 903, lable: 773, selectName: '房车新手', userId: '102', userName: '西北自驾李师傅', userAvatar: '/demo/avatars/a2.webp', citis: '成都市', location: '30.6586,104.0647', title: '第一次租房车，这十件事一定要提前知道', content: '1. 取车时拍照记录外观划痕。\n2. 学会清空黑水箱。\n3. 高速限速比小车低……', iamges: `${H}/camp_forest.webp`, createTime: ago(10), loveCounts: 516, collectCount: 210 },
    { id: 904, lable: 771, selectName: '自驾路线', userId: '101', userName: '房车旅行家小林', userAvatar: '/demo/avatars/a1.webp', citis: '大理白族自治州', location: '25.6931,100.1629', title: '洱海环湖一圈，哪些地方适合停房车', content: '双廊停车场可以停B型车，喜洲古镇外围有免费停车位。', iamges: `${T}/erhai.webp,${T}/xizhou.webp`, createTime: ago(14), loveCounts: 97, collectCount: 23 },
    { id: 905, lable: 774, selectName: '美食探店', userId: '102', userName: '西北自驾李师傅', userAvatar: '/demo/avatars/a2.webp', citis: '三亚市', location: '18.2528,109.5120', title: '三亚第一市场海鲜加工避坑指南', content: '先选加工店，再去市场买海鲜，称重时盯紧。', iamges: `${T}/sanya.webp`, createTime: ago(20), loveCounts: 61, collectCount: 12 },
  ]
}

export function seedReviews(): DemoReview[] {
  return [
    { id: 5001, trategyId: 901, parentId: null, userId: 101, userName: '房车旅行家小林', avatar: '/demo/avatars/a1.webp', createTime: ago(2, 9), content: '巴朗山隧道那段房车好开吗？有没有限高？', giveUpCounts: 12 },
    { id: 5002, trategyId: 901, parentId: 5001, userId: 102, userName: '西北自驾李师傅', avatar: '/demo/avatars/a2.webp', createTime: ago(2, 11), content: '隧道限高4.5米，C型车没问题。', giveUpCounts: 5 },
    { id: 5003, trategyId: 901, parentId: null, userId: 103, userName: '露营小王子', avatar: '/demo/home/avatar_guide.webp', createTime: ago(1, 15), content: '收藏了，国庆就去！', giveUpCounts: 3 },
    { id: 5004, trategyId: 902, parentId: null, userId: 102, userName: '西北自驾李师傅', avatar: '/demo/avatars/a2.webp', createTime: ago(5), content: '这个营地我也住过，夜里很安静。', giveUpCounts: 2 },
  ]
}
