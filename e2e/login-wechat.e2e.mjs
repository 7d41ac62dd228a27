// A WeChat account the backend does not know: authorise in WeChat, bind a phone number, land on the main page.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { CONSENTED, assertClean, closeBrowser, openLoginPage, waitForRoute, waitForSettled, withMainPage } from './browser.mjs'

after(closeBrowser)

const stored = page => page.evaluate(() => ['wlToken', 'wlUserId', 'wlNickName', 'wlPhone'].map(k => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? 'null')))

test('a new WeChat user binds a phone number and is logged in', () => withMainPage({ storage: CONSENTED }, async (p) => {
  const { page } = p
  await openLoginPage(p)

  // WeChat opens only once the agreement is ticked
  await page.getByTestId('wechat-login').click()
  const hint = page.getByText('请先阅读并勾选同意《用户协议》和《隐私政策》')
  await hint.waitFor()
  assert.equal(await page.getByTestId('wechat-auth-sheet').count(), 0)
  await hint.waitFor({ state: 'hidden', timeout: 8000 })
  await page.getByTestId('agree').click()
  await page.getByTestId('wechat-login').click()
  const sheet = page.getByTestId('wechat-auth-sheet')
  await sheet.waitFor()
  await sheet.getByText('使用其他微信号').click()
  await sheet.getByText('另一个微信号').waitFor()
  await p.screenshot('login-wechat-1-authorise')
  await sheet.getByText('允许', { exact: true }).click()

  await waitForRoute(page, '/BindPhonePage')
  await page.getByTestId('bind-phone').waitFor()
  await waitForSettled(page)
  await p.screenshot('login-wechat-2-bind')
  await page.getByTestId('bind-phone').fill('13700002468')
  await page.getByTestId('bind-send').click()
  // the button counts down once the code was sent
  await page.getByTestId('bind-send').filter({ hasNotText: '获取验证码' }).waitFor()
  await page.getByTestId('bind-code').fill('123456')
  await p.screenshot('login-wechat-3-code')
  await page.getByText('确认绑定').click()

  await waitForRoute(page, '/MainPage')
  await page.locator('.main-bar').waitFor()
  const [token, userId, nickName, phone] = await stored(page)
  assert.equal(token, `demo-token-${userId}`)
  assert.ok(![101, 102].includes(userId), `a new account, not ${userId}`)
  assert.deepEqual([nickName, phone], ['微信用户2468', '13700002468'])
  await page.getByTestId('tab-4').click()
  await page.getByTestId('mine-name').getByText('微信用户2468').waitFor()
  await waitForSettled(page)
  await p.screenshot('login-wechat-4-logged-in')

  // the login and binding pages are gone
  await page.goBack()
  // the main page took the back press: it asks for a second one to leave
  await page.getByText('再按一次退出漫途谷').waitFor()
  assert.ok(!['/LoginPage', '/BindPhonePage'].includes(await p.route()), await p.route())
  await assertClean(p)
}))
