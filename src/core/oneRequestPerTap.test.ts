/*
 * Checks that impatient tapping does not repeat a request or an order. A table of controller
 * actions is tapped three times while the server holds its reply, then rows of a list are tried
 * side by side. The rest runs on the mounted app and follows the guard across page changes: an
 * action stays busy while the page it opened slides in, and a layer over the pages takes the taps.
 * Slides and tap windows end when the test dispatches `animationend` itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { api, ok } from '~mock/envelope'
import { agree, flush, loginAs, mountApp, openLogic, recordRequests, server } from '@/test/helpers'
import { GESTURE_WINDOW_MS, nav } from '@/core/nav'
import { find } from '@/core/registry'
import { VipLogic } from '@/pages/main/mine/vip/VipLogic'
import { wechatPay } from '@/platform/wechat/pay'
import { alipaySdk } from '@/platform/alipay/AlipaySdk'
import { LoginLogic } from '@/pages/login/LoginLogic'
import { ForgetLogic } from '@/pages/login/ForgetLogic'
import { FeedbackLogic } from '@/pages/main/mine/feedback/FeedbackLogic'
import { UserInfoLogic } from '@/pages/main/mine/info/UserInfoLogic'
import { PayPwdLogic } from '@/pages/main/mine/wallet/PayPwdLogic'
import { TopUpLogic } from '@/pages/main/mine/wallet/TopUpLogic'
import { CardListLogic } from '@/pages/main/mine/card/CardListLogic'
import { CouponCenterLogic } from '@/pages/main/mine/coupon/CouponCenterLogic'
import { CircleDetailsLogic } from '@/pages/main/circle/details/CircleDetailsLogic'
import { StrategyDetailsLogic } from '@/pages/main/home/strategy/details/StrategyDetailsLogic'
import { FansLogic } from '@/pages/main/mine/fans/followList'
import { CampsiteDetailsLogic } from '@/pages/main/home/campsite/details/CampsiteDetailsLogic'
import { GroupsDetailsLogic } from '@/pages/main/circle/groups/details/GroupsDetailsLogic'
import { DiscoverGroupsLogic } from '@/pages/main/circle/groups/discover/DiscoverGroupsLogic'

beforeEach(async () => {
  await agree()
  await loginAs(101)
})
afterEach(() => vi.restoreAllMocks())

/**
 * An action may return a promise or nothing at all; `Promise.all` takes both, so the test need not
 * tell them apart.
 */
type Tap = () => Promise<unknown> | unknown

