/*
 * Checks the work order helpers as plain functions, then the fill, list and detail logics against
 * a mock server. The logics are opened by a helper under their route, and one last test mounts the
 * real detail page. A test that needs its own reply registers the handler before it opens the
 * logic, because loading starts with the opening. What the user would notice is read from the last
 * snackbar, and what was sent from the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api, ok } from '~mock/envelope'
import { agree, eventually, flush, loginAs, mountApp, openLogic, recordRequests, server, snackbarText } from '@/test/helpers'
import { nav } from '@/core/nav'
import { closeDialog, dialogQueue } from '@/ext/string_ext'
import { FileUtils } from '@/utils/FileUtils'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { File as NodeFile } from 'node:buffer'
import { canCancel, cardPhone, entryPhone, extractPhone, isVideoUrl, isWarranty, mediaList, stationFromList, statusText } from './workOrder'
import { WorkOrderFillLogic } from './WorkOrderFillLogic'
import { WorkOrderListLogic } from './WorkOrderListLogic'
import { WorkOrderDetailLogic } from './WorkOrderDetailLogic'

// Node's own File: MSW cannot read jsdom's Blob out of a multipart body
// with the first bytes of its kind: the upload judges a file by its content
const MAGIC: Record<string, number[]> = { 'image/jpeg': [0xFF, 0xD8, 0xFF, 0xE0], 'video/webm': [0x1A, 0x45, 0xDF, 0xA3] }
/**
 * A type missing from MAGIC gives a file holding just the byte of 'x'. The double cast is needed
 * because Node's File and the DOM's File are separate types to the compiler.
 */
const file = (name: string, type: string) => new NodeFile([new Uint8Array(MAGIC[type] ?? []), 'x'], name, { type }) as unknown as File
/**
 * The id is text on purpose, so the submit test can show that it leaves as the number 12. The
 * empty name and phone let that test keep the customer details it typed.
 */
const vehicle = { id: '12', carPlate: '浙A·D2871', carType: 'RV80', carFrameNumber: 'LSK1', carBrand: 12, carBrandName: '上汽大通', name: '', phone: '' }

beforeEach(async () => {
  await agree()
  await loginAs(101)
})
// Takes the spies off nav and FileUtils again, so a stubbed picker or navigation does not reach
// the next test.
afterEach(() => vi.restoreAllMocks())

describe('work order record', () => {
  // Label and cancel rule are separate: 0 has no label but is below 5, so it reads '--' and may
  // still be cancelled. 3.5 is below 5 too, yet it is refused because it is no integer.
  it.each([
    [4, '待维修', true], ['4', '待维修', true], ['5', '维修中', false], [7, '已关闭', false],
    [0, '--', true], [undefined, '--', false], ['abc', '--', false], [8, '--', false], [3.5, '--', false],
  ])('status %j reads %s, cancel %s', (status, label, cancel) => {
    expect([statusText(status), canCancel(status)]).toEqual([label, cancel])
  })

  it('reads warranty, media and video addresses by their rules', () => {
    // The number 1 does not count, although the text '1' does.
    expect([true, 'true', '1', 1, 'yes', false].map(isWarranty)).toEqual([true, true, true, false, false, false])
    // Splitting gives 'a.jpg', '', 'b.jpg' and ' '; the two blank pieces are dropped.
    expect(mediaList('a.jpg,,b.jpg, ')).toEqual(['a.jpg', 'b.jpg'])
    expect(mediaList(['a.jpg', '', null, 'b.mp4'])).toEqual(['a.jpg', 'b.mp4'])
    expect(mediaList({})).toEqual([])
    // 'a.mov?x=1' matches by '.mov?' inside the address, while 'a.mp4.jpg' neither ends in a video
    // suffix nor contains '.mp4?'.
    expect(['X.MP4', 'a.mov?x=1', 'a.webm', 'a.mp4.jpg'].map(isVideoUrl)).toEqual([true, true, true, false])
  })

  // In the second remark the hyphen splits the digits into 028, too short for a run of seven, and
  // 85550123, which is taken without its area code.
  it.each([
    ['杭州市西湖区留和路 288 号 13857100001', '13857100001'],
    ['座机 028-85550123 转 8', '85550123'],
    ['营业中，欢迎光临', null],
    ['', null],
  ])('finds the phone in %j', (remark, phone) => {
    expect(extractPhone(remark)).toBe(phone)
  })

  it('builds a station from the list with its phone cut from the remark', () => {
    // The blank phone and the empty managerPhone are both skipped, so the number comes from the
    // remark and is then cut out of it; trimming removes the blank left at the end.
    expect(stationFromList({ id: 1, name: '站', remark: '留和路 288 号 13857100001', phone: ' ', managerPhone: '' })).toMatchObject({ id: 1, address: '', addressDetail: '', phone: '13857100001', remark: '留和路 288 号', businessHours: '' })
    // Unlike stationFromList, entryPhone stops at the first key that is present. The empty phone
    // therefore wins over managerPhone '139', and in the next line managerPhone is reached because
    // phone is absent.
    expect(entryPhone({ phone: '', managerPhone: '139' })).toBe('')
    expect(entryPhone({ managerPhone: ' 139 ', maintenance: '010' })).toBe('139')
    expect(cardPhone({ shopPhone: ' ', phone: '', remark: '无' })).toBeNull()
  })
})

