/*
 * Tests creating a group, publishing in one, the group page, the user's own groups and the group
 * chat. Most tests fill a logic object, answer the confirmation dialog at the head of the queue by
 * its side, and then compare the state and the recorded requests. Which side confirms differs from
 * dialog to dialog. Navigation is spied on where leaving the page, or not leaving it, is part of
 * the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { put } from '@/core/registry'
import { nav } from '@/core/nav'
import { closeDialog, dialogQueue } from '@/ext/string_ext'
import { Http } from '@/http/Http'
import { imSdk } from '@/platform/im/ImSdk'
import { agree, flush, loginAs, recordRequests, snackbarText } from '@/test/helpers'
import { CreateGroupsLogic } from './create/CreateGroupsLogic'
import { GroupsPublishLogic } from './publish/GroupsPublishLogic'
import { GroupsDetailsLogic } from './details/GroupsDetailsLogic'
import { MineGroupsLogic } from './mine/MineGroupsLogic'
import { GroupsChatLogic } from './chat/GroupsChatLogic'

beforeEach(async () => {
  await agree()
  await loginAs(101)
})
// Spies sit on shared objects such as nav, Http and imSdk, so one left in place would reach into
// the next test.
afterEach(() => vi.restoreAllMocks())

async function jsonOf(seen: Request[], path: string) {
  // A request body can be read once, so a clone is read and the recorded request stays usable.
  return Promise.all(seen.filter(r => new URL(r.url).pathname.endsWith(path)).map(r => r.clone().json()))
}

describe('create a group', () => {
  async function filled() {
    const l = put(new CreateGroupsLogic())
    await flush()
    // A single space is enough for the name check, and the body sent later must carry it
    // untrimmed.
    l.groupName.value = ' '
    // Row 5 is toggled before row 0 on purpose: the ids and names must still come out in list
    // order.
    l.toggleType(5)
    l.toggleType(0)
    l.groupCity.value = '成都市'
    l.toggleTag(1)
    l.image.value = '/demo/x.webp'
    l.groupContent.value = '简介'
    l.groupNotice.value = '规范'
    return l
  }

  it('stops at the first missing entry, in order', async () => {
    const l = await filled()
    // The filled form passes first, so every message below comes from the entry just emptied.
    expect(l.check()).toBeNull()
    // Entries are emptied from the last check to the first and stay empty. Each new message
    // therefore has to win over all the later gaps, which proves the order of the checks.
    const steps: Array<[() => void, string]> = [
      [() => (l.groupNotice.value = ''), '请输入社群规范'],
      [() => (l.groupContent.value = ''), '请输入社群简介'],
      [() => (l.image.value = ''), '请上传社群图片'],
      [() => l.toggleTag(1), '请选择社群标签'],
      [() => (l.groupCity.value = ''), '请选择社群地区信息'],
      [() => { l.toggleType(0); l.toggleType(5) }, '请选择社群分类'],
      [() => (l.groupName.value = ''), '请输入社群名称'],
    ]
    for (const [undo, message] of steps) {
      undo()
      expect(l.check()).toBe(message)
    }
    expect(l.groupTagsName.value).toBe('')
  })

  it('sends the chosen ids and names in list order after the confirmation, and nothing on "think again"', async () => {
    const l = await filled()
    const seen = recordRequests()
    const back = vi.spyOn(nav, 'back').mockImplementation(() => true)
    l.submit()
    // Right is the refusing side of this dialog, so no request may follow.
    closeDialog(dialogQueue[0].id, 'right')
    await flush()
    expect(seen).toEqual([])
    l.submit()
    closeDialog(dialogQueue[0].id, 'left')
    await flush()
    const [body] = await jsonOf(seen, '/group/add')
    // Row 0 has id 270 and row 5 has id 275, so the ids read 270,275 although row 5 was tapped
    // first; the names follow the same order.
    expect(body).toMatchObject({ groupName: ' ', groupType: '270,275', groupTypeName: '川西,东北', groupTags: '261', groupTagsName: '露营', groupCity: '成都市' })
    expect(back).toHaveBeenCalled()
    expect(snackbarText()).toBe('已提交建群申请，请等待审核通过！')
  })
})

describe('publish in a group', () => {
  function publisher() {
    const l = new GroupsPublishLogic()
    l.args = { id: 301 }
    return put(l)
  }

  it('checks in order and posts the topics in list order with the uploaded pictures', async () => {
    const l = publisher()
    await flush()
    // The expected texts are translation keys, and each entry is filled in right after its message
    // has been seen, so the next check comes into view.
    expect(l.check()).toBe('groups_publish_enter_title')
    l.title.value = '标题'
    expect(l.check()).toBe('groups_publish_upload_images')
    l.images = ['blob:a', 'blob:b']
    expect(l.check()).toBe('groups_publish_enter_content')
    l.content.value = '内容'
    l.city.value = '成都市'
    expect(l.check()).toBe('groups_publish_add_topic_required')
    // Topics are tapped in the order 3, 0, 1 and then position 1 is removed. In list order the
    // selection is 0, 1, 3, so topics 0 and 3 must remain and row 1 must lose its check.
    l.toggleTopic(3)
    l.toggleTopic(0)
    l.toggleTopic(1)
    l.removeSelect(1)
    expect(l.selectedTopics.value.map(t => t.name)).toEqual(['路线分享', '结伴出行'])
    expect(l.topicList.value[1].check).toBe(false)
    // The upload is replaced by two fixed paths, which must reach the post joined by a comma and
    // in the same order.
    const upload = vi.spyOn(Http, 'uploadImages').mockResolvedValue(['/u/1.png', '/u/2.png'])
    vi.spyOn(nav, 'back').mockImplementation(() => true)
    const seen = recordRequests()
    l.publish()
    // Here left declines and right confirms, the reverse of the dialog for creating a group.
    closeDialog(dialogQueue[0].id, 'left')
    await flush()
    expect(upload).not.toHaveBeenCalled()
    l.publish()
    closeDialog(dialogQueue[0].id, 'right')
    await flush()
    expect(upload).toHaveBeenCalledWith(['blob:a', 'blob:b'])
    expect(await jsonOf(seen, '/circles/add')).toEqual([{ circlesContent: '内容', circlesTitle: '标题', circlesTopic: '路线分享,结伴出行', city: '成都市', images: '/u/1.png,/u/2.png', targetId: 301, targetType: 1 }])
  })

  it('a failed upload posts nothing and keeps the page', async () => {
    const l = publisher()
    await flush()
    l.title.value = 't'
    l.content.value = 'c'
    l.images = ['blob:a']
    vi.spyOn(Http, 'uploadImages').mockRejectedValue(new Error('upload'))
    const back = vi.spyOn(nav, 'back')
    const seen = recordRequests()
    // Calls post directly, without the dialog, so the failing upload is the one thing under test.
    await l.post()
    expect(seen).toEqual([])
    expect(back).not.toHaveBeenCalled()
  })
})

describe('group page and my groups', () => {
  function group(id = 301) {
    const l = new GroupsDetailsLogic()
    l.args = { id }
    return put(l)
  }

  it('asks before leaving, joins without asking, and keeps the member count', async () => {
    const l = group()
    await flush()
    expect(l.details.value.isJoin).toBe(true)
    // Kept to compare at the end: leaving and joining again must bring the count back to where it
    // began.
    const count = l.details.value.groupMemberCount
    l.onJoinTap()
    closeDialog(dialogQueue[0].id, 'right')
    await flush()
    expect(l.details.value.isJoin).toBe(true)
    l.onJoinTap()
    closeDialog(dialogQueue[0].id, 'left')
    await flush()
    expect(l.details.value.isJoin).toBe(false)
    l.onJoinTap()
    await flush()
    // Joining must not have opened a dialog.
    expect(dialogQueue.length).toBe(0)
    expect(l.details.value.isJoin).toBe(true)
    expect(l.details.value.groupMemberCount).toBe(count)
  })

  it('an empty group keeps its head on screen and a group without chat says so', async () => {
    const l = group(303)
    await flush()
    // The status is success although the list is empty, since the empty view would hide the
    // group's head.
    expect(l.status.value).toBe('success')
    expect(l.list.value).toEqual([])
    const open = vi.spyOn(nav, 'toNamed')
    l.openChat()
    expect(open).not.toHaveBeenCalled()
    expect(snackbarText()).toBe('该社群暂未开通群聊')
  })

  it('leaving from my groups reloads the tab after the confirmation', async () => {
    const l = new MineGroupsLogic('my')
    // onInit is called by hand because this logic is not handed to put.
    l.onInit()
    await flush()
    expect(l.list.value.map(g => g.id)).toEqual([301, 302])
    // Not awaited, because the dialog it opens is answered a few lines further down.
    void l.exitGroups(301, true)
    expect(dialogQueue[0].message).toBe('确定要退出社群吗')
    closeDialog(dialogQueue[0].id, 'left')
    await flush()
    expect(l.list.value.map(g => g.id)).toEqual([302])
  })
})

describe('group chat', () => {
  beforeEach(async () => {
    // imSdk is one object shared by all the tests, so messages received in one would otherwise
    // still be there in the next.
    imSdk.reset()
    await imSdk.login('101', 't')
  })

  it('asks each sender once and takes only this team\'s messages', async () => {
    const info = vi.spyOn(imSdk, 'getUserInfoList')
    const l = new GroupsChatLogic()
    l.args = { id: '5001' }
    put(l)
    await flush()
    expect(l.team.value?.name).toBe('川西房车自驾群')
    expect(l.messages.value.length).toBe(3)
    // Three messages but two requests: a sender who appears twice is asked for once.
    expect(info).toHaveBeenCalledTimes(2)
    // The first message belongs to the open team, the second has no team and the third names
    // another one. Just the first may be added, which takes the list from 3 to 4.
    imSdk.receive({ from: '103', teamId: '5001', text: '到了' })
    imSdk.receive({ from: '103', text: '私聊' })
    imSdk.receive({ from: '101', teamId: '5002', text: '别的群' })
    await flush()
    expect(l.messages.value[0].message.text).toBe('到了')
    expect(l.messages.value.length).toBe(4)
    // Sender 103 is already cached from the history, so the count stays at 2.
    expect(info).toHaveBeenCalledTimes(2)
    // a new member's first message asks once more
    imSdk.receive({ from: '9001', teamId: '5001', text: '欢迎新朋友' })
    await flush()
    expect(info).toHaveBeenCalledTimes(3)
    expect(l.userInfoCache.value.get('9001')?.name).toBe('漫途谷客服')
  })

  it('shows the history even when a sender is unknown', async () => {
    // The reply is not ok but it does not throw, so every sender lookup ends in false and the
    // three messages must still appear.
    vi.spyOn(imSdk, 'getUserInfoList').mockResolvedValue({ code: 500 })
    const l = new GroupsChatLogic()
    l.args = { id: '5001' }
    put(l)
    await flush()
    expect(l.messages.value.length).toBe(3)
  })
})