/** Each action with what its form needs filled in; the tap is what its button runs. */
const actions: Array<[name: string, method: 'get' | 'post', path: string, data: unknown, make: () => Tap]> = [
  ['password login', 'post', '/login', { token: 't' }, () => {
    const l = new LoginLogic()
    l.agreed.value = true
    l.account.value = 'demo'
    l.password.value = 'secret1'
    return l.accountLogin
  }],
  ['SMS code on the login page', 'get', '/admin/sms/aliyun/sms', null, () => {
    const l = new LoginLogic()
    l.agreed.value = true
    l.phone.value = '13800138000'
    return l.sendCode
  }],
  ['SMS code on a phone form', 'get', '/admin/sms/aliyun/sms', null, () => {
    const l = new ForgetLogic()
    l.phone.value = '13800138000'
    return l.sendCode
  }],
  ['feedback', 'post', '/system/user/feedback/add', null, () => {
    const l = new FeedbackLogic()
    l.tags.value = [{ dictCode: 1, dictLabel: '车辆问题', check: true }] as never
    l.description.value = '房车的空调不制冷，希望尽快安排检修谢谢'
    l.contact.value = '13800138000'
    return l.submit
  }],
  ['profile save', 'post', '/api/front/user/edit', null, () => {
    const l = new UserInfoLogic()
    // Called by hand because the controller is built with `new` and not through the registry,
    // which is what runs `onInit`.
    l.onInit()
    return l.changeUserInfo
  }],
  ['payment password', 'get', '/mtgu/mthome/setBalancePayPassword', null, () => {
    const l = new PayPwdLogic()
    l.password = '123456'
    l.step.value = 1
    // Fills the field anew on every tap, so a later tap does not depend on what an earlier one
    // left in it.
    return () => {
      l.inputController.value = '123456'
      return l.inputCompleted()
    }
  }],
  ['commission transfer', 'post', '/api/front/recharge/transferIn', null, () => {
    const l = new TopUpLogic()
    l.transferController.value = '10'
    return l.brokerage2Price
  }],
  ['top-up by WeChat', 'post', '/api/front/recharge/wechat/app', { jsConfig: { timeStamp: '1' } }, () => {
    const l = new TopUpLogic()
    l.price = '10'
    return () => l.topUp(1)
  }],
  ['top-up by Alipay', 'post', '/api/front/recharge/alipay', { alipayRequest: 'x' }, () => {
    const l = new TopUpLogic()
    l.price = '10'
    return () => l.topUp(2)
  }],
  ['rental-card order', 'post', '/front/monthly/card/order/add', 7, () => {
    const l = new CardListLogic(0)
    return () => l.createOrder(3)
  }],
  ['coupon claim', 'post', '/api/front/coupon/receive', null, () => {
    const l = new CouponCenterLogic('1')
    l.coupons.value = [{ id: 5, isUse: false }]
    return () => l.receiveCoupon(0)
  }],
  ['post like', 'post', '/mtgu/mt/give/up/add', null, () => {
    const l = new CircleDetailsLogic()
    l.id = 7001
    return l.like
  }],
  ['post favourite', 'post', '/front/user/collect/addAndUpCollect', null, () => {
    const l = new CircleDetailsLogic()
    l.id = 7001
    return l.collect
  }],
  ['follow from a post', 'post', '/mtgu/front/user/follow/addOrUpFollow', null, () => {
    const l = new CircleDetailsLogic()
    l.post.value = { userId: 102 }
    return l.follow
  }],
  ['comment like', 'post', '/mtgu/mt/give/up/add', null, () => {
    const l = new CircleDetailsLogic()
    l.comments.value = [{ id: 51, upCounts: 2 }]
    return () => l.commentAddLike(0)
  }],
  ['guide like', 'get', '/gl/give/up/give/up', null, () => {
    const l = new StrategyDetailsLogic()
    l.id = 3
    return l.like
  }],
  ['guide favourite', 'post', '/front/user/collect/addAndUpCollect', null, () => {
    const l = new StrategyDetailsLogic()
    l.id = 3
    return l.collect
  }],
  ['guide author follow', 'post', '/mtgu/front/user/follow/addOrUpFollow', null, () => {
    const l = new StrategyDetailsLogic()
    l.details.value = { userId: 102 }
    return l.follow
  }],
  ['fans follow-back', 'post', '/mtgu/front/user/follow/addOrUpFollow', null, () => {
    const l = new FansLogic()
    // The list's owner and the signed-in user are the same, 101, so this is the user's own list.
    l.userId = l.myId = 101
    l.list.value = [{ userId: 102 }]
    return () => l.follow(0)
  }],
  ['campsite favourite', 'get', '/front/yd/campsite/collectCampsite', null, () => {
    const l = new CampsiteDetailsLogic()
    l.code = 'YD001'
    return l.collect
  }],
  ['group join', 'get', '/front/mtgu/group/join', null, () => {
    const l = new GroupsDetailsLogic()
    l.id = 11
    return l.join
  }],
  ['group join from the discover list', 'get', '/front/mtgu/group/join', null, () => {
    const l = new DiscoverGroupsLogic()
    l.list.value = [{ id: 11 }]
    return () => l.join(0)
  }],
]

describe('one request per tap', () => {
  it.each(actions)('three rapid taps on %s send one request', async (_name, method, path, data, make) => {
    // Both payment calls are stubbed, so the top-up rows run to their end; WeChat answers success
    // and Alipay a payment the user cancelled.
    vi.spyOn(wechatPay, 'pay').mockResolvedValue(true)
    vi.spyOn(alipaySdk, 'pay').mockResolvedValue({ resultStatus: '6001', memo: '用户中途取消', result: '' })
    let release!: () => void
    // Holds the reply back so that all three taps fall while the first request is still out; with
    // an instant reply a later tap could rightly send again.
    const gate = new Promise<void>(r => (release = r))
    let sent = 0
    server.use(http[method](api(path), async () => {
      // Counted on arrival, before the gate, so a request that gets no reply yet is still seen.
      sent++
      await gate
      return ok(data)
    }))
    // Built once inside the test, after the login, so the three taps share one controller and its
    // guard.
    const tap = make()
    // All three run in the same turn with no await between them, so the guard has to be up before
    // the action first waits for something.
    const taps = [tap(), tap(), tap()]
    await vi.waitFor(() => expect(sent).toBe(1))
    // `waitFor` stops as soon as the count is 1; the pause gives a second request time to arrive.
    await new Promise(r => setTimeout(r, 30))
    release()
    await Promise.all(taps)
    // Checked again after the reply, in case a tap was queued and sent once the first had
    // finished.
    expect(sent).toBe(1)
  })
})

