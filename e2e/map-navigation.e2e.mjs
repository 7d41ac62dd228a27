// The navigation page: the destination on the map and the choice of navigation apps.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { CONSENTED, assertClean, closeBrowser, reportMark, waitForRoute, waitForSettled, withMainPage } from './browser.mjs'

after(closeBrowser)

test('an activity\'s 导航 button shows its place and the app choices', () => withMainPage({ storage: CONSENTED }, async (p) => {
  const { page } = p
  await page.getByTestId('menu-more').waitFor({ timeout: 15000 })
  await waitForSettled(page)
  // the map pages must add no CSP violation of their own
  const before = await reportMark(p)
  await page.getByTestId('menu-more').click()
  await page.getByTestId('menu-collapse').waitFor()
  await page.getByTestId('menu-item').filter({ hasText: '活动报名' }).click()
  await waitForRoute(page, '/ActivityListPage')
  await page.getByTestId('activity-row').filter({ hasText: '千岛湖房车露营节' }).click()
  await waitForRoute(page, '/ActivityDetailsPage')
  await page.getByRole('button', { name: '导航' }).click()
  await waitForRoute(page, '/NavigationPage')
  await page.locator('.navigation-page__map .leaflet-marker-icon').first().waitFor({ timeout: 15000 })
  await waitForSettled(page)
  assert.equal((await page.locator('.navigation-page__address').innerText()).trim(), '浙江省杭州市淳安县千岛湖镇鼓山大道')
  assert.ok(await page.locator('.navigation-page__map path').count() > 0)
  await p.screenshot('map-3-navigation')

  await page.locator('.navigation-page__go').click()
  await page.locator('.nav-sheet__row').first().waitFor()
  await waitForSettled(page)
  const rows = await page.locator('.nav-sheet__row').allInnerTexts()
  assert.deepEqual(rows.map(r => r.trim()), ['高德地图（未安装）', '百度地图（未安装）', '腾讯地图（未安装）', '网页地图'])
  await p.screenshot('map-4-choices')
  await page.locator('[data-app="amap"]').click()
  await page.getByText('未检测到高德地图').waitFor()
  // the web entry opens a new tab; this machine has no outside network, so only the address is checked
  await page.evaluate(() => {
    window.__opened = []
    window.open = (url) => { window.__opened.push(url); return null }
  })
  await page.locator('[data-app="web"]').click()
  await page.waitForFunction(() => window.__opened.length > 0)
  assert.deepEqual(await page.evaluate(() => window.__opened), ['http://maps.apple.com/?dirflg=d&daddr=29.6052,119.042'])
  await assertClean(p, { since: before })
}))
