/*
 * Tests the vehicle hosting form: what it loads on opening, which input it refuses, what it sends
 * and where it navigates. Most tests open the logic alone, with the mock backend behind it and
 * /Opener as the page beneath; the last group mounts the real page. The submit tests start from a
 * form that passes and change one thing, so the message they expect has a single cause. Replies
 * that differ from the usual ones must be registered before the logic opens, as it loads at once.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/core/nav'
import { api } from '~mock/envelope'
import { hostingStore } from '~mock/handlers/hosting'
import { operationLog } from '~mock/handlers/core'
import { agree, eventually, flush, loginAs, mountApp, openLogic, recordRequests, server, snackbarText } from '@/test/helpers'
import { HostedLogic, clientNameOf, hostListUrl } from './HostedLogic'

/**
 * vi.mock is moved above the imports, so its factory can use only values created by vi.hoisted.
 */
const device = vi.hoisted(() => ({ brand: 'Xiaomi', model: '23013RK75C' }))
// Keeps the rest of the module and replaces one function. It copies device when called, so a test
// can change brand or model at any time before that call.
vi.mock('@/platform/app', async orig => ({ ...(await orig<object>()), deviceBrandModel: async () => ({ ...device }) }))

// Device is shared by the whole file and one test blanks the model, so both fields are set back
// here.
beforeEach(async () => {
  await agree()
  device.brand = 'Xiaomi'
  device.model = '23013RK75C'
})

// Sheets are looked up in the whole document, so one left behind would be counted by the next
// test.
afterEach(() => {
  document.body.innerHTML = ''
})

const open = () => openLogic(HostedLogic, '/HostedPage')

/** A form that passes every check. */
function fill(logic: HostedLogic): void {
  // Goes through pickSeries and onImagesChanged for series and photos, as the page would. WeChat
  // and the owner boxes stay untouched because the checks do not ask for them.
  logic.nameController.value = '周海川'
  logic.phoneController.value = '13912345678'
  logic.cityController.value = '成都市'
  logic.pickSeries({ id: 801, name: '上汽大通', label: '上汽大通', checked: false })
  logic.modelController.value = 'RV80 2.0T 自动挡'
  logic.onImagesChanged(['/demo/home/car_b1.webp', '/demo/home/car_c1.webp'])
}

/**
 * Replaces the reply of the series tree. Call it before open, since the series are fetched on
 * opening.
 */
function seriesReply(data: unknown) {
  server.use(http.get(api('/admin/category/list/tree'), () => HttpResponse.json({ code: 200, msg: 'ok', data })))
}

describe('opening the page', () => {
  it('loads the back-office texts and the top level of the series tree', async () => {
    const logic = await open()
    expect(logic.phone.value).toBe('400-860-5577')
    expect(logic.content.value).toContain('托管说明')
    expect(logic.seriesList.value.map(e => e.name)).toEqual(['上汽大通', '览众', '宇通', '江铃旅居', '中天', '其他品牌'])
  })

  it('logs the page view on opening and the leave, towards the page beneath, on closing', async () => {
    // the previous test's page may still be reporting its leave
    await flush()
    // Emptied after the flush and before opening, so that the two events expected below belong to
    // this page alone.
    operationLog.value.events.length = 0
    await open()
    nav.back()
    await flush()
    // Each event is written as name, page and from>to. The view knows where the user came from and
    // the leave where they go, so each has one side empty.
    expect(operationLog.value.events.map(e => `${e.event} ${e.page} ${e.from ?? ''}>${e.to ?? ''}`)).toEqual(['page_view /HostedPage /Opener>', 'page_leave /HostedPage >/Opener'])
  })

  // The list [3] is dropped as well, although it is an object to JavaScript. A single map in place
  // of a list gives no rows at all.
  it.each([
    ['a list with other entries', [{ id: 1, name: '甲' }, 'x', null, [3], { id: '2', name: '乙' }], ['甲', '乙']],
    ['no list', { id: 1, name: '甲' }, []],
  ])('keeps only the map entries of the series reply (%s)', async (_case, data, names) => {
    seriesReply(data)
    const logic = await open()
    expect(logic.seriesList.value.map(e => e.name)).toEqual(names)
  })

  it('a failed series request shows no toast: the row says it failed, the sheet and the submit say the list is missing, a retry brings it', async () => {
    // Fails one request, so that fetchCarSeries further down gets the usual tree.
    server.use(http.get(api('/admin/category/list/tree'), () => HttpResponse.json({ code: 500, msg: '服务繁忙' }), { once: true }))
    const logic = await open()
    expect([logic.series.status.value, logic.seriesList.value]).toEqual(['failed', []])
    expect(snackbarText()).toBeNull()
    logic.showCarSeriesSheet()
    expect(snackbarText()).toBe('品牌列表没有加载出来，请点击重试')
    // The form has not been filled in, yet the message is about the series and not the name: a
    // missing list is reported ahead of the field checks.
    await logic.submit()
    expect(snackbarText()).toBe('品牌列表没有加载出来，请点击重试')
    await logic.fetchCarSeries()
    expect(logic.seriesList.value.map(e => e.name)).toContain('宇通')
  })

  // The counterpart of the failed request: the list is empty in both cases, so the message has to
  // come from the load status and not from the length.
  it('an empty series list is no failure: the sheet says there is none', async () => {
    seriesReply([])
    const logic = await open()
    logic.showCarSeriesSheet()
    expect(snackbarText()).toBe('暂无品牌可选')
  })

  it('a failed text request shows the server message and leaves the text empty, marked as failed', async () => {
    // Content and phone come from the same address and differ by their key, so this one handler
    // fails both.
    server.use(http.get(api('/admin/gen/data/value'), () => HttpResponse.json({ code: 500, msg: '配置读取失败' })))
    const logic = await open()
    expect(snackbarText()).toBe('配置读取失败')
    expect(logic.content.value).toBe('')
    expect(logic.phone.value).toBe('')
    // each text says in its place that it failed, with a retry
    expect([logic.contentState.status.value, logic.phoneState.status.value]).toEqual(['failed', 'failed'])
  })
})

