// The Mine tab logged out and logged in, profile editing, sign-out and a push notification's order jump.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { CONSENTED, LOGGED_IN, assertClean, assertNoErrors, closeBrowser, png, waitForRoute, waitForSettled, withMainPage } from './browser.mjs'

after(closeBrowser)

/**
 * The avatar starts as a demo path outside /demo/uploads/, so the later wait for an uploads path
 * can only be met by the newly picked picture.
 */
const login = { ...LOGGED_IN, wlAvatar: '/demo/avatars/a1.webp' }

test('logged out, every entry of the Mine tab asks to log in', () => withMainPage({ storage: CONSENTED, tab: 'tab-4' }, async (p) => {
  const { page } = p
  await page.getByTestId('mine-name').getByText('未登录').waitFor()
  await waitForSettled(page)
  await p.screenshot('mine-1-logged-out')
  // Each pass must dismiss the dialog before the next click, because the next pass waits for the
  // same question text. The route has to stay on /MainPage after every dismissal.
  for (const id of ['mine-setting', 'mine-avatar', 'mine-vip']) {
    await page.getByTestId(id).click()
    await page.getByText('该操作需要登录，是否立即登录？').waitFor()
    await page.getByText('稍后再说').click()
    assert.equal(await p.route(), '/MainPage')
  }
  assertNoErrors(p)
}))

test('logged in: figures, nickname and avatar edit, sign-out', () => withMainPage({ storage: login, tab: 'tab-4' }, async (p) => {
  const { page } = p
  await page.getByText('1288.50').waitFor()
  // the social figures count the lists they open: 3 fans of the demo member
  await page.locator('.figure', { hasText: '粉丝' }).locator('.figure__value').getByText('3', { exact: true }).waitFor()
  await waitForSettled(page)
  await p.screenshot('mine-2-logged-in')

  await page.getByTestId('mine-manage').click()
  await waitForRoute(page, '/UserInfoPage')
  await page.getByTestId('info-nickname').fill('川西追风人')
  await page.getByTestId('info-save').click()
  await page.getByText('保存成功').waitFor()
  await page.getByTestId('avatar-modify').click()
  // The listener is set up before the click that opens the chooser, and awaited only afterwards.
  // Awaiting it here would block the test before that click.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择').click()
  // The file exists only in memory. The same png call is made again below for the comparison, so
  // colour and size must match in both places.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png('#9B6BFF', 10, 10) })
  // the demo backend hands the uploaded picture back, so the new avatar is the picked one
  await page.waitForFunction(() => String(localStorage.getItem('CapacitorStorage.wlAvatar')).includes('/demo/uploads/'), null, { timeout: 8000 })
  // Stored values are JSON text, so the avatar must be parsed to lose its quotes before it can be
  // fetched. The nickname check below compares the raw text and therefore keeps the quotes.
  const avatar = JSON.parse(await page.evaluate(() => localStorage.getItem('CapacitorStorage.wlAvatar')))
  // The bytes are spread into a plain number array to cross from the page to Node, where a Buffer
  // is built from them for a byte by byte comparison.
  const served = await page.evaluate(u => fetch(u).then(r => r.arrayBuffer()).then(b => [...new Uint8Array(b)]), avatar)
  assert.deepEqual(Buffer.from(served), png('#9B6BFF', 10, 10))
  await p.screenshot('mine-3b-avatar')
  await waitForSettled(page)
  await p.screenshot('mine-3-profile')
  assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.wlNickName')), '"川西追风人"')

  await page.goBack()
  await waitForRoute(page, '/MainPage')
  // This gives the new name up to three seconds to appear. A timeout is swallowed, so the sign-out
  // steps run either way.
  await page.getByTestId('mine-name').getByText('川西追风人').waitFor({ timeout: 3000 }).catch(() => {})
  await page.getByTestId('mine-setting').click()
  await waitForRoute(page, '/SettingPage')
  await page.getByTestId('setting-exit').click()
  await page.getByTestId('exit-confirm').waitFor()
  await p.screenshot('mine-4-sign-out-dialog')
  await page.getByTestId('exit-confirm').click()
  await waitForRoute(page, '/LoginPage')
  const keys = await page.evaluate(() => ['wlToken', 'wlUserId', 'wlNickName', 'wlPhone', 'wlAvatar'].map(k => localStorage.getItem(`CapacitorStorage.${k}`)))
  // Sign-out leaves each key in place with the JSON text null. A removed key would read as a real
  // null and fail this strict comparison.
  assert.deepEqual(keys, ['null', 'null', 'null', 'null', 'null'])
  // on a phone back now leaves the app; the browser tab starts it again, as a guest
  await page.goBack()
  await waitForRoute(page, '/MainPage')
  await page.getByTestId('tab-4').tap()
  await page.getByTestId('mine-name').getByText('未登录').waitFor()
  await assertClean(p)
}))

test('a push notification with an order jump opens the order centre', () => withMainPage({ storage: login }, async (p) => {
  const { page } = p
  // The call is polled because __push may not exist yet: the optional chaining then yields
  // undefined and the wait goes on until open returns exactly true. Here extraMap is a JSON
  // string, while the second call below passes a plain object.
  await page.waitForFunction(() => window.__push?.open({ title: '订单已确认', summary: '您的房车订单已确认', extraMap: JSON.stringify({ jumpType: 'appPage', jumpValue: '/OrderMainPage', jumpData: { orderType: '0' } }) }) === true, null, { timeout: 10000 })
  await waitForRoute(page, '/OrderMainPage')
  await waitForSettled(page)
  await p.screenshot('mine-5-push-order')
  await page.evaluate(() => window.__push.open({ extraMap: { jumpType: 'appPage', jumpValue: '/NoSuchPage' } }))
  // what is tested is that an unknown page opens nothing: give the jump a moment to try
  await page.waitForTimeout(300)
  assert.equal(await p.route(), '/OrderMainPage')
  assertNoErrors(p)
}))
