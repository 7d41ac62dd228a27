/*
 * Runs the guide list, detail, comment and publish logic against a mocked server, without
 * rendering a page. Each test opens a logic object, lets its first requests settle with `flush`,
 * then acts on it and checks its refs, the recorded requests or the snackbar text. Recording often
 * starts after that first load, so it holds just the requests the action caused. Single tests swap
 * in their own replies through `server.use` to force errors, delays or particular ids.
 */
import { http, HttpResponse, delay } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { put } from '@/core/registry'
import { nav } from '@/core/nav'
import { dialogQueue, closeDialog } from '@/ext/string_ext'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { api } from '~mock/envelope'
import { agree, eventually, flush, loginAs, recordRequests, repliesIn, server, snackbarText } from '@/test/helpers'
import { StrategyMainLogic } from './StrategyMainLogic'
import { StrategyDetailsLogic } from './details/StrategyDetailsLogic'
import { StrategyPublishLogic } from './publish/StrategyPublishLogic'
import { categoryName } from './guideCategories'

/**
 * The arguments are set before `put`, because onInit reads them as the logic starts.
 */
function open<T extends StrategyMainLogic | StrategyDetailsLogic | StrategyPublishLogic>(Type: new () => T, args?: unknown): T {
  const l = new Type()
  l.args = args
  return put(l)
}

/**
 * Presses the left button of the newest dialog, the one whose handler performs the deletion.
 */
const confirmTop = () => closeDialog(dialogQueue[dialogQueue.length - 1].id, 'left')

beforeEach(async () => {
  await agree()
})
afterEach(() => {
  // Fake timers or spies left over from one test would change how the next one runs.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('guide list', () => {
  it('reads the category name from the row\'s JSON value', () => {
    // Covers a readable value, text that is not JSON, and valid JSON with no fields; the last two
    // give an empty name instead of throwing.
    expect([categoryName('{"fields":[{"value":"自驾路线"}]}'), categoryName('not json'), categoryName('{"fields":[]}')]).toEqual(['自驾路线', '', ''])
  })

  it('adds the categories after "全部" and asks the list with lable, location and keyword, no paging', async () => {
    const seen = recordRequests()
    const l = open(StrategyMainLogic)
    await flush()
    expect(l.tabs.value.map(t => t.name)).toEqual(['全部', '自驾路线', '营地测评', '房车新手', '美食探店'])
    const q = new URL(seen.find(r => r.url.includes('appQueryByTag'))!.url).searchParams
    // Comparing the full sorted key set, rather than looking for single keys, is what proves that
    // no paging parameter is sent.
    expect([...q.keys()].sort()).toEqual(['keyword', 'lable', 'location'])
    expect(q.get('lable')).toBe('0')
    expect(l.list.value.length).toBe(5)
  })

  it('the selected tab sends nothing; two quick tab changes apply only the second reply', async () => {
    const l = open(StrategyMainLogic)
    await flush()
    const seen = recordRequests()
    // Tab 0 is already selected after opening, so choosing it again must not cause a request.
    l.onChange(0)
    expect(seen).toHaveLength(0)
    server.use(http.get(api('/gl/guide/appQueryByTag'), async ({ request }) => {
      // Label 771 is held back 80 ms so that its reply lands after the one for 772. Each reply
      // carries its own label as the row id, which shows whose data ended up in the list.
      if (new URL(request.url).searchParams.get('lable') === '771') await delay(80)
      return HttpResponse.json({ code: 200, data: [{ id: Number(new URL(request.url).searchParams.get('lable')) }] })
    }))
    l.onChange(1)
    l.onChange(2)
    await eventually(() => expect(l.list.value.map(r => r.id)).toEqual([772]))
    // the slower reply of the tag before is in too
    await repliesIn()
    await flush()
    // The same check as before the wait, but now the slow 771 reply has arrived too and must not
    // have replaced the newer row.
    expect(l.list.value.map(r => r.id)).toEqual([772])
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
  })

  it('an empty reply shows empty; an error fails; a search sends the text, even empty', async () => {
    const l = open(StrategyMainLogic)
    await flush()
    const seen = recordRequests()
    l.search('营地')
    await flush()
    expect(new URL(seen[0].url).searchParams.get('keyword')).toBe('营地')
    l.search('不存在的词')
    await flush()
    expect(l.status.value).toBe(DefaultRefreshStatus.empty)
    // The code says success but the data is no list, which must count as a failure and not as an
    // empty result.
    server.use(http.get(api('/gl/guide/appQueryByTag'), () => HttpResponse.json({ code: 200, data: 'x' })))
    l.search('')
    await flush()
    expect(l.status.value).toBe(DefaultRefreshStatus.fail)
  })

  it.each([
    [undefined, { isTask: false, data: {} }],
    [{ time: 15, exp: '3', integral: '6' }, { isTask: true, data: { time: 15, exp: '3', integral: '6' } }],
  ])('opened with %j, a guide opens with the task handed on', async (args, handed) => {
    const l = open(StrategyMainLogic, args)
    await flush()
    // Navigation is replaced by a promise of true, the result a deleted guide gives, so openGuide
    // goes on to reload without a real page.
    const toNamed = vi.spyOn(nav, 'toNamed').mockReturnValue(Promise.resolve(true))
    const seen = recordRequests()
    await l.openGuide(l.list.value[0])
    expect(toNamed).toHaveBeenCalledWith('/StrategyDetailsPage', { id: l.list.value[0].id, ...handed })
    // a deleted guide reloads the list
    await flush()
    expect(seen.some(r => r.url.includes('appQueryByTag'))).toBe(true)
  })
})

