/*
 * Drives the enquiry form's logic against a mocked server: a test opens it on its route, sets the
 * refs as the form's inputs would, calls `submit` or `pickCity`, then compares the recorded
 * requests, the current route and the snackbar text. The shared setup logs in and stores a phone
 * before the logic exists, because `onInit` copies that phone once. Where the load itself matters,
 * recording starts before `open`; the submit tests start it afterwards, so their lists leave out
 * the load. One table also runs the used-RV form through the same failure and retry steps.
 */
import { http, HttpResponse, delay } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { nav } from '@/core/nav'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { api } from '~mock/envelope'
import { newCamperDetailsStore } from '~mock/handlers/newCamperDetails'
import { agree, flush, loginAs, openLogic, recordRequests, server, snackbarText } from '@/test/helpers'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { UsedCamperConsultLogic } from '../../used/consult/UsedCamperConsultLogic'
import { NewCamperEnquiryLogic, enquiryModel } from './NewCamperEnquiryLogic'

const ROUTE = '/NewCamperEnquiryPage'
const open = () => openLogic(NewCamperEnquiryLogic, ROUTE, { id: 1111 })
/**
 * Keeps the posted questions and drops the GET of the type record, so a test can count questions
 * alone.
 */
const asks = (seen: Request[]) => seen.filter(r => r.url.endsWith('/fcmm/car/type/ask/add'))

beforeEach(async () => {
  await agree()
  await loginAs(101)
  await Storage.write(StorageKeys.phone, '13800138000')
})

describe('new-RV enquiry', () => {
  it('opens with the stored phone and the model named by the type record, without counting a view', async () => {
    const seen = recordRequests()
    const l = await open()
    expect(l.phone.value).toBe('13800138000')
    expect(l.model.value).toBe('上汽大通 RV80 2.0T 自动挡 B型')
    // One empty string pins two things: a single request went out, and it had no query. The
    // details page adds `look=1` to the same path.
    expect(seen.map(r => new URL(r.url).search)).toEqual([''])
  })

  it.each([
    ['brand, series and type', { carBrand: { brandName: '宇通' }, carSeries: { seriesName: 'B530' }, typeName: '舒适版' }, '宇通 B530 舒适版'],
    ['no brand', { carBrand: null, carSeries: { seriesName: 'B530' }, typeName: '舒适版' }, 'B530 舒适版'],
    ['no series', { carBrand: { brandName: '宇通' }, typeName: '舒适版' }, '宇通 舒适版'],
    ['nothing', {}, ''],
  ])('the model line with %s names what there is', (_name, record, model) => {
    // Missing names are filtered out before the join, so no stray blank is left: without a brand
    // the line starts at the series, and `{}` gives an empty string.
    expect(enquiryModel(record)).toBe(model)
  })

  it.each([
    ['new-RV type', NewCamperEnquiryLogic, ROUTE, { id: 1111 }, '/fcmm/car/type/info/:id', '/fcmm/car/type/ask/add'],
    ['used RV', UsedCamperConsultLogic, '/UsedCamperConsultPage', { id: 601 }, '/fcmm/car/info/:id', '/fcmm/car/ask/add'],
  ] as const)('a %s that failed to load gives the form over to the failure view: nothing is asked until the retry brings it', async (_, Type, route, args, record, ask) => {
    // `once` uses this failure up on the opening load, so the later `getDetails` reaches the
    // regular handler and succeeds.
    server.use(http.get(api(record), () => HttpResponse.json({ code: 500, msg: '车型不存在' }), { once: true }))
    const l = await openLogic(Type as new () => NewCamperEnquiryLogic, route, args)
    expect(l.status.value).toBe(DefaultRefreshStatus.fail)
    l.city.value = '成都市'
    l.name.value = '林先生'
    const seen = recordRequests()
    await l.submit()
    // City and name are filled in by now, so it is the failed status that stops `submit`, not a
    // field check.
    expect([nav.current, seen.filter(r => r.url.endsWith(ask))]).toEqual([route, []])
    await l.getDetails()
    expect([l.status.value, l.model.value !== '']).toEqual([DefaultRefreshStatus.success, true])
    await l.submit()
    expect(nav.current).toBe('/Opener')
  })

  it.each([
    ['all empty', { city: '', name: '', phone: '' }, '请选择所在城市'],
    ['a city only', { city: '成都市', name: '', phone: '' }, '请输入姓名'],
    ['no phone', { city: '成都市', name: '林先生', phone: '' }, '请输入联系电话'],
  ])('with %s it stops at the first missing field and sends nothing', async (_name, fields, message) => {
    const l = await open()
    const seen = recordRequests()
    l.city.value = fields.city
    l.name.value = fields.name
    // Overwrites the phone that `onInit` took from storage; otherwise the "no phone" case would
    // have 13800138000 and go on to send.
    l.phone.value = fields.phone
    await l.submit()
    expect(snackbarText()).toBe(message)
    expect(asks(seen)).toEqual([])
    expect(nav.current).toBe(ROUTE)
  })

  it('sends the texts as typed (a blank name too, a changed phone), then closes and thanks', async () => {
    const l = await open()
    const seen = recordRequests()
    l.city.value = '成都市'
    // A single blank is not the empty string, so it passes the name check and is sent untrimmed.
    l.name.value = ' '
    l.phone.value = '13911112222'
    await l.submit()
    await flush()
    expect(await asks(seen)[0].json()).toEqual({ carTypeId: 1111, city: '成都市', phone: '13911112222', userName: ' ' })
    // The body has no user id; the mock stores 101, the account logged in by the setup.
    expect(newCamperDetailsStore.value.asks).toMatchObject([{ carTypeId: 1111, userName: ' ', userId: 101 }])
    expect(nav.current).toBe('/Opener')
    expect(snackbarText()).toBe('提交成功，顾问将尽快与您联系')
  })

  it('a failed enquiry keeps the page and every field; a second tap while one is sending does nothing', async () => {
    server.use(http.post(api('/fcmm/car/type/ask/add'), async () => { await delay(20); return HttpResponse.json({ code: 500, msg: '提交过于频繁' }) }))
    const l = await open()
    const seen = recordRequests()
    l.city.value = '成都市'
    l.name.value = '林先生'
    // Both calls start before either is awaited, and the 20 ms reply keeps the first one pending,
    // so the second meets the single-flight guard.
    await Promise.all([l.submit(), l.submit()])
    expect(asks(seen)).toHaveLength(1)
    expect(snackbarText()).toBe('提交过于频繁')
    expect(nav.current).toBe(ROUTE)
    expect([l.city.value, l.name.value, l.phone.value]).toEqual(['成都市', '林先生', '13800138000'])
  })

  it('the city comes from the rental city picker; leaving it with back keeps the city', async () => {
    const l = await open()
    // Not awaited: `pickCity` settles when the picker closes, which happens further down in this
    // same test.
    void l.pickCity()
    await flush()
    expect(nav.current).toBe('/CarCityPage')
    nav.back('杭州市')
    await flush()
    expect(l.city.value).toBe('杭州市')
    void l.pickCity()
    await flush()
    // Going back without a result yields no string, so `pickCity` leaves the earlier city in
    // place.
    nav.back()
    await flush()
    expect(l.city.value).toBe('杭州市')
  })

  it('opened without an id it says so and goes back', async () => {
    const seen = recordRequests()
    await openLogic(NewCamperEnquiryLogic, ROUTE, {})
    await flush()
    expect(nav.current).toBe('/Opener')
    expect(seen).toEqual([])
  })
})