describe('series rows', () => {
  it('reads a text id as a number, labels a nameless row by its position and ticks the chosen one', async () => {
    // Covers a number id, a text id, a blank name, an id that is no number and a missing id, in
    // that order.
    seriesReply([{ id: 7, name: ' 览众 ' }, { id: '12', name: '宇通' }, { id: 9, name: '  ' }, { id: 'x', name: '无号' }, { name: '缺号' }])
    const logic = await open()
    const rows = logic.seriesRows()
    // The label 品牌3 comes from the row's position, the third, and not from its id 9. The two
    // unusable ids become null, but their rows stay in the list.
    expect(rows.map(r => [r.id, r.name, r.label])).toEqual([[7, '览众', '览众'], [12, '宇通', '宇通'], [9, '', '品牌3'], [null, '无号', '无号'], [null, '缺号', '缺号']])
    logic.pickSeries(rows[1]!)
    expect(logic.seriesId.value).toBe(12)
    expect(logic.seriesController.value).toBe('宇通')
    expect(logic.seriesRows().map(r => r.checked)).toEqual([false, true, false, false, false])
    // a row without an id is never shown as chosen, even after choosing it
    logic.pickSeries(logic.seriesRows()[3]!)
    // The chosen id is now null and two rows have a null id; comparing the ids alone would tick
    // both.
    expect(logic.seriesRows().map(r => r.checked)).toEqual([false, false, false, false, false])
  })

  it('choosing the nameless row leaves the name empty, and submitting then asks for a brand', async () => {
    seriesReply([{ id: 1, name: '甲' }, { id: 2, name: '乙' }, { id: 3, name: '' }])
    const logic = await open()
    fill(logic)
    // The third row shows the label 品牌3, but what is stored is its empty name, so the made-up
    // label cannot be sent as a brand.
    logic.pickSeries(logic.seriesRows()[2]!)
    expect(logic.seriesName.value).toBe('')
    expect(logic.check()).toBe('请选择品牌')
  })
})

