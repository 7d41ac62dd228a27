// The location picker: the map shows the user's place with its marker, a search lists places, a tap hands the place back.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { CONSENTED, assertClean, closeBrowser, reportMark, waitForRoute, waitForSettled, withPhone } from './browser.mjs'

after(closeBrowser)

test('pick a place found by keyword; the opener gets the whole place', () => withPhone({ storage: CONSENTED }, async (p) => {
  const { page, context } = p
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 30.6586, longitude: 104.0648 })
  await waitForRoute(page, '/MainPage')
  await waitForSettled(page)
  // the map pages must add no CSP violation of their own
  const before = await reportMark(p)
  // no screen that opens the picker is built yet: open it through the demo navigator and keep its result
  await page.evaluate(() => {
    window.__picked = 'pending'
    window.__demo.nav.toNamed('/LocationPage').then((v) => { window.__picked = v })
  })
  await waitForRoute(page, '/LocationPage')
  await page.locator('.location-page__row').first().waitFor({ timeout: 15000 })
  await waitForSettled(page)
  const marker = page.locator('.location-page__map .leaflet-marker-icon[src^="blob:"]')
  await marker.waitFor()
  // rendered within 111 design px at pixel ratio 1: the picture is as wide as the view
  const [natural, viewWidth] = await marker.evaluate(img => [img.naturalWidth, 111 * Number.parseFloat(getComputedStyle(document.documentElement).fontSize) / 37.5])
  assert.ok(Math.abs(natural - viewWidth) <= 1, `${natural} vs ${viewWidth}`)
  assert.match(await page.locator('.location-page__row').first().innerText(), /天府广场/)
  assert.ok(await page.locator('.location-page__map .leaflet-overlay-pane path, .location-page__map .leaflet-ground-pane path').count() > 0)
  await p.screenshot('map-1-picker')

  await page.locator('.location-page__input textarea').fill('宽窄')
  await page.getByText('搜索', { exact: true }).click()
  await page.locator('.location-page__row', { hasText: '宽窄巷子' }).waitFor()
  await waitForSettled(page)
  await p.screenshot('map-2-search')
  await page.locator('.location-page__row', { hasText: '宽窄巷子' }).click()
  await waitForRoute(page, '/MainPage')
  const picked = await page.evaluate(() => window.__picked)
  assert.equal(picked.name, '宽窄巷子')
  assert.equal(picked.district, '青羊区')
  assert.deepEqual(Object.keys(picked), ['adcode', 'address', 'businessArea', 'city', 'citycode', 'direction', 'distance', 'district', 'email', 'gridcode', 'hasIndoorMap', 'location', 'name', 'parkingType', 'pcode'])
  assert.deepEqual(picked.location, { latitude: 30.6634, longitude: 104.0535 })
  await assertClean(p, { since: before })
}))