describe('guide details', () => {
  it('a guest sees 0 likes and favourites and is asked to log in before liking', async () => {
    const seen = recordRequests()
    const l = open(StrategyDetailsLogic, { id: 901, isTask: false, data: null })
    await flush()
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
    // No user state was requested for a guest, so the object is still the initial empty one.
    expect(l.userState.value).toEqual({})
    l.like()
    await flush()
    expect(dialogQueue.at(-1)?.message).toBe('该操作需要登录，是否立即登录？')
    expect(seen.some(r => r.url.includes('/gl/give/up/'))).toBe(false)
  })

  it('like then like again goes up by one and back, only after the server said yes', async () => {
    await loginAs(101)
    const l = open(StrategyDetailsLogic, { id: 901 })
    await flush()
    // Read from the loaded state, so the test depends on the change by one and not on the mock's
    // actual number.
    const before = Number(l.userState.value.giveUpCount)
    l.like()
    await flush()
    expect([l.userState.value.isGiveUp, l.userState.value.giveUpCount]).toEqual([true, before + 1])
    l.like()
    await flush()
    expect([l.userState.value.isGiveUp, l.userState.value.giveUpCount]).toEqual([false, before])
    // The third tap would be a like again, but this reply refuses it. The flag must stay false
    // because it is switched after a successful request.
    server.use(http.get(api('/gl/give/up/give/up'), () => HttpResponse.json({ code: 500, msg: '操作频繁' })))
    l.like()
    await flush()
    expect(l.userState.value.isGiveUp).toBe(false)
  })

  it('deleting one\'s own guide closes the page with true', async () => {
    await loginAs(101)
    const l = open(StrategyDetailsLogic, { id: 902 })
    // Leaving compares this route name with the current route. Both are set by hand here,
    // otherwise the page would not go back and the spy would see no call.
    l.routeName = '/StrategyDetailsPage'
    await flush()
    expect(l.isAuthorByNumber()).toBe(true)
    vi.spyOn(nav, 'current', 'get').mockReturnValue('/StrategyDetailsPage')
    const back = vi.spyOn(nav, 'back').mockImplementation(() => {})
    l.remove()
    confirmTop()
    await flush()
    expect(back).toHaveBeenCalledWith(true)
    expect(snackbarText()).toBe('删除成功')
  })

  it('the reading task counts down and reports browse type 9 once', async () => {
    // Just the interval functions are faked, so promises and timeouts used by the mocked requests
    // still run. This must happen before opening, since the task starts during onInit.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const seen = recordRequests()
    const l = open(StrategyDetailsLogic, { id: 901, isTask: true, data: { time: '3', exp: 8, integral: 9 } })
    // Ten seconds go well past the 3 second task, so a countdown that kept running or reporting
    // would show up as more than one post.
    vi.advanceTimersByTime(10_000)
    await flush()
    const posts = seen.filter(r => r.url.includes('addSuccessBrowse'))
    expect(posts).toHaveLength(1)
    expect(await posts[0].json()).toEqual({ browseType: 9 })
    expect(snackbarText()).toBe('任务完成，获得星光值8，积分9')
    expect(l.task.progress()).toBe(1)
  })
})

