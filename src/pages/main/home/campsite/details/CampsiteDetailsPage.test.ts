/*
 * Mounts the whole app on the campsite details page against mock replies and checks its figures,
 * its login gates and the order in which it loads. Tests change or hold replies first and mount
 * afterwards, since the page sends its requests as it opens. Many of them then follow one path:
 * the first screen's replies come in, the sections below it are requested and drawn. The mounted
 * app sits in one shared variable, so the cleanup after each test can reach it.
 */
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { api } from '~mock/envelope'
import { afterFrame, agree, eventually, holdReplies, loginAs, mountApp, recordRequests, repliesIn, repliesOnTheirWay, server } from '@/test/helpers'
import { find } from '@/core/registry'
import { CampsiteDetailsLogic } from './CampsiteDetailsLogic'
import { nav } from '@/core/nav'
import { dialogQueue } from '@/ext/string_ext'
import { ShareUtils } from '@/utils/ShareUtils'
import { completenessLabel, oneDecimal, starCount } from '../campsiteUtils'

/**
 * The app mounted last. A test that mounts without `open` must store its app here too, or it stays
 * mounted into the next test.
 */
let wrapper: VueWrapper | null = null

beforeEach(agree)
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Overlays are searched for in the whole document, so one left outside the unmounted app cannot
  // be found by the next test's queries.
  document.querySelectorAll('.app-overlay').forEach(n => n.remove())
  vi.restoreAllMocks()
})

/** The campsite's record with `patch` laid over what the demo sends. */
function patchRecord(patch: Record<string, unknown>) {
  server.use(http.get(api('/front/yd/campsite/getCampsiteByCode'), async ({ request }) => {
    const url = new URL(request.url)
    // The handler fetches its own address again to get the demo's reply. The `x` mark tells that
    // second request apart: returning undefined passes it on to the next handler. Without the mark
    // the handler would call itself endlessly.
    if (url.searchParams.has('x')) return undefined
    url.searchParams.set('x', '1')
    const body = await (await fetch(url)).json() as { data: Record<string, unknown> }
    // `patch` is spread last, so a null in it replaces the demo's value instead of being filled in
    // by it.
    return HttpResponse.json({ code: 200, data: { ...body.data, ...patch } })
  }))
}

/**
 * Replaces the whole `data` of a GET reply, where `patchRecord` keeps the fields it is not given.
 * A handler added later is asked first, so this one wins over the demo's.
 */
function reply(path: string, data: unknown) {
  server.use(http.get(api(path), () => HttpResponse.json({ code: 200, data })))
}

/**
 * Opens the page and waits until its first screen is drawn and, unless a reply is `held` back, the
 * sections below it are in too; with one held, until every other reply is in.
 */
async function open(code = 'YD0001', held = false) {
  wrapper = await mountApp('/CampsiteDetailsPage', { code })
  await eventually(() => expect(wrapper!.find('[data-testid="campsite-name"]').exists()).toBe(true))
  // The held reply itself still counts as on its way, so a count of 1 means the others have
  // arrived. Waiting for 0 would never end.
  if (held) await eventually(() => expect(repliesOnTheirWay()).toBe(1))
  else await eventually(() => expect(find(CampsiteDetailsLogic).belowFoldShown.value).toBe(true))
  return wrapper
}

describe('campsite figures', () => {
  it.each([
    [0.64, '64.0%'],
    [0.335, '33.5%'],
    [0.5, '50.0%'],
    [0, '0.0%'],
    [1, '100.0%'],
  ])('completeness %d reads %s', (fraction, label) => {
    expect(completenessLabel(fraction)).toBe(label)
  })

  // Text and numbers are both accepted and rounded to one decimal, '4.25' to 4.3. A missing or
  // unreadable score reads 0.0 rather than NaN.
  it.each([[4, '4.0'], ['4.25', '4.3'], [undefined, '0.0'], ['', '0.0'], ['x', '0.0'], [2.5, '2.5']])('score %j reads %s', (v, label) => {
    expect(oneDecimal(v)).toBe(label)
  })

  // Part of a star counts as a whole one, so 4.2 gives 5. A missing average gives 5 as well, while
  // a real 0 gives none.
  it.each([[4, 4], [4.2, 5], [0, 0], [undefined, 5]])('average %j gives %i stars', (avg, stars) => {
    expect(starCount(avg)).toBe(stars)
  })
})

