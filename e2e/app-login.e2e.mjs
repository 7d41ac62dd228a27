// Login by SMS code from the login gate, then an expired login brings the login page back.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { CONSENTED, assertClean, closeBrowser, enterSmsLogin, openLoginPage, waitForRoute, waitForSettled, waitForTop, withMainPage } from './browser.mjs'

after(closeBrowser)

test('SMS login end to end, then a 401 clears the login and opens the login page', () => withMainPage({ storage: CONSENTED }, async (p) => {
  const { page } = p
  await openLoginPage(p, { shot: 'app-login-1-gate' })

  // the seeded user: a number the demo has not seen gets the new-user guide first
  await enterSmsLogin(p, '13800138000', '123456', { shot: 'app-login-2-code' })
  await waitForRoute(page, '/MainPage')
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.wlToken'))
  assert.match(String(token), /demo-token-/)
  await page.locator('.main-bar').waitFor()
  await waitForSettled(page)
  await p.screenshot('app-login-3-logged-in')

  await page.evaluate(() => localStorage.setItem('demo:expired', '1'))
  await page.getByTestId('tab-1').click()
  await waitForTop(page, '/LoginPage')
  await waitForSettled(page)
  await p.screenshot('app-login-4-expired')
  const keys = await page.evaluate(() => ['wlToken', 'wlUserId', 'wlNickName', 'wlAvatar', 'wlPhone'].map(k => localStorage.getItem(`CapacitorStorage.${k}`)))
  assert.ok(keys.every(v => v === null || v === 'null'), `login keys left: ${keys}`)
  await assertClean(p)
}))
