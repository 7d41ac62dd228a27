/*
 * Drives the mall's logic classes against a mock server, without rendering their pages, and checks
 * the requests they send as well as the state they end in. Each test starts logged in, opens a
 * logic through the shared helper, calls its methods and compares recorded requests, snackbar
 * texts and refs. Navigation is replaced by spies where a test needs a page's result or must not
 * really leave. The groups follow a purchase: cart figures, mall page, goods details, order
 * confirmation and shipping addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api, ok } from '~mock/envelope'
import { agree, flush, LEAVINGS, loginAs, openLogic as open, recordRequests, repliesIn, replyAfterLeaving, server, snackbarText } from '@/test/helpers'
import { Http } from '@/http/Http'
import { nav } from '@/core/nav'
import { closeDialog, dialogQueue } from '@/ext/string_ext'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { OrderPayType } from '@/pages/main/mine/order/pay/OrderPayType'
import { MallLogic } from './MallLogic'
import { GoodsDetailsLogic } from './goods/GoodsDetailsLogic'
import { MallConfirmLogic } from './confirm/MallConfirmLogic'
import { AddAddressLogic } from './address/add/AddAddressLogic'
import { AddressListLogic } from './address/list/AddressListLogic'
import { plainAmount, priceCart, times } from './mallShared'
import { regionCode, regionNames } from './address/add/regionTable'

/** Answers the dialog on top: true for its confirm button, false for the other. */
async function answer(confirm: boolean) {
  // The dialog is queued by a call that is still running, so one flush has to pass before it can
  // be found on top of the queue.
  await flush(1)
  const d = dialogQueue[dialogQueue.length - 1]
  expect(d).toBeDefined()
  closeDialog(d.id, confirm ? 'left' : 'right')
  await flush()
}

/**
 * Keeps the order of sending, so index 0 is the first POST to that path. Matching the end of the
 * path leaves out the host and the query.
 */
function posts(seen: Request[], path: string) {
  return seen.filter(r => r.method === 'POST' && new URL(r.url).pathname.endsWith(path))
}

// Login is the default for every test here; the ones about logged-out users remove the token
// themselves.
beforeEach(async () => {
  await agree()
  await loginAs(101)
})
// Spies sit on the shared nav object, so one left in place would swallow the navigation of the
// next test.
afterEach(() => vi.restoreAllMocks())

describe('cart figures', () => {
  // Display is more lenient than calculation: "1,299.00" is shown as 1299 here, while the cart
  // arithmetic treats the same text as unreadable. The sum 0.1 + 0.2 is 0.30000000000000004 in
  // floating point and has to read 0.3.
  it.each([
    ['12.50', '12.5'],
    [0.1 + 0.2, '0.3'],
    ['-2064.01', '-2064.01'],
    ['NaN', '--'],
    ['1,299.00', '1299'],
    [undefined, '--'],
  ])('an amount %j of the mall screens reads %s', (value, shown) => {
    expect(plainAmount(value)).toBe(shown)
  })

  it('computes line totals and the cart total exactly', () => {
    // 19.9 × 3 gives 59.699999999999996 with plain numbers. The decimal path gives 59.7, and 20 +
    // 5.5 + 59.7 is then exactly 85.2.
    const { lines, total } = priceCart([{ price: 10, cartNum: 2 }, { price: 5.5, cartNum: 1 }, { price: 19.9, cartNum: 3 }])
    expect(lines.map(l => l.totalPrice)).toEqual([20, 5.5, 59.7])
    expect(total).toBe(85.2)
  })

  it.each([
    ['a price with a thousands separator', '1,299.00'],
    ['no price', undefined],
    ['a price that is no number', 'NaN'],
  ])('%s makes the cart total unreadable, not smaller', (_, price) => {
    // The unreadable line comes first on purpose: once the total is null, the readable 10.00 after
    // it must not start a new sum, though that line still gets its own total of 10.
    const { lines, total } = priceCart([{ price, cartNum: 1 }, { price: '10.00', cartNum: 1 }])
    expect(lines.map(l => l.totalPrice)).toEqual([null, 10])
    expect(total).toBeNull()
    expect(times('129.00', 3)).toBe(387)
  })
})