describe('WorkOrderFillLogic', () => {
  // Opens the form with the given vehicles as the reply of the owner's vehicle list; without an
  // argument there is one complete vehicle.
  async function form(vehicles: unknown[] = [vehicle]) {
    server.use(http.get(api('/fcmm/owner/list/user'), () => HttpResponse.json({ code: 200, data: vehicles })))
    return openLogic(WorkOrderFillLogic, '/WorkOrderFillPage')
  }

  // The index picks from the four vehicles below, and -1 chooses none. Index 1 has an id that is
  // no number and so counts as no vehicle, 2 has an id but no type, and 3 has a type but no frame
  // number. The rows together fix the order of the checks: name, phone, vehicle, type, frame
  // number.
  it.each([
    ['', '139', 0, '请填写客户姓名'],
    ['  ', '139', 0, '请填写客户姓名'],
    ['林晓', ' ', 0, '请填写客户电话'],
    ['林晓', '139', -1, '请选择车辆'],
    ['林晓', '139', 1, '请选择车辆'],
    ['林晓', '139', 2, '请填写车辆型号'],
    ['林晓', '139', 3, '请填写车架号'],
  ])('name %j, phone %j and vehicle %i stop at %s', async (name, phone, index, message) => {
    const seen = recordRequests()
    const l = await form([vehicle, { id: 'x', carType: 'RV' }, { id: 3 }, { id: 4, carType: 'RV' }])
    if (index >= 0) l.chooseVehicle(index)
    l.customerNameController.value = name
    l.customerPhoneController.value = phone
    await l.submit()
    expect(snackbarText()).toBe(message)
    // Filtered by method because opening the form sends requests of its own, such as the GET for
    // the vehicles.
    expect(seen.filter(r => r.method === 'POST')).toEqual([])
  })

  it('sends the body in order and replaces itself with the list', async () => {
    const seen = recordRequests()
    const l = await form()
    l.customerNameController.value = ' 林晓 '
    l.customerPhoneController.value = '13800138000'
    l.chooseVehicle(0)
    expect(l.vehicleLabel.value).toBe('浙A·D2871 / RV80')
    l.faultDescriptionController.value = ' 水泵异响 '
    l.mediaUrls.value = ['/a.jpg', '/b.jpg', '/v.mp4']
    // Runs parallel to mediaUrls: the entry at an index tells whether the address at that index is
    // a video.
    l.mediaIsVideo.value = [false, false, true]
    // Stubbed so that the navigation is recorded without leaving the form.
    const off = vi.spyOn(nav, 'offNamed').mockReturnValue(Promise.resolve(undefined))
    // Two submits started together stand for a double tap; the second must not send another order
    // while the first is under way.
    await Promise.all([l.submit(), l.submit()])
    const adds = seen.filter(r => r.url.endsWith('/sh/serive/order/add'))
    expect(adds).toHaveLength(1)
    const body = await adds[0].json()
    // Compares the key order as well, which toMatchObject below would ignore.
    expect(Object.keys(body)).toEqual(['status', 'ownerId', 'customerName', 'customerPhone', 'carPlate', 'carBrand', 'carBrandName', 'carType', 'estimatedManHours', 'carFrameNumber', 'faultDescription', 'remark', 'faultImages'])
    // The typed blanks around name and fault are trimmed, the text id '12' became 12, and photos
    // and video share one comma-joined text in grid order.
    expect(body).toMatchObject({ status: 1, ownerId: 12, customerName: '林晓', carBrand: 12, estimatedManHours: '', faultDescription: '水泵异响', remark: '', faultImages: '/a.jpg,/b.jpg,/v.mp4' })
    expect(snackbarText()).toBe('提交成功')
    expect(off).toHaveBeenCalledWith('/WorkOrderListPage')
  })

  it('a vehicle copies its name and phone only when it has them; no vehicles answers the row', async () => {
    // The first vehicle has a name but no phone, so choosing it fills in the name and leaves the
    // typed '137' alone. The second has neither plate nor type, so its line falls back to its
    // position, index 1 giving 车辆2.
    const l = await form([{ ...vehicle, name: '车主甲', phone: '' }, { id: 9, carPlate: '', carType: '' }])
    l.customerPhoneController.value = '137'
    l.chooseVehicle(0)
    expect([l.customerNameController.value, l.customerPhoneController.value]).toEqual(['车主甲', '137'])
    expect(l.vehicleLine(l.vehicles.value[1], 1)).toBe('车辆2')
    const empty = await form([])
    expect(empty.canChooseVehicle()).toBe(false)
    expect(snackbarText()).toBe('暂无可选车辆')
  })

  it('uploads picked photos one by one, keeps the good ones in order and reports a failed one', async () => {
    const l = await form()
    vi.spyOn(FileUtils, 'multiplePick').mockResolvedValue([1, 2, 3].map(i => ({ path: `blob:${i}`, file: file(`${i}.jpg`, 'image/jpeg') })))
    // Counts the uploads, so the second request fails and the others are named by their turn. The
    // result /up/1.jpg, /up/3.jpg shows that one failure does not stop the rest; the blanks around
    // the address are trimmed.
    let n = 0
    server.use(http.post(api('/admin/upload/image'), () => {
      n++
      return n === 2 ? HttpResponse.json({ code: 500, msg: '文件过大' }) : ok({ url: ` /up/${n}.jpg ` })
    }))
    await l.pickAndUploadImages()
    expect(l.mediaUrls.value).toEqual(['/up/1.jpg', '/up/3.jpg'])
    expect(l.mediaIsVideo.value).toEqual([false, false])
    l.removeImage(0)
    // One photo is left at this point, so index 5 is out of range and must change nothing.
    l.removeImage(5)
    expect(l.mediaUrls.value).toEqual(['/up/3.jpg'])
  })

  it('a video is marked as one, and a full grid refuses more', async () => {
    const l = await form()
    vi.spyOn(FileUtils, 'pickVideo').mockResolvedValue({ path: 'blob:v', file: file('v.webm', 'video/webm') })
    server.use(http.post(api('/admin/upload/image'), () => ok({ url: '/up/v.webm' })))
    await l.pickAndUploadVideo()
    expect(l.mediaUrls.value).toEqual(['/up/v.webm'])
    expect(l.mediaIsVideo.value).toEqual([true])
    // a picture picked as the video is no video
    vi.mocked(FileUtils.pickVideo).mockResolvedValue({ path: 'blob:p', file: file('p.mp4', 'image/jpeg') })
    await l.pickAndUploadVideo()
    expect(l.mediaUrls.value).toEqual(['/up/v.webm'])
    // Nine addresses fill the grid. mediaIsVideo still has one entry, so the limit is shown to go
    // by the addresses.
    l.mediaUrls.value = Array.from({ length: 9 }, (_, i) => `/${i}.jpg`)
    await l.pickAndUploadImages()
    expect(snackbarText()).toBe('最多只能上传9个图片或视频')
  })
})

