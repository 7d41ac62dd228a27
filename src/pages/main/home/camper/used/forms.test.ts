/*
 * Checks the used-camper forms from filled fields to posted body: quick sell and buy requests, the
 * valuation request and its report, and the selling gate with seller authentication. `open` puts a
 * page's controller on a known route stack and `bodies` captures what is posted; the tests then
 * compare the body, the current route and the message. Every test starts signed in with the mock
 * dictionary saved. Replies set with `server.use` override the default mock ones.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { put } from '@/core/registry'
import { nav } from '@/core/nav'
import { DictUtils } from '@/utils/DictUtils'
import { dialogQueue } from '@/ext/string_ext'
import { api } from '~mock/envelope'
import { dictRows } from '~mock/seed/app'
import { agree, flush, loginAs, server, snackbarText } from '@/test/helpers'
import { UsedCamperQuickLogic } from './quick/UsedCamperQuickLogic'
import { recordLines } from './quick/record/UsedCamperQuickRecordLogic'
import { UsedCamperAppraiseLogic } from './appraise/UsedCamperAppraiseLogic'
import { UsedCamperAppraiseMouldLogic } from './appraise/mould/UsedCamperAppraiseMouldLogic'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { UsedCamperAuthLogic } from './auth/UsedCamperAuthLogic'
import { UsedCamperSaleLogic } from './sale/UsedCamperSaleLogic'
import type { Logic } from '@/core/Logic'

beforeEach(async () => {
  await agree()
  await loginAs(101)
  DictUtils._reset()
  await DictUtils.saveDict(dictRows)
})

/** Opens `route` over the main page and registers its controller, as the page would. */
function open<T extends Logic>(route: string, logic: T, args?: unknown): T {
  // The stack becomes the main page plus this one, so a page that closes itself shows as
  // `/MainPage` in `nav.current`.
  nav.offAllNamed('/MainPage')
  nav.toNamed(route, args)
  // Arguments and route name must be in place before `put`, since the controller reads them as it
  // starts.
  logic.args = args
  logic.routeName = route
  return put(logic)
}

/** Bodies posted to `path` from now on. */
function bodies(path: string): Array<Record<string, unknown>> {
  // The returned array fills as requests arrive, so it has to be set up before the submission and
  // read after it. The fixed `data: 77` serves as the new record's id where a test follows it.
  const seen: Array<Record<string, unknown>> = []
  server.use(http.post(api(path), async ({ request }) => {
    seen.push(await request.json() as Record<string, unknown>)
    return HttpResponse.json({ code: 200, msg: 'ok', data: 77 })
  }))
  return seen
}

const opt = (label: string, value: unknown) => ({ label, value })

