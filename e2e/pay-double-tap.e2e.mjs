// A double tap on "提交订单": the first tap puts the payment page in the form's place, the second
// (60 ms later, as a quick finger does) must reach no page, so "立即支付" under it is not tapped.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { LOGGED_IN, assertClean, closeBrowser, waitForRoute, withMainPage } from './browser.mjs'

after(closeBrowser)

const confirmations = [
  { route: '/CampsiteOrderPage', pay: '/front/yd/order/pay', fill: async (form) => {
    await form.getByTestId('guest-name').locator('input, textarea').first().fill('林小满')
    await form.getByTestId('guest-phone').locator('input, textarea').first().fill('13800138000')
  } },
  { route: '/MallConfirmPage', pay: '/api/front/pay/payment', fill: async () => {} },
]

for (const { route, pay, fill } of confirmations) {
  test(`a double tap on ${route}'s submit opens the payment page and pays nothing`, () => withMainPage({ storage: LOGGED_IN }, async (p) => {
    const { page } = p
    await page.evaluate(async (name) => {
      // every write the app sends, with when it went out
      window.__writes = []
      addEventListener('demo:fetch', (e) => {
        const r = e.detail.request
        if (r.method !== 'GET') window.__writes.push({ path: new URL(r.url).pathname, at: performance.now() })
      })
      const args = await (await window.__demo.routeSamples())[name].args()
      void window.__demo.nav.toNamed(name, args)
    }, route)
    await waitForRoute(page, route)
    const form = page.locator(`[data-route="${route}"]`)
    const submit = form.getByTestId('submit-order')
    await submit.waitFor()
    await fill(form)
    // the slide and the hold after it are over: the first tap reaches the form
    await page.waitForFunction(() => !document.querySelector('[data-testid="nav-shield"]'))
    const box = await submit.boundingBox()
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    await page.touchscreen.tap(at.x, at.y)
    // the gap between the two taps of a double tap is what this checks
    await page.waitForTimeout(60)
    await page.touchscreen.tap(at.x, at.y)

    await waitForRoute(page, '/OrderPayPage')
    const payNow = page.locator('[data-route="/OrderPayPage"]').getByText('立即支付')
    await payNow.waitFor()
    await p.screenshot(`double-tap-${route.slice(1)}`)
    // a tap of its own, once the page takes taps, pays; nothing paid before it
    const mark = await page.evaluate(() => performance.now())
    await payNow.tap({ timeout: 10000 })
    await page.waitForFunction(path => window.__writes.some(w => w.path.endsWith(path)), pay)
    const early = await page.evaluate(({ path, mark }) => window.__writes.filter(w => w.path.endsWith(path) && w.at < mark), { path: pay, mark })
    assert.deepEqual(early, [])
    await assertClean(p)
  }))
}