describe('WorkOrderListLogic', () => {
  it('loads on ready and cancels only after the question, then reloads', async () => {
    const seen = recordRequests()
    // The list loads from onReady, unlike the other logics here, hence the ready option.
    const l = await openLogic(WorkOrderListLogic, '/WorkOrderListPage', undefined, { ready: true })
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
    expect(l.list.value.map(w => w.id)).toEqual([21, 22, 23, 24, 25, 26])
    // Not awaited yet: cancelOrder waits for the dialog, so awaiting it here would hang the test.
    const run = l.cancelOrder(21)
    await eventually(() => expect(dialogQueue.at(-1)?.message).toBe('确定要取消工单吗'))
    // 'left' is the answer that confirms; the request seen below depends on it.
    closeDialog(dialogQueue.at(-1)!.id, 'left')
    await run
    expect(seen.some(r => r.url.endsWith('/sh/serive/order/cancel/21'))).toBe(true)
    expect(snackbarText()).toBe('取消成功')
    // Order 21 is first in the list. Its status 7 (已关闭) comes from the mock server through the
    // reload, since cancelOrder changes no row.
    expect(l.list.value[0].status).toBe(7)
  })

  // A missing rows field is an empty list and stays silent, hence the null message. A single bad
  // row fails the load even though the row before it is fine.
  it.each([
    ['no rows', { code: 200 }, DefaultRefreshStatus.empty, null],
    ['a row that is no object', { code: 200, rows: [{ id: 1 }, 'x'] }, DefaultRefreshStatus.fail, '获取工单列表失败'],
    ['a business error', { code: 500, msg: '系统繁忙' }, DefaultRefreshStatus.fail, '获取工单列表失败'],
  ])('%s gives %s', async (_l, reply, status, message) => {
    server.use(http.get(api('/sh/serive/order/list'), () => HttpResponse.json(reply)))
    const l = await openLogic(WorkOrderListLogic, '/WorkOrderListPage', undefined, { ready: true })
    expect(l.status.value).toBe(status)
    expect(snackbarText()).toBe(message)
  })
})

