/*
 * Exercises the details page logic against the mocked server: its parallel loading, photo tabs,
 * parameter summary, login gate, favourite toggle, sales call and rejection of bad arguments. Most
 * tests follow one path: override an endpoint if needed, open the logic, act, then compare its
 * state with the recorded requests. Where the recorder starts matters: before opening it also
 * catches the page's own loading, after opening only what a tap sends. Taps are not awaited, so
 * flush() lets their requests settle before the checks.
 */
import { http, HttpResponse, delay } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/core/nav'
import { dialogQueue } from '@/ext/string_ext'
import { DictUtils } from '@/utils/DictUtils'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import * as platformApp from '@/platform/app'
import { api } from '~mock/envelope'
import { dictRows } from '~mock/seed/app'
import { agree, flush, loginAs, openLogic, recordRequests, server, snackbarText } from '@/test/helpers'
import { attributeValue } from '../../attributeGroups'
import { NewCamperDetailsLogic } from './NewCamperDetailsLogic'
import { NewCamperDetailsPage } from '../newCamperRoutes'

const ROUTE = '/NewCamperDetailsPage'
/**
 * Counting the arguments tells open() from open(undefined): the first opens type 1111, the second
 * really passes no arguments. A default parameter would replace undefined with the id and defeat
 * the bad-argument test.
 */
const open = (...args: [unknown?]) => openLogic(NewCamperDetailsLogic, ROUTE, args.length ? args[0] : { id: 1111 })
/**
 * Turns a request into method, path without the leading /api, and query, such as "GET
 * /fcmm/car/type/attr/1111".
 */
const paths = (seen: Request[]) => seen.map(r => { const u = new URL(r.url); return `${r.method} ${u.pathname.replace(/^\/api/, '')}${u.search}` })

/** A type record with these photo lists, answered for every id. */
function typeWith(record: Record<string, unknown>) {
  // The record is spread last, so it can replace the default id and name. Call this before
  // opening, as opening sends the request.
  server.use(http.get(api('/fcmm/car/type/info/:id'), () => HttpResponse.json({ code: 200, data: { id: 1111, typeName: 'B型', ...record } })))
}

beforeEach(async () => {
  await agree()
  // Dictionary state is shared between tests, so it is cleared before the rows are saved; the
  // parameter labels below are looked up in it.
  DictUtils._reset()
  await DictUtils.saveDict(dictRows)
})
// Puts the real openUrl back after the tests that spy on it.
afterEach(() => vi.restoreAllMocks())