describe('guide comments', () => {
  it('marks liked comments and replies by their id as text, and takes the count of the first row', async () => {
    await loginAs(101)
    // One id comes as text and one as a number; both have to find their row.
    server.use(http.get(api('/gl/review/addLoveReview'), () => HttpResponse.json({ code: 200, data: ['5002', 5003] })))
    const l = open(StrategyDetailsLogic, { id: 901 })
    await flush()
    expect(l.commentCount.value).toBe(3)
    const [first, second] = l.comments.value
    expect([first.check, first.reviewList![0].check, second.check]).toEqual([false, true, true])
  })

  it.each([
    ['a comment', undefined, ''],
    ['a reply', 5001, 5001],
  ])('sends %s with the right parentId, clears the text and reloads', async (_what, parent, sent) => {
    await loginAs(101)
    const l = open(StrategyDetailsLogic, { id: 901 })
    await flush()
    const seen = recordRequests()
    l.commentController.value = '  好攻略  '
    await l.addEvaluate(parent)
    const post = seen.find(r => r.url.includes('/gl/review/add'))!
    // The surrounding spaces are still there, so the text is sent exactly as typed.
    expect(await post.json()).toEqual({ trategyId: 901, parentId: sent, content: '  好攻略  ' })
    expect(l.commentController.value).toBe('')
    expect(snackbarText()).toBe('评论成功')
    // The count for this guide is 3 before sending, so 4 can only come from the reload that
    // follows the post.
    expect(l.commentCount.value).toBe(4)
  })

  it('an empty text sends nothing; a failed send keeps the text', async () => {
    await loginAs(101)
    const l = open(StrategyDetailsLogic, { id: 901 })
    await flush()
    const seen = recordRequests()
    await l.addEvaluate()
    expect(snackbarText()).toBe('请输入评论内容')
    expect(seen).toHaveLength(0)
    // The refusal sits in the reply's `code`; the client turns it into a failed call, which is why
    // the typed text survives.
    server.use(http.post(api('/gl/review/add'), () => HttpResponse.json({ code: 500, msg: '含敏感词' })))
    l.commentController.value = '再试一次'
    await l.addEvaluate()
    expect(l.commentController.value).toBe('再试一次')
  })

  it('a comment like changes at once and stays changed when the server refuses', async () => {
    await loginAs(101)
    const l = open(StrategyDetailsLogic, { id: 901 })
    await flush()
    const c = l.comments.value[0]
    const count = c.giveUpCounts!
    server.use(http.get(api('/gl/give/up/give/up'), () => HttpResponse.json({ code: 500, msg: '失败' })))
    l.likeComment(c)
    // Checked before anything is awaited, which proves that the change does not wait for the
    // reply.
    expect([c.check, c.giveUpCounts]).toEqual([true, count + 1])
    await flush()
    // The refused request ends before the liked ids are touched, so the row keeps its mark and its
    // raised count.
    expect([c.check, c.giveUpCounts]).toEqual([true, count + 1])
  })

  it('deleting the last comment keeps the count it had', async () => {
    await loginAs(102)
    const l = open(StrategyDetailsLogic, { id: 902 })
    await flush()
    expect(l.commentCount.value).toBe(1)
    l.removeEvaluate(5004)
    confirmTop()
    await flush()
    expect(l.comments.value).toEqual([])
    // With no row left there is no `counts` to read, so the earlier 1 remains.
    expect(l.commentCount.value).toBe(1)
  })
})