describe('MallLogic', () => {
  it('asks for page 1 of the first category, then page 1 of another chosen one', async () => {
    const seen = recordRequests()
    const l = await open(MallLogic, '/MallPage')
    const goods = () => seen.filter(r => new URL(r.url).pathname.endsWith('/api/front/products')).map(r => Object.fromEntries(new URL(r.url).searchParams))
    expect(goods()).toEqual([{ page: '1', limit: '20', type: '1', cid: '11' }])
    expect(l.list.value).toHaveLength(20)
    // Only the id is given, since the category id is what the next goods request carries; the page
    // number has to start again at 1.
    l.selectCategory({ id: 13 })
    await flush()
    expect(goods()[1]).toEqual({ page: '1', limit: '20', type: '1', cid: '13' })
    expect(l.list.value.map(g => g.storeName)).toContain('便携卡式炉')
  })

  it('drops a late goods page of the category chosen before', async () => {
    let release!: () => void
    server.use(http.get(api('/api/front/products'), async ({ request }) => {
      // Holds back the reply for category 12 alone. The release function exists only once that
      // request has reached the handler, which is why a flush follows the first selection.
      if (new URL(request.url).searchParams.get('cid') === '12') await new Promise<void>(r => (release = r))
      return undefined
    }))
    const l = await open(MallLogic, '/MallPage')
    l.selectCategory({ id: 12 })
    await flush(1)
    l.selectCategory({ id: 14 })
    await flush()
    // By now the goods of category 14 are in, so the reply for 12 arrives last and would overwrite
    // them if late pages were accepted.
    release()
    await flush()
    expect(l.list.value.every(g => ['云南小粒挂耳咖啡', '内蒙古风干牛肉干'].includes(String(g.storeName)))).toBe(true)
  })

  it('without a login loads goods but never the cart, and the plus button and checkout send nothing', async () => {
    // Undoes the login of the shared setup before the logic opens, because the cart would
    // otherwise be loaded on opening.
    await Storage.remove(StorageKeys.token)
    const seen = recordRequests()
    const l = await open(MallLogic, '/MallPage')
    expect(l.list.value.length).toBeGreaterThan(0)
    const opened = vi.fn()
    l.onPlus(l.list.value[0], opened)
    await flush()
    expect(dialogQueue).toHaveLength(1)
    // Covers the cart calls and the SKU detail request, so the plus button has to stop before it
    // even asks for the product's attributes.
    expect(seen.filter(r => /\/cart\/|sku\/detail/.test(r.url))).toEqual([])
    expect(opened).not.toHaveBeenCalled()
    expect([l.cartCount.value, l.cartTotal.value]).toEqual([0, 0])
  })

  it('presets the first value of every group; a tap looks the new key up', async () => {
    const l = await open(MallLogic, '/MallPage')
    const opened = vi.fn()
    l.onPlus({ id: 1001, storeName: '铝合金折叠月亮椅' }, opened)
    await flush()
    expect(opened).toHaveBeenCalledOnce()
    // Unlike the goods details, the mall page chooses for the user. The two presets join to the
    // key "沙漠黄,标准款", and replacing the value at index 1 gives "沙漠黄,加大款", priced 159.
    expect(l.attrGroups.value.map(g => g.chosen)).toEqual(['沙漠黄', '标准款'])
    expect(l.currentSku.value.suk).toBe('沙漠黄,标准款')
    l.chooseValue(1, '加大款')
    expect(l.currentSku.value).toMatchObject({ suk: '沙漠黄,加大款', price: 159 })
  })

  it('saves the chosen SKU with the quantity and reloads badge and total', async () => {
    const seen = recordRequests()
    const l = await open(MallLogic, '/MallPage')
    l.onPlus({ id: 1002 }, () => {})
    await flush()
    l.quantity.value = 2
    await l.addToCart()
    await flush()
    const body = await posts(seen, '/api/front/cart/save')[0].json()
    // The cart identifies the variant by the SKU's own id and the goods by the product id; both
    // come from the chosen SKU record.
    expect(body).toEqual({ cartNum: 2, isNew: false, productAttrUnique: l.currentSku.value.id, productId: 1002 })
    expect(l.cartCount.value).toBe(5)
    expect(l.cartTotal.value).toBe(497.7)
  })

  it('"-" on 3 sends 2 in query and body; "-" on 1 deletes only after the question', async () => {
    const seen = recordRequests()
    const l = await open(MallLogic, '/MallPage')
    const line = l.cartList.value[0]
    await l.minus(line)
    // The first cart line holds 3, so one tap must send 2, and the number has to agree in the
    // query and in the body.
    const num = posts(seen, '/api/front/cart/num')[0]
    expect(new URL(num.url).searchParams.get('number')).toBe('2')
    expect(await num.json()).toEqual({ id: line.id, number: 2 })

    // A copy with a count of 1 reaches the delete question without changing the cart first. The
    // call is not awaited yet, because it stays pending until the dialog is answered.
    const minusOne = l.minus({ ...line, cartNum: 1 })
    await answer(false)
    await minusOne
    expect(posts(seen, '/api/front/cart/delete')).toEqual([])
    const again = l.minus({ ...line, cartNum: 1 })
    expect(dialogQueue.at(-1)?.message).toBe('是否要删除该商品？')
    await answer(true)
    await again
    await flush()
    // The delete takes its ids from the query. The cart held just this one line, so the list is
    // empty after the reload.
    expect(new URL(posts(seen, '/api/front/cart/delete')[0].url).searchParams.get('ids')).toBe(String(line.id))
    expect(l.cartList.value).toEqual([])
  })

  it('three quick taps on "+" send one change at a time and end on the tapped count', async () => {
    let release!: () => void
    let out = 0
    const counts: number[] = []
    // Each request waits in the handler until released, and the counter of open requests proves
    // that no second change is sent while one is still out.
    server.use(http.post(api('/api/front/cart/num'), async ({ request }) => {
      const n = Number(new URL(request.url).searchParams.get('number'))
      counts.push(n)
      out++
      expect(out).toBe(1)
      await new Promise<void>(r => (release = r))
      out--
      return ok()
    }))
    const l = await open(MallLogic, '/MallPage')
    const id = l.cartList.value[0].id
    const shown = () => l.cartList.value.find(x => x.id === id)!
    const start = Number(shown().cartNum)
    // All three taps run in the same tick and each reads the shown count, so the list must be
    // updated before any reply: from 3 they ask for 4, 5 and 6.
    const taps = [0, 1, 2].map(() => l.changeCarCount(id, Number(shown().cartNum) + 1))
    expect(shown().cartNum).toBe(start + 3)
    await vi.waitFor(() => expect(counts).toHaveLength(1))
    release()
    // The second request has to be in before releasing again, since every request installs its own
    // release function and the earlier one is already spent.
    await vi.waitFor(() => expect(counts).toHaveLength(2))
    release()
    await Promise.all(taps)
    // The middle count is skipped: while the first change is out, later taps only replace the
    // wanted number, so from 3 the server sees 4 and then 6.
    expect(counts).toEqual([start + 1, start + 3])
  })

  it('a refused quantity change shows the count the server holds', async () => {
    const l = await open(MallLogic, '/MallPage')
    const line = l.cartList.value[0]
    // The failure sits in the envelope's code and not in the HTTP status. Its message has to reach
    // the user, and the raised count must fall back to the old one.
    server.use(http.post(api('/api/front/cart/num'), () => HttpResponse.json({ code: 500, msg: '库存不足' })))
    await l.changeCarCount(line.id, Number(line.cartNum) + 1)
    await flush()
    expect(l.cartList.value[0].cartNum).toBe(line.cartNum)
    expect(snackbarText()).toBe('库存不足')
  })

  it('clears the cart in one request after asking, closes the sheet and says so', async () => {
    const seen = recordRequests()
    const l = await open(MallLogic, '/MallPage')
    l.onPlus({ id: 1010 }, () => {})
    await flush()
    await l.addToCart()
    await flush()
    // Read before clearing, as the list no longer holds these lines afterwards. The single delete
    // must name all of them, joined by commas in list order.
    const ids = l.cartList.value.map(c => c.id).join(',')
    const closeSheet = vi.fn()
    const run = l.clearCart(closeSheet)
    await answer(true)
    await run
    expect(new URL(posts(seen, '/api/front/cart/delete')[0].url).searchParams.get('ids')).toBe(ids)
    expect(closeSheet).toHaveBeenCalledOnce()
    expect(snackbarText()).toBe('购物车已清空')
  })

  it('checkout sends one item per line in list order, or refuses an empty cart', async () => {
    const seen = recordRequests()
    const l = await open(MallLogic, '/MallPage')
    l.onPlus({ id: 1011 }, () => {})
    await flush()
    await l.addToCart()
    await flush()
    // Stands in for the confirmation page, so checkout finishes here and its route and argument
    // can be inspected.
    const toNamed = vi.spyOn(nav, 'toNamed').mockReturnValue(Promise.resolve(undefined))
    await l.createOrder()
    const body = await posts(seen, '/api/front/order/pre/order')[0].json()
    expect(body).toEqual({ orderDetails: l.cartList.value.map(c => ({ shoppingCartId: c.id })), preOrderType: 'shoppingCart' })
    expect(toNamed).toHaveBeenCalledWith('/MallConfirmPage', { preOrderNo: expect.stringMatching(/^PRE/) })

    // Emptied locally to reach the refusal. The count of one pre-order request below is the one
    // from the successful checkout above, so nothing new was sent.
    l.cartList.value = []
    await l.createOrder()
    expect(snackbarText()).toBe('购物车里还没有商品~')
    expect(posts(seen, '/api/front/order/pre/order')).toHaveLength(1)
  })

  it('opens the cart sheet only when the goods details hand back 1', async () => {
    const l = await open(MallLogic, '/MallPage')
    const openCart = vi.fn()
    // The first visit returns 1, which is what the cart button of the goods details hands back;
    // the second returns undefined, as a plain back does. Only the first may open the sheet.
    vi.spyOn(nav, 'toNamed').mockReturnValueOnce(Promise.resolve(1)).mockReturnValueOnce(Promise.resolve(undefined))
    await l.openGoods({ id: 1001 }, openCart)
    await l.openGoods({ id: 1001 }, openCart)
    expect(openCart).toHaveBeenCalledOnce()
    expect(nav.toNamed).toHaveBeenCalledWith('/GoodsDetailsPage', 1001)
  })
})

