/** Account figures of the demo users ("/api/front/user"), by user id. */
export const userFigures: Record<number, Record<string, unknown>> = {
  101: { integral: 860, nowMoney: 1288.5, couponCount: 4, experience: 4260, brokeragePrice: 156.8, isCarOwner: true },
  102: { integral: 120, nowMoney: 36, couponCount: 1, experience: 320, brokeragePrice: 0 },
}

/** Social counts ("/mtgu/mthome/queryMyCount"). */
export const socialCounts: Record<number, { myFans: number, myFollow: number, myFb: number, myCollect: number, myGive: number }> = {
  101: { myFans: 128, myFollow: 36, myFb: 12, myCollect: 45, myGive: 2310 },
  102: { myFans: 57, myFollow: 8, myFb: 3, myCollect: 9, myGive: 412 },
}

/** Footprints by city ("/zj/footprint/queryMyFootprint"). */
export const footprints: Record<number, Array<{ city: string, footprintList: Array<Record<string, unknown>> }>> = {
  101: [
    { city: '成都市', footprintList: [{ id: 1, name: '成都大熊猫繁育研究基地', image: '/demo/mine/fp1.webp', createTime: '2024-04-12' }, { id: 2, name: '都江堰景区', image: '/demo/mine/fp2.webp', createTime: '2024-04-14' }] },
    { city: '甘孜藏族自治州', footprintList: [{ id: 3, name: '新都桥', image: '/demo/mine/fp3.webp', createTime: '2024-05-02' }] },
    { city: '西宁市', footprintList: [] },
  ],
  102: [
    { city: '海西蒙古族藏族自治州', footprintList: [{ id: 7, name: '茶卡盐湖', image: '/demo/mine/fp2.webp', createTime: '2024-07-18' }] },
  ],
}

export const SERVICE_PHONE = '400-860-2266'

/** Membership levels ("/admin/system/user/level/list"). */
export const levelList = [
  { id: 1, grade: 1, experience: 0, name: '普通会员', discount: 95 },
  { id: 2, grade: 2, experience: 1000, name: '白银会员', discount: 90 },
  { id: 3, grade: 3, experience: 3000, name: '黄金会员', discount: 88 },
  { id: 4, grade: 4, experience: 8000, name: '铂金会员', discount: 85 },
  { id: 5, grade: 5, experience: 20000, name: '黑钻会员', discount: 85 },
]

/** Public user cards ("/mtgu/mthome/getMtMyInfo"), including users that are not demo accounts. */
export const publicUsers: Record<number, { userId: number, nickName: string, avatar: string, level: number }> = {
  101: { userId: 101, nickName: '房车旅行家小林', avatar: '/demo/avatars/a1.webp', level: 3 },
  102: { userId: 102, nickName: '西北自驾李师傅', avatar: '/demo/avatars/a2.webp', level: 1 },
  103: { userId: 103, nickName: '营地主理人阿珍', avatar: '/demo/im/u103.webp', level: 4 },
}

/**
 * Guide i takes title i modulo the list's length of 8, so the 45 guides of user 101 run through
 * the list five times and then reuse the first five titles. The list must not become empty: i % 0
 * is NaN, which would leave the title undefined.
 */
const GUIDE_TITLES = ['川西小环线七日房车自驾攻略', '318国道最美营地合集', '带娃房车游：青海湖环线', '冬季房车防冻指南', '稻城亚丁房车自驾全记录', '甘南草原露营的五个宝藏地', '第一次租房车要注意什么', '西北大环线油耗与补给实录']
/**
 * Nine posts share these six titles, so the last three posts repeat the first three.
 */
const POST_TITLES = ['今天在木雅圣地看到了日照金山', '营地的夜晚，星星太多了', '分享一下我们的房车厨房改装', '雨后的新都桥，像油画一样', '第一次自己倒车入营位成功', '路上遇到的牦牛群']

/**
 * The remainder keeps the picture number between 1 and 4 for a position of 0 or more: 3 gives pub4
 * and 4 starts over with pub1.
 */
function pictures(i: number): string {
  return `/demo/mine/pub${(i % 4) + 1}.webp`
}

/** Published travel guides (index 2) and circle posts (index 1) of a user. */
export function publishedOf(userId: number, index: number): Array<Record<string, unknown>> {
  // The test goes by publicUsers, not by the demo accounts, so user 103 gets content too and an
  // unknown id gets an empty list.
  if (!publicUsers[userId]) return []
  if (userId === 102 && index === 1) return []
  // An index other than 2 falls through to the posts below, not just 1. The empty list of user 102
  // is tied to exactly 1, so index 0 would return nine posts for that user.
  if (index === 2) {
    const n = userId === 101 ? 45 : 6
    // Ids run from userId * 1000 + 1, here 101001 to 101045 for user 101; more than 1000 guides
    // would run into the next user's ids. Two neighbouring pictures are joined by a comma, so i =
    // 3 gives pub4 and pub1. The like count is computed rather than random, so repeated calls
    // agree: i = 9 gives 333 % 300 = 33.
    return Array.from({ length: n }, (_, i) => ({ id: userId * 1000 + i + 1, iamges: `${pictures(i)},${pictures(i + 1)}`, title: GUIDE_TITLES[i % GUIDE_TITLES.length], loveCounts: (i * 37) % 300 }))
  }
  // The factor 2000 keeps the post ids of these users clear of their guide ids: user 101 has posts
  // 202001 to 202009.
  return Array.from({ length: 9 }, (_, i) => ({ id: userId * 2000 + i + 1, images: pictures(i + 2), circlesTitle: POST_TITLES[i % POST_TITLES.length], collectionNum: (i * 13) % 90 }))
}

/** Identity authentication records, by user id. */
export const authRecords: Record<number, Array<{ id: number, authType: number, frontImage: string, backImage: string, auditStatus: number, auditRemark?: string }>> = {
  101: [],
  102: [
    { id: 1, authType: 1, frontImage: '/demo/mine/id_front.webp', backImage: '/demo/mine/id_back.webp', auditStatus: 3 },
    { id: 2, authType: 2, frontImage: '/demo/mine/dl_main.webp', backImage: '/demo/mine/dl_second.webp', auditStatus: 3 },
  ],
}

/** IM accounts the backend issued, by user id (user 102 has none yet). */
export const imAccounts: Record<number, { userId: number, token: string }> = {
  101: { userId: 101, token: 'nim-token-101-4f8a2c' },
}
