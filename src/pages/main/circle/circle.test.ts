/*
 * Tests the circle screens against the mocked backend, from the helpers that read and format feed
 * rows up to the recommend feed and the post details. Logics are started through put, which runs
 * onInit and its first requests, so flush has to let the replies settle before state is read. A
 * server.use override must be in place before the request it is meant to catch. Where only an
 * action's requests matter, recording starts after that first load.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { put } from '@/core/registry'
import { dialogQueue, closeDialog } from '@/ext/string_ext'
import { RoutePlanResult } from '@/utils/AmapRouteUtils'
import { api } from '~mock/envelope'
import { agree, flush, loginAs, openLogic, recordRequests, server, snackbarText } from '@/test/helpers'
import { nav } from '@/core/nav'
import { SnackBarManager } from '@/utils/SnackBarManager'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { distanceLabel, parseLatLng, readCount } from './circlePost'
import { CircleDetailsLogic } from './details/CircleDetailsLogic'
import { CircleRecommendLogic } from './component/CircleRecommendLogic'
import { isSignUpOpen } from './component/CircleSignalLogic'
import { CircleTabs } from './CircleTabs'
import { graphemes, longestFit } from './details/detailsText'

// Every test starts signed in as user 101; the login gate test has to undo this itself.
beforeEach(async () => {
  await agree()
  await loginAs(101)
})

/**
 * The id is set before put because the logic starts loading there. The assertions below rely on
 * the mock data of post 7001, such as 236 likes and 4 comments.
 */
function details(id = 7001) {
  const l = new CircleDetailsLogic()
  l.args = { id }
  return put(l)
}

/**
 * Matches the end of the path, so '/give/up/add' finds the full '/mtgu/mt/give/up/add'. The clone
 * leaves the recorded request's body unread, as a body can be read only once.
 */
async function bodies(seen: Request[], path: string) {
  return Promise.all(seen.filter(r => new URL(r.url).pathname.endsWith(path)).map(r => r.clone().json()))
}

describe('feed helpers', () => {
  // Below 10 km one decimal is kept: 3.46 becomes 34.6, rounds to 35 and reads 3.5. From 10 km on
  // whole kilometres are shown, so 10.0 has no decimal and 123.6 reads 124.
  it.each([
    [3.46, '距您3.5km'],
    [9.44, '距您9.4km'],
    [10.0, '距您10km'],
    [12.2, '距您12km'],
    [123.6, '距您124km'],
  ])('%f km reads %s', (km, label) => {
    expect(distanceLabel(km)).toBe(label)
  })

  // Text is trimmed and parsed like a number. A 0 on either axis means no place, and one bad value
  // discards the pair.
  it.each([
    [{ latitude: 30.5, longitude: 104.1 }, [30.5, 104.1]],
    [{ latitude: '30.5', longitude: ' 104.1 ' }, [30.5, 104.1]],
    [{ latitude: 0, longitude: 104.1 }, null],
    [{ latitude: 30.5, longitude: 0 }, null],
    [{ latitude: '', longitude: 104.1 }, null],
    [{ latitude: 'abc', longitude: 104.1 }, null],
    [{}, null],
  ])('coordinates of %j', (row, out) => {
    expect(parseLatLng(row)).toEqual(out)
  })

  it('reads counts leniently', () => {
    expect([readCount(undefined), readCount('12'), readCount('x'), readCount(3)]).toEqual([0, 12, 0, 3])
  })

  // The end moment itself still counts as open; one second earlier is closed. Text that is no date
  // counts as closed instead of throwing.
  it.each([
    ['equal to now', '2025-06-10 12:00:00', true],
    ['a second before now', '2025-06-10 11:59:59', false],
    ['empty', '', false],
    ['malformed', 'soon', false],
  ])('sign-up badge when the end is %s', (_l, end, open) => {
    expect(isSignUpOpen(end, new Date('2025-06-10T12:00:00').getTime())).toBe(open)
  })

  it('finds the longest fitting prefix by characters', () => {
    // The emoji is two code points, a thumb and a skin tone, but must stay one character.
    const chars = graphemes('a👍🏽bcdef')
    expect(chars[1]).toBe('👍🏽')
    // The test measure counts code points: "a" is 1, the emoji brings it to 3, "b" to 4, and "c"
    // would make 5. Three characters fit, and the result is that number, not the text.
    expect(longestFit(chars, p => [...p].length <= 4)).toBe(3)
    expect(longestFit(chars, () => false)).toBe(0)
  })
})