describe('GoodsDetailsLogic', () => {
  it('loads the product with no value chosen; a partial choice leaves the SKU empty', async () => {
    const seen = recordRequests()
    const l = await open(GoodsDetailsLogic, '/GoodsDetailsPage', 1001)
    expect(new URL(seen[0].url).pathname + new URL(seen[0].url).search).toBe('/api/front/product/detail/1001?type=normal')
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
    expect([l.images.value.length, l.imageIndex.value]).toEqual([3, 0])
    // Nothing is preset here, in contrast to the mall page, so the user has to choose in every
    // group before a SKU exists.
    expect(l.attrGroups.value.every(g => g.chosen === undefined)).toBe(true)
    l.chooseValue(0, '沙漠黄')
    expect(l.currentSku.value).toEqual({})
    l.chooseValue(1, '加大款')
    expect(l.currentSku.value.suk).toBe('沙漠黄,加大款')
    // this SKU has its own picture; the first one has none and keeps the product's
    expect(l.skuImage.value).not.toBe(l.productInfo.value.image)
    // Goes back to a SKU without a picture, which proves that the picture of the previous SKU is
    // replaced by the product's and does not linger.
    l.chooseValue(0, '沙漠黄')
    l.chooseValue(1, '标准款')
    expect(l.skuImage.value).toBe(l.productInfo.value.image)
  })

  it('buy now sends one item of kind buyNow and opens the confirmation', async () => {
    const seen = recordRequests()
    const l = await open(GoodsDetailsLogic, '/GoodsDetailsPage', 1004)
    // One choice completes this product, so its SKU key is the bare value without a comma.
    l.chooseValue(0, '白光')
    l.quantity.value = 2
    const toNamed = vi.spyOn(nav, 'toNamed').mockReturnValue(Promise.resolve(undefined))
    await l.buy()
    const body = await posts(seen, '/api/front/order/pre/order')[0].json()
    // Buy now names the product, the SKU and the quantity itself, whereas checkout from the cart
    // sends only cart line ids.
    expect(body).toEqual({ orderDetails: [{ productNum: 2, productId: 1004, attrValueId: l.currentSku.value.id }], preOrderType: 'buyNow' })
    expect(toNamed).toHaveBeenCalledWith('/MallConfirmPage', { preOrderNo: expect.any(String) })
  })

  it('refuses a confirm before the choice is complete, and a logged-out cart tap', async () => {
    const seen = recordRequests()
    const l = await open(GoodsDetailsLogic, '/GoodsDetailsPage', 1001)
    // This tap has to come while still logged in: the login check runs before the choice check, so
    // a logged-out tap would never reach the message about the specification.
    await l.addToCart()
    expect(snackbarText()).toBe('请选择商品规格')
    await Storage.remove(StorageKeys.token)
    const back = vi.spyOn(nav, 'back')
    l.toCart()
    expect(back).not.toHaveBeenCalled()
    expect(posts(seen, '/api/front/cart/save')).toEqual([])
  })

  it.each([['a text', 'abc'], ['nothing', undefined]])('opened with %s instead of a product id it says so and goes back', async (_l, arg) => {
    const back = vi.spyOn(nav, 'back')
    await open(GoodsDetailsLogic, '/GoodsDetailsPage', arg)
    expect(snackbarText()).toBe('商品不存在')
    expect(back).toHaveBeenCalled()
  })
})