describe('submitting', () => {
  // Each row spoils a passing form in one way, apart from two that test the order. Clearing photos
  // and model together must report the photos, and clearing name and photos must report the name.
  it.each<[string, (l: HostedLogic) => void, string]>([
    ['no name', l => (l.nameController.value = ''), '请输入姓名'],
    ['no phone', l => (l.phoneController.value = ''), '请输入联系电话'],
    ['no city', l => (l.cityController.value = ''), '请选择城市'],
    ['no series', l => (l.seriesId.value = null), '请选择品牌'],
    ['a blank series name', l => (l.seriesName.value = '  '), '请选择品牌'],
    ['no photo, whatever the model', (l) => { l.onImagesChanged([]); l.modelController.value = '' }, '请上传车辆照片'],
    ['a model of three blanks', l => (l.modelController.value = '   '), '请输入型号'],
    ['no name and no photo: the first check speaks', (l) => { l.nameController.value = ''; l.onImagesChanged([]) }, '请输入姓名'],
  ])('%s: one message and nothing sent', async (_case, spoil, message) => {
    const logic = await open()
    fill(logic)
    spoil(logic)
    // Started after the opening, so the record holds just what the submit causes.
    const seen = recordRequests()
    await logic.submit()
    expect(snackbarText()).toBe(message)
    expect(seen.filter(r => r.url.includes('/fcmm/car/host/add'))).toEqual([])
    expect(nav.current).toBe('/HostedPage')
  })

  // The blanks around the name reach the server untrimmed, while a series name or model made of
  // blanks is refused above. An empty WeChat does not stop the form.
  it('a name, phone or city of blanks passes: only empty counts, and texts go as typed', async () => {
    const logic = await open()
    fill(logic)
    logic.nameController.value = ' 周海川 '
    logic.wechatController.value = ''
    await logic.submit()
    expect(hostingStore.value.applications).toHaveLength(1)
    expect(hostingStore.value.applications[0]!.userName).toBe(' 周海川 ')
  })

  it('sends the whole form once, closes the page and says so', async () => {
    await loginAs(101)
    const logic = await open()
    fill(logic)
    logic.wechatController.value = 'zhouhc_rv'
    // Ticking N after Y replaces it, so the body below has beType 'N'.
    logic.toggleOwnCar('Y')
    logic.toggleOwnCar('N')
    const bodies: unknown[] = []
    server.events.on('request:start', async ({ request }) => {
      // The body of a request can be read once, so a clone is read and the original is left for
      // the handler.
      if (request.url.includes('/fcmm/car/host/add')) bodies.push(await request.clone().json())
    })
    // Both submits start before either has finished, as with a double tap; the array of one body
    // below shows that the second sends nothing.
    await Promise.all([logic.submit(), logic.submit()])
    // The server outlives the test, so the listener is removed to keep later requests out of
    // bodies.
    server.events.removeAllListeners('request:start')
    expect(bodies).toEqual([{
      userName: '周海川',
      phone: '13912345678',
      wchat: 'zhouhc_rv',
      city: '成都市',
      carSeriesId: 801,
      carSeriesName: '上汽大通',
      car: 'RV80 2.0T 自动挡',
      beType: 'N',
      images: '/demo/home/car_b1.webp,/demo/home/car_c1.webp',
    }])
    expect(nav.current).toBe('/Opener')
    expect(snackbarText()).toBe('提交成功')
  })

  // The two boxes exclude each other, and tapping a ticked one clears it: Y, N, N goes from 'Y' to
  // 'N' to ''.
  it.each<[string, Array<'Y' | 'N'>, string]>([
    ['nothing ticked', [], ''],
    ['yes', ['Y'], 'Y'],
    ['yes then no', ['Y', 'N'], 'N'],
    ['no ticked and unticked', ['Y', 'N', 'N'], ''],
  ])('the owner boxes: %s sends beType "%s"', async (_case, taps, beType) => {
    const logic = await open()
    fill(logic)
    for (const t of taps) logic.toggleOwnCar(t)
    expect(logic.body().beType).toBe(beType)
  })

  it('a refused submission shows the server message and keeps the page with everything typed', async () => {
    const logic = await open()
    fill(logic)
    // Not empty, so it passes the form's own checks; the refusal comes from the mock server.
    logic.phoneController.value = '0281234'
    await logic.submit()
    expect(snackbarText()).toBe('联系电话格式不正确')
    expect(nav.current).toBe('/HostedPage')
    expect(logic.phoneController.value).toBe('0281234')
    expect(logic.images.value).toHaveLength(2)
    // Busy has to be released after a refusal too, or the user could not submit again.
    expect(logic.submit.busy.value).toBe(false)
  })
})

describe('city field', () => {
  it('takes the picked city and keeps its value when the picker is left with back', async () => {
    const logic = await open()
    logic.cityController.value = '重庆市'
    // Not awaited, because pickCity finishes when the picker page closes, and it is nav.back below
    // that closes it.
    const picking = logic.pickCity()
    expect(nav.current).toBe('/SelectCityPage')
    nav.back()
    await picking
    expect(logic.cityController.value).toBe('重庆市')
    const again = logic.pickCity()
    // The value given to back is the picker's result; the plain back above has none, and so the
    // old city stays.
    nav.back('西宁市')
    await again
    expect(logic.cityController.value).toBe('西宁市')
  })
})

