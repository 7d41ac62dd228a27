// The older route pages: a destination's route card opens the route details, its map and a stop.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { LOGGED_IN, assertClean, closeBrowser, waitForRoute, withMainPage } from './browser.mjs'

after(closeBrowser)

// The heart and the chosen day are set on the first details page and checked again on the second
// one at the end, so the steps in between must leave both alone.
test('a destination route opens its details, its map and a stop, and the stop leads back to the route', () => withMainPage({ storage: LOGGED_IN }, async (p) => {
  const { page } = p
  await page.getByTestId('menu-item').filter({ hasText: '旅游路线' }).first().click()
  await waitForRoute(page, '/TravelHotPage')
  await page.getByTestId('travel-tag').filter({ hasText: '川西' }).click()
  await waitForRoute(page, '/TravelResultPage')
  await page.getByTestId('dest-route').filter({ hasText: '川西环线' }).click()
  await waitForRoute(page, '/TravelDetailsPage')
  await page.getByTestId('route-title').filter({ hasText: '川西环线' }).waitFor()
  assert.equal((await page.getByTestId('route-points').innerText()).trim(), '7')
  // Reading all texts does not wait for anything; the wait for the title above has to come first.
  // The comparison also fixes the order and the number of days.
  assert.deepEqual((await page.getByTestId('route-day').allInnerTexts()).map(t => t.trim()), ['第1天', '第2天', '第3天'])
  assert.equal(await page.getByTestId('route-stop').count(), 3)
  await page.getByTestId('route-day').nth(1).click()
  // A stop of day 2 must be visible before counting, since count does not retry and could still
  // see the three stops of day 1.
  await page.getByTestId('route-stop').filter({ hasText: '四姑娘山镇' }).waitFor()
  assert.equal(await page.getByTestId('route-stop').count(), 2)
  const heart = page.getByTestId('route-collect').locator('img')
  // The heart's state can be read from its picture name, which must change from heart_false to
  // heart_true after the tap.
  assert.match(await heart.getAttribute('src'), /heart_false/)
  await page.getByTestId('route-collect').click()
  await page.waitForFunction(() => document.querySelector('[data-testid="route-collect"] img')?.getAttribute('src')?.includes('heart_true'))
  await p.screenshot('older-route-1-details')

  await page.getByTestId('route-overview').click()
  await waitForRoute(page, '/TravelMapPage')
  assert.equal((await page.getByTestId('rmap-count').innerText()).trim(), '7')
  // The search is limited to the map's own tags because the details page below can still be in the
  // document with three day tabs of its own.
  assert.equal(await page.locator('.rmap__tags').getByTestId('route-day').count(), 3)
  // Index 6 is the seventh marker, one for each of the 7 points shown in the count.
  await page.locator('.leaflet-marker-icon').nth(6).waitFor({ timeout: 15000 })
  await page.locator('.rmap__tags').getByTestId('route-day').nth(2).click()
  await page.getByTestId('route-stop').filter({ hasText: '双桥沟' }).waitFor()
  await p.screenshot('older-route-2-map')

  await page.getByTestId('route-stop').filter({ hasText: '双桥沟' }).click()
  await waitForRoute(page, '/TravelSceneryDetailsPage')
  // The element may be there before its text, so any visible character is required.
  await page.getByTestId('stop-intro').filter({ hasText: /\S/ }).waitFor()
  await page.getByTestId('stop-phone').filter({ hasText: '400-820-6688' }).waitFor()
  assert.match(await page.getByTestId('stop-route').innerText(), /成都市 - 阿坝藏族羌族自治州/)
  await p.screenshot('older-route-3-stop')

  // the route row opens the route again, on the controller of the details page below
  await page.getByTestId('stop-route').click()
  await waitForRoute(page, '/TravelDetailsPage')
  // Two titles mean that the earlier details page is still in the document beneath the new one.
  // The new one comes last, which is why the next look-ups take the last match.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="route-title"]').length === 2)
  await page.getByTestId('route-title').last().filter({ hasText: '川西环线' }).waitFor()
  // same controller: the heart is still on and day 2 is still chosen
  await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="route-collect"] img')].at(-1)?.getAttribute('src')?.includes('heart_true'))
  // This stop matched a single row when day 2 was first chosen, so a count of 2 fits both details
  // pages showing day 2.
  assert.equal(await page.getByTestId('route-stop').filter({ hasText: '四姑娘山镇' }).count(), 2)
  await p.screenshot('older-route-4-again')
  await page.goBack()
  // One step back leads to the stop, which shows that the route was opened on top of it.
  await waitForRoute(page, '/TravelSceneryDetailsPage')
  await assertClean(p)
}))