describe('new-RV type details', () => {
  it('opens by id, counts a view and reads details, parameters and favourite side by side', async () => {
    await loginAs(101)
    const seen = recordRequests()
    void NewCamperDetailsPage.go(1111)
    const l = await open()
    expect(nav.current).toBe(ROUTE)
    expect(nav.top?.args).toEqual({ id: 1111 })
    // The three requests run side by side, so they are sorted to make the comparison independent
    // of their order. Comparing the whole list also shows that nothing else was sent.
    expect(paths(seen).sort()).toEqual(['GET /fcmm/car/type/attr/1111', 'GET /fcmm/car/type/collect/info?id=1111', 'GET /fcmm/car/type/info/1111?look=1'])
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
    expect(l.details.value.typeName).toBe('2.0T 自动挡 B型')
    expect(l.collected.value).toBe(false)
  })

  it('lists exterior then interior photos; the tab follows the photo on screen', async () => {
    typeWith({ waiImages: 'a.png,b.png,c.png', neiImages: 'd.png,e.png' })
    const l = await open()
    expect(l.allImages.value).toEqual(['a.png', 'b.png', 'c.png', 'd.png', 'e.png'])
    expect(l.exteriorCount).toBe(3)
    // With three exterior photos, index 2 is the last exterior one and index 3 the first interior
    // one.
    expect([0, 2, 3, 4].map((i) => { l.imageIndex.value = i; return l.isExterior() })).toEqual([true, true, false, false])
  })

  // An empty text and null must both give an empty list; splitting '' would otherwise give one
  // blank photo and light the exterior tab.
  it.each([
    ['no exterior photos', { waiImages: '', neiImages: 'd.png' }, [], ['d.png']],
    ['no photos at all', { waiImages: null, neiImages: null }, [], []],
  ])('%s: the interior tab is lit from the start', async (_name, record, exterior, interior) => {
    typeWith(record)
    const l = await open()
    expect(l.exteriorImages.value).toEqual(exterior)
    expect(l.interiorImages.value).toEqual(interior)
    expect(l.isExterior()).toBe(false)
  })

  // The replies succeed with code 200, so the shape of the data alone has to cause the failure.
  // The list is a case of its own because typeof calls an array an object too.
  it.each([
    ['a list', []],
    ['null', null],
    ['a text', 'B型'],
  ])('a details reply whose data is %s shows the failure view', async (_name, data) => {
    server.use(http.get(api('/fcmm/car/type/info/:id'), () => HttpResponse.json({ code: 200, data })))
    const l = await open()
    expect(l.status.value).toBe(DefaultRefreshStatus.fail)
  })

  it('a failed details request shows the failure view, and its retry loads the page', async () => {
    server.use(http.get(api('/fcmm/car/type/info/:id'), () => HttpResponse.json({ code: 500, msg: '车型不存在或已下架' }), { once: true }))
    const l = await open()
    expect(l.status.value).toBe(DefaultRefreshStatus.fail)
    expect(snackbarText()).toBe('车型不存在或已下架')
    await l.getDetails()
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
  })

  it('summarises the first 20 parameters that carry an icon, in reply order', async () => {
    // Three of the 25 rows lack an icon, leaving 22. The first 20 of those run up to attrId 22, so
    // 23 and 24 are cut. Cutting to 20 before filtering would leave only 17.
    const attrs = Array.from({ length: 25 }, (_, i) => ({ attrId: i, attrName: `参数${i}`, attrType: '1', attrValue: String(i), image: [3, 7, 11].includes(i) ? null : `/i/${i}.svg` }))
    server.use(http.get(api('/fcmm/car/type/attr/:id'), () => HttpResponse.json({ code: 200, data: attrs })))
    const l = await open()
    const withIcon = attrs.filter(a => a.image !== null)
    expect(withIcon).toHaveLength(22)
    expect(l.params.value.map(a => a.attrId)).toEqual(withIcon.slice(0, 20).map(a => a.attrId))
  })

  it.each([
    ['a plain value', { attrEnum: null, attrValue: '5.99' }, '5.99'],
    ['a dictionary value', { attrEnum: 'fcmm_attr_drive', attrValue: '2' }, '后驱'],
    ['a value the dictionary lacks', { attrEnum: 'fcmm_attr_drive', attrValue: '全时四驱' }, '全时四驱'],
    ['no value', { attrEnum: null, attrValue: null }, ''],
  ])('a parameter shows %s as its label or as sent', (_name, row, shown) => {
    expect(attributeValue(row)).toBe(shown)
  })

  it('logged out it sends no favourite request and the heart stays grey', async () => {
    const seen = recordRequests()
    const l = await open()
    expect(paths(seen).some(p => p.includes('collect'))).toBe(false)
    expect(l.collected.value).toBe(false)
  })

  it.each([
    ['the heart', (l: NewCamperDetailsLogic) => l.collect()],
    ['a call button', (l: NewCamperDetailsLogic) => l.getPhone()],
    ['the enquiry button', (l: NewCamperDetailsLogic) => l.enquire()],
  ])('logged out, %s only asks to log in', async (_name, tap) => {
    const l = await open()
    // Recording starts once the page has loaded, so the empty list below means that the tap itself
    // sent nothing.
    const seen = recordRequests()
    tap(l)
    await flush()
    expect(dialogQueue.map(d => d.message)).toEqual(['该操作需要登录，是否立即登录？'])
    expect(seen).toEqual([])
    expect(nav.current).toBe(ROUTE)
    expect(l.collected.value).toBe(false)
  })

  it('logged in, the enquiry button opens the form for this type and the link opens the parameters', async () => {
    await loginAs(101)
    const l = await open()
    l.enquire()
    expect(nav.current).toBe('/NewCamperEnquiryPage')
    expect(nav.top?.args).toEqual({ id: 1111 })
    // Going back first makes the details page current again, so the second opener is tried from
    // the same place.
    nav.back()
    l.openParams()
    expect(nav.current).toBe('/NewCamperParamsPage')
    expect(nav.top?.args).toEqual({ id: 1111 })
  })

  it('the heart follows the server: a failure keeps it, two successes end where it started, a double tap sends one', async () => {
    await loginAs(101)
    const l = await open()
    const seen = recordRequests()
    // Only the first add fails; later ones reach the usual handler, which changes the stored
    // favourite.
    server.use(http.post(api('/fcmm/car/type/collect/add'), () => HttpResponse.json({ code: 500, msg: '收藏失败' }), { once: true }))
    l.collect()
    await flush()
    expect(l.collected.value).toBe(false)
    expect(snackbarText()).toBe('收藏失败')
    l.collect()
    await flush()
    expect(l.collected.value).toBe(true)
    // Reads the favourite from the server again, which shows that the heart matches the stored
    // state and was not just flipped locally.
    await l.getCollect()
    expect(l.collected.value).toBe(true)
    // The second call comes while the first is still running and must be dropped. Two requests
    // would add the favourite back and end at true.
    l.collect()
    l.collect()
    await flush()
    expect(l.collected.value).toBe(false)
    const adds = seen.filter(r => r.url.endsWith('/fcmm/car/type/collect/add'))
    // One failed add, one successful add and one for the double tap make three. The last one
    // removes the favourite through the same endpoint, with only the type id as its body.
    expect(adds).toHaveLength(3)
    expect(await adds[2].json()).toEqual({ carTypeId: 1111 })
  })

  it('calls the sales line from the back office', async () => {
    await loginAs(101)
    // The stub stands in for the platform's dialler and records the address it is given.
    const dial = vi.spyOn(platformApp, 'openUrl').mockResolvedValue(true)
    const l = await open()
    l.getPhone()
    await flush()
    expect(dial).toHaveBeenCalledWith('tel:400-990-5566')
  })

  it('a sales line the back office has not set says there is no contact', async () => {
    await loginAs(101)
    // A null value arrives as a successful reply, so it must be caught before dialling and
    // answered with the message.
    server.use(http.get(api('/admin/gen/data/value'), async () => { await delay(1); return HttpResponse.json({ code: 200, data: null }) }))
    const dial = vi.spyOn(platformApp, 'openUrl').mockResolvedValue(true)
    const l = await open()
    l.getPhone()
    await flush()
    expect(dial).not.toHaveBeenCalled()
    expect(snackbarText()).toBe('暂无联系方式')
  })

  it.each([
    ['no arguments', undefined],
    ['an id that is no number', { id: 'abc' }],
  ])('opened with %s it says so and goes back, sending nothing', async (_name, args) => {
    const seen = recordRequests()
    await open(args)
    await flush()
    expect(nav.current).toBe('/Opener')
    // Only /fcmm/ requests are ruled out, so other traffic during the return to the opener does
    // not fail the test.
    expect(paths(seen).filter(p => p.includes('/fcmm/'))).toEqual([])
  })
})
