// A new-RV type: details, parameters, a favourite that shows in the favourites list, and an enquiry.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { LOGGED_IN, assertClean, closeBrowser, waitForRoute, waitForSettled, withMainPage } from './browser.mjs'

after(closeBrowser)

/**
 * Looks only inside the element of one route, so equal test ids or texts elsewhere in the document
 * do not match. Locators are resolved again at each use, so one made before another page opens
 * still works after going back.
 */
const on = (page, route) => page.locator(`[data-route="${route}"]`)

/**
 * Returns once the title is visible, so callers can read the page straight away. The title is
 * fixed: another id works only if its type carries the same title.
 */
async function openType(page, id) {
  // toNamed's promise ends only when the page closes: do not wait for it
  await page.evaluate((typeId) => {
    void window.__demo.nav.toNamed('/NewCamperDetailsPage', { id: typeId })
  }, id)
  await waitForRoute(page, '/NewCamperDetailsPage')
  await on(page, '/NewCamperDetailsPage').getByTestId('details-title').getByText('上汽大通 RV80 2.0T 自动挡 B型').waitFor()
}

test('a type opens with photos, price and parameter summary; the full table lists every group', () => withMainPage({ storage: LOGGED_IN }, async (p) => {
  const { page } = p
  await openType(page, 1111)
  const d = on(page, '/NewCamperDetailsPage')
  assert.equal(await d.getByTestId('details-counter').innerText(), '1/3')
  assert.match(await d.getByTestId('details-price').innerText(), /¥35\.8\s*万/)
  assert.equal(await d.getByTestId('details-param').count(), 7)
  await d.getByTestId('details-param').filter({ hasText: '驱动方式' }).getByText('后驱').waitFor()
  await waitForSettled(page)
  await p.screenshot('newcamper-1-details')
  // The interior segment jumps to the last photo, which moves the counter from 1/3 to 3/3.
  await d.getByTestId('seg-interior').click()
  await page.waitForFunction(() => document.querySelector('[data-route="/NewCamperDetailsPage"] [data-testid="details-counter"]')?.textContent === '3/3')
  // Both conditions must hold for the same element: the interior segment itself has to be marked,
  // not just some segment.
  await d.getByTestId('seg-interior').and(page.locator('.is-on')).waitFor()
  await d.locator('.nd-photos').scrollIntoViewIfNeeded()
  await p.screenshot('newcamper-2-details-photos')

  await d.getByTestId('details-params').click()
  await waitForRoute(page, '/NewCamperParamsPage')
  const params = on(page, '/NewCamperParamsPage')
  // count() does not wait, so the fourth group (index 3) is awaited first. The exact count after
  // it then rules out a fifth.
  await params.getByTestId('params-group').nth(3).waitFor()
  assert.equal(await params.getByTestId('params-group').count(), 4)
  await params.getByText('整备质量(kg)').waitFor()
  await waitForSettled(page)
  await p.screenshot('newcamper-3-params')
  await page.goBack()
  await waitForRoute(page, '/NewCamperDetailsPage')
  await assertClean(p)
}))

test('a type added to the favourites shows in the favourites list, and an enquiry is sent', () => withMainPage({ storage: LOGGED_IN }, async (p) => {
  const { page } = p
  await openType(page, 1111)
  const d = on(page, '/NewCamperDetailsPage')
  const heart = d.getByTestId('details-collect')
  // The type must start outside the favourites. Otherwise the is-on class awaited below would
  // prove nothing about the click.
  assert.equal(await heart.getAttribute('class').then(c => c.includes('is-on')), false)
  await heart.click()
  await d.locator('[data-testid="details-collect"].is-on').waitFor()

  // The braces and void keep the navigation promise from being returned, as evaluate would wait
  // for a returned promise.
  await page.evaluate(() => {
    void window.__demo.nav.toNamed('/NewCamperCollectPage')
  })
  await waitForRoute(page, '/NewCamperCollectPage')
  const list = on(page, '/NewCamperCollectPage')
  const card = list.getByTestId('collect-card').filter({ hasText: '2.0T 自动挡 B型' })
  await card.waitFor()
  assert.match(await card.innerText(), /¥35\.8万起/)
  await waitForSettled(page)
  await p.screenshot('newcamper-4-favourites')
  await page.goBack()
  await waitForRoute(page, '/NewCamperDetailsPage')

  await d.getByTestId('details-enquiry').click()
  await waitForRoute(page, '/NewCamperEnquiryPage')
  const f = on(page, '/NewCamperEnquiryPage')
  await f.getByTestId('enquiry-model').getByText('上汽大通 RV80 2.0T 自动挡 B型').waitFor()
  // The phone number is already filled in before anything is typed into the form.
  assert.equal(await f.getByTestId('enquiry-phone').locator('input').inputValue(), '13800138000')
  // The first submit has no city on purpose: it must be refused with a message while the form
  // stays open for the steps below.
  await f.getByTestId('enquiry-submit').click()
  await page.getByText('请选择所在城市').waitFor()
  await f.getByTestId('enquiry-city').click()
  await waitForRoute(page, '/CarCityPage')
  // More than one row may contain this city name, and a click needs a single match, hence first().
  await on(page, '/CarCityPage').getByTestId('city-row').filter({ hasText: '成都市' }).first().click()
  await waitForRoute(page, '/NewCamperEnquiryPage')
  await f.getByTestId('enquiry-city').getByText('成都市').waitFor()
  await f.getByTestId('enquiry-name').locator('input').fill('林小满')
  // The earlier refusal message has to disappear first, or it could still show in the screenshot.
  await page.getByText('请选择所在城市').waitFor({ state: 'hidden' })
  await p.screenshot('newcamper-5-enquiry')
  await f.getByTestId('enquiry-submit').click()
  await waitForRoute(page, '/NewCamperDetailsPage')
  // The success message is looked for in the whole document rather than in the form, since the
  // route has already returned to the details page.
  await page.getByText('提交成功，顾问将尽快与您联系').waitFor()
  await p.screenshot('newcamper-6-enquiry-sent')
  await assertClean(p)
}))