describe('one request per row', () => {
  it('taps on two rows each send theirs; a second tap on one row sends nothing', async () => {
    let release!: () => void
    const gate = new Promise<void>(r => (release = r))
    const ids: string[] = []
    server.use(http.get(api('/front/mtgu/group/join'), async ({ request }) => {
      ids.push(new URL(request.url).searchParams.get('id') ?? '')
      await gate
      return ok(null)
    }))
    const l = new DiscoverGroupsLogic()
    l.list.value = [{ id: 11 }, { id: 12 }]
    // Rows 11, 12 and 11 again: the first two differ and both go out, while the third finds its
    // row still waiting and is dropped.
    const taps = [l.join(0), l.join(1), l.join(0)]
    await vi.waitFor(() => expect(ids).toHaveLength(2))
    // The one `busy` flag stands for the whole action: it is true while the rows are out and false
    // once both have their reply.
    expect(l.join.busy.value).toBe(true)
    release()
    await Promise.all(taps)
    // Sorted because the two requests may reach the server in either order.
    expect(ids.sort()).toEqual(['11', '12'])
    expect(l.join.busy.value).toBe(false)
    expect(l.list.value.map(g => g.isJoin)).toEqual([true, true])
  })
})

describe('one purchase per tap across the page change', () => {
  // Picks out the order request by method and path, since opening the payment page may send
  // requests of its own.
  const purchases = (seen: Request[]) => seen.filter(r => r.method === 'POST' && new URL(r.url).pathname.endsWith('/front/vip/record/add'))

  it.each(['the payment page has slid in', 'the user is back on the card'])('a purchase that opened the payment page stays held until %s', async (how) => {
    await mountApp('/VipPage')
    const logic = find(VipLogic)
    // The purchase needs a loaded card, so the test waits for the list before it taps.
    await vi.waitFor(() => expect(logic.vipList.value.length).toBeGreaterThan(0))
    logic.agree.value = true
    const seen = recordRequests()
    // The run itself is over after this await, yet the action must still count as busy because the
    // page it opened has not finished sliding in.
    await logic.openVip()
    expect(nav.current).toBe('/OrderPayPage')
    // the second tap of a double tap lands on the card while the payment page slides in
    expect(logic.openVip.busy.value).toBe(true)
    // Returns without a new order: the count of purchases below stays at 1.
    await logic.openVip()
    expect(purchases(seen)).toHaveLength(1)

    // Either event alone must lift the hold. Waiting only for the slide would leave the button
    // dead for a user who goes back before it ends.
    if (how === 'the user is back on the card') nav.back()
    else document.querySelector('[data-route="/OrderPayPage"]')!.dispatchEvent(new Event('animationend'))
    // Read with no await after the event, so the hold has to lift in the same turn.
    expect(logic.openVip.busy.value).toBe(false)
  })

  it('a run that closed its page or stayed on it frees the action at once', async () => {
    await openLogic(VipLogic, '/VipPage')
    const { singleFlight } = await import('./singleFlight')
    // Closes '/VipPage' and opens nothing, so there is no slide to wait for and the action is free
    // once the run ends.
    const leave = singleFlight(async () => nav.back())
    await leave()
    expect([nav.current, leave.busy.value]).toEqual(['/Opener', false])
    const stay = singleFlight(async () => 1)
    expect(await stay()).toBe(1)
    expect(stay.busy.value).toBe(false)
  })

  it('neither the sliding-in page nor the page under it takes a tap until the slide ends', async () => {
    await mountApp('/FeedbackPage')
    nav.toNamed('/WebPage', { url: 'https://x' })
    await flush()
    // Pages stand in the document in stack order: the covered '/FeedbackPage' first, the entering
    // '/WebPage' second.
    const [under, top] = [...document.querySelectorAll<HTMLElement>('.nav-page')]
    const shield = () => document.querySelector<HTMLElement>('[data-testid="nav-shield"]')
    // a bare layer over both pages takes the taps
    expect(shield()).not.toBeNull()
    // The layer has to lie above both pages; level with the top one, a tap could still reach it.
    expect(Number(shield()!.style.zIndex)).toBeGreaterThan(Math.max(Number(under.style.zIndex), Number(top.style.zIndex)))
    top.dispatchEvent(new Event('animationend'))
    // Nothing is redrawn until the flush, so the layer is still in the document to get its own
    // event after the page has got its.
    shield()!.dispatchEvent(new Event('animationend'))
    await flush()
    expect(shield()).toBeNull()
  })

  it('a page replaced while it slid in leaves no layer over the page that took its place once the gesture is over', async () => {
    await mountApp('/FeedbackPage')
    nav.toNamed('/WebPage', { url: 'https://x' })
    await flush()
    // Replaces the page before its slide has ended, so the first '/WebPage' goes without ever
    // reporting an `animationend`.
    nav.offNamed('/WebPage', { url: 'https://y' })
    await flush()
    document.querySelector('[data-testid="nav-shield"]')!.dispatchEvent(new Event('animationend'))
    await flush()
    expect(document.querySelector('[data-testid="nav-shield"]')).toBeNull()
  })

  // Looks the layer up anew on each call, because a later change can put a different element in
  // its place.
  const shield = () => document.querySelector<HTMLElement>('[data-testid="nav-shield"]')
  it.each<[string, () => void]>([
    ['replaced', () => void nav.offNamed('/WebPage', { url: 'https://y' })],
    ['closed', () => nav.back()],
    ['cleared by a replace-all', () => void nav.offAllNamed('/AboutPage')],
  ])('after a page is %s, no page takes the rest of the gesture until its window has passed', async (_, change) => {
    await mountApp('/FeedbackPage')
    nav.toNamed('/WebPage', { url: 'https://x' })
    await flush()
    // Ends the opening completely first, so a layer found after `change()` can come from that
    // change alone.
    document.querySelector('[data-route="/WebPage"]')!.dispatchEvent(new Event('animationend'))
    shield()!.dispatchEvent(new Event('animationend'))
    await flush()
    expect(shield()).toBeNull()

    change()
    await flush()
    // Taken after the change, so it is whichever page is last now: the replacement, the page
    // uncovered, or the only one left.
    const top = [...document.querySelectorAll<HTMLElement>('.nav-page')].at(-1)!
    expect(shield()).not.toBeNull()
    expect(Number(shield()!.style.zIndex)).toBeGreaterThan(Number(top.style.zIndex))
    // The layer times the window by its own animation, 300 ms with the current constant, and the
    // end of that animation takes it away.
    expect(shield()!.style.animationDuration).toBe(`${GESTURE_WINDOW_MS}ms`)
    shield()!.dispatchEvent(new Event('animationend'))
    await flush()
    expect(shield()).toBeNull()
  })

  it('a change within the window starts it again: the end of the first window does not free the taps', async () => {
    await mountApp('/FeedbackPage')
    nav.toNamed('/WebPage', { url: 'https://x' })
    await flush()
    document.querySelector('[data-route="/WebPage"]')!.dispatchEvent(new Event('animationend'))
    // Keeps the element itself, to send it a late event after the next change has replaced it.
    const first = shield()!
    nav.offNamed('/AboutPage')
    await flush()
    // the first window's layer is gone with its window; a late end of it changes nothing
    first.dispatchEvent(new Event('animationend'))
    await flush()
    expect(shield()).not.toBeNull()
    // A new element means a new animation running from zero; reusing the old one would end the
    // window at the first change's time.
    expect(shield()).not.toBe(first)
    // Only the end of the current layer's window frees the taps.
    shield()!.dispatchEvent(new Event('animationend'))
    await flush()
    expect(shield()).toBeNull()
  })
})
