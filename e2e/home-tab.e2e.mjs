// The home tab after consent: feed, date and city pickers, a rank page and an activity sign-up.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { CONSENTED, LOGGED_IN, assertClean, assertNoErrors, closeBrowser, waitForRoute, waitForScrollRest, waitForSettled, withPhone } from './browser.mjs'

// One hook for the whole file, run after its last test.
after(closeBrowser)

/** Runs `body` on the home tab once its feed shows. */
function onHome({ storage, located = false }, body) {
  // The result of body is returned through withPhone, so a failed check in it reaches the test
  // that called onHome.
  return withPhone({ storage }, async (p) => {
    if (located) {
      // a position near the Hangzhou store: the home state takes that store and its city
      await p.context.grantPermissions(['geolocation'])
      await p.context.setGeolocation({ latitude: 30.2741, longitude: 120.1551 })
      // The page was already open when the permission and position were set, so it is loaded again
      // to start with both in place.
      await p.page.reload()
    }
    await waitForRoute(p.page, '/MainPage')
    await p.page.getByTestId('rank-teaser').first().waitFor({ timeout: 15000 })
    await waitForSettled(p.page)
    return body(p)
  })
}

test('the home tab shows banners, menu and rank teasers; the date picker updates the quick-search card', () => onHome({ storage: CONSENTED, located: true }, async (p) => {
  const { page } = p
  // The number of banners is left open, while the collapsed menu must show exactly nine items and
  // the feed three teasers.
  assert.ok(await page.getByTestId('banner').count() >= 1)
  assert.equal(await page.getByTestId('menu-item').count(), 9)
  await page.getByTestId('menu-more').waitFor()
  assert.equal(await page.getByTestId('rank-teaser').count(), 3)
  await p.screenshot('home-1-tab')

  // The feed scrolls inside its own element, so scrolling the window would not move it. The wait
  // afterwards keeps the screenshot from catching it in motion.
  await page.locator('.home__feed .default-refresh__scroll').evaluate(el => el.scrollTo(0, 700))
  await waitForScrollRest(page, '.home__feed .default-refresh__scroll')
  await waitForSettled(page)
  await p.screenshot('home-2-teasers')
  await page.locator('.home__feed .default-refresh__scroll').evaluate(el => el.scrollTo(0, 0))

  await page.getByTestId('pick-city').getByText('杭州市').waitFor()
  // the card starts from the feed's 5-day window; choose a range in the next month
  const before = await page.getByTestId('pick-date').innerText()
  await page.getByTestId('pick-date').click()
  await waitForRoute(page, '/SelectDatePage')
  await page.locator('.van-calendar__day').first().waitFor()
  await waitForSettled(page)
  await p.screenshot('home-3-date-picker')
  const month = await page.locator('.van-calendar__header-subtitle').innerText()
  await page.locator('.van-calendar__header-action').last().click()
  // Both sides are trimmed because innerText and textContent can differ in white space. Without
  // this wait the days could still be picked in the old month.
  await page.waitForFunction(m => document.querySelector('.van-calendar__header-subtitle')?.textContent.trim() !== m.trim(), month)
  // Disabled days and the placeholders that fill the grid are left out, so the indexes below count
  // days that can be chosen.
  const days = page.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--placeholder)')
  // Indexes 9 and 12 are the tenth and thirteenth of these days, so the range covers four dates
  // when none between them is left out.
  await days.nth(9).click()
  await days.nth(12).click()
  await page.locator('.van-calendar__day--end').waitFor()
  await waitForSettled(page)
  assert.match(await page.getByTestId('day-count').innerText(), /共\d+天/)
  await p.screenshot('home-4-date-range')
  await page.getByTestId('date-confirm').click()
  await waitForRoute(page, '/MainPage')
  // Inside this test the name hides the imported after hook, which is registered at the top of the
  // file.
  const after = await page.getByTestId('pick-date').innerText()
  assert.notEqual(after, before)

  await assertClean(p)
}))

test('a rank page opens from its teaser and lists the whole rank', () => onHome({ storage: CONSENTED }, async (p) => {
  const { page } = p
  await page.getByTestId('rank-more').nth(0).click()
  await waitForRoute(page, '/hot_sell')
  await page.getByTestId('rank-row').first().waitFor()
  // The full rank has twelve rows; the count does not wait, hence the wait for the first row
  // before it.
  assert.equal(await page.getByTestId('rank-row').count(), 12)
  assert.match(await page.getByTestId('rank-row').first().innerText(), /1\.5万条评价/)
  await waitForSettled(page)
  await p.screenshot('home-5-rank')
  assertNoErrors(p)
}))

test('a logged-in user signs up for an activity from the menu', () => onHome({ storage: LOGGED_IN }, async (p) => {
  const { page } = p
  await page.getByTestId('menu-more').click()
  // The collapse button shows that the menu is open, and the sign-up entry is looked for after
  // that.
  await page.getByTestId('menu-collapse').waitFor()
  await page.getByTestId('menu-item').filter({ hasText: '活动报名' }).click()
  await waitForRoute(page, '/ActivityListPage')
  await page.getByTestId('activity-row').first().waitFor()
  await waitForSettled(page)
  await p.screenshot('home-6-activities')
  await page.getByTestId('activity-row').first().click()
  await waitForRoute(page, '/ActivityDetailsPage')
  await page.getByTestId('activity-apply').click()
  await page.getByTestId('sign-name').fill('林小满')
  await page.getByTestId('sign-phone').fill('13800138000')
  await waitForSettled(page)
  await p.screenshot('home-7-sign-sheet')
  await page.getByTestId('sign-submit').click()
  await page.getByTestId('sign-success').waitFor()
  // The form has to be gone before the success dialog is captured and confirmed.
  await page.getByTestId('sign-submit').waitFor({ state: 'detached' })
  await p.screenshot('home-8-signed')
  await page.getByTestId('sign-success').getByText('确定').click()
  await page.getByTestId('activity-applied').waitFor()
  // Read after the applied mark has appeared, so the number is the one that follows the sign-up.
  // It is fixed, so a change to the demo's participants has to be made here too.
  assert.match(await page.getByTestId('activity-participants').innerText(), /37\/80/)
  assertNoErrors(p)
}))
