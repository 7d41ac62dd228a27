// Hostile server HTML and a hostile framed page: neither gets anywhere.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { LOGGED_IN, assertNoErrors, closeBrowser, waitForFrame, waitForRoute, waitForSettled, waitForTop, withMainPage } from './browser.mjs'

after(closeBrowser)

const FAKE_LOGIN = `<p>活动须知：请按时到达营地。</p>
<div class="fake" style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999;background:#fff">
  <p>登录已过期，请重新输入密码</p>
  <form action="https://hostile.example/steal" method="post"><input name="pwd" type="password"><button type="submit">确定</button></form>
</div>
<style>.title-bar{display:none}</style>
<a class="away" href="https://hostile.example/away">查看详情</a>`

test('fake-login HTML renders as plain content: no form, no overlay, links do not move the app', () => withMainPage({ storage: LOGGED_IN }, async (p) => {
  const { page } = p
  const popups = []
  p.context.on('page', pg => popups.push(pg.url()))
  // toNamed's promise ends only when the page closes: do not wait for it
  await page.evaluate((html) => {
    void window.__demo.nav.toNamed('/RichTextPage', { title: '活动须知', html })
  }, FAKE_LOGIN)
  await waitForRoute(page, '/RichTextPage')
  const box = page.getByTestId('rich-text')
  await box.getByText('登录已过期').waitFor()
  assert.equal(await box.locator('form, input, button, style').count(), 0)
  assert.equal(await box.locator('.fake').evaluate(el => getComputedStyle(el).position), 'static')
  // the title bar still shows above the content
  assert.equal(await page.locator('[data-route="/RichTextPage"]').getByText('活动须知').first().isVisible(), true)
  await waitForSettled(page)
  await p.screenshot('hostile-1-fake-login')
  // the clipped box may hide the link below the full-height block: tap it where it lies
  await box.locator('a.away').dispatchEvent('click')
  // what is tested is that nothing happens: give a navigation half a second to start
  await page.waitForTimeout(500)
  assert.equal(new URL(page.url()).host, new URL(process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4173/').host)
  assert.equal(await p.route(), '/RichTextPage')
  assertNoErrors(p)
}))

const PAINT_OVER = `<p>商品详情：进口房车床垫，厚度 12 cm。</p>
<div class="cover" style="position:relative;margin-top:-400px;top:-60px;background:#fff;height:600px;font-size:30px;color:#e00">¥0.01 官方补贴价 加微信转账</div>
<p style="margin:-200px 0 0 -200px" class="pull">限时</p>`

test('rich text stays inside its own box: no negative margin or offset moves it over the page', () => withMainPage({ storage: LOGGED_IN }, async (p) => {
  const { page } = p
  await page.evaluate((html) => {
    void window.__demo.nav.toNamed('/RichTextPage', { title: '商品详情', html })
  }, PAINT_OVER)
  await waitForRoute(page, '/RichTextPage')
  const box = page.getByTestId('rich-text')
  await box.getByText('官方补贴价').waitFor()
  // measured once the page has slid in
  await waitForTop(page, '/RichTextPage')
  const [outer, cover, pull] = await Promise.all([box, box.locator('.cover'), box.locator('.pull')].map(l => l.evaluate(el => el.getBoundingClientRect().toJSON())))
  assert.ok(cover.top >= outer.top && pull.left >= outer.left, `content inside its box: ${JSON.stringify({ outer, cover, pull })}`)
  assert.equal(await box.evaluate(el => getComputedStyle(el).contain), 'paint')
  // the title bar is not covered
  const title = page.locator('[data-route="/RichTextPage"] .title-bar__text')
  const at = await title.evaluate((el) => {
    const r = el.getBoundingClientRect()
    return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest('.title-bar__text') !== null
  })
  assert.equal(at, true)
  await waitForSettled(page)
  await p.screenshot('hostile-3-paint-over')
  assertNoErrors(p)
}))

const HOSTILE_PAGE = `<!doctype html><meta charset="utf-8"><title>x</title><body><h1>免费领取房车券</h1>
<script>
  window.post = (route) => parent.postMessage(JSON.stringify({ method: 'appPage', params: { route } }), '*')
</script></body>`

/** Opens a web page and waits for its frame to show the page at `prefix`. */
async function openFrame(page, url, prefix) {
  await page.evaluate((u) => {
    void window.__demo.nav.toNamed('/WebPage', { title: '领券', url: u })
  }, url)
  await waitForRoute(page, '/WebPage')
  await page.waitForFunction(() => !!document.querySelector('iframe.web-page__frame'))
  return waitForFrame(page, prefix, 5000).catch(() => null)
}

test('a page of a foreign host is not framed at all', () => withMainPage({ storage: LOGGED_IN }, async (p) => {
  const { page, context } = p
  let asked = 0
  await context.route(/^https:\/\/hostile\.example\//, (route) => {
    asked++
    return route.fulfill({ status: 200, contentType: 'text/html', body: HOSTILE_PAGE })
  })
  await page.evaluate(() => {
    void window.__demo.nav.toNamed('/WebPage', { title: '领券', url: 'https://hostile.example/start' })
  })
  await waitForRoute(page, '/WebPage')
  // the policy refuses the frame: the page says it cannot load it, with a retry
  await page.locator('[data-route="/WebPage"] [data-testid="web-failed"]').waitFor()
  // what is tested is that no request comes: give the frame most of a second to try
  await page.waitForTimeout(800)
  assert.equal(asked, 0, 'the frame never asked the foreign host')
  assert.equal(page.frames().some(f => f.url().startsWith('https://hostile.example/')), false)
  assert.equal(await p.route(), '/WebPage')
}))

test('a framed platform page gets no position, camera or microphone, cannot move the app, opens no account or payment page, and loses the bridge while covered or off its origin', () => withMainPage({ storage: LOGGED_IN }, async (p) => {
  const { page, context } = p
  await context.route(/^https:\/\/(www|admin)\.mantugu\.com\//, route => route.fulfill({ status: 200, contentType: 'text/html', body: HOSTILE_PAGE }))
  const frame = await openFrame(page, 'https://www.mantugu.com/activity/summer', 'https://www.mantugu.com/')
  assert.ok(frame, 'the frame loaded')
  await frame.waitForFunction(() => typeof window.post === 'function')
  await waitForSettled(page)
  await p.screenshot('hostile-2-frame')

  const features = await frame.evaluate(() => ['geolocation', 'camera', 'microphone', 'clipboard-write'].map(f => document.featurePolicy?.allowsFeature(f) ?? null))
  assert.deepEqual(features, [false, false, false, false])
  const geo = await frame.evaluate(() => new Promise(r => navigator.geolocation.getCurrentPosition(() => r('position'), e => r(`denied ${e.code}`), { timeout: 3000 })))
  assert.equal(geo, 'denied 1')
  const media = await frame.evaluate(() => navigator.mediaDevices?.getUserMedia({ video: true, audio: true }).then(() => 'opened', e => e.name) ?? 'none')
  assert.notEqual(media, 'opened')

  // top navigation is not in the sandbox
  await frame.evaluate(() => {
    try {
      top.location.href = 'https://hostile.example/owned'
    }
    catch {
      // refused
    }
  })
  // what is tested is that nothing happens: give a navigation half a second to start
  await page.waitForTimeout(500)
  assert.equal(new URL(page.url()).hostname, '127.0.0.1')
  assert.equal(await p.route(), '/WebPage')

  // refused pages stay shut, even from the platform's own host
  for (const r of ['/PayStatusPage', '/GgPage', '/splash', '/LoginPage', '/OrderPayPage', '/WebPage', '/CarReservationPaymentResultPage', '/LogoutPage', '/PayPwdPage', '/AddBankCardPage', '/AuthPage']) await frame.evaluate(route => window.post(route), r)
  // what is tested is that none opens: give the posts a moment to be taken
  await page.waitForTimeout(400)
  assert.equal(await p.route(), '/WebPage')
  // one page opens; the covered frame's further posts stack nothing
  await frame.evaluate(() => {
    for (const r of ['/ActivityListPage', '/MallPage', '/TourPage', '/VipPage']) window.post(r)
  })
  await waitForRoute(page, '/ActivityListPage')
  await frame.evaluate(() => window.post('/MallPage'))
  // what is tested is that the covered frame opens nothing: give the post half a second
  await page.waitForTimeout(500)
  assert.deepEqual(await page.evaluate(() => window.__demo.nav.stack.value.map(e => e.name).slice(-2)), ['/WebPage', '/ActivityListPage'])
  await page.evaluate(() => {
    window.__demo.nav.back()
  })
  await waitForRoute(page, '/WebPage')

  // once the frame is on another host, the bridge is deaf
  await frame.evaluate(() => { location.href = 'https://admin.mantugu.com/next' })
  const moved = await waitForFrame(page, 'https://admin.mantugu.com/', 5000).catch(() => null)
  assert.ok(moved, 'the frame moved on')
  await moved.waitForFunction(() => typeof window.post === 'function')
  await moved.evaluate(() => window.post('/ActivityListPage'))
  // what is tested is that the deaf bridge opens nothing: give the post half a second
  await page.waitForTimeout(500)
  assert.equal(await p.route(), '/WebPage')
}))