describe('WorkOrderDetailLogic', () => {
  it.each([[{ id: '15' }, 15], [22, 22]])('reads the id from %j', async (args, id) => {
    const seen = recordRequests()
    await openLogic(WorkOrderDetailLogic, '/WorkOrderDetailPage', args)
    expect(seen.some(r => r.url.endsWith(`/sh/serive/order/info/${id}`))).toBe(true)
  })

  // The id is read from a map or a bare number; the text '15' is refused on its own although { id:
  // '15' } is accepted above.
  it.each([['a bare text', '15'], ['a map without id', {}], ['nothing', undefined]])('%s shows 工单ID无效 and closes', async (_l, args) => {
    const back = vi.spyOn(nav, 'back')
    await openLogic(WorkOrderDetailLogic, '/WorkOrderDetailPage', args)
    expect(snackbarText()).toBe('工单ID无效')
    expect(back).toHaveBeenCalled()
  })

  it.each([
    ['a server failure', () => new HttpResponse(null, { status: 503 }), '获取工单详情失败，请稍后重试'],
    ['no record', () => ok(null), '获取工单详情失败'],
  ])('%s shows the failure view rather than loading for ever; its retry loads the order', async (_n, reply, message) => {
    // The handler serves one request, so the retry through fetchDetail reaches the usual mock
    // reply for order 24.
    server.use(http.get(api('/sh/serive/order/info/24'), reply, { once: true }))
    const l = await openLogic(WorkOrderDetailLogic, '/WorkOrderDetailPage', { id: 24 })
    expect(snackbarText()).toBe(message)
    expect(l.loadStatus.value).toBe(DefaultRefreshStatus.fail)
    await l.fetchDetail()
    expect(l.loadStatus.value).toBe(DefaultRefreshStatus.success)
    expect(l.detail.value.orderId).toBe('SH20250610004')
  })

  it('fills the station in from the list whichever reply comes first', async () => {
    // Set inside the handler's promise, where the compiler cannot see it, hence the '!'. It can be
    // called once the station request has reached the handler.
    let release!: () => void
    server.use(http.get(api('/sh/serive/station/list'), async () => {
      await new Promise<void>(r => (release = r))
      // Returning nothing makes MSW go on to the next matching handler, so the usual station list
      // answers, just later than the order.
      return undefined
    }))
    const l = await openLogic(WorkOrderDetailLogic, '/WorkOrderDetailPage', { id: 23 })
    expect(l.detail.value.shServiceStation).toBeUndefined()
    release()
    await flush()
    // The empty address shows that the station was built by stationFromList, which sets it to ''.
    expect(l.detail.value.shServiceStation).toMatchObject({ id: 3, name: '北京顺义房车养护站', phone: '13901234567', address: '' })
  })

  it('submits the chosen station as integers and reloads; without one it refuses', async () => {
    const seen = recordRequests()
    const l = await openLogic(WorkOrderDetailLogic, '/WorkOrderDetailPage', { id: 22 })
    // Three tries in turn: no station, a station whose id is no integer, and the text id '2',
    // which is sent as the number 2.
    await l.submitAppointment()
    expect(snackbarText()).toBe('请选择服务站')
    l.setSelectedStore({ id: 'x', name: '无效' })
    await l.submitAppointment()
    expect(snackbarText()).toBe('请选择有效服务站')
    l.setSelectedStore({ id: '2', name: '成都武侯房车维修中心' })
    await l.submitAppointment()
    const post = seen.find(r => r.url.endsWith('/sh/serive/order/update/qrshop'))!
    expect(await post.json()).toEqual({ id: 22, serviceShopId: 2 })
    expect(snackbarText()).toBe('提交成功')
    // Status 3 in the label table; it can be read here because submitAppointment reloads the order
    // before it finishes.
    expect(l.statusText).toBe('工单确认中')
  })

  it('a refused appointment keeps the choice; an empty station list answers the selector', async () => {
    server.use(
      http.post(api('/sh/serive/order/update/qrshop'), () => HttpResponse.json({ code: 500, msg: '不可预约' })),
      http.get(api('/sh/serive/station/list'), () => HttpResponse.json({ code: 200, rows: [] })),
    )
    const l = await openLogic(WorkOrderDetailLogic, '/WorkOrderDetailPage', { id: 22 })
    // The question also answers the user: with no stations it shows the message and returns false.
    expect(l.canChooseStation()).toBe(false)
    expect(snackbarText()).toBe('暂无可预约服务站')
    l.setSelectedStore({ id: 1, name: '杭州' })
    await l.submitAppointment()
    expect(snackbarText()).toBe('提交失败，请稍后重试')
    // Station 1 is still in the detail after the refusal, so the user can submit again without
    // choosing anew.
    expect(l.detail.value.shServiceStation).toMatchObject({ id: 1 })
  })

  it('the page shows the repair sections, the rounded total and the warranty from status 4', async () => {
    const w = await mountApp('/WorkOrderDetailPage', { id: 25 })
    await flush()
    expect(w.find('[data-testid="wd-total"]').text()).toBe('总费 100元')
    expect(w.text()).toContain('此工单不享三包政策')
    expect(w.text()).toContain('规格')
    w.unmount()
  })
})