describe('MallConfirmLogic', () => {
  // Builds a real pre-order by way of the goods details: it chooses the first value in every
  // group, buys, and opens the confirmation with the argument that buy passed on. The mock server
  // therefore knows the order that the confirmation loads.
  async function confirmFor(productId = 1003) {
    const d = await open(GoodsDetailsLogic, '/GoodsDetailsPage', productId)
    vi.spyOn(nav, 'toNamed').mockReturnValueOnce(Promise.resolve(undefined))
    d.attrGroups.value.forEach((g, i) => d.chooseValue(i, g.values[0]))
    await d.buy()
    // Holds the whole route argument, an object with the number inside, and is read before the
    // mocks are restored.
    const preOrderNo = vi.mocked(nav.toNamed).mock.calls[0][1] as { preOrderNo: string }
    // Restores every spy, including any set by the calling test, so tests have to install their
    // own navigation spies after this helper returns.
    vi.restoreAllMocks()
    return open(MallConfirmLogic, '/MallConfirmPage', preOrderNo)
  }

  it('a failed pre-order load shows the failure view and submits nothing; its retry brings the form', async () => {
    // Fails one load only. The explicit reload further down then reaches the standing handler and
    // succeeds.
    server.use(http.get(api('/api/front/order/load/pre/:no'), () => new HttpResponse(null, { status: 503 }), { once: true }))
    const l = await confirmFor()
    expect(l.status.value).toBe(DefaultRefreshStatus.fail)
    // Recording starts after the failed load, so it covers just the attempt to submit without a
    // loaded order.
    const seen = recordRequests()
    await l.submitOrder()
    expect(posts(seen, '/api/front/order/create')).toEqual([])
    await l.getOrderInfo()
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
    expect(l.orderLines.value).toHaveLength(1)
  })

  it('loads the record and the usable coupons', async () => {
    const l = await confirmFor()
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
    expect(l.orderInfo.value).toMatchObject({ proTotalFee: '399.00', freightFee: 0, payFee: '399.00', userIntegral: 860 })
    expect(l.orderLines.value).toHaveLength(1)
    expect(l.coupons.value.map(c => c.id)).toEqual([901, 902, 903, 907, 908])
  })

  it('re-prices with the whole record after the address, the points and the coupon', async () => {
    const seen = recordRequests()
    const l = await confirmFor()
    // Called once, at the end, after all five updates are sent, because the body of a request can
    // be read only a single time.
    const bodies = async () => Promise.all(posts(seen, '/api/front/order/pre/update').map(r => r.json()))

    vi.spyOn(nav, 'toNamed').mockReturnValueOnce(Promise.resolve({ id: 302, realName: '林晓', province: '四川省' }))
    await l.chooseAddress()
    await l.togglePoints(true)
    await l.togglePoints(false)
    // Confirming with no coupon marked is a valid choice and sends id 0; it still counts as an
    // update of its own.
    await l.confirmCoupon()
    l.markCoupon(901)
    await l.confirmCoupon()
    const sent = await bodies()
    expect(sent[0]).toMatchObject({ addressId: 302, address: { id: 302 }, proTotalFee: '399.00' })
    expect(sent[1]).toMatchObject({ useIntegral: true, usedIntegral: 860 })
    // Switching points off sends null for the used points, not 0, next to the cleared flag.
    expect(sent[2]).toMatchObject({ useIntegral: false, usedIntegral: null })
    expect(sent[3]).toMatchObject({ userCouponId: 0 })
    expect(sent[4]).toMatchObject({ userCouponId: 901 })
    // The coupon takes 9.99 off 399.00, leaving 389.01. The city was not part of the picked
    // address, so it shows that the record is taken over from the server's reply.
    expect(l.orderInfo.value).toMatchObject({ couponFee: '9.99', payFee: '389.01', address: { id: 302, city: '成都市' } })
  })

  it('backing out of the address list sends nothing; the remark only travels with the next update', async () => {
    const seen = recordRequests()
    const l = await confirmFor()
    // An undefined result is what closing the address list without a pick gives, and it must leave
    // the order alone.
    vi.spyOn(nav, 'toNamed').mockReturnValueOnce(Promise.resolve(undefined))
    await l.chooseAddress()
    l.setRemark('请周末送货')
    await flush()
    expect(posts(seen, '/api/front/order/pre/update')).toEqual([])
    // Any later re-pricing carries the remark along, since each update sends the whole record.
    await l.togglePoints(true)
    expect(await posts(seen, '/api/front/order/pre/update')[0].json()).toMatchObject({ remark: '请周末送货' })
  })

  it('points cannot be switched without points', async () => {
    const seen = recordRequests()
    const l = await confirmFor()
    // Overrides the loaded balance of 860 so that there is nothing to spend; the switch must then
    // send no update.
    l.orderInfo.value = { ...l.orderInfo.value, userIntegral: 0 }
    await l.togglePoints(true)
    expect(posts(seen, '/api/front/order/pre/update')).toEqual([])
  })

  it('a newer re-pricing wins over a slower one sent before it', async () => {
    const l = await confirmFor()
    server.use(http.post(api('/api/front/order/pre/update'), async ({ request }) => {
      const body = await request.json() as Record<string, unknown>
      if (body.remark === 'first') {
        // The delay makes the older reply land after the newer one. If replies were applied in
        // order of arrival, the fee would end as "old".
        await new Promise(r => setTimeout(r, 30))
        return ok({ payFee: 'old' })
      }
      return ok({ payFee: 'new' })
    }))
    l.setRemark('first')
    const a = l.updateOrder()
    l.setRemark('second')
    const b = l.updateOrder()
    await Promise.all([a, b])
    await repliesIn()
    await flush()
    expect(l.orderInfo.value.payFee).toBe('new')
  })

  it.each(LEAVINGS)('a create reply that lands after the user %s opens no payment page; the order is still in the order list', async (_, leave) => {
    // One row per page is enough, as only the total is compared. It is read before and after, so
    // the check does not depend on how many orders the mock starts with.
    const orders = async () => Number((await Http.get('/api/front/order/list', { queryParameters: { pageNum: 1, pageSize: 1, type: 0 }, loading: false })).total)
    const before = await orders()
    const l = await confirmFor()
    // Submitting is refused without an address, so one is set directly instead of going through
    // the address list.
    l.orderInfo.value = { ...l.orderInfo.value, address: { id: 301 }, addressId: 301 }
    const { left, now } = await replyAfterLeaving('/api/front/order/create', l.submitOrder, leave)
    expect(now).toEqual(left)
    // Leaving stops only the navigation. The server has already created the order, and exactly
    // one.
    expect(await orders()).toBe(before + 1)
  })

  it('refuses to submit without an address; with one it replaces itself with the payment page', async () => {
    const seen = recordRequests()
    const l = await confirmFor()
    // Removes the address key altogether, so the refusal is tested on a record that has no address
    // field.
    const { address: _a, ...rest } = l.orderInfo.value
    l.orderInfo.value = rest
    await l.submitOrder()
    expect(snackbarText()).toBe('请选择收货地址')
    expect(posts(seen, '/api/front/order/create')).toEqual([])

    l.orderInfo.value = { ...rest, address: { id: 301 }, addressId: 301 }
    const off = vi.spyOn(nav, 'offNamed').mockReturnValue(Promise.resolve(undefined))
    // Two submits at once stand for a double tap; the second must not create another order.
    await Promise.all([l.submitOrder(), l.submitOrder()])
    const created = posts(seen, '/api/front/order/create')
    expect(created).toHaveLength(1)
    expect(await created[0].json()).toMatchObject({ payType: 'weixin', payChannel: 'weixinAppAndroid', remark: '' })
    expect(off).toHaveBeenCalledWith('/OrderPayPage', { orderNo: expect.stringMatching(/^SC/), type: OrderPayType.mall })
  })
})