describe('quick requests', () => {
  function filledSell(q: UsedCamperQuickLogic) {
    q.sellName.value = '林小满'
    q.sellPhone.value = '13800138000'
    q.sellCarType.set(opt('自行式B型', '2'))
    q.sellBrand.set(opt('上汽大通', 11))
    q.sellFirstRegDate.value = '2021-03'
  }

  it('a sell request with only the required entries sends exactly those and syxz 2', async () => {
    const sent = bodies('/fcmm/car/sale/add')
    const q = open('/UsedCamperQuickPage', new UsedCamperQuickLogic())
    filledSell(q)
    await q.submit()
    // Comparing the whole array proves both that one request went out and that no optional key was
    // added, not even an empty one.
    expect(sent).toEqual([{ userName: '林小满', phone: '13800138000', leixing: '2', carBrandId: 11, scspsj: '2021-03', syxz: 2 }])
    expect(nav.current).toBe('/MainPage')
    expect(snackbarText()).toBe('卖车需求提交成功')
  })

  it('optional sell entries go when given, as typed; operating sends syxz 1', async () => {
    const sent = bodies('/fcmm/car/sale/add')
    const q = open('/UsedCamperQuickPage', new UsedCamperQuickLogic())
    filledSell(q)
    q.operating.value = true
    q.sellChassisType.set(opt('福特底盘', '2'))
    q.sellChassisBrand.set(opt('福特', 22))
    q.sellCity.value = '成都市'
    q.sellSaleType.set(opt('个人车源', '1'))
    // Text that is no number still goes out unchanged as `blc`, and prices stay strings.
    q.sellMileage.value = '三万'
    q.sellPurchasePrice.value = '36.8'
    q.sellExpectedPrice.value = '25'
    q.sellRemark.value = '周末看车'
    await q.submit()
    expect(sent[0]).toEqual({ userName: '林小满', phone: '13800138000', leixing: '2', carBrandId: 11, scspsj: '2021-03', syxz: 1, dipanType: '2', dipan: 22, city: '成都市', saleType: '1', blc: '三万', oldPrice: '36.8', price: '25', remark: '周末看车' })
  })

  it('the buy tab checks and sends only the buy form', async () => {
    const sale = bodies('/fcmm/car/sale/add')
    const buy = bodies('/fcmm/car/buy/add')
    const q = open('/UsedCamperQuickPage', new UsedCamperQuickLogic())
    // The sell form is filled too, so an empty `sale` below shows that the tab alone decides which
    // form is sent.
    filledSell(q)
    q.tabIndex.value = 1
    // A single blank passes the name check, which therefore does not trim.
    q.buyName.value = ' '
    q.buyPhone.value = '13912345678'
    q.buyIntention.set(opt('都可以', '3'))
    await q.submit()
    expect(sale).toEqual([])
    expect(buy).toEqual([{ userName: ' ', phone: '13912345678', buyType: '3' }])
    expect(snackbarText()).toBe('求购需求提交成功')
  })

  // Each sell row fills one entry more than the row above, so the messages together pin the order
  // of the checks. `true` stands for a picker, filled through `set`; strings go straight into
  // `value`.
  it.each([
    [0, {}, '请输入姓名'],
    [0, { sellName: 'a' }, '请输入联系电话'],
    [0, { sellName: 'a', sellPhone: '1' }, '请选择房车类型'],
    [0, { sellName: 'a', sellPhone: '1', sellCarType: true }, '请选择品牌'],
    [0, { sellName: 'a', sellPhone: '1', sellCarType: true, sellBrand: true }, '请选择首次上牌时间'],
    [1, { buyName: 'a', buyPhone: '1' }, '请选择基础意向'],
  ])('tab %i with %o stops at %s and sends nothing', async (tab, filled, message) => {
    const sale = bodies('/fcmm/car/sale/add')
    const buy = bodies('/fcmm/car/buy/add')
    const q = open('/UsedCamperQuickPage', new UsedCamperQuickLogic())
    q.tabIndex.value = tab
    for (const [k, v] of Object.entries(filled)) {
      const f = (q as unknown as Record<string, { set(o: unknown): void, value: unknown }>)[k]
      if (v === true) f.set(opt('x', '1'))
      else f.value = v
    }
    await q.submit()
    expect(snackbarText()).toBe(message)
    expect([...sale, ...buy]).toEqual([])
    expect(nav.current).toBe('/UsedCamperQuickPage')
  })

  it('a failed submission keeps the page and what was typed', async () => {
    server.use(http.post(api('/fcmm/car/sale/add'), () => HttpResponse.json({ code: 500, msg: '提交过于频繁' })))
    const q = open('/UsedCamperQuickPage', new UsedCamperQuickLogic())
    filledSell(q)
    await q.submit()
    expect(nav.current).toBe('/UsedCamperQuickPage')
    expect(q.sellName.value).toBe('林小满')
  })

  it('record cards: absent values read "-", the sell brand is read under car_brand', () => {
    // The price `25.00` reads `25`, and the entries checked below that the row lacks read `-`.
    const sell = recordLines(0, { createTime: 't', scspsj: '2020-01', price: '25.00', car_brand: { brandName: '览众' } })
    expect(Object.fromEntries(sell.map(l => [l.label, l.value]))).toMatchObject({ 房车品牌: '览众', 底盘品牌: '-', 行驶里程: '-', 购入价格: '-', 期望销售: '25', 所在城市: '-' })
    const buy = recordLines(1, { createTime: 't' })
    // On the buy card a missing camper brand reads as an empty string, unlike its neighbours,
    // which read `-`.
    expect(Object.fromEntries(buy.map(l => [l.label, l.value]))).toMatchObject({ 意向车型: '-', 房车品牌: '', 底盘品牌: '-' })
  })
})

describe('valuation request', () => {
  function filled(a: UsedCamperAppraiseLogic) {
    // Brand and series are kept as rows for their ids, 11 and 111, and separately as the shown
    // text `brandSeries`, which is not sent.
    a.brand = { id: 11, brandName: '上汽大通' }
    a.series = { id: 111, seriesName: 'RV80' }
    a.brandSeries.value = '上汽大通 RV80'
    a.firstReg.value = '2021-05'
    a.setType(opt('自行式B型', '2'))
    a.mileage.value = '3.5'
    a.city.value = '杭州市'
    a.price.value = '39.8'
  }

  // No tick sends `null` rather than leaving the key out; ticks 1 and 2 go as they are.
  it.each([
    [0, null],
    [1, 1],
    [2, 2],
  ])('usage nature %i sends syxz %s; the form clears and the report opens on the given tab', async (usage, syxz) => {
    const sent = bodies('/fcmm/car/price/record/add')
    const a = open('/UsedCamperAppraisePage', new UsedCamperAppraiseLogic())
    filled(a)
    if (usage) a.tickUsage(usage as 1 | 2)
    await a.submit(1)
    expect(sent).toEqual([{ blc: '3.5', carBrandId: 11, carSeriesId: 111, city: '杭州市', leixing: '2', price: '39.8', scspsj: '2021-05', syxz }])
    expect(nav.current).toBe('/UsedCamperAppraiseMouldPage')
    // The id is the 77 answered by `bodies`, and `type` is the 1 handed to `submit`.
    expect(nav.top?.args).toEqual({ id: 77, type: 1 })
    expect([a.brandSeries.value, a.mileage.value, a.typeItem]).toEqual(['', '', null])
    // The usage tick survives although the fields above were cleared.
    expect(a.usageNature.value).toBe(usage)
  })

  it('ticking the ticked box unticks it; the first empty field stops the request', async () => {
    const sent = bodies('/fcmm/car/price/record/add')
    const a = open('/UsedCamperAppraisePage', new UsedCamperAppraiseLogic())
    // Box 1 is ticked, box 2 replaces it, and a second tap on 2 brings the value back to 0.
    a.tickUsage(1)
    a.tickUsage(2)
    a.tickUsage(2)
    expect(a.usageNature.value).toBe(0)
    filled(a)
    a.city.value = ''
    await a.submit(0)
    expect(snackbarText()).toBe('请选择所在城市')
    expect(sent).toEqual([])
  })
})

