// From the login gate to the login page, through its modes, then a password login.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { assertClean, closeBrowser, enterSmsLogin, openLoginPage, waitForRoute, waitForSettled, withMainPage } from './browser.mjs'

after(closeBrowser)

test('password login with mantugu / 123456 lands on the main page alone', () => withMainPage({ storage: { wlPrivacyAgreed: true } }, async (p) => {
  const { page } = p
  await openLoginPage(p)
  await waitForSettled(page)
  await p.screenshot('login-1-code-mode')

  // the agreement text opens without ticking the box
  await page.getByTestId('user-agreement').click()
  await waitForRoute(page, '/RichTextPage')
  await page.getByTestId('rich-text').getByText('漫途谷用户协议').waitFor()
  await waitForSettled(page)
  await p.screenshot('login-2-agreement')
  await page.goBack()
  await waitForRoute(page, '/LoginPage')

  await enterSmsLogin(p, '13800138000', '000000', { shot: 'login-3-enter-mode' })
  await page.getByText('验证码错误').waitFor()
  assert.equal(await page.getByTestId('phone-input').inputValue(), '13800138000')

  await page.getByTestId('to-account').click()
  await page.getByTestId('to-forget').click()
  await waitForRoute(page, '/ForgetPage')
  // the picture without the wrong code's toast
  await page.getByText('验证码错误').waitFor({ state: 'hidden' })
  await waitForSettled(page)
  await p.screenshot('login-4-forget')
  await page.goBack()
  await waitForRoute(page, '/LoginPage')

  await page.getByTestId('account-input').fill('mantugu')
  await page.getByTestId('password-input').fill('123456')
  await waitForSettled(page)
  await p.screenshot('login-5-account-mode')
  await page.getByTestId('login-button').click()
  await waitForRoute(page, '/MainPage')
  const stored = await page.evaluate(() => ['wlToken', 'wlUserId', 'wlNickName'].map(k => localStorage.getItem(`CapacitorStorage.${k}`)))
  assert.deepEqual(stored, ['"demo-token-101"', '101', '"房车旅行家小林"'])

  // the login page is gone: back from the main page does not return to it
  await page.goBack()
  // the main page took the back press: it asks for a second one to leave
  await page.getByText('再按一次退出漫途谷').waitFor()
  assert.notEqual(await p.route(), '/LoginPage')
  await assertClean(p)
}))