describe('shipping addresses', () => {
  // Each row leaves exactly one field empty, so the message shows which check stopped it. The name
  // of a single space in the second row passes, because that form stops only at the phone.
  it.each([
    [{ realName: '', phone: '1', province: '浙江省', detail: 'x' }, '请输入收件人姓名'],
    [{ realName: ' ', phone: '', province: '浙江省', detail: 'x' }, '请输入收件人手机号'],
    [{ realName: '林', phone: '1', province: '', detail: 'x' }, '请选择省市区'],
    [{ realName: '林', phone: '1', province: '浙江省', detail: '' }, '请输入详细地址'],
  ])('form %j stops with %s and sends nothing', async (fields, message) => {
    const seen = recordRequests()
    const l = await open(AddAddressLogic, '/AddAddressPage')
    l.realNameInput.value = fields.realName
    l.phoneInput.value = fields.phone
    l.province.value = fields.province
    l.detailInput.value = fields.detail
    await l.editAddress()
    expect(snackbarText()).toBe(message)
    // Also proves that opening the form loads nothing, as recording began before it.
    expect(seen).toEqual([])
  })

  it.each([
    ['adds', undefined, { id: 0, isDefault: false }, '地址添加成功'],
    ['edits', { id: 301, realName: '林晓', phone: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路', isDefault: true }, { id: 301, isDefault: true }, '地址修改成功'],
  ])('%s an address and hands back 1', async (_l, arg, expected, message) => {
    const seen = recordRequests()
    const l = await open(AddAddressLogic, '/AddAddressPage', arg)
    const back = vi.spyOn(nav, 'back')
    if (!arg) {
      l.realNameInput.value = '周一'
      l.phoneInput.value = '13900001111'
      l.setRegion('重庆市', '重庆市', '')
      l.detailInput.value = '解放碑步行街 8 号'
    }
    await l.editAddress()
    const body = await posts(seen, '/api/front/address/edit')[0].json()
    expect(body).toMatchObject(expected)
    expect(Object.keys(body)).toEqual(['address', 'detail', 'id', 'isDefault', 'phone', 'realName'])
    expect(back).toHaveBeenCalledWith(1)
    expect(snackbarText()).toBe(message)
  })

  it('the region picker opens at Beijing and gives "" for a missing district', () => {
    expect(regionCode('', '', '')).toBe('110101')
    expect(regionCode('浙江省', '杭州市', '西湖区')).toBe('330106')
    expect(regionNames([{ text: '台湾省' }, { text: '台北市' }, undefined])).toEqual(['台湾省', '台北市', ''])
  })

  it('makes a row the default, and deletes a row after the question without reloading', async () => {
    const seen = recordRequests()
    const l = await open(AddressListLogic, '/AddressListPage')
    expect(l.list.value.map(a => a.id)).toEqual([301, 302])
    await l.changeDefault(302)
    expect(snackbarText()).toBe('修改成功')
    expect(l.list.value.map(a => a.isDefault)).toEqual([false, true])
    const del = l.delAddress(301)
    await answer(true)
    await del
    expect(snackbarText()).toBe('删除成功')
    expect(l.list.value.map(a => a.id)).toEqual([302])
    expect(seen.filter(r => r.method === 'GET')).toHaveLength(1)
  })

  it('reads the list pages of 20 with page and limit', async () => {
    server.use(http.get(api('/api/front/address/list'), ({ request }) => {
      const q = new URL(request.url).searchParams
      const page = Number(q.get('page'))
      const all = Array.from({ length: 21 }, (_, i) => ({ id: i + 1 }))
      return HttpResponse.json({ code: 200, data: { list: all.slice((page - 1) * 20, page * 20), total: 21, limit: q.get('limit') } })
    }))
    const l = await open(AddressListLogic, '/AddressListPage')
    expect(l.list.value).toHaveLength(20)
    await l.onLoading()
    expect(l.list.value).toHaveLength(21)
    expect(l.refreshController.state.loadState).toBe('noMore')
  })
})