describe('valuation report', () => {
  it.each([
    ['the record', '/fcmm/car/price/record/info/:id'],
    ['the prices', '/fcmm/car/price/record/price/:id'],
  ])('a failed load of %s shows the failure view rather than a report of zeros; its retry brings the report', async (_n, path) => {
    // `once` fails just the first request to this path; the retry falls through to the default
    // reply.
    server.use(http.get(api(path), () => new HttpResponse(null, { status: 503 }), { once: true }))
    const l = put(Object.assign(new UsedCamperAppraiseMouldLogic(), { args: { id: 1, type: 0 } }))
    await flush()
    expect(l.status.value).toBe(DefaultRefreshStatus.fail)
    l.reload()
    await flush()
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
    expect(l.scale(0).every(v => v !== undefined)).toBe(true)
  })
})

describe('selling gate and seller authentication', () => {
  function authAs(status: string) {
    server.use(http.get(api('/fcmm/user/auth/status'), () => HttpResponse.json({ code: 200, data: status })))
  }

  // Status 1 goes on to the confirm page, 0 stays without a dialog, and -1 stays with one dialog
  // queued.
  it.each([
    ['1', '/UsedCamperSaleConfirmPage', 0],
    ['0', '/UsedCamperSalePage', 0],
    ['-1', '/UsedCamperSalePage', 1],
  ])('status %s: top page %s, %i dialog', async (status, top, dialogs) => {
    authAs(status)
    const s = open('/UsedCamperSalePage', new UsedCamperSaleLogic())
    await flush()
    await s.getAuth()
    expect(nav.current).toBe(top)
    expect(dialogQueue.length).toBe(dialogs)
    // The confirm page has taken the place of the sale page, so going back leads to the main page,
    // not to the gate again.
    if (status === '1') expect(nav.previous).toBe('/MainPage')
  })

  it('the form checks the name, then the city, and sends the kind as a number', async () => {
    authAs('-1')
    const sent = bodies('/fcmm/user/auth/add')
    const a = open('/UsedCamperAuthPage', new UsedCamperAuthLogic())
    await flush()
    // The city is empty too, so the message about the name shows which check comes first.
    await a.submit()
    expect(snackbarText()).toBe('请输入名称')
    a.name.value = '成都房车行'
    a.authType.value = 1
    await a.submit()
    expect(snackbarText()).toBe('请选择售车城市')
    a.city.value = '成都市'
    await a.submit()
    expect(sent).toEqual([{ authType: 1, city: '成都市', authName: '成都房车行' }])
    expect(nav.current).toBe('/MainPage')
  })

  it('an approved seller sees the record', async () => {
    // No reply is overridden here: the default mock answers with an approved seller.
    const a = open('/UsedCamperAuthPage', new UsedCamperAuthLogic())
    await flush()
    expect(a.authStatus.value).toBe(1)
    expect(a.authInfo.value.authName).toBe('林小满')
  })

  it.each([
    ['the authentication status', '/fcmm/user/auth/status'],
    ['an approved seller\'s record', '/fcmm/user/auth/info'],
  ])('without %s it shows the failure view, not the form, and sends nothing; the retry brings the page', async (_, path) => {
    server.use(http.get(api(path), () => HttpResponse.json({ code: 500, msg: '服务繁忙' }), { once: true }))
    const sent = bodies('/fcmm/user/auth/add')
    const a = open('/UsedCamperAuthPage', new UsedCamperAuthLogic())
    // Polls for the state, as the failing request is the first of the load in one row and a later
    // one in the other.
    await vi.waitFor(() => expect(a.status.value).toBe(DefaultRefreshStatus.fail))
    a.name.value = '成都房车行'
    a.city.value = '成都市'
    // Name and city are filled, so only the failed load can be what holds the request back.
    await a.submit()
    expect(sent).toEqual([])
    await a.getStatus()
    expect([a.status.value, a.authInfo.value.authName]).toEqual([DefaultRefreshStatus.success, '林小满'])
  })

  it('one under review is told and leaves', async () => {
    authAs('0')
    open('/UsedCamperAuthPage', new UsedCamperAuthLogic())
    await flush()
    expect(dialogQueue.at(-1)?.message).toBe('您的认证正在审核中，请耐心等待')
    // Runs the dialog's own confirm handler, after which the route must be the main page.
    dialogQueue.at(-1)?.confirm?.()
    expect(nav.current).toBe('/MainPage')
  })
})
