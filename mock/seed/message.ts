/** Demo system notices of every category, unread ones first, dates relative to today. */
function stamp(hoursAgo: number): string {
  // Here the age is in hours, unlike the `stamp` of the circles, which takes milliseconds.
  const d = new Date(Date.now() - hoursAgo * 3_600_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * `linkId` is read according to `linkType`: the samples use 1 with a post id, 2 with a guide id
 * and 3 with a user id. Both become 0 when left out, meaning no target.
 */
interface NoticeSeed { type: number, title: string, content: string, linkType?: number, linkId?: number }

const NOTIFICATIONS: NoticeSeed[] = [
  { type: 1, title: '冬季房车出行安全提示', content: '近期川西、青海多地降雪，出行前请检查防滑链与防冻液，夜间尽量在营地停靠，注意保暖与用电安全。' },
  { type: 1, title: '营地预订服务升级', content: '即日起营地订单支持免费取消至入住前24小时，退款将原路返回。' },
  { type: 1, title: '会员积分规则调整通知', content: '自下月1日起，每日签到积分调整为5分，连续签到7天额外奖励20分。' },
  { type: 1, title: '系统维护公告', content: '本周日凌晨2:00-4:00进行系统维护，期间部分功能可能无法使用，敬请谅解。' },
]
/**
 * Post 7003 is the third entry of the circle posts, written by user 101. Reordering those posts
 * would make these links open a different one.
 */
const INTERACTIONS: NoticeSeed[] = [
  { type: 2, title: '营地主理人阿珍 评论了你的动态', content: '太美了！请问营地需要提前预约吗？', linkType: 1, linkId: 7003 },
  { type: 2, title: '西北自驾李师傅 关注了你', content: '快去看看TA的主页吧', linkType: 3, linkId: 102 },
  { type: 2, title: '追风的老周 赞了你的动态', content: '分享一下我们的房车厨房改装', linkType: 1, linkId: 7003 },
  { type: 2, title: '营地主理人阿珍 收藏了你的攻略', content: '川西小环线七日房车自驾攻略', linkType: 2, linkId: 101001 },
]
const AUDITS: NoticeSeed[] = [
  { type: 3, title: '你的动态已通过审核', content: '「分享一下我们的房车厨房改装」已发布到圈子', linkType: 1, linkId: 7003 },
  { type: 3, title: '群组创建审核通过', content: '你创建的群组「川西房车自驾群」已通过审核', linkType: 0 },
]

/** Notices of a user with `unread` of each category still unread. */
export function seedNotices(unread: { 1: number, 2: number, 3: number }, total: { 1: number, 2: number, 3: number }): Array<Record<string, unknown>> {
  const out: Array<Record<string, unknown>> = []
  // Runs on across all three categories, so `noticeId` is unique within one call but starts at 1
  // again for the next user.
  let id = 1
  for (const [type, pool] of [[1, NOTIFICATIONS], [2, INTERACTIONS], [3, AUDITS]] as const) {
    for (let i = 0; i < total[type]; i++) {
      // Reuses the samples once they run out and numbers the repeats: with 4 samples, i = 4 takes
      // the first title again with `（2）` added. Ages grow by 7 hours per step, so the notices left
      // unread, those with i below `unread[type]`, are the newest of their category.
      const s = pool[i % pool.length]
      out.push({
        noticeId: id++,
        noticeType: type,
        noticeTitle: i < pool.length ? s.title : `${s.title}（${Math.floor(i / pool.length) + 1}）`,
        content: s.content,
        createTime: stamp(i * 7 + type),
        readStatus: i < unread[type] ? '0' : '1',
        linkType: s.linkType ?? 0,
        linkId: s.linkId ?? 0,
      })
    }
  }
  return out
}

/**
 * Arguments for `seedNotices` by user id. Keep `unread` no higher than `total`, since the loop
 * stops at `total`. User 102 has 120 unread of 125, enough to try a three-digit count.
 */
export const noticePlan: Record<number, { unread: { 1: number, 2: number, 3: number }, total: { 1: number, 2: number, 3: number } }> = {
  101: { unread: { 1: 2, 2: 3, 3: 1 }, total: { 1: 6, 2: 8, 3: 3 } },
  102: { unread: { 1: 120, 2: 4, 3: 0 }, total: { 1: 125, 2: 6, 3: 2 } },
}