describe('circle tab login gate', () => {
  it('sends a signed-out user back to the tab shown before and keeps the search index', async () => {
    localStorage.clear()
    const { Storage } = await import('@/utils/Storage')
    await Storage.write('wlToken', null)
    const tabs = new CircleTabs()
    // canChange puts index back to lastIndex, 0, queues the login hint and returns false, so
    // change stops before it touches searchIndex.
    tabs.change(2)
    expect(tabs.index.value).toBe(0)
    expect(tabs.searchIndex).toBe(1)
    expect(dialogQueue.length).toBe(1)
  })

  it('opens the group search after the signal tab', () => {
    const tabs = new CircleTabs()
    tabs.change(2)
    expect(tabs.searchIndex).toBe(2)
    tabs.change(1)
    expect(tabs.searchIndex).toBe(1)
  })
})

describe('recommend feed', () => {
  it('reads each new row\'s like state and re-reads one on return', async () => {
    const l = put(new CircleRecommendLogic())
    // Replacing the route lookup after put is early enough, because getList waits for its reply
    // before it deals with distances.
    l.routeUtils = { getDrivingRouteDetail: vi.fn(async () => new RoutePlanResult([], 0)) } as never
    await flush()
    expect(l.list.value.length).toBe(20)
    // The flags come from one queryCircle request per row, and each result lands both on the row
    // and in the likes map.
    expect(l.list.value.find(r => r.id === 7002)?.isLike).toBe(true)
    expect(l.list.value.find(r => r.id === 7001)?.isLike).toBe(false)
    expect([l.likes.get(7002), l.likes.get(7001)]).toEqual([true, false])
    server.use(http.get(api('/front/mtgu/circles/queryCircle'), () => HttpResponse.json({ code: 200, data: { isLike: true } })))
    // a reply changes its own post, not the list around it (a long feed would redraw every card)
    const listed = l.list.value
    // Returns nothing to await, hence the flush before the new flag is read.
    l.refreshLikeById(7001)
    await flush()
    expect(l.list.value.find(r => r.id === 7001)?.isLike).toBe(true)
    expect(l.likes.get(7001)).toBe(true)
    // Compares identity: loadLike changes the row and the map entry in place, and assigning a new
    // array would fail here.
    expect(l.list.value).toBe(listed)
  })

  it('asks the location once and each distance once, and keeps them over a refresh', async () => {
    // The lookup answers in metres, so 3460 becomes 3.46 km. Latitudes above 31 get 0 to cover a
    // place without a usable distance.
    const route = vi.fn(async (_a: number, _b: number, lat: number) => new RoutePlanResult([], lat > 31 ? 0 : 3460))
    const l = put(new CircleRecommendLogic())
    l.routeUtils = { getDrivingRouteDetail: route } as never
    // The real location is never started; the test plays the position reports itself through
    // locationListener.
    const start = vi.spyOn(l, 'startLocation').mockResolvedValue()
    await flush()
    expect(start).toHaveBeenCalledTimes(1)
    l.locationListener({ latitude: 30.6, longitude: 104.0 } as never)
    // The same position reported again must not repeat any lookup, so the calls still equal the
    // rows with coordinates.
    l.locationListener({ latitude: 30.6, longitude: 104.0 } as never)
    await flush()
    const withPlace = l.list.value.filter(r => parseLatLng(r)).length
    expect(route).toHaveBeenCalledTimes(withPlace)
    expect(l.distanceOf(l.list.value[1])).toBe(3.46)
    // a zero distance shows nothing and is not asked again
    const far = l.list.value.find(r => Number(r.latitude) > 31)!
    expect(l.distanceOf(far)).toBeNull()
    await l.onRefresh()
    await flush()
    expect(route).toHaveBeenCalledTimes(withPlace)
    expect(start).toHaveBeenCalledTimes(1)
    expect(l.distanceOf(l.list.value[1])).toBe(3.46)
  })

  it('never asks the location while no row has coordinates', async () => {
    // Must come before put, since the first page is requested in onInit. Neither row has a usable
    // place: one is 0/0, the other has no coordinates.
    server.use(http.get(api('/front/mtgu/circles/recommend'), () => HttpResponse.json({ code: 200, rows: [{ id: 1, latitude: 0, longitude: 0 }, { id: 2 }], total: 2 })))
    const l = put(new CircleRecommendLogic())
    const start = vi.spyOn(l, 'startLocation').mockResolvedValue()
    await flush()
    expect(start).not.toHaveBeenCalled()
  })
})

