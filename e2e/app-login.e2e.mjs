// Login by SMS code from the login gate, then an expired login brings the login page back.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { closeBrowser, phonePage, waitForRoute } from './browser.mjs'

after(closeBrowser)

test('SMS login end to end, then a 401 clears the login and opens the login page', async () => {
  const p = await phonePage({ storage: { wlPrivacyAgreed: true, wlIsFirstOpen: true } })
  const { page } = p
  try {
    await waitForRoute(page, '/MainPage')
    await page.getByTestId('tab-publish').click()
    await page.getByText('该操作需要登录，是否立即登录？').waitFor()
    await p.screenshot('app-login-1-gate')
    await page.locator('.dialog-btn--right').click()
    await waitForRoute(page, '/LoginPage')

    await page.getByTestId('agree').click()
    await page.getByTestId('phone-input').fill('13800000001')
    await page.getByText('获取验证码').click()
    await page.getByTestId('code-input').waitFor({ state: 'attached' })
    await p.screenshot('app-login-2-code')
    await page.getByTestId('code-input').pressSequentially('123456')
    await waitForRoute(page, '/MainPage')
    const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.wlToken'))
    assert.match(String(token), /demo-token-/)
    await page.locator('.main-bar').waitFor()
    await page.waitForTimeout(600)
    await p.screenshot('app-login-3-logged-in')

    await page.evaluate(() => localStorage.setItem('demo:expired', '1'))
    await page.getByTestId('tab-1').click()
    await waitForRoute(page, '/LoginPage')
    await page.waitForTimeout(300)
    await p.screenshot('app-login-4-expired')
    const keys = await page.evaluate(() => ['wlToken', 'wlUserId', 'wlNickName', 'wlAvatar', 'wlPhone'].map(k => localStorage.getItem(`CapacitorStorage.${k}`)))
    assert.ok(keys.every(v => v === null || v === 'null'), `login keys left: ${keys}`)
    assert.deepEqual(await p.csp(), [])
    assert.deepEqual(p.errors, [])
  }
  finally {
    await p.close()
  }
})
