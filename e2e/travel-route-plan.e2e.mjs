// The route plan: hot routes, the plan on the map by day, its sheet, a stop and a leg's transport.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { CONSENTED, assertClean, closeBrowser, fingerDrag, waitForRoute, waitForSettled, withMainPage } from './browser.mjs'

after(closeBrowser)

const sheetTop = page => page.getByTestId('route-plan-sheet').evaluate(el => Math.round(el.getBoundingClientRect().top))

test('a hot route opens its plan by day; the sheet drags; a stop and a leg open their sheets', () => withMainPage({ storage: CONSENTED }, async (p) => {
  const { page } = p
  await page.getByTestId('menu-item').filter({ hasText: '旅游路线' }).first().click()
  await waitForRoute(page, '/TravelHotPage')
  await page.getByTestId('hot-route').filter({ hasText: '川西环线' }).click()
  await waitForRoute(page, '/TravelDetailsPageNew')
  await page.getByTestId('route-overview').waitFor()
  assert.deepEqual((await page.getByTestId('route-tab').allInnerTexts()).map(t => t.trim()), ['总览', 'Day1', 'Day2', 'Day3'])
  // every stop of the route shows on the map in the overview
  await page.waitForFunction(() => document.querySelectorAll('.leaflet-marker-icon[src^="blob:"]').length === 7, null, { timeout: 15000 })
  await p.screenshot('travel-1-plan-overview')

  await page.getByTestId('route-tab').filter({ hasText: 'Day2' }).click()
  await page.waitForFunction(() => document.querySelectorAll('.leaflet-marker-icon[src^="blob:"]').length === 2, null, { timeout: 15000 })
  const cards = page.getByTestId('stop-card')
  assert.equal(await cards.count(), 2)
  assert.match(await cards.nth(0).innerText(), /1\. 都江堰景区/)
  // the last stop of a day has no leg row
  assert.equal(await page.getByTestId('stop-leg').count(), 1)
  await page.getByTestId('stop-leg').locator('span').filter({ hasText: /km - \d+分钟/ }).waitFor({ timeout: 15000 })
  // the day's road keeps its colour, with the arrows on it
  await page.waitForFunction(() => document.querySelectorAll('.leaflet-appLines-pane path').length > 0 && document.querySelectorAll('.amap-view__texture').length > 0, null, { timeout: 15000 })
  assert.deepEqual([...new Set(await page.locator('.leaflet-appLines-pane path').evaluateAll(ps => ps.map(p => p.getAttribute('stroke'))))], ['#639EFF'])

  const high = await sheetTop(page)
  const box = await page.getByTestId('route-plan-sheet').locator('.van-floating-panel__header').boundingBox()
  await fingerDrag(page, { x: box.x + box.width / 2, y: box.y + 8 }, { x: box.x + box.width / 2, y: 700 })
  await waitForSettled(page)
  const low = await sheetTop(page)
  assert.ok(low > high + 200, `sheet moved down (${high} → ${low})`)
  await p.screenshot('travel-2-plan-sheet-low')
  await fingerDrag(page, { x: box.x + box.width / 2, y: low + 8 }, { x: box.x + box.width / 2, y: 100 })
  await waitForSettled(page)
  assert.equal(await sheetTop(page), high)

  await page.getByTestId('route-tab').filter({ hasText: 'Day1' }).click()
  await page.getByTestId('stop-card').first().click()
  await page.getByTestId('place-sheet').getByText('长顺上街127号').waitFor()
  await p.screenshot('travel-3-stop-sheet')
  await page.getByTestId('place-sheet').getByTestId('sheet-close').click()
  await page.getByTestId('place-sheet').waitFor({ state: 'detached' })

  await page.getByTestId('stop-leg').first().click()
  const sheet = page.getByTestId('transport-sheet')
  await sheet.waitFor()
  await sheet.getByText('正在为你计算各出行方式...').waitFor({ state: 'detached', timeout: 15000 })
  const rows = await sheet.getByTestId('transport-mode').allInnerTexts()
  assert.equal(rows.length, 4)
  assert.ok(rows.every(r => /km|m/.test(r)), rows.join(' | '))
  await sheet.getByTestId('transport-mode').filter({ hasText: '步行' }).click()
  await page.waitForFunction(() => document.querySelector('.transport-sheet__mode--on')?.textContent?.includes('步行'))
  await p.screenshot('travel-4-transport')
  await sheet.getByTestId('transport-navigate').click()
  await page.getByTestId('map-app-sheet').locator('[data-app="amap"]').click()
  // no map app on this machine: the message shows and both sheets stay
  await page.getByText('未检测到高德地图').waitFor()
  assert.equal(await page.getByTestId('map-app-sheet').count(), 1)
  // system back closes the top sheet first, then the transport sheet, then the page
  await page.goBack()
  await page.getByTestId('map-app-sheet').waitFor({ state: 'detached' })
  await page.goBack()
  await sheet.waitFor({ state: 'detached' })
  // the leg row now shows the walking figures
  assert.match(await page.getByTestId('stop-leg').first().innerText(), /\d+\.\dkm - \d+分钟/)
  await page.goBack()
  await waitForRoute(page, '/TravelHotPage')
  await assertClean(p)
}))