describe('hosting list', () => {
  // Brand and model are trimmed, and the parts that remain are joined by one blank; with none left
  // the name is 'unknown'.
  it.each([
    ['Xiaomi', '23013RK75C', 'Xiaomi 23013RK75C'],
    [' HUAWEI ', '   ', 'HUAWEI'],
    ['', 'Pixel 8', 'Pixel 8'],
    ['  ', '', 'unknown'],
  ])('device "%s" / "%s" is sent as "%s"', (brand, model, name) => {
    expect(clientNameOf(brand, model)).toBe(name)
  })

  it('encodes token and device in the query of the list address', () => {
    // The token contains & and = on purpose: put in unencoded, it would read back as just 'a'. The
    // base ends in a slash, which must not be doubled before the path.
    const url = new URL(hostListUrl('https://admin.example.com/', 'a&b=c d', 'HUAWEI Mate 60'))
    expect(url.origin + url.pathname).toBe('https://admin.example.com/h5/host/hostList')
    expect(url.searchParams.get('token')).toBe('a&b=c d')
    expect(url.searchParams.get('clientName')).toBe('HUAWEI Mate 60')
  })

  it('without a stored token says to log in and opens nothing', async () => {
    // No login has run in this test, so there is no stored token.
    const logic = await open()
    await logic.openHostListWeb()
    expect(snackbarText()).toBe('请先登录')
    expect(nav.current).toBe('/HostedPage')
  })

  it('opens the list with the token and device in its address and writes neither to the log', async () => {
    await loginAs(101)
    device.model = ' '
    const logged: unknown[] = []
    // Silenced and collected before the logic opens, so that output from the opening counts as
    // well.
    for (const m of ['log', 'debug', 'info', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation((...a) => void logged.push(...a))
    const logic = await open()
    await logic.openHostListWeb()
    await flush()
    // The console is restored before the checks, so a failing one does not leave it mocked for the
    // tests that follow.
    vi.restoreAllMocks()
    expect(nav.current).toBe('/WebPage')
    const args = nav.top!.args as { url: string, title: string }
    expect(args.title).toBe('托管列表')
    const url = new URL(args.url)
    expect(url.origin + url.pathname).toBe('https://admin.mantugu.com/h5/host/hostList')
    expect(url.searchParams.get('token')).toBe('demo-token-101')
    expect(url.searchParams.get('clientName')?.startsWith('Xiaomi')).toBe(true)
    expect(JSON.stringify(logged.map(String))).not.toContain('demo-token-101')
  })
})

describe('the page', () => {
  it('lists the series in a sheet and ticks a choice whose id came as text', async () => {
    const wrapper = await mountApp('/HostedPage')
    await flush()
    await wrapper.find('[data-testid="host-series"]').trigger('click')
    await flush()
    // A function and not a fixed list, because the sheet is built anew the second time it opens
    // and the old buttons are gone by then.
    const rows = () => [...document.querySelectorAll('[data-testid="series-sheet"] button')] as HTMLElement[]
    expect(rows().map(r => r.textContent?.trim())).toEqual(['上汽大通', '览众', '宇通', '江铃旅居', '中天', '其他品牌'])
    // Index 4 is 中天, the fifth name, and the same index must carry the tick when the sheet is
    // opened again.
    rows()[4]!.click()
    await eventually(() => expect(wrapper.find('[data-testid="host-series"]').text()).toContain('中天'))
    // the first sheet has left (its closing slide takes a while on a busy machine)
    await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="series-sheet"]')).toHaveLength(0), { timeout: 3000 })
    await wrapper.find('[data-testid="host-series"]').trigger('click')
    await flush()
    expect(rows().map(r => r.classList.contains('is-on'))).toEqual([false, false, false, false, true, false])
    wrapper.unmount()
  })

  it('renders the back-office HTML through the sanitiser', async () => {
    server.use(http.get(api('/admin/gen/data/value'), ({ request }) => {
      const key = new URL(request.url).searchParams.get('key')
      // The same address serves both texts, so the key decides: markup for the content, the usual
      // number for the phone.
      return HttpResponse.json({ code: 200, msg: 'ok', data: key === 'fcmm_host_content' ? '<p>托管须知</p><img src=x onerror="alert(1)"><script>alert(2)</script>' : '400-860-5577' })
    }))
    const wrapper = await mountApp('/HostedPage')
    await flush()
    const box = wrapper.find('[data-testid="host-content"]')
    // The paragraph's text must survive while the event attribute and the script element are gone,
    // so a sanitiser that dropped everything would fail too.
    expect(box.text()).toContain('托管须知')
    expect(box.html()).not.toContain('onerror')
    expect(box.html()).not.toContain('<script')
    wrapper.unmount()
  })
})