describe('the campsite details page', () => {
  it('a record without distance or pictures: "距您0km", one empty picture, name and stars over the banner', async () => {
    patchRecord({ distance: null, images: '', userId: null })
    // This reply is in percent, unlike the fraction `completenessLabel` takes: 64 has to end up as
    // 64.0%.
    reply('/front/yd/campsite/calculateProgress', 64)
    // The average of 4.2 is shown as it is in the score but rounded up to five stars in the
    // banner. The null fourth score still gets its bar, reading 0.0.
    reply('/front/evaluate/queryEvaluateListByUser', [{ avg_score: 4.2, counts: 3, score_one: 4, score_two: 5, score_three: 3.5, score_four: null }])
    const w = await open()
    expect(w.find('[data-testid="campsite-where"]').text()).toContain('距您0km')
    expect(w.findAll('[data-testid="banner-picture"]')).toHaveLength(1)
    expect(w.find('[data-testid="banner-name"]').text()).toBe(w.find('[data-testid="campsite-name"]').text())
    expect(w.findAll('[data-testid="banner-stars"] img')).toHaveLength(5)
    expect(w.find('.van-circle__text').text()).toBe('64.0%')
    expect(w.find('[data-testid="score-average"]').text()).toBe('4.2分')
    expect(w.findAll('[data-testid="score-bar"] em').map(e => e.text())).toEqual(['4.0', '5.0', '3.5', '0.0'])
  })

  it('a room\'s price for the stay shows as sent, made safe', async () => {
    // The room code is built from the price, so the four rows have different codes.
    const room = (roomPrice: unknown) => ({ roomStatus: true, roomPrice, list: { room_type_code: `R${String(roomPrice)}`, room_type_name: '湖景房车大床房' } })
    // A price sent as text keeps its trailing zero, 'NaN' turns into a dash, and 0.1 + 0.2, which
    // is 0.30000000000000004 in floating point, must read 0.3.
    reply('/yzg/getHotelRoomListStatus', [room(468), room('398.50'), room('NaN'), room(0.1 + 0.2)])
    const w = await open()
    // Cuts the text from 起 onwards, leaving the price alone to compare.
    expect(w.findAll('.room__price').map(p => p.text().replace(/起$|起.*$/, ''))).toEqual(['¥468', '¥398.50', '--', '¥0.3'])
  })

  it('reviews are a row of cards with the expert badge', async () => {
    const w = await open()
    const cards = w.findAll('[data-testid="review-card"]')
    expect(cards.length).toBeGreaterThan(1)
    expect(cards[0]!.text()).toContain('达人点评')
    expect(cards[0]!.text()).toContain('发表于')
  })

  it('shares nothing of the campsite', async () => {
    const shared = vi.spyOn(ShareUtils, 'open').mockImplementation(() => {})
    const w = await open()
    await w.find('[aria-label="分享"]').trigger('click')
    // With no arguments listed, this passes only for a call that was given none, so handing over
    // any campsite data would fail it.
    expect(shared).toHaveBeenCalledWith()
  })

  it.each([
    ['a previewed question', 'preview-question'],
    ['the question count', 'qa-count'],
  ])('%s asks a logged-out user to log in first, and opens the questions once logged in', async (_, testid) => {
    let w = await open()
    await w.find(`[data-testid="${testid}"]`).trigger('click')
    await eventually(() => expect(dialogQueue).toHaveLength(1))
    expect(nav.current).toBe('/CampsiteDetailsPage')
    // The next `open` overwrites the shared wrapper, so the logged-out app has to be unmounted
    // here; the cleanup would reach the second one only.
    w.unmount()
    // The queue is a module's array that outlives the app, so it is emptied in place. The login
    // dialog would otherwise still be queued for the second half.
    dialogQueue.splice(0)
    await loginAs(101)
    w = await open()
    await w.find(`[data-testid="${testid}"]`).trigger('click')
    await eventually(() => expect(nav.current).toBe('/CampsiteQuestionsPage'))
  })

  it('without questions: no preview and no count, but an ask button behind the login gate', async () => {
    // Both question requests are emptied, so neither can supply a preview or a count.
    reply('/front/yd/problem/ydProblemTable', { business: [], count: 0 })
    reply('/front/yd/problem/queryAllProblem', [])
    const w = await open()
    expect(w.find('[data-testid="preview-question"]').exists()).toBe(false)
    expect(w.find('[data-testid="qa-count"]').exists()).toBe(false)
    await w.find('[data-testid="ask-now"]').trigger('click')
    await eventually(() => expect(dialogQueue).toHaveLength(1))
    expect(nav.current).toBe('/CampsiteDetailsPage')
  })

  it('the discounts sheet gives each coupon its kind and how long it stays valid', async () => {
    const w = await open()
    await w.find('[data-testid="campsite-discounts"]').trigger('click')
    // The sheet is looked up in the document rather than in the wrapper, because an overlay may be
    // drawn outside the mounted tree.
    await eventually(() => expect(document.querySelector('[data-testid="claim-coupon"]')).not.toBeNull())
    const coupon = document.querySelector('[data-testid="claim-coupon"]')!
    expect(coupon.textContent).toContain('通用券')
    expect(coupon.querySelector('[data-testid="coupon-valid"]')!.textContent).toMatch(/^领取后\d+天内有效$/)
  })

  it.each([
    ['the stay\'s rooms are in', '/yzg/getHotelRoomListStatus'],
    ['the hotel\'s day prices are in', '/yzg/getPriceList'],
    ['the score under the name is in', '/front/evaluate/queryEvaluateListByUser'],
  ])('draws the sections below the first screen only once %s', async (_, held) => {
    // The hold must be in place before the page opens, or the reply could slip through.
    const release = holdReplies(held, 'get')
    const w = await open('YD0001', true)
    expect(w.find('[data-testid="stay-dates"]').exists()).toBe(true)
    expect(w.find('[data-testid="review-cards"]').exists()).toBe(false)
    expect(w.find('[data-testid="all-reviews"]').exists()).toBe(false)
    release()
    await eventually(() => expect(w.find('[data-testid="review-cards"]').exists()).toBe(true))
    expect(w.findAll('[data-testid="review-card"]').length).toBeGreaterThan(0)
    expect(w.find('[data-testid="all-reviews"]').exists()).toBe(true)
  })

  // Listed in the order the page must send them. The tests compare the filtered log with this list
  // exactly, so a swapped, missing or repeated request fails.
  const belowFold = ['/front/yd/campsite/calculateProgress', '/front/yd/problem/queryAllProblem', '/front/evaluate/list', '/front/yd/problem/ydProblemTable']

  /** Paths of the requests sent from now on, without their base. */
  function sentPaths(): string[] {
    // The returned array keeps growing as requests start, so take it before mounting and read it
    // after waiting.
    const seen: string[] = []
    // Drops whatever stands before the first front, admin or yzg segment: a path
    // `/base/front/evaluate/list` is kept as `/front/evaluate/list`.
    const onStart = ({ request }: { request: Request }) => void seen.push(new URL(request.url).pathname.replace(/^.*?\/(front|admin|yzg)\//, '/$1/'))
    server.events.on('request:start', onStart)
    // The server is shared between tests, so the listener is taken off when the current one
    // finishes.
    onTestFinished(() => void server.events.removeListener('request:start', onStart))
    return seen
  }

  it.each([
    ['the campsite', '/front/yd/campsite/getCampsiteByCode'],
    ['the facility tags', '/admin/category/list/tree'],
    ['the hotel', '/yzg/getHotelDetail'],
    ['the stay\'s rooms', '/yzg/getHotelRoomListStatus'],
  ])('asks for the sections below the first screen, in order, only after the reply for %s', async (_, heldPath) => {
    const seen = sentPaths()
    const release = holdReplies(heldPath, 'get')
    wrapper = await mountApp('/CampsiteDetailsPage', { code: 'YD0001' })
    await eventually(() => expect(seen).toContain(heldPath))
    // Checked after the held request was seen to start: a count of 1 alone could be some other
    // request early in the load.
    await eventually(() => expect(repliesOnTheirWay()).toBe(1))
    // Shows that the first screen's requests did go out, so the empty list checked next means
    // waiting and not a page that sent nothing.
    expect(seen).toEqual(expect.arrayContaining(['/front/yd/campsite/getCampsiteInfo', '/front/yd/campsite/getCampsiteByCode', '/front/evaluate/queryEvaluateListByUser', heldPath]))
    expect(seen.filter(p => belowFold.includes(p))).toEqual([])
    release()
    await eventually(() => expect(wrapper!.find('[data-testid="review-cards"]').exists()).toBe(true))
    expect(seen.filter(p => belowFold.includes(p))).toEqual(belowFold)
    expect(wrapper.findAll('[data-testid="review-card"]').length).toBeGreaterThan(0)
  })

  it('asks for the hotel\'s day prices, which only the stay-date dialog shows, after the first screen and first of the later requests', async () => {
    const seen = sentPaths()
    const release = holdReplies('/yzg/getHotelRoomListStatus', 'get')
    wrapper = await mountApp('/CampsiteDetailsPage', { code: 'YD0001' })
    await eventually(() => expect(seen).toContain('/yzg/getHotelDetail'))
    await eventually(() => expect(repliesOnTheirWay()).toBe(1))
    expect(seen).not.toContain('/yzg/getPriceList')
    release()
    await eventually(() => expect(wrapper!.find('[data-testid="review-cards"]').exists()).toBe(true))
    // The day prices go out ahead of the four section requests, and once only.
    expect(seen.filter(p => p === '/yzg/getPriceList' || belowFold.includes(p))).toEqual(['/yzg/getPriceList', ...belowFold])
  })

  it('draws the sections below the first screen when one of their replies fails, each without its data', async () => {
    // The HTTP status stays 200 and the failure is in the body's `code`, so this covers a refusal
    // by the service, not a broken connection.
    server.use(http.get(api('/front/evaluate/list'), () => HttpResponse.json({ code: 500, msg: '服务繁忙' })))
    const w = await open()
    await eventually(() => expect(w.find('[data-testid="all-reviews"]').exists()).toBe(true))
    expect(w.find('[data-testid="all-reviews"]').exists()).toBe(true)
    // Only the failed request's cards are missing; the question previews, which come from another
    // request, are still drawn.
    expect(w.find('[data-testid="review-cards"]').exists()).toBe(false)
    expect(w.findAll('[data-testid="preview-question"]').length).toBeGreaterThan(0)
  })

  it.each([
    ['stays until the first screen is in: once, ahead of the sections below it', false],
    ['leaves before the first screen is in: once, ahead of the leave', true],
  ])('the page view is logged when the user %s', async (_, leaves) => {
    const seen = recordRequests()
    const release = holdReplies('/yzg/getHotelDetail', 'get')
    wrapper = await mountApp('/CampsiteDetailsPage', { code: 'YD0001' })
    await eventually(() => expect(seen.some(r => r.url.includes('/yzg/getHotelDetail'))).toBe(true))
    // A request body can be read only once, so a clone is read; `logs` runs several times over the
    // same requests.
    const logs = async () => Promise.all(seen.filter(r => r.url.includes('/system/useroperatelog/add')).map(async r => (await r.clone().json() as { event: string, page: string }).event))
    // nothing the first screen waits for: not logged while its hotel is out
    expect(await logs()).toEqual([])
    if (leaves) {
      // A blank page to go to, so that leaving needs nothing from a real one.
      nav.register([{ name: '/Opener', page: { render: () => null } }])
      nav.offAllNamed('/Opener')
    }
    release()
    if (!leaves) await eventually(() => expect(wrapper!.find('[data-testid="review-cards"]').exists()).toBe(true))
    await eventually(async () => expect(await logs()).toEqual(leaves ? ['page_view', 'page_leave'] : ['page_view']))
    await repliesIn()
    // The wait above ends at the first match. Looking again once the replies are in catches a
    // second page view sent late.
    expect(await logs()).toEqual(leaves ? ['page_view', 'page_leave'] : ['page_view'])
    if (!leaves) {
      // Keeps the log calls and the section requests in sending order; the first of them must be
      // the page view.
      const order = seen.map(r => new URL(r.url).pathname).filter(p => p.endsWith('/system/useroperatelog/add') || belowFold.some(b => p.endsWith(b)))
      expect(order[0]).toMatch(/useroperatelog\/add$/)
    }
  })

  it('leaving before the first screen is in asks for none of the sections below it', async () => {
    const seen = sentPaths()
    const release = holdReplies('/yzg/getHotelDetail', 'get')
    wrapper = await mountApp('/CampsiteDetailsPage', { code: 'YD0001' })
    await eventually(() => expect(seen).toContain('/yzg/getHotelDetail'))
    expect(seen).toContain('/yzg/getHotelDetail')
    // leaving takes the page off the stack, which closes its controller
    nav.register([{ name: '/Opener', page: { render: () => null } }])
    nav.offAllNamed('/Opener')
    // Released only after leaving, so the hotel's reply arrives when the controller is already
    // closed.
    release()
    await repliesIn()
    // Requests put off until after a frame would be missed by one wait, so a frame passes and the
    // replies are awaited again before checking that none was sent.
    await afterFrame()
    await repliesIn()
    expect(seen.filter(p => p === '/yzg/getPriceList' || belowFold.includes(p))).toEqual([])
  })
})
