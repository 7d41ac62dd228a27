// Scenic spots: search the finder, narrow the results by type and order, open a spot.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { CONSENTED, assertClean, closeBrowser, waitForRoute, waitForSettled, withMainPage } from './browser.mjs'

after(closeBrowser)

test('a scenic spot is found by keyword and type and opens its details', () => withMainPage({ storage: CONSENTED }, async (p) => {
  const { page } = p
  await page.getByTestId('menu-more').click()
  // The collapse button shows that the menu is unfolded, so the ticket entry can be looked up.
  await page.getByTestId('menu-collapse').waitFor()
  await page.getByTestId('menu-item').filter({ hasText: '景区门票' }).click()
  await waitForRoute(page, '/SceneryFindPage')
  await page.getByTestId('scenery-category').first().waitFor()
  await page.getByTestId('spot-row').first().waitFor()
  await p.screenshot('scenery-1-finder')

  await page.getByTestId('scenery-search').click()
  await page.getByTestId('scenery-keyword').locator('textarea').fill('古镇')
  await page.getByTestId('scenery-search-go').click()
  await waitForRoute(page, '/SceneryResultPage')
  // The finder lists spots under the same test ids and may still be in the document, so look-ups
  // are limited to the results page.
  const results = page.locator('.scenery-result')
  await results.getByTestId('spot-row').first().waitFor()
  const names = await results.locator('.spot-row__name').allInnerTexts()
  // The length is checked as well because every returns true for an empty list, and a search
  // without results would pass otherwise.
  assert.ok(names.length > 0 && names.every(n => n.includes('古镇')), names.join(','))
  assert.equal((await results.getByTestId('scenery-type-cell').innerText()).trim(), '全部类型')

  await results.getByTestId('scenery-type-cell').click()
  await page.getByTestId('scenery-type').filter({ hasText: '人文古迹' }).click()
  // The label on the cell changes once the type has been taken over; sorting before that would mix
  // two changes.
  await page.waitForFunction(() => document.querySelector('[data-testid="scenery-type-cell"]')?.textContent?.includes('人文古迹'))
  await results.getByTestId('scenery-sort-distance').click()
  // Rows of the previous list already satisfy the wait for a first row, so the page must come to
  // rest before the tags are read.
  await waitForSettled(page)
  await results.getByTestId('spot-row').first().waitFor()
  const chips = await results.locator('.spot-row__tag').allInnerTexts()
  // One matching tag anywhere in the list is enough here; the check does not go row by row.
  assert.ok(chips.includes('人文古迹'))
  await p.screenshot('scenery-2-results')

  // The name is remembered before the click because the order by distance decides which spot comes
  // first. The details page must then show that same name.
  const first = (await results.locator('.spot-row__name').first().innerText()).trim()
  await results.getByTestId('spot-row').first().click()
  await waitForRoute(page, '/SceneryDetailsPage')
  await page.getByTestId('spot-name').filter({ hasText: first }).waitFor()
  assert.equal((await page.getByTestId('spot-counter').innerText()).trim(), '1/3')
  await p.screenshot('scenery-3-details')
  await page.getByTestId('spot-navigate').click()
  await waitForRoute(page, '/NavigationPage')
  await assertClean(p)
}))
