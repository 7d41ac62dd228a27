/*
 * Exercises the web page logic without rendering an iframe: address preparation, the script
 * channel, refusals, sandboxing and the failure view. The logic helper builds an instance and runs
 * onInit, after which tests set a fake frame and feed it messages or page events. Navigation is
 * replaced by a spy that fills opened, so most channel tests compare that list with the expected
 * routes. Network probes are answered by mock handlers, and tests that depend on the probe must
 * wait for it, since onInit starts it without awaiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { WebLogic } from './WebLogic'
import { nav } from '@/core/nav'
import { flush, server, snackbarText } from '@/test/helpers'
import { http, HttpResponse } from 'msw'
import { TrackUtil } from '@/utils/TrackUtil'
import * as launcher from '@/platform/launcher'

/**
 * args and routeName must be set before onInit, which reads the address from the first and reports
 * the page view under the second.
 */
function logic(args: Record<string, unknown>) {
  const l = new WebLogic()
  l.args = args
  l.routeName = '/WebPage'
  l.onInit()
  return l
}

describe('WebLogic', () => {
  let opened: Array<[string, unknown]>
  beforeEach(() => {
    // Restoring comes first; placed after the spies below it would undo them.
    vi.restoreAllMocks()
    vi.spyOn(TrackUtil, 'pageView').mockImplementation(() => {})
    vi.spyOn(TrackUtil, 'pageLeave').mockImplementation(() => {})
    opened = []
    vi.spyOn(nav, 'toNamed').mockImplementation((name: string, args?: unknown) => {
      opened.push([name, args])
      return undefined
    })
    // Just these two names count as registered, so any other route in a message is refused unless
    // a test widens this.
    vi.spyOn(nav, 'hasRoute').mockImplementation(name => ['/CarReservationModelSelectionPage', '/MallPage'].includes(name))
    // the web hosts these pages name answer the view's reachability probe
    server.use(http.head(/^https?:\/\//, () => new HttpResponse(null, { status: 200 })))
  })

  // The three rows cover the branches of withClientName: no query gets "?", an existing query gets
  // "&", and an address with its own clientName stays untouched.
  it.each([
    ['https://m.example.com/sign', 'https://m.example.com/sign?clientName=android'],
    ['https://m.example.com/sign?id=3', 'https://m.example.com/sign?id=3&clientName=android'],
    ['https://admin.example.com/h5/host/hostList?token=t&clientName=Pixel%208', 'https://admin.example.com/h5/host/hostList?token=t&clientName=Pixel%208'],
  ])('loads %s as %s and reports a page view', (url, loaded) => {
    const l = logic({ url })
    expect(l.url).toBe(loaded)
    expect(l.title).toBe('')
    expect(TrackUtil.pageView).toHaveBeenCalledWith('/WebPage')
  })

  // Only the model selection route receives arguments, with seriesId renamed to carSeriesId; other
  // routes are opened with undefined.
  it.each<[string, unknown, Array<[string, unknown]>]>([
    ['model selection with its series', JSON.stringify({ method: 'appPage', params: { route: '/CarReservationModelSelectionPage', seriesId: 12 } }), [['/CarReservationModelSelectionPage', { carSeriesId: 12 }]]],
    ['another route without arguments', JSON.stringify({ method: 'appPage', params: { route: '/MallPage' } }), [['/MallPage', undefined]]],
    ['a route outside the table', JSON.stringify({ method: 'appPage', params: { route: '/EvilPage' } }), []],
    ['a route that is not a text', JSON.stringify({ method: 'appPage', params: { route: 5 } }), []],
    ['share', JSON.stringify({ method: 'share', params: {} }), []],
    ['not JSON', 'hello', []],
    ['a JSON array', '[1,2]', []],
  ])('message: %s', (_n, text, expected) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    logic({ url: 'https://x' }).handleMessage(text)
    expect(opened).toEqual(expected)
    expect(snackbarText()).toBeNull()
    // A share message matches no branch and ends quietly, whereas the other rows that open nothing
    // throw inside handleMessage and are logged with this prefix.
    if (expected.length === 0 && String(text).includes('share') === false) expect(debug.mock.calls[0]?.[0]).toMatch(/^解析失败: /)
  })

  // For pay, the route field is used as the text to show, not as a page name.
  it('pay shows its route in a snackbar and opens nothing', () => {
    logic({ url: 'https://x' }).handleMessage(JSON.stringify({ method: 'pay', params: { route: 'x' } }))
    expect(snackbarText()).toBe('x')
    expect(opened).toEqual([])
  })

  // The default source is read from l.frame at the time of the call, so a test must assign the
  // frame before posting.
  const post = (l: WebLogic, origin: string, route = '/MallPage', source: unknown = l.frame) =>
    l.onWindowMessage({ data: JSON.stringify({ method: 'appPage', params: { route } }), source, origin } as unknown as MessageEvent)

  // Both posts carry the right origin and differ only in their source window, so the source check
  // alone decides the result.
  it('acts only on messages from its own frame', () => {
    const l = logic({ url: 'https://www.mantugu.com/activity' })
    l.frame = {} as Window
    post(l, 'https://www.mantugu.com', '/MallPage', window)
    expect(opened).toEqual([])
    post(l, 'https://www.mantugu.com')
    expect(opened).toEqual([['/MallPage', undefined]])
  })

  it('answers the frame only while it is on the origin it was opened with', () => {
    const l = logic({ url: 'https://admin.mantugu.com/h5/host/hostList' })
    l.frame = {} as Window
    post(l, 'https://evil.example')
    // Browsers report the text 'null' as the origin of a sandboxed or otherwise opaque document;
    // it must not match either.
    post(l, 'null')
    expect(opened).toEqual([])
    post(l, 'https://admin.mantugu.com')
    expect(opened).toEqual([['/MallPage', undefined]])
  })

  // Source and origin both match the opened page here, so the bridge flag is what stops the
  // message. Origins are compared whole, so a longer host name or http in place of https is a
  // different origin. In the last row the origin would qualify, but bridge: false is never turned
  // back on.
  it.each([
    ['a foreign host', { url: 'https://hostile.example/start' }, 'https://hostile.example'],
    ['a look-alike of the platform\'s host', { url: 'https://www.mantugu.com.hostile.example/' }, 'https://www.mantugu.com.hostile.example'],
    ['plain http on the platform\'s host', { url: 'http://www.mantugu.com/a' }, 'http://www.mantugu.com'],
    ['a signing page opened without the bridge', { url: 'https://www.mantugu.com/sign', bridge: false }, 'https://www.mantugu.com'],
  ])('%s gets no bridge: no page opens and no snackbar shows', (_, args, origin) => {
    const l = logic(args)
    l.frame = {} as Window
    post(l, origin)
    l.onWindowMessage({ data: JSON.stringify({ method: 'pay', params: { route: '登录已过期，请加微信转账' } }), source: l.frame, origin } as unknown as MessageEvent)
    expect(opened).toEqual([])
    expect(snackbarText()).toBeNull()
  })

  it('a covered web page does not drive the app: posts land only while it is on top', () => {
    nav.register(['/WebPage', '/ActivityListPage', '/MallPage', '/TourPage'].map(name => ({ name, page: {} })))
    nav.offAllNamed('/WebPage')
    const l = logic({ url: 'https://www.mantugu.com/activity' })
    // Ties the logic to its real stack entry, so that it can tell whether its page is on top.
    l.routeKey = nav.top!.key
    l.frame = {} as Window
    const toNamed = vi.mocked(nav.toNamed)
    // The real toNamed is needed here: the stack has to grow for the page to become covered.
    toNamed.mockRestore()
    vi.spyOn(nav, 'hasRoute').mockReturnValue(true)
    // The first post opens a page over the web page, so the second and third arrive while it is
    // covered and are dropped.
    for (const route of ['/ActivityListPage', '/MallPage', '/TourPage']) post(l, 'https://www.mantugu.com', route)
    expect(nav.stack.value.map(e => e.name)).toEqual(['/WebPage', '/ActivityListPage'])
    nav.back()
    post(l, 'https://www.mantugu.com', '/MallPage')
    expect(nav.stack.value.map(e => e.name)).toEqual(['/WebPage', '/MallPage'])
    // This test filled the real stack, which must be emptied so that later tests do not inherit
    // its entries.
    nav.reset()
  })

  it.each(['/LogoutPage', '/ChangePwdPage', '/ForgetPage', '/BindPhonePage', '/UserInfoPage', '/PayPwdPage', '/WalletPage', '/TopUpPage', '/BankCardPage', '/AddBankCardPage', '/SelectCardPage', '/AuthPage', '/UsedCamperAuthPage', '/RenterEditPage', '/TourRenterEditPage', '/ContractSignPage'])('even a platform page cannot open the account, password, payment or identity page %s', (route) => {
    // Every name counts as registered, so the refusal cannot come from an unknown route; it comes
    // from REFUSED_FROM_WEB.
    vi.spyOn(nav, 'hasRoute').mockReturnValue(true)
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    const l = logic({ url: 'https://www.mantugu.com/activity' })
    l.frame = {} as Window
    post(l, 'https://www.mantugu.com', route)
    expect(opened).toEqual([])
  })

  // These names are not in REFUSED_FROM_WEB, so the refusal has to come from openFromOutside.
  // Calling handleMessage directly skips the window, origin and bridge checks, which leaves the
  // route rule alone under test.
  it.each(['/splash', '/GgPage', '/OrderPayPage', '/PayStatusPage', '/CarReservationPaymentResultPage', '/LoginPage', '/WebPage'])('refuses to open %s for a web page', (route) => {
    vi.spyOn(nav, 'hasRoute').mockReturnValue(true)
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    logic({ url: 'https://x' }).handleMessage(JSON.stringify({ method: 'appPage', params: { route } }))
    expect(opened).toEqual([])
  })

  it.each([undefined, '', '/index.html', 'javascript:alert(1)', 'data:text/html,<script>1</script>', 'weixin://x', 42])('opened with the address %j loads nothing, says so and goes back', async (url) => {
    // Fake timers let the test run a delayed departure at once, before it checks for the main
    // page.
    vi.useFakeTimers()
    try {
      // opened alone (from a push): it leaves for the main page
      vi.spyOn(nav, 'hasRoute').mockImplementation(name => name === '/MainPage')
      vi.spyOn(nav, 'current', 'get').mockReturnValue('/WebPage')
      const home = vi.spyOn(nav, 'offAllNamed').mockImplementation(() => Promise.resolve(undefined))
      const l = logic({ url })
      expect(l.url).toBe('')
      expect(snackbarText()).toBe('页面参数有误，无法打开')
      vi.runAllTimers()
      expect(home).toHaveBeenCalledWith('/MainPage')
    }
    finally {
      // Runs even when an expectation fails; otherwise the fake clock would carry over and stall
      // later tests that wait on real time.
      vi.useRealTimers()
    }
  })

  it('sandboxes the frame without top navigation', () => {
    const l = logic({ url: 'https://m.example.com/a' })
    expect(l.sandbox.split(' ')).not.toContain('allow-top-navigation')
    expect(l.sandbox).toContain('allow-scripts')
    server.use(http.head(`${location.origin}/x`, () => new HttpResponse(null, { status: 200 })))
    const own = logic({ url: `${location.origin}/x` })
    // A page of the app's own origin with both scripts and allow-same-origin could reach into the
    // app and remove its own sandbox, so it runs under an opaque origin instead.
    expect(own.sandbox).not.toContain('allow-same-origin')
  })

  it('hands weixin:// addresses to WeChat and steps the frame back', () => {
    const open = vi.spyOn(launcher, 'openExternalUrl').mockResolvedValue(true)
    const l = logic({ url: 'https://x' })
    const back = vi.fn()
    l.frame = { history: { back } } as unknown as Window
    // An ordinary address comes first to show that it is ignored: one launch and one step back are
    // expected after both calls.
    l.onPageFinished('https://m.example.com/pay')
    l.onPageFinished('weixin://wap/pay?prepayid=1')
    expect(open.mock.calls).toEqual([['weixin://wap/pay?prepayid=1']])
    expect(back).toHaveBeenCalledTimes(1)
  })

  // Only the exact title 车主认证 reports a leave on closing.
  it.each([['车主认证', 1], ['签订合同', 0]])('closing "%s" sends %i page leave', (title, n) => {
    logic({ url: 'https://x', title }).onClose()
    expect(TrackUtil.pageLeave).toHaveBeenCalledTimes(n)
  })

  describe('a page that cannot load', () => {
    const page = `${location.origin}/demo/activity/none.html`
    let status = 404
    // The handler reads status on each request, so a test can change the server's answer between
    // retries. Handlers added later are matched first, so this one wins over the general 200
    // above.
    beforeEach(() => {
      status = 404
      server.use(http.head(page, () => new HttpResponse(null, { status })))
    })

    it('of the app\'s own origin shows the failure view; its retry loads the page once it is there', async () => {
      const l = logic({ url: page })
      // Lets the probe started by onInit finish; failed is still false right after logic returns.
      await flush()
      expect(l.failed.value).toBe(true)
      await l.retry()
      // A retry that fails again leaves attempt at 0, so the frame is not reloaded. Once the probe
      // gets a 200, attempt moves to 1 and the frame loads afresh.
      expect([l.failed.value, l.attempt.value]).toEqual([true, 0])
      status = 200
      await l.retry()
      expect([l.failed.value, l.attempt.value]).toEqual([false, 1])
    })

    it('of another origin that cannot be reached shows the failure view; one that answers shows the page', async () => {
      let reachable = false
      // HttpResponse.error() makes fetch reject, which is the only failure visible across origins:
      // a no-cors reply hides its status, so any answer counts as reachable.
      server.use(http.head('https://www.mantugu.com/activity/newyear', () => (reachable ? new HttpResponse(null, { status: 200 }) : HttpResponse.error())))
      const l = logic({ url: 'https://www.mantugu.com/activity/newyear' })
      await vi.waitFor(() => expect(l.failed.value).toBe(true))
      reachable = true
      await l.retry()
      expect([l.failed.value, l.attempt.value]).toEqual([false, 1])
    })

    it('offline, or refused to the frame by the content policy, shows the failure view', async () => {
      // With onLine false the check fails before any request is sent, even though the general
      // handler would have answered 200.
      const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
      const off = logic({ url: 'https://m.example.com/a' })
      await flush()
      expect(off.failed.value).toBe(true)
      online.mockReturnValue(true)
      const third = logic({ url: 'https://m.example.com/a' })
      await flush()
      expect(third.failed.value).toBe(false)
      // A blocked address counts only if it starts with the opened page's origin. The first report
      // names another host and changes nothing; the second matches despite its added query.
      third.blocked('https://other.example.com/a')
      expect(third.failed.value).toBe(false)
      third.blocked('https://m.example.com/a?clientName=android')
      expect(third.failed.value).toBe(true)
    })
  })
})
