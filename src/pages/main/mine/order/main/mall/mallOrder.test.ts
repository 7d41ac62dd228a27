/*
 * Checks the mall order logic from the pure status rule up to the mounted details page. Most cases
 * open a logic against mocked replies, start an action without awaiting it, answer its dialog and
 * then look at the recorded requests, the snackbar or the refs. The user is logged in before each
 * case, and spies are restored after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { api, ok } from '~mock/envelope'
import { agree, flush, loginAs, mountApp, openLogic, recordRequests, server, snackbarText } from '@/test/helpers'
import { nav } from '@/core/nav'
import { closeDialog, dialogQueue } from '@/ext/string_ext'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { OrderPayType } from '../../pay/OrderPayType'
import { displayStatus } from './mallOrder'
import { MallOrderLogic } from './MallOrderLogic'
import { MallOrderDetailsLogic } from './details/MallOrderDetailsLogic'

/**
 * Answers the newest dialog in the queue, left for yes and right for no. The action must have been
 * started and not awaited, since it settles only after this answer; with an empty queue the lookup
 * throws.
 */
async function answer(confirm: boolean) {
  await flush(1)
  closeDialog(dialogQueue[dialogQueue.length - 1].id, confirm ? 'left' : 'right')
  await flush()
}

function details(orderNo: unknown) {
  return openLogic(MallOrderDetailsLogic, '/MallOrderDetailsPage', { orderNo })
}

/**
 * The given record is spread last, so it overrides the defaults. The empty goods list is there
 * because getDetails refuses a reply without one, and the caller must still supply a boolean paid.
 */
function detailReply(record: Record<string, unknown>) {
  server.use(http.get(api('/api/front/order/detail/:no'), () => ok({ id: 1, orderNo: 'X', orderInfoList: [], ...record })))
}

beforeEach(async () => {
  await agree()
  await loginAs(101)
})
afterEach(() => vi.restoreAllMocks())

describe('display status of a mall order', () => {
  // Each row is order, status shown before, status expected. Unpaid with status 1 is first set to
  // 0 and then overwritten with 2, because the later checks win; unpaid with status 5 falls back
  // to 0 even after a 4.
  it.each([
    [{ paid: false, status: 0 }, 0, 0],
    [{ paid: true, status: 0 }, 0, 1],
    [{ paid: true, status: 1 }, 0, 2],
    [{ paid: false, status: 1 }, 0, 2],
    [{ paid: true, status: 3 }, 0, 4],
    // a status of its own keeps what was shown before
    [{ paid: true, status: 2 }, 0, 0],
    [{ paid: true, status: 2 }, 2, 2],
    [{ paid: false, status: 5 }, 4, 0],
  ])('%j after %i shows %i', (order, before, shown) => {
    expect(displayStatus(order, before)).toBe(shown)
  })
})

describe('MallOrderLogic', () => {
  it('lists a tab with pageNum, pageSize and type, and cancels with the id in query and body', async () => {
    const seen = recordRequests()
    const l = new MallOrderLogic('0')
    await l.getList()
    expect(Object.fromEntries(new URL(seen[0].url).searchParams)).toEqual({ pageNum: '1', pageSize: '20', type: '0' })
    expect(l.list.value.map(o => o.orderNo)).toEqual(['SC202506180001'])
    // Kept as a promise: awaiting it here would hang, as the question is still open.
    const run = l.cancelOrder(8001)
    expect(dialogQueue.at(-1)?.message).toBe('确定要取消订单吗')
    await answer(true)
    await run
    await flush()
    const cancel = seen.find(r => r.url.includes('/order/cancel'))!
    expect(new URL(cancel.url).searchParams.get('id')).toBe('8001')
    // The list sends the id twice, in the query and in the body, unlike the details page, whose
    // cancel has an empty body.
    expect(await cancel.json()).toEqual({ id: 8001 })
    expect(snackbarText()).toBe('订单已取消')
    // The tab held just the cancelled order, so it must end up empty.
    expect(l.status.value).toBe(DefaultRefreshStatus.empty)
  })

  it('a failed list shows the failure view; a dismissed question sends nothing', async () => {
    // The failure comes as a code inside the reply envelope.
    server.use(http.get(api('/api/front/order/list'), () => ok(undefined, { code: 500, msg: '服务繁忙' })))
    const seen = recordRequests()
    const l = new MallOrderLogic('2')
    await l.getList()
    expect(l.status.value).toBe(DefaultRefreshStatus.fail)
    const run = l.confirm(8003)
    await answer(false)
    await run
    expect(seen.filter(r => r.method === 'POST')).toEqual([])
  })

  it('reloads after the payment page and after a details page that handed back a result', async () => {
    const l = new MallOrderLogic('0')
    await l.getList()
    const reload = vi.spyOn(l, 'onRefresh')
    // The three answers are used up in order: the payment page, a details page left without a
    // result, and a details page that returned 1. The first and the third reload, which makes the
    // two calls expected below.
    const toNamed = vi.spyOn(nav, 'toNamed').mockReturnValueOnce(Promise.resolve(undefined)).mockReturnValueOnce(Promise.resolve(undefined)).mockReturnValueOnce(Promise.resolve(1))
    await l.pay('SC202506180001')
    expect(toNamed).toHaveBeenCalledWith('/OrderPayPage', { type: OrderPayType.mall, orderNo: 'SC202506180001' })
    await l.details('SC202506180001')
    await l.details('SC202506180001')
    expect(reload).toHaveBeenCalledTimes(2)
  })
})

