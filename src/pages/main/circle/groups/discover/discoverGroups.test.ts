/*
 * Tests the hot group list and the details page of a team chat through their logic classes,
 * without mounting a page. Requests are answered by the mock server, and flush lets pending
 * replies settle before the state is compared. Recorded requests show what was sent, while held or
 * failing replies create the overlaps and errors a user could meet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { put } from '@/core/registry'
import { Http } from '@/http/Http'
import { imSdk } from '@/platform/im/ImSdk'
import { http, HttpResponse } from 'msw'
import { api } from '~mock/envelope'
import { agree, flush, holdReplies, loginAs, recordRequests, server, snackbarText } from '@/test/helpers'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { DiscoverGroupsLogic } from './DiscoverGroupsLogic'
import { GroupsChatDetailsLogic } from '../chat/GroupsChatDetailsLogic'

beforeEach(async () => {
  await agree()
  await loginAs(101)
})
afterEach(() => vi.restoreAllMocks())

/**
 * Reduces the recorded traffic to page, city and category of each list request. A parameter that
 * was not sent would read as null, so '' in an expectation proves that it was sent empty.
 */
function listQueries(seen: Request[]) {
  return seen.filter(r => new URL(r.url).pathname.endsWith('/hotGroupList')).map((r) => {
    const q = new URL(r.url).searchParams
    return [q.get('pageNum'), q.get('groupCity'), q.get('groupType')]
  })
}

/**
 * Returns after the first load has settled, so a test starts from a filled list unless it has
 * changed the replies beforehand.
 */
async function opened() {
  const l = put(new DiscoverGroupsLogic())
  await flush()
  return l
}

describe('discover groups', () => {
  it('sends both filters, empty when unset, and clears the category when the chosen chip is tapped again', async () => {
    const seen = recordRequests()
    const l = await opened()
    expect(l.typeList.value.map(r => r.name)).toContain('川西')
    l.setCity('成都市')
    await flush()
    l.pickType(0)
    await flush()
    expect(l.type.value).toBe('川西')
    expect(l.list.value.length).toBeGreaterThan(0)
    expect(l.list.value.every(g => g.groupName)).toBe(true)
    // Row 2 is tapped while row 0 is still chosen, which shows that the new choice replaces the
    // old one.
    l.pickType(2)
    await flush()
    expect(l.typeList.value.filter(r => r.check).map(r => r.name)).toEqual(['青藏'])
    l.pickType(2)
    await flush()
    expect([l.type.value, l.typeId, l.typeList.value.some(r => r.check)]).toEqual(['', '', false])
    // One request for opening and one for each of the four changes, all for page 1. Row 0 has id
    // 270 and row 2 has id 272; the city stays set while the category changes, and the last tap
    // empties the category alone.
    expect(listQueries(seen)).toEqual([
      ['1', '', ''],
      ['1', '成都市', ''],
      ['1', '成都市', '270'],
      ['1', '成都市', '272'],
      ['1', '成都市', ''],
    ])
  })

  it.each([undefined, '', 42])('leaving the city picker with %s changes nothing', async (city) => {
    const l = await opened()
    // Recording starts after the page has opened, so its first requests do not count against the
    // empty expectation.
    const seen = recordRequests()
    l.setCity(city)
    await flush()
    expect(l.city.value).toBe('')
    expect(seen).toEqual([])
  })

  it('a city or category picked while the list is out replaces that request', async () => {
    const l = await opened()
    // Just the reply for the first city is held back; the request for the second one can finish
    // while the first is still out.
    const release = holdReplies('/front/mtgu/group/hotGroupList', 'get', q => q.get('groupCity') === '没有社群的城市')
    l.setCity('没有社群的城市')
    l.setCity('成都市')
    await flush()
    const shown = l.list.value
    release()
    await flush()
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
    // Compares identity, not content: the late reply must not even assign an equal list.
    expect(l.list.value).toBe(shown)
    expect(shown.length).toBeGreaterThan(0)
  })

  it('a failed first page shows the failure view; its retry lists the groups', async () => {
    // The 503 is used up by the first request, so the retry reaches the normal handler. It is set
    // up before opened() because opening already loads the list.
    server.use(http.get(api('/front/mtgu/group/hotGroupList'), () => new HttpResponse(null, { status: 503 }), { once: true }))
    const l = await opened()
    expect(l.status.value).toBe(DefaultRefreshStatus.fail)
    await l.onRefresh()
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
  })

  it('a reset shows the loading view until the reply and an empty page shows the empty view', async () => {
    const l = await opened()
    l.setCity('没有社群的城市')
    // Read before any flush, while the reply cannot have been handled yet.
    expect(l.status.value).toBe(DefaultRefreshStatus.loading)
    await flush()
    expect(l.status.value).toBe(DefaultRefreshStatus.empty)
  })

  it('joins one row only, keeps its member count, and a joined row ignores the tap', async () => {
    const l = await opened()
    const i = l.list.value.findIndex(g => g.isJoin !== true)
    const count = l.list.value[i].groupMemberCount
    // The flags of the other rows are saved first, so that a join spilling over to them would
    // show.
    const others = l.list.value.filter((_, k) => k !== i).map(g => g.isJoin)
    await l.join(i)
    expect(snackbarText()).toBe('加入群组成功')
    expect(l.list.value[i]).toMatchObject({ isJoin: true, groupMemberCount: count })
    expect(l.list.value.filter((_, k) => k !== i).map(g => g.isJoin)).toEqual(others)
    // Recording begins after the first join, so an empty record means the second tap sent nothing.
    const seen = recordRequests()
    await l.join(i)
    expect(seen).toEqual([])
  })

  it('a failed join leaves the button as it was', async () => {
    const l = await opened()
    const i = l.list.value.findIndex(g => g.isJoin !== true)
    // Placed after opened(), otherwise one of the opening requests would use up the single
    // rejection.
    vi.spyOn(Http, 'get').mockRejectedValueOnce(new Error('网络异常'))
    await l.join(i)
    expect(l.list.value[i].isJoin).toBe(false)
  })
})

describe('group chat details', () => {
  it('shows nothing of the team before its record arrives, then its record; the member list stays empty', async () => {
    const l = new GroupsChatDetailsLogic()
    l.args = { id: '5001' }
    let release!: () => void
    // The real method is bound before the spy replaces it; calling it through imSdk later would
    // run the mock again.
    const real = imSdk.getTeamInfo.bind(imSdk)
    vi.spyOn(imSdk, 'getTeamInfo').mockImplementation(async (...a) => {
      // The call hangs until release runs, which gives the test a moment when the page is open and
      // its team record is not there yet.
      await new Promise<void>(r => (release = r))
      return real(...a)
    })
    // The arguments are set before put, because onInit reads the id from them.
    put(l)
    await flush()
    expect(l.team.value).toBeNull()
    release()
    await flush()
    expect(l.team.value).toMatchObject({ teamId: '5001' })
    expect(l.team.value!.name).not.toBe('')
    expect(l.members.value).toEqual([])
  })

  it('an unknown team changes nothing', async () => {
    const l = new GroupsChatDetailsLogic()
    l.args = { id: 'nope' }
    put(l)
    await flush()
    expect(l.team.value).toBeNull()
  })
})
