/*
 * Runs one failure scenario against a table of form controllers: the request for a form's options
 * fails, the submit is tried, then the options are loaded again. Each row supplies the controller
 * class, its route and callbacks that reach its option list and its submit, so one test body
 * drives them all. The failing handler has to be in place before the controller opens, and the
 * mock handlers are reset before the same list is retried.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { api, fail } from '~mock/envelope'
import { agree, loginAs, openLogic, recordRequests, server, snackbarText } from '@/test/helpers'
import type { Logic } from '@/core/Logic'
import type { OptionList } from '@/core/OptionList'
import { FeedbackLogic } from '@/pages/main/mine/feedback/FeedbackLogic'
import { ReportLogic } from '@/pages/main/mine/report/ReportLogic'
import { CreateGroupsLogic } from '@/pages/main/circle/groups/create/CreateGroupsLogic'
import { GroupsPublishLogic } from '@/pages/main/circle/groups/publish/GroupsPublishLogic'
import { StrategyPublishLogic } from '@/pages/main/home/strategy/publish/StrategyPublishLogic'
import { CampsiteOrderRefundLogic } from '@/pages/main/mine/order/main/campsite/refund/CampsiteOrderRefundLogic'
import { TourOrderRefundLogic } from '@/pages/main/mine/order/main/tour/refund/TourOrderRefundLogic'
import { WholesaleOrderRefundLogic } from '@/pages/main/mine/order/main/wholesale/refund/WholesaleOrderRefundLogic'
import { WorkOrderFillLogic } from '@/pages/main/home/after_sales/WorkOrderFillLogic'

beforeEach(async () => {
  await agree()
  await loginAs(101)
})

interface Form<L extends Logic> {
  Type: new () => L
  route: string
  args?: unknown
  /** The GET that brings the options. */
  options: string
  list: (l: L) => OptionList<unknown>
  /**
   * Runs between the failed load and the submit, for a form with other input to supply; only the
   * work order row uses it.
   */
  fill?: (l: L) => void
  submit: (l: L) => unknown
  /** What the submit sends once it may. */
  sends: string
  /**
   * Start of the expected message: '类型' gives '类型没有加载出来，请点击重试'.
   */
  missing: string
}
/**
 * Checks a row against its own controller type, so `l.tagList` or `l.publish()` is typed inside
 * the callbacks, then erases that type so rows of different controllers fit one array. The cast
 * goes through `unknown` because callbacks that take a specific `L` do not accept just any
 * `Logic`.
 */
const form = <L extends Logic>(f: Form<L>) => f as unknown as Form<Logic>

const forms: Array<[string, Form<Logic>]> = [
  ['feedback', form({ Type: FeedbackLogic, route: '/FeedbackPage', options: '/system/dict/data/list', list: l => l.tagList, submit: l => l.submit(), sends: '/system/user/feedback/add', missing: '类型' })],
  ['a report', form({ Type: ReportLogic, route: '/ReportPage', args: { userId: 102 }, options: '/system/dict/data/list', list: l => l.reasonList, submit: l => l.submit(), sends: '/front/report/add', missing: '类型' })],
  ['a new group', form({ Type: CreateGroupsLogic, route: '/CreateGroupsPage', options: '/admin/category/list', list: l => l.types, submit: l => l.submit(), sends: '/front/mtgu/group/add', missing: '分类' })],
  ['a group post', form({ Type: GroupsPublishLogic, route: '/GroupsPublishPage', args: { id: 301 }, options: '/admin/category/list', list: l => l.topics, submit: l => l.publish(), sends: '/front/mtgu/circles/add', missing: '分类' })],
  ['a guide', form({ Type: StrategyPublishLogic, route: '/StrategyPublishPage', options: '/admin/system/group/data/list', list: l => l.categoryList, submit: l => l.publish(), sends: '/gl/guide/addGlTrategyGuide', missing: '标签' })],
  ['a campsite refund', form({ Type: CampsiteOrderRefundLogic, route: '/CampsiteOrderRefundPage', args: { orderNo: 'YD202506180002', price: '468.00' }, options: '/admin/category/list/tree', list: l => l.reasonList, submit: l => l.getRefundPrice(), sends: '/front/yd/order/applyRefund', missing: '退款原因' })],
  ['a tour refund', form({ Type: TourOrderRefundLogic, route: '/TourOrderRefundPage', args: { orderNo: 'LY202506100002', price: '3980.00' }, options: '/admin/category/list/tree', list: l => l.reasonList, submit: l => l.refund(), sends: '/ly/tourism/order/refund', missing: '退款原因' })],
  ['a group-buy refund', form({ Type: WholesaleOrderRefundLogic, route: '/WholesaleOrderRefundPage', args: { orderNo: 'PT202506150012', price: '2680.00' }, options: '/admin/category/list/tree', list: l => l.reasonList, submit: l => l.refund(), sends: '/ly/group/order/refund', missing: '退款原因' })],
  ['a work order', form({ Type: WorkOrderFillLogic, route: '/WorkOrderFillPage', options: '/fcmm/owner/list/user', list: l => l.vehicleList, fill: (l) => {
    l.customerNameController.value = '林小舟'
    l.customerPhoneController.value = '13800138000'
  }, submit: l => l.submit(), sends: '/sh/serive/order/add', missing: '车辆列表' })],
]

describe('a form whose options failed to load', () => {
  it.each(forms)('%s: the submit says what is missing and sends nothing; a retry brings the options', async (_, f) => {
    server.use(http.get(api(f.options), () => fail('服务繁忙', 503)))
    const logic = await openLogic(f.Type, f.route, f.args)
    const list = f.list(logic)
    // The submit has to meet a list that has already failed, not one still loading.
    await vi.waitFor(() => expect(list.status.value).toBe('failed'))
    f.fill?.(logic)
    // Recording starts after the failed load, so what is collected comes from the submit step on.
    const seen = recordRequests()
    await f.submit(logic)
    expect(snackbarText()).toBe(`${f.missing}没有加载出来，请点击重试`)
    // Matches the end of the path, so a prefix before `sends` does not hide a hit; other requests
    // do not fail the test.
    expect(seen.map(r => new URL(r.url).pathname).filter(p => p.endsWith(f.sends))).toEqual([])

    // Drops the 503 override so the server's initial handlers answer again; otherwise the retry
    // would fail the same way.
    server.resetHandlers()
    expect(await list.load()).toBe(true)
    expect(list.items.value.length).toBeGreaterThan(0)
  })
})
