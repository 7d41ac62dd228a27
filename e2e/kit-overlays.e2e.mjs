// Sheets belong to their page: a push jump over an open sheet hides it, back shows it again.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { LOGGED_IN, assertNoErrors, closeBrowser, waitForRoute, waitForSettled, withMainPage } from './browser.mjs'

after(closeBrowser)

/** Opens the order centre as an opened order notification does. */
async function openOrdersByPush(page) {
  // The call is repeated until it returns exactly true, which also covers the time before __push
  // exists, and stops there, so the jump is made once. The payload is JSON inside a string field,
  // and null fills the argument slot before the options.
  await page.waitForFunction(() => window.__push?.open({ extraMap: JSON.stringify({ jumpType: 'appPage', jumpValue: '/OrderMainPage', jumpData: { orderType: '1' } }) }) === true, null, { timeout: 10000 })
  await waitForRoute(page, '/OrderMainPage')
}

test('a push jump over the open store sheet hides it; back shows it again and a store can be picked', () => withMainPage({ storage: LOGGED_IN }, async (p) => {
  const { page } = p
  await page.getByTestId('rent-now').tap()
  await waitForRoute(page, '/SelectCarPageNew')
  await page.getByTestId('car-row').first().tap()
  await waitForRoute(page, '/CarDetailsPageNew')
  await page.getByTestId('row-store').tap()
  // The locator is looked up again at each use, so the same constant serves before the push, while
  // hidden and after the return.
  const store = page.getByTestId('sheet-store').first()
  await store.waitFor()
  await openOrdersByPush(page)
  await waitForSettled(page)
  await p.screenshot('overlay-1-push-over-sheet')
  // isVisible answers at once without waiting, which is why the page has to settle first.
  assert.equal(await store.isVisible(), false)
  await page.goBack()
  await waitForRoute(page, '/CarDetailsPageNew')
  await store.waitFor()
  await p.screenshot('overlay-2-back-on-sheet')
  await store.tap()
  // A store that can be tapped and a sheet that then goes away show that the sheet came back
  // working and not just painted.
  await page.getByTestId('sheet-store').first().waitFor({ state: 'detached' })
  assertNoErrors(p)
}))

test('the publish sheet of the tab bar hides under a page pushed over the main page', () => withMainPage({ storage: LOGGED_IN }, async (p) => {
  const { page } = p
  await page.getByTestId('tab-publish').tap()
  // This sheet is opened from the tab bar and not from a pushed page, so it is a separate case of
  // the same rule.
  const choice = page.getByTestId('publish-groups')
  await choice.waitFor()
  await openOrdersByPush(page)
  await waitForSettled(page)
  assert.equal(await choice.isVisible(), false)
  await page.goBack()
  await waitForRoute(page, '/MainPage')
  // Nothing reopens the sheet here: it has to reappear from the back step alone.
  await choice.waitFor()
  assertNoErrors(p)
}))