describe('MallOrderDetailsLogic', () => {
  // Every logic here is new, so its fallback status is 0, and a 4 can only come from server status
  // 3.
  it.each([
    ['unpaid', 'SC202506180001', 0],
    ['paid, waiting', 'SC202506150002', 1],
    ['shipped', 'SC202506120003', 2],
    ['completed', 'SC202505200005', 4],
  ])('%s order %s shows %i', async (_l, no, shown) => {
    const l = await details(no)
    expect(l.loadStatus.value).toBe(DefaultRefreshStatus.success)
    expect(l.displayStatus.value).toBe(shown)
  })

  // The second and third rows are valid but for one field, so each proves its own check in
  // getDetails.
  it.each([
    ['data that is no map', [1]],
    ['a paid flag that is no bool', { paid: 1, orderInfoList: [] }],
    ['goods that are no list', { paid: true, orderInfoList: {} }],
  ])('%s shows the failure view', async (_l, data) => {
    server.use(http.get(api('/api/front/order/detail/:no'), () => ok(data)))
    const l = await details('X')
    expect(l.loadStatus.value).toBe(DefaultRefreshStatus.fail)
  })

  it('cancels without a body and hands back 1; confirms receipt and reloads', async () => {
    const seen = recordRequests()
    const l = await details('SC202506180001')
    const back = vi.spyOn(nav, 'back')
    const run = l.cancelOrder()
    await answer(true)
    await run
    const cancel = seen.find(r => r.url.includes('/order/cancel'))!
    expect(new URL(cancel.url).searchParams.get('id')).toBe('8001')
    expect(await cancel.text()).toBe('')
    expect(back).toHaveBeenCalledWith(1)

    const shipped = await details('SC202506120003')
    const take = shipped.confirm()
    await answer(true)
    await take
    // The logic doesn't set this status itself after the confirmation, so a 4 proves that the
    // order was loaded again.
    expect(shipped.displayStatus.value).toBe(4)
    expect(snackbarText()).toBe('已确认收货')
  })

  it('opened without an order number says so and goes back', async () => {
    // The spy has to be in place before the logic opens, because onInit already goes back.
    const back = vi.spyOn(nav, 'back')
    await details(undefined)
    expect(back).toHaveBeenCalled()
    expect(snackbarText()).toBe('订单信息有误')
  })

  it('the page shows the pay bar only for an unpaid order in status 0, and no delivery card before shipping', async () => {
    detailReply({ paid: false, status: 0 })
    const w = await mountApp('/MallOrderDetailsPage', { orderNo: 'X' })
    await flush()
    expect(w.find('[data-testid="detail-pay"]').exists()).toBe(true)
    expect(w.find('[data-testid="delivery"]').exists()).toBe(false)
    // Unmounted by hand, as the afterEach above only restores spies.
    w.unmount()
  })
})
