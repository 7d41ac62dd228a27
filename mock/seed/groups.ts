/*
 * Supplies the demo groups together with the tag, category and topic lists they draw on. The lists
 * are built once at load, with ids counted up from 260, 270 and 280 by position, while the groups
 * are rebuilt on each call so their creation dates stay relative to today. A group refers to its
 * category by id but to its tags by name, so renaming a tag means editing the groups as well.
 */
import dayjs from 'dayjs'
/** Demo social groups with their members, powers and chat teams, and the category lists. */
export const groupTags = ['自驾游', '露营', '摄影', '亲子', '改装', '徒步', '美食', '户外安全'].map((name, i) => ({ id: 260 + i, name }))
/**
 * Groups store these ids as text: `groupType: '270'` means the first entry here, whose id is the
 * number 270. Convert before comparing strictly, and append new names at the end so existing ids
 * don't shift.
 */
export const groupCategories = ['川西', '西北', '青藏', '云南', '海岛', '东北'].map((name, i) => ({ id: 270 + i, name }))
export const groupTopics = ['路线分享', '营地推荐', '装备交流', '结伴出行', '美食探店', '求助问答'].map((name, i) => ({ id: 280 + i, name }))

/**
 * In each group the creator is also the first of `members`, and managers are members too.
 * `mtGroupFunction` is null for groups without a chat team, so check it before reading
 * `groupCharId`.
 */
export function seedGroups(): Array<Record<string, any>> {
  const day = (n: number) => dayjs().subtract(n, 'day').format('YYYY-MM-DD')
  return [
    { id: 301, groupName: '川西房车自驾群', image: '/demo/im/team1.webp', tagName: '自驾游,摄影', groupType: '270', groupCity: '成都市', groupContent: '川西环线、318、稻城亚丁自驾的房车友聚集地。分享实时路况、营地信息和补给点，结伴出行更安心。新人进群请先看群规，发帖请选择话题。', groupNotice: '1. 友善交流，禁止广告；2. 发布路况请注明时间地点；3. 结伴出行注意安全，费用自理。', createTime: `${day(60)} 10:00:00`, createBy: 102, members: [102, 101, 103, 104], managers: [103], mtGroupFunction: { groupCharId: '5001' }, status: 1 },
    { id: 302, groupName: '318结伴同行', image: '/demo/im/team2.webp', tagName: '自驾游,徒步', groupType: '272', groupCity: '拉萨市', groupContent: '走318的朋友在这里约伴。', groupNotice: '文明出行，保护环境。', createTime: `${day(30)} 09:00:00`, createBy: 101, members: [101, 102], managers: [], mtGroupFunction: { groupCharId: '5002' }, status: 1 },
    { id: 303, groupName: '带娃房车露营', image: '/demo/home/camp_lake.webp', tagName: '亲子,露营', groupType: '270', groupCity: '成都市', groupContent: '亲子家庭露营经验交流，周末营地活动报名。', groupNotice: '请勿发布与亲子露营无关的内容。', createTime: `${day(12)} 15:00:00`, createBy: 103, members: [103, 104], managers: [], mtGroupFunction: null, status: 1 },
    { id: 304, groupName: '大理洱海房车营地群', image: '/demo/home/camp_sea.webp', tagName: '露营,美食', groupType: '273', groupCity: '大理白族自治州', groupContent: '洱海周边营地、补给和环湖路线交流。', groupNotice: '请勿刷屏。', createTime: `${day(20)} 11:00:00`, createBy: 104, members: [104, 102, 103], managers: [], mtGroupFunction: null, status: 1 },
    { id: 305, groupName: '西北大环线车友会', image: '/demo/home/route_west.webp', tagName: '自驾游,改装,户外安全', groupType: '271', groupCity: '西宁市', groupContent: '青甘大环线、敦煌、茶卡盐湖自驾交流，分享加油站和营地。', groupNotice: '出行前检查车况，结伴注意安全。', createTime: `${day(45)} 08:30:00`, createBy: 102, members: [102, 103, 104], managers: [], mtGroupFunction: null, status: 1 },
    { id: 306, groupName: '成都周边森林露营', image: '/demo/home/camp_forest.webp', tagName: '露营,徒步', groupType: '270', groupCity: '成都市', groupContent: '龙泉山、青城山一带的周末露营约伴。', groupNotice: '带走垃圾，不留痕迹。', createTime: `${day(5)} 19:00:00`, createBy: 104, members: [104], managers: [], mtGroupFunction: null, status: 1 },
  ]
}
