/*
 * Tests the car type details at three levels: the pure helpers, the logic with mocked replies, and
 * the mounted page. The dictionary is refilled before each test, because the parameter sections
 * are built from its groups as well as from the attribute request. The logic tests also show that
 * the type info and the parameters load independently, so either can fail while the other is
 * displayed. Handlers registered inside a test replace the default replies where a failure or
 * special data is needed.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { nav } from '@/core/nav'
import { DictUtils } from '@/utils/DictUtils'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { api } from '~mock/envelope'
import { agree, flush, mountApp, openLogic, recordRequests, server, snackbarText } from '@/test/helpers'
import { CarDetialLogic, detailImages, paramSectionsOf, retrofitPrice, sectionNumber } from './CarDetialLogic'

const ROUTE = '/CarReservationCarDetialPage'
/**
 * The codes are strings on purpose, since attributes are matched to groups by strict equality.
 */
const groups = [['1', '基本参数'], ['2', '生活设施'], ['3', '电力系统']].map(([v, l]) => ({ dictType: 'xc_attr_type', dictValue: v, dictLabel: l }))

beforeEach(async () => {
  await agree()
  // Emptied before saving, so every test reads the same groups. The extra entry shares code "1"
  // under another dictionary type and must not appear among the sections.
  DictUtils._reset()
  await DictUtils.saveDict([...groups, { dictType: 'other', dictValue: '1', dictLabel: '别的字典' }])
})

describe('what the details show', () => {
  // Empty fields are left out before joining, and a trailing comma yields no picture.
  it.each([
    ['exterior then interior', { waiImages: 'a.png,b.png', neiImages: 'c.png' }, ['a.png', 'b.png', 'c.png']],
    ['interior only', { waiImages: '', neiImages: 'c.png,d.png' }, ['c.png', 'd.png']],
    ['neither', { waiImages: null }, []],
    ['blank pieces dropped', { waiImages: 'a.png,', neiImages: '' }, ['a.png']],
  ])('header pictures: %s', (_, type, images) => expect(detailImages(type)).toEqual(images))

  // Index 9 is the last Roman numeral; from index 10 on the number is index + 1 in digits.
  it.each([[0, 'I'], [3, 'IV'], [9, 'X'], [10, '11'], [11, '12']])('group at %i is numbered %s', (i, n) => expect(sectionNumber(i)).toBe(n))

  // Zero as a number or as text, and a missing or empty price, show nothing. Other prices keep the
  // form they were sent in, so "1200.0" is not shortened.
  it.each([
    [{ price: 0 }, ''], [{ price: '0' }, ''], [{}, ''], [{ price: '' }, ''], [{ price: '1200.0' }, '¥1200.0'], [{ price: 880 }, '¥880'],
  ])('equipment price of %o reads "%s"', (option, text) => expect(retrofitPrice(option)).toBe(text))

  it('groups attributes in the dictionary order, leaves empty groups out and compares codes as sent', () => {
    // Group 3 comes first here but last in the result, because the dictionary sets the order. The
    // numeric code 1 does not match "1", code "9" has no group, and the bare string is dropped. A
    // null name or missing value becomes empty text, yet its row stays.
    const attrs = [
      { attrType: '3', attrName: '锂电池', attrValue: '400Ah' },
      { attrType: '1', attrName: '车长', attrValue: '5.99米' },
      { attrType: 1, attrName: '数字编码', attrValue: '不匹配' },
      { attrType: '1', attrName: null },
      { attrType: '9', attrName: '无分组', attrValue: 'x' },
      'broken',
    ]
    expect(paramSectionsOf(groups, attrs)).toEqual([
      { title: '基本参数', items: [{ attrName: '车长', attrValue: '5.99米' }, { attrName: '', attrValue: '' }] },
      { title: '电力系统', items: [{ attrName: '锂电池', attrValue: '400Ah' }] },
    ])
    // Without dictionary groups no section is built, even though attributes exist.
    expect(paramSectionsOf([], attrs)).toEqual([])
  })
})

