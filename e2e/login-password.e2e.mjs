// From the login gate to the login page, through its modes, then a password login.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { closeBrowser, phonePage, waitForRoute } from './browser.mjs'

after(closeBrowser)

test('password login with mantugu / 123456 lands on the main page alone', async () => {
  const p = await phonePage({ storage: { wlPrivacyAgreed: true } })
  const { page } = p
  try {
    await waitForRoute(page, '/MainPage')
    await page.getByTestId('tab-publish').click()
    await page.getByRole('button', { name: '立即登录' }).click()
    await waitForRoute(page, '/LoginPage')
    await page.waitForTimeout(400)
    await p.screenshot('login-1-code-mode')

    // the agreement text opens without ticking the box
    await page.getByTestId('user-agreement').click()
    await waitForRoute(page, '/RichTextPage')
    await page.getByTestId('rich-text').getByText('漫途谷用户协议').waitFor()
    await page.waitForTimeout(2200)
    await p.screenshot('login-2-agreement')
    await page.goBack()
    await waitForRoute(page, '/LoginPage')

    await page.getByTestId('agree').click()
    await page.getByTestId('phone-input').fill('13800138000')
    await page.getByText('获取验证码').click()
    await page.getByTestId('code-input').waitFor({ state: 'attached' })
    await page.waitForTimeout(300)
    await p.screenshot('login-3-enter-mode')
    await page.getByTestId('code-input').pressSequentially('000000')
    await page.getByText('验证码错误').waitFor()
    assert.equal(await page.getByTestId('phone-input').inputValue(), '13800138000')

    await page.getByTestId('to-account').click()
    await page.getByTestId('to-forget').click()
    await waitForRoute(page, '/ForgetPage')
    await page.waitForTimeout(2200)
    await p.screenshot('login-4-forget')
    await page.goBack()
    await waitForRoute(page, '/LoginPage')

    await page.getByTestId('account-input').fill('mantugu')
    await page.getByTestId('password-input').fill('123456')
    await page.waitForTimeout(300)
    await p.screenshot('login-5-account-mode')
    await page.getByTestId('login-button').click()
    await waitForRoute(page, '/MainPage')
    const stored = await page.evaluate(() => ['wlToken', 'wlUserId', 'wlNickName'].map(k => localStorage.getItem(`CapacitorStorage.${k}`)))
    assert.deepEqual(stored, ['"demo-token-101"', '101', '"房车旅行家小林"'])

    // the login page is gone: back from the main page does not return to it
    await page.goBack()
    await page.waitForTimeout(500)
    assert.notEqual(await p.route(), '/LoginPage')
    // Vant's icon font names a remote fallback that the policy blocks on every page; not this flow's concern
    assert.deepEqual((await p.csp()).filter(v => !v.includes('at.alicdn.com')), [])
    assert.deepEqual(p.errors.filter(e => !e.includes('at.alicdn.com')), [])
  }
  finally {
    await p.close()
  }
})
