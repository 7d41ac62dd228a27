/** Demo content of the circles: posts with pictures and places, comments, likes, favourites and follows. */
import { demoScaled } from '../demoSettings'

/**
 * Milliseconds in a day. `stamp` takes an age in milliseconds, so the `daysAgo` values are
 * multiplied by this first: 0.5 becomes 43,200,000, twelve hours back.
 */
const DAY = 86_400_000

/**
 * Formats the moment `msAgo` before now as `YYYY-MM-DD HH:mm:ss` in local time. The age is
 * measured from each call, so the seeded content keeps looking recent whenever it is built.
 */
function stamp(msAgo: number): string {
  const d = new Date(Date.now() - msAgo)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Authors keyed by user id. Each `userId` in `POSTS` needs an entry here: spreading a missing one
 * would raise no error and just leave an empty `userEntity`.
 */
export const circleUsers: Record<number, { userId: number, nickName: string, avatar: string }> = {
  101: { userId: 101, nickName: '房车旅行家小林', avatar: '/demo/avatars/a1.webp' },
  102: { userId: 102, nickName: '西北自驾李师傅', avatar: '/demo/avatars/a2.webp' },
  103: { userId: 103, nickName: '营地主理人阿珍', avatar: '/demo/im/u103.webp' },
  104: { userId: 104, nickName: '追风的老周', avatar: '/demo/home/avatar_guide.webp' },
}

/**
 * Compact form of a post, expanded by `seedPosts`. `lat` and `lng` are numbers or empty strings,
 * so a post without a place can carry either `''` or 0. Setting `groupId` is what turns it into a
 * group post.
 */
interface SeedPost {
  userId: number
  title: string
  content: string
  images: string[]
  city: string
  address: string
  lat: number | string
  lng: number | string
  likes: number
  collects: number
  daysAgo: number
  topic?: string
  groupId?: number
}

const LONG = '从成都出发一路向西，翻过折多山的时候下起了小雪，房车的暖风开到最大也还是能感觉到山口的冷。到了新都桥已经是傍晚，营地老板给我们留了最靠河边的营位，晚饭做了火锅，孩子们在草地上追着牦牛跑。第二天早上五点起床去看日照金山，等了将近一个小时，太阳终于从云后面出来，整座雪山一下子被点亮，那一刻觉得所有的颠簸都值得了。建议第一次走川西的朋友：一定带足防寒衣物，高原上早晚温差很大；房车的水箱要提前加满，沿途补水点不多；油量保持在一半以上，加油站之间距离可能超过一百公里。还有就是慢慢开，别赶路，风景都在路上。'

/**
 * Order matters, because `seedPosts` numbers the posts by position from 7001. The comments, likes
 * and favourites below refer to 7001, 7002 and 7004, so a new entry belongs at the end. The ages
 * also rise down the list, which keeps it newest first.
 */
const POSTS: SeedPost[] = [
  { userId: 102, title: '今天在木雅圣地看到了日照金山', content: LONG, images: ['/demo/mine/pub1.webp', '/demo/home/camp_grass.webp', '/demo/home/route_west.webp'], city: '甘孜藏族自治州', address: '木雅圣地营地', lat: 30.0512, lng: 101.4875, likes: 236, collects: 48, daysAgo: 0.1 },
  { userId: 103, title: '营地的夜晚，星星太多了', content: '湖边营位晚上没有光污染，银河清清楚楚，带上三脚架就能拍。', images: ['/demo/home/activity_star.webp', '/demo/home/camp_lake.webp'], city: '成都市', address: '龙泉山房车营地', lat: 30.5702, lng: 104.2646, likes: 128, collects: 30, daysAgo: 0.5, groupId: 301, topic: '营地推荐' },
  { userId: 101, title: '分享一下我们的房车厨房改装', content: '把原来的单灶换成了双灶，加了一个抽拉式砧板，做饭方便多了。', images: ['/demo/mine/pub2.webp'], city: '成都市', address: '', lat: '', lng: '', likes: 89, collects: 21, daysAgo: 1 },
  { userId: 104, title: '雨后的新都桥，像油画一样', content: '摄影师的天堂，名不虚传。', images: ['/demo/mine/pub3.webp', '', '/demo/home/camp_forest.webp'], city: '甘孜藏族自治州', address: '新都桥镇', lat: 30.0422, lng: 101.4911, likes: 312, collects: 77, daysAgo: 2, groupId: 301, topic: '路线分享' },
  { userId: 102, title: '第一次自己倒车入营位成功', content: '', images: ['/demo/mine/pub4.webp'], city: '', address: '', lat: 0, lng: 0, likes: 45, collects: 3, daysAgo: 3 },
  { userId: 103, title: '路上遇到的牦牛群', content: '停车等了二十分钟，它们才慢悠悠地过完马路。', images: ['/demo/home/camp_grass.webp'], city: '阿坝藏族羌族自治州', address: '红原大草原', lat: 32.7932, lng: 102.5442, likes: 67, collects: 12, daysAgo: 4 },
  { userId: 104, title: '青海湖环湖两日路线', content: '西宁出发，逆时针环湖，第一晚住黑马河营地。', images: ['/demo/home/camp_sea.webp', '/demo/home/activity_lake.webp'], city: '海南藏族自治州', address: '黑马河营地', lat: 36.7299, lng: 99.7747, likes: 154, collects: 66, daysAgo: 5 },
  { userId: 102, title: '冬天房车防冻小经验', content: '水路排空、暖风提前预热、电瓶保温，三件事做好就不怕。', images: ['/demo/home/activity_spring.webp'], city: '西宁市', address: '', lat: '', lng: '', likes: 98, collects: 54, daysAgo: 6 },
]

/** Titles of the older posts, which reuse the pictures and places of the ones above. */
const OLDER_TITLES = [
  '木雅圣地的清晨，云海翻过山脊', '营地篝火晚会，认识了一群新车友', '房车小桌板改成了折叠书桌', '新都桥的白杨林开始变黄了',
  '窄路会车，慢一点总没错', '草原上的牧民请我们喝了酥油茶', '环湖第二天，二郎剑的日落', '加热毯和小电暖，冬夜不再冷',
  '稻城亚丁的星空延时', '和孩子一起在营地搭帐篷', '折多山垭口下起了冰雹', '理塘的天空蓝得不真实',
  '房车水箱清洗小记', '在黑马河等了一整晚的日出', '甘孜的转经筒和风马旗', '第一次在野外营地过夜',
  '川西的秋天，一路都是彩林', '下雪天的房车营地，安静极了',
]

/**
 * Returns new records on each call: 26 posts normally (8 written out plus 18 older), or 598 when
 * `demoScaled()` is true.
 */
export function seedPosts(): Array<Record<string, unknown>> {
  // Older posts cycle through posts and titles separately. For i = 10 the body, pictures and place
  // come from `POSTS[2]`, the title is entry 10, the age is 17 days and the likes are 170. Ages
  // start at 7 because the last written post is 6 days old. Topic, group and favourites count are
  // inherited from the copied post.
  const extra = Array.from({ length: demoScaled() ? 590 : OLDER_TITLES.length }, (_, i) => ({ ...POSTS[i % POSTS.length], title: OLDER_TITLES[i % OLDER_TITLES.length], daysAgo: 7 + i, likes: (i * 17) % 200 }))
  // The author is copied into each post, so changing one post's `userEntity` leaves `circleUsers`
  // alone. Joining keeps an empty picture as an empty slot (`a,,b`), so readers that split the
  // text must cope with blanks. Without a group, `targetId` is null and `targetType` 0.
  return [...POSTS, ...extra].map((p, i) => ({
    id: 7001 + i,
    userId: p.userId,
    userEntity: { ...circleUsers[p.userId] },
    circlesTitle: p.title,
    circlesContent: p.content,
    circlesTopic: p.topic ?? '',
    images: p.images.join(','),
    city: p.city,
    address: p.address,
    latitude: p.lat,
    longitude: p.lng,
    createTime: stamp(p.daysAgo * DAY),
    likeNum: p.likes,
    collectionNum: p.collects,
    commentsNum: 0,
    targetId: p.groupId ?? null,
    targetType: p.groupId ? 1 : 0,
  }))
}

/**
 * `linkId` holds a post id from `seedPosts` and `replyToId` another comment's id, or null for a
 * top-level comment. Replies can nest: 9003 answers 9002, which itself answers 9001.
 */
export function seedComments(): Array<Record<string, unknown>> {
  return [
    { id: 9001, linkId: 7001, userId: 103, content: '太美了！请问营地需要提前预约吗？', createTime: stamp(3 * 3600_000), upCounts: 12, replyToId: null },
    { id: 9002, linkId: 7001, userId: 102, content: '旺季建议提前两三天约，淡季直接去就行', createTime: stamp(2 * 3600_000), upCounts: 3, replyToId: 9001 },
    { id: 9003, linkId: 7001, userId: 104, content: '收藏了，国庆就去', createTime: stamp(3600_000), upCounts: 0, replyToId: 9002 },
    { id: 9004, linkId: 7001, userId: 101, content: '日照金山的时间一般几点？', createTime: stamp(1800_000), upCounts: 1, replyToId: null },
    { id: 9005, linkId: 7002, userId: 104, content: '这是什么相机拍的？', createTime: stamp(DAY), upCounts: 2, replyToId: null },
  ]
}

/** Users a demo user follows, and the likes and favourites already given. */
export const seedFollows: Record<number, number[]> = { 101: [102, 104], 102: [101, 103], 103: [101], 104: [101, 102] }
/**
 * Post ids by user id. Users 103 and 104 have no key, so a lookup gives undefined for them but an
 * empty list for 102.
 */
export const seedLikes: Record<number, number[]> = { 101: [7002], 102: [] }
export const seedCollects: Record<number, number[]> = { 101: [7004], 102: [] }
