// An installed version below the backend's minimum blocks the app with the update dialog.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { CONSENTED, assertClean, closeBrowser, withPhone } from './browser.mjs'

after(closeBrowser)

test('a forced update keeps the app on the splash behind the version dialog', () => withPhone({ storage: CONSENTED, demo: { minVersion: '9.0.0', forceUpdate: '1' } }, async (p) => {
  const { page } = p
  const dialog = page.getByTestId('force-update-dialog')
  await dialog.waitFor({ timeout: 15000 })
  const text = await dialog.innerText()
  assert.match(text, /发现新版本/)
  assert.match(text, /最低版本：9\.0\.0/)
  assert.doesNotMatch(text, /取消/)
  await dialog.getByText('去更新').click()
  await dialog.getByText('无法打开应用商店，请到应用商店搜索「漫途谷」更新。').waitFor()
  await page.goBack()
  // what is tested is that back takes the app nowhere: give it a moment to try
  await page.waitForTimeout(300)
  assert.equal(await p.route(), '/splash')
  assert.equal(await dialog.count(), 1)
  await p.screenshot('app-update-1-blocked')
  await assertClean(p)
}))