describe('reservation car-type details', () => {
  it('loads the type with a view and its parameters, keeping the chosen equipment and configuration', async () => {
    // Recording starts before the page opens, because the requests are sent during onInit.
    const seen = recordRequests()
    const l = await openLogic(CarDetialLogic, ROUTE, {
      id: '1211',
      selectedRetrofitItems: [{ id: 31, retrofitName: '顶置驻车空调', price: '12800' }],
      selectedRetrofitIds: [31],
      carTypeConfig: '2.8T柴油发动机,六座布局',
    })
    const info = seen.find(r => new URL(r.url).pathname.endsWith('/fcmm/car/type/info/1211'))
    // The info request carries look=1; the parameter request has no such value.
    expect(new URL(info!.url).searchParams.get('look')).toBe('1')
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
    expect(l.details.value.typeName).toBe('2.8T C型 六座')
    expect(l.images.value).toHaveLength(2)
    expect(l.priceParts()).toEqual({ sign: '￥', figure: '528000' })
    // Only selectedRetrofitItems is read from the arguments; the ids passed beside it have no
    // effect on this list.
    expect(l.selectedRetrofitItems.value).toEqual([{ id: 31, retrofitName: '顶置驻车空调', price: '12800' }])
    expect(l.carTypeConfig.value).toBe('2.8T柴油发动机,六座布局')
    expect(l.paramSections.value.map(s => s.title)).toEqual(['基本参数', '生活设施', '电力系统'])
  })

  it('drops an equipment list holding anything but records', async () => {
    // One entry that is no record discards the whole list, so the valid { id: 31 } is not kept
    // either.
    const l = await openLogic(CarDetialLogic, ROUTE, { id: 1211, selectedRetrofitItems: [{ id: 31 }, 5] })
    expect(l.selectedRetrofitItems.value).toEqual([])
  })

  // Two ways into the same failure: a reply with an error code, and a successful reply whose data
  // is an array instead of a record.
  it.each([
    ['a business error', () => HttpResponse.json({ code: 500, msg: '车型不存在或已下架' })],
    ['data that is no record', () => HttpResponse.json({ code: 200, data: ['x'] })],
  ])('%s shows the failure view; the parameters still fill in and a retry loads again', async (_, reply) => {
    // Answers a single request, so the retry gets the regular reply.
    server.use(http.get(api('/fcmm/car/type/info/:id'), reply, { once: true }))
    const l = await openLogic(CarDetialLogic, ROUTE, { id: 1211 })
    expect(l.status.value).toBe(DefaultRefreshStatus.fail)
    // The details are still the empty record, so the price falls back to "￥0" and is split into
    // sign and figure.
    expect(l.priceParts()).toEqual({ sign: '￥', figure: '0' })
    expect(l.paramSections.value.length).toBeGreaterThan(0)
    // Sends both requests again, although only the info had failed.
    l.retry()
    await flush()
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
  })

  it('a failed parameter request leaves the table empty', async () => {
    server.use(http.get(api('/fcmm/car/type/attr/:id'), () => HttpResponse.json({ code: 500, msg: '服务繁忙' })))
    const l = await openLogic(CarDetialLogic, ROUTE, { id: 1211 })
    // The page status follows the info request alone; a parameter failure shows only as an empty
    // table.
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
    expect(l.paramSections.value).toEqual([])
  })

  // Missing arguments, a missing id and an id that is no number all end alike: no request is sent,
  // and the logic closes after its message.
  it.each([[undefined], [{}], [{ id: 'abc' }]])('opened with %o it asks nothing, says so and goes back', async (args) => {
    const seen = recordRequests()
    const l = await openLogic(CarDetialLogic, ROUTE, args)
    expect(seen.filter(r => r.url.includes('/fcmm/'))).toEqual([])
    expect(snackbarText()).toBe('页面参数有误，请返回重试')
    expect(nav.current).toBe('/Opener')
    expect(l.closed).toBe(true)
  })
})

describe('details page', () => {
  // Two pictures give two bars. With none, a single line replaces the bars and the fallback is the
  // logo, or the placeholder when the logo is empty too.
  it.each([
    ['photos give one bar each, the shown one bright', { waiImages: '/demo/home/camp_sea.webp', neiImages: '/demo/home/camp_grass.webp', carLogo: 'logo.svg' }, { bars: 2, line: 0, fallback: '' }],
    ['no photos show the logo and one thin line', { waiImages: '', neiImages: '', carLogo: '/demo/logo.webp' }, { bars: 0, line: 1, fallback: '/demo/logo.webp' }],
    ['no logo either: the placeholder', { waiImages: '', neiImages: null, carLogo: '' }, { bars: 0, line: 1, fallback: 'assets/images/placeholder.webp' }],
  ])('%s', async (_, type, want) => {
    // The row's fields are spread last, so they are added to the common name and price.
    server.use(http.get(api('/fcmm/car/type/info/:id'), () => HttpResponse.json({ code: 200, data: { typeName: '测试车型', price: 1200.5, ...type } })))
    server.use(http.get(api('/fcmm/car/type/attr/:id'), () => HttpResponse.json({ code: 200, data: [] })))
    const w = await mountApp(ROUTE, { id: 7 })
    await flush()
    // The search is limited to this route's element, so other pages in the mounted app cannot
    // affect the counts.
    const page = w.find(`[data-route="${ROUTE}"]`)
    expect(page.findAll('.cd__bar')).toHaveLength(want.bars)
    if (want.bars) expect(page.findAll('.cd__bar--on')).toHaveLength(1)
    expect(page.findAll('[data-testid="cd-line"]')).toHaveLength(want.line)
    const fallback = page.find('[data-testid="cd-fallback"]')
    expect(fallback.exists() ? fallback.attributes('src') : '').toContain(want.fallback)
    expect(page.find('[data-testid="cd-no-params"]').text()).toBe('暂无配置参数')
    // The guide price uses the full-width "￥", unlike the "¥" of the equipment prices above.
    expect(page.find('[data-testid="cd-bottom"]').text()).toContain('￥1200.5')
    // Removes the app, so the next row mounts its own.
    w.unmount()
  })
})
