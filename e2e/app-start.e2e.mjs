// First and second start: the consent dialog, its links and answers, then the main page.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { CONSENTED, LOGGED_IN, assertClean, browser, closeBrowser, waitForRoute, waitForSettled, withMainPage, withPhone } from './browser.mjs'

// Each test gets a browser context of its own with fresh storage, so the tests can run in any
// order and differ only in what they seed: nothing, an agreed policy, or an expired login. The
// Chromium behind them is launched once, by the first test that asks for it, and shared; this hook
// closes it after the last one.
after(closeBrowser)

/** A first start: the consent dialog once it shows. */
async function consentDialog(p) {
  // A locator is looked up anew at each use, so the returned dialog still works after the page has
  // left the splash and come back to it.
  const dialog = p.page.getByTestId('agreement-dialog')
  await dialog.waitFor({ timeout: 15000 })
  return dialog
}

// This uses withPhone because withMainPage would wait for '/MainPage', which does not come before
// the consent.
test('first start asks for consent; the privacy policy opens before it; "同意" leads to the main page', () => withPhone({}, async (p) => {
  const { page } = p
  const dialog = await consentDialog(p)
  await p.screenshot('app-start-1-consent')
  assert.match(await dialog.innerText(), /漫途谷隐私政策/)
  // The line breaks in innerText depend on the layout, so all whitespace goes before the long
  // sentences are compared.
  const body = (await dialog.innerText()).replace(/\s+/g, '')
  assert.ok(body.includes('欢迎使用漫途谷，我们非常重视您的个人信息和隐私保护。在您使用漫途谷服务之前，请您仔细阅读《用户协议》《隐私政策》，我们将严格按照经您同意的各项条款使用您的个人信息以便为您提供更好的服务。'))
  assert.ok(body.includes('如您同意此政策，请点击「同意」并开始使用我们的产品和服务，我们尽全力保护您的个人信息安全'))

  await dialog.getByText('《隐私政策》').click()
  await waitForRoute(page, '/RichTextPage')
  await page.getByText('一、我们收集的信息').waitFor()
  await p.screenshot('app-start-2-privacy')
  await page.goBack()
  await waitForRoute(page, '/splash')
  await dialog.waitFor()

  // Without `exact`, the text would also match "不同意" and the sentence "如您同意此政策", and a click on
  // several matches fails.
  await dialog.getByText('同意', { exact: true }).click()
  await waitForRoute(page, '/MainPage')
  await page.locator('.main-bar').waitFor()
  await waitForSettled(page)
  await p.screenshot('app-start-3-main')
  // Stored values are JSON text, hence the string 'true', the same form that CONSENTED is seeded
  // in.
  assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.wlPrivacyAgreed')), 'true')
  await assertClean(p)
}))

test('"不同意" leaves the app', () => withPhone({}, async (p) => {
  const { page } = p
  const dialog = await consentDialog(p)
  await dialog.getByText('不同意', { exact: true }).click()
  // a browser tab the script did not open stays; it then shows the blocking page
  await waitForRoute(page, '/GgPage')
  await p.screenshot('app-start-4-declined')
  // Null means the key was never written, so declining leaves no stored answer behind.
  assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.wlPrivacyAgreed')), null)
  await page.goBack()
  assert.equal(await p.route(), '/GgPage')
  await assertClean(p)
}))

test('second start goes straight to the main page', () => withMainPage({ storage: CONSENTED }, async (p) => {
  const { page } = p
  // count() does not wait; the zero means something only because withMainPage has already seen
  // '/MainPage'.
  assert.equal(await page.getByTestId('agreement-dialog').count(), 0)
  await page.locator('.main-bar').waitFor()
  await page.getByTestId('tab-4').click()
  await page.getByTestId('mine-name').getByText('未登录').waitFor()
  await waitForSettled(page)
  await p.screenshot('app-start-5-second-start')
  await assertClean(p)
}))

test('the app shows before the demo backend runs, yet its first requests are answered by it, not the network', async () => {
  const context = await (await browser()).newContext({ viewport: { width: 375, height: 760 }, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'allow' })
  try {
    // a request that the service worker does not answer reaches the context's router (in Chromium
    // also the worker's own fetches): the demo has no server behind these paths
    const escaped = []
    // The context is built by hand because phonePage loads the app before it returns, too late to
    // catch the first requests with this route.
    await context.route(/\/(api|amap|wxapi)\//, (route) => {
      escaped.push(route.request().url())
      return route.abort()
    })
    await context.addInitScript((pairs) => {
      for (const [k, v] of pairs) localStorage.setItem(k, v)
    }, Object.entries(CONSENTED).map(([k, v]) => [`CapacitorStorage.${k}`, JSON.stringify(v)]))
    const page = await context.newPage()
    const errors = []
    page.on('pageerror', e => errors.push(String(e)))
    await page.goto(process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4173/')
    // the dictionary and the version check go out at once; the main page needs their answers
    const shown = waitForRoute(page, '/MainPage').then(() => page.getByTestId('menu-item').first().waitFor())
    // The outcome is held back here so that an escaped request fails the test with its URL, not
    // with a bare timeout; `await shown` below then raises the timeout if nothing escaped.
    await shown.catch(() => {})
    assert.deepEqual(escaped, [])
    await shown
    assert.deepEqual(errors, [])
  }
  finally {
    await context.close()
  }
})

test('a start whose tables come slowly and whose login has expired shows no translation key, and lands on the login page in words', () => withMainPage({ storage: CONSENTED }, async (p) => {
  const { page, context } = p
  // every text the page ever shows that reads like a key of the tables (lower snake case)
  await context.addInitScript(() => {
    // Init scripts run in each new document, so the list starts empty with the reload below and
    // covers that start from its beginning.
    const seen = (window.__keysShown = [])
    const look = (node) => {
      const text = node.nodeType === Node.TEXT_NODE ? node.textContent : node.innerText
      // At least one underscore is needed: "login_expired" is recorded, while "login" and
      // "wlToken" are not.
      for (const word of (text ?? '').split(/\s+/)) if (/^[a-z][a-z0-9]*(_[a-z0-9]+)+$/.test(word)) seen.push(word)
    }
    new MutationObserver(changes => changes.forEach((c) => {
      if (c.type === 'characterData') look(c.target)
      c.addedNodes.forEach(look)
    })).observe(document, { childList: true, subtree: true, characterData: true })
  })
  const tables = []
  await context.route(/\/assets\/translation\/\w+\.json$/, async (route) => {
    tables.push(route.request().url())
    await new Promise(r => setTimeout(r, 3000))
    await route.continue()
  })
  // The login is written only now, as the first load had to reach the main page; the reload then
  // starts with it.
  await page.evaluate((login) => {
    for (const [k, v] of Object.entries(login)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v))
    localStorage.setItem('demo:expired', '1')
  }, LOGGED_IN)
  await page.reload()
  await waitForRoute(page, '/LoginPage', 30000)
  await page.getByText('登录已过期，请重新登录').waitFor()
  await page.getByText('获取验证码').waitFor()
  await p.screenshot('app-start-6-expired-slow-tables')
  // Without this check the test would also pass if the pattern matched no table and nothing was
  // delayed.
  assert.ok(tables.length > 0, 'the tables were asked for')
  assert.deepEqual(await page.evaluate(() => window.__keysShown), [])
  await assertClean(p)
}))