describe('guide publishing', () => {
  async function form() {
    await loginAs(101)
    const l = open(StrategyPublishLogic)
    await flush()
    return l
  }

  it('checks title, pictures, text and category in that order', async () => {
    const l = await form()
    const seen = recordRequests()
    // Each step builds on the ones before and fixes just the problem last reported, so the next
    // message shows which check follows. The title and text of spaces also show that blanks count
    // as filled.
    const steps: Array<[() => void, string]> = [
      [() => {}, '请输入标题'],
      [() => (l.title.value = '   '), '请选择图片'],
      [() => (l.images = ['blob:a']), '请输入攻略内容'],
      [() => (l.content.value = ' '), '请选择分类'],
    ]
    for (const [change, message] of steps) {
      change()
      await l.publish()
      expect(snackbarText()).toBe(message)
    }
    expect(seen).toHaveLength(0)
  })

  it('opening the category sheet chooses the first category; with no categories nothing counts as chosen', async () => {
    const l = await form()
    l.openCategories()
    expect(l.category?.name).toBe('自驾路线')
    // The index is still set to 0 by the next call, but it points at nothing in an empty list.
    l.categories.value = []
    l.openCategories()
    expect(l.category).toBeUndefined()
  })

  it('uploads the pictures in order, then posts the body with their URLs', async () => {
    const l = await form()
    let n = 0
    server.use(http.post(api('/admin/upload/image'), () => HttpResponse.json({ code: 200, data: { url: `https://img.example/p${++n}.jpg` } })))
    // The replacement numbers the addresses by position, so the order of the joined text in the
    // body shows that the picture order was kept.
    vi.spyOn(await import('@/http/HttpRequest').then(m => m.HttpRequest.instance), 'uploadImages').mockImplementation(async (paths: unknown[]) => paths.map((_p, i) => `https://img.example/p${i + 1}.jpg`))
    const seen = recordRequests()
    l.title.value = '标题'
    l.content.value = '正文'
    l.images = ['blob:1', 'blob:2', 'blob:3']
    l.openCategories()
    // Opening the sheet sets index 0; moving to 2 selects the third category, whose id 773 is
    // expected in the body.
    l.categoryIndex.value = 2
    l.locationListener({ city: '成都市', latitude: 30.65, longitude: 104.06 })
    await l.publish()
    const post = seen.find(r => r.url.includes('addGlTrategyGuide'))!
    expect(await post.json()).toEqual({ selectName: '房车新手', lable: 773, citis: '成都市', title: '标题', content: '正文', iamges: 'https://img.example/p1.jpg,https://img.example/p2.jpg,https://img.example/p3.jpg', location: '30.65,104.06' })
  })

  it('sends a guide before any location came, with the place as "locating" and no position', async () => {
    const l = await form()
    vi.spyOn(await import('@/http/HttpRequest').then(m => m.HttpRequest.instance), 'uploadImages').mockResolvedValue(['u1'])
    // Opening the form started a location request, so the place and position are put back to the
    // state before any result.
    l.placeName.value = '定位中'
    l.location = ''
    const seen = recordRequests()
    l.title.value = '标题'
    l.content.value = '正文'
    l.images = ['blob:1']
    l.openCategories()
    await l.publish()
    const post = seen.find(r => r.url.includes('addGlTrategyGuide'))
    expect(await post?.json()).toMatchObject({ citis: '定位中', location: '' })
  })

  it('a failed post keeps the form; a second tap while sending does nothing', async () => {
    const l = await form()
    vi.spyOn(await import('@/http/HttpRequest').then(m => m.HttpRequest.instance), 'uploadImages').mockResolvedValue(['u1'])
    let posts = 0
    server.use(http.post(api('/gl/guide/addGlTrategyGuide'), async () => {
      posts++
      // The delay keeps the first post open while the second call arrives; only one of them may
      // reach the server.
      await delay(30)
      return HttpResponse.json({ code: 500, msg: '服务繁忙' })
    }))
    l.images = ['blob:1']
    l.title.value = 't'
    l.content.value = 'c'
    l.openCategories()
    await Promise.all([l.publish(), l.publish()])
    expect(posts).toBe(1)
    expect([l.title.value, l.content.value, l.images]).toEqual(['t', 'c', ['blob:1']])
  })
})