describe('post details load', () => {
  it.each([[undefined], [0], ['abc']])('opened with id %j it says so, goes back and asks for no post 0', async (id) => {
    // The spy and the recorder are set up before the page opens, because the refusal happens while
    // the logic starts.
    const shown = vi.spyOn(SnackBarManager.instance, 'showSnackBar')
    const seen = recordRequests()
    await openLogic(CircleDetailsLogic, '/CircleDetailsPage', id === undefined ? undefined : { id })
    expect(shown.mock.calls.map(c => c[0])).toContain('页面参数有误，请返回重试')
    expect(nav.current).toBe('/Opener')
    expect(seen.filter(r => r.url.includes('/circles/') || r.url.includes('/review/'))).toEqual([])
  })

  it('a failed post shows the failure view instead of a black page; its retry shows the post', async () => {
    // With once, only the first request gets the 503; the retry falls through to the normal
    // handler.
    server.use(http.get(api('/front/mtgu/circles/info/7001'), () => new HttpResponse(null, { status: 503 }), { once: true }))
    const l = details()
    await flush()
    expect(l.status.value).toBe(DefaultRefreshStatus.fail)
    l.reload()
    await flush()
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
    expect(l.post.value.likeNum).toBe(236)
  })
})

describe('post details actions', () => {
  it('changes like, favourite and follow only after the server said yes, from the counts read at the tap', async () => {
    const l = details()
    await flush()
    const seen = recordRequests()
    expect(l.post.value.likeNum).toBe(236)
    await l.like()
    expect(l.userState.value.isLike).toBe(true)
    expect(l.post.value.likeNum).toBe(237)
    await l.like()
    expect(l.userState.value.isLike).toBe(false)
    expect(l.post.value.likeNum).toBe(236)
    // A first like goes to "add" with isDelete 0. Taking it back goes to "edit" with isDelete 1
    // and the id, while the count runs 236, 237, 236.
    expect(await bodies(seen, '/give/up/add')).toEqual([{ giveUpType: 0, isDelete: 0, linkId: 7001 }])
    expect(await bodies(seen, '/give/up/edit')).toEqual([{ giveUpType: 0, isDelete: 1, linkId: 7001, id: 7001 }])
    await l.collect()
    expect([l.userState.value.isCollect, l.post.value.collectionNum]).toEqual([true, 49])
    // user 101 already follows the author
    expect(l.userState.value.isFollow).toBe(true)
    await l.follow()
    expect(l.userState.value.isFollow).toBe(false)
    expect(await bodies(seen, '/follow/cancelFollow')).toEqual([{ linkId: 102 }])
  })

  // The follow row fails the cancel address, because user 101 already follows the author and the
  // tap therefore unfollows.
  it.each([
    ['like', (l: CircleDetailsLogic) => l.like(), '/mtgu/mt/give/up/add'],
    ['collect', (l: CircleDetailsLogic) => l.collect(), '/front/user/collect/addAndUpCollect'],
    ['follow', (l: CircleDetailsLogic) => l.follow(), '/mtgu/front/user/follow/cancelFollow'],
  ])('a failed %s leaves flags and counts as they were', async (_n, act, path) => {
    const l = details()
    await flush()
    const before = { post: l.post.value, state: l.userState.value }
    // The HTTP status is 200 here; the failure is only the code 500 inside the body.
    server.use(http.post(api(path), () => HttpResponse.json({ code: 500, msg: '操作太频繁' })))
    await act(l)
    // toBe asks for the very same objects, so replacing them with equal copies would fail as well.
    expect(l.post.value).toBe(before.post)
    expect(l.userState.value).toBe(before.state)
    expect(snackbarText()).toBe('操作太频繁')
  })

  it('counts "true" as text as not liked and a missing like count as 0', async () => {
    server.use(
      http.get(api('/front/mtgu/circles/queryCircle'), () => HttpResponse.json({ code: 200, data: { isLike: 'true' } })),
      http.get(api('/front/mtgu/circles/info/:id'), () => HttpResponse.json({ code: 200, data: { id: 7001, userId: 102 } })),
    )
    const l = details()
    await flush()
    const seen = recordRequests()
    // Only the boolean true counts as liked, so the text 'true' leads to "add". The missing count
    // reads as 0 and becomes 1.
    await l.like()
    expect(seen.some(r => r.url.endsWith('/give/up/add'))).toBe(true)
    expect(l.post.value.likeNum).toBe(1)
  })

  it('comments: empty text is refused, replies carry replyToId only above 0, blanks go out as typed', async () => {
    const l = details()
    await flush()
    const seen = recordRequests()
    await l.addEvaluate()
    expect(snackbarText()).toBe('请输入评论内容')
    l.commentInput.value = '  '
    // The first call was refused without a request, so only two bodies are recorded. The 0 is left
    // out of this one, and the two spaces pass because only '' counts as empty.
    await l.addEvaluate({ replyToId: 0 })
    l.commentInput.value = '同问'
    await l.addEvaluate({ replyToId: 9001 })
    expect(await bodies(seen, '/addUserReview')).toEqual([
      { content: '  ', linkId: 7001 },
      { content: '同问', linkId: 7001, replyToId: 9001 },
    ])
    expect(l.commentInput.value).toBe('')
    // Each accepted comment adds one: 4 becomes 6.
    expect(l.post.value.commentsNum).toBe(6)
    await flush()
    expect(l.comments.value[0].childrenReview?.some(r => r.content === '同问')).toBe(true)
  })

  it('a failed comment keeps the typed text and the count', async () => {
    const l = details()
    await flush()
    server.use(http.post(api('/mtgu/mt/review/addUserReview'), () => HttpResponse.json({ code: 500, msg: '含有敏感词' })))
    l.commentInput.value = '你好'
    await l.addEvaluate()
    expect(l.commentInput.value).toBe('你好')
    expect(l.post.value.commentsNum).toBe(4)
  })

  it('likes a reply in place and sends nothing for a comment without an id', async () => {
    const l = details()
    await flush()
    // The first number picks the comment, the second a reply inside it; without the second the
    // comment itself is meant.
    await l.commentAddLike(0, 0)
    expect(l.comments.value[0].childrenReview?.[0]).toMatchObject({ isUserlike: true, upCounts: 4 })
    l.comments.value = [{ content: 'x' }]
    const seen = recordRequests()
    await l.commentAddLike(0)
    expect(seen).toEqual([])
  })

  it('deletes an own comment after the confirmation and leaves the post count', async () => {
    const l = details()
    await flush()
    // This only queues the confirmation dialog; the deletion follows once the dialog closes with
    // 'left'.
    l.removeEvaluate(9004)
    expect(dialogQueue.length).toBe(1)
    closeDialog(dialogQueue[0].id, 'left')
    await flush()
    expect(l.comments.value.some(c => c.id === 9004)).toBe(false)
    expect(l.post.value.commentsNum).toBe(4)
  })

  it('share link: runs the action with the link, with "" without url_link, and not at all for a body that is not JSON', async () => {
    const l = details()
    const action = vi.fn()
    await l.getWeChatURL(7001, action)
    expect(l.shareUrl.value).toContain('id=7001')
    // Valid JSON without a link: shareUrl becomes '' and the action still runs.
    server.use(http.post(api('/url/link/createGtUrlLink'), () => HttpResponse.text('{}'), { once: true }))
    await l.getWeChatURL(7001, action)
    expect(l.shareUrl.value).toBe('')
    server.use(http.post(api('/url/link/createGtUrlLink'), () => HttpResponse.text('<html>'), { once: true }))
    // The previous call left '', so a marker is needed to show that an unreadable body does not
    // touch shareUrl. The action count stays at 2.
    l.shareUrl.value = 'kept'
    await l.getWeChatURL(7001, action)
    expect(l.shareUrl.value).toBe('kept')
    expect(action).toHaveBeenCalledTimes(2)
  })
})
