// A special offer booked from its deep link: the list, the details with a pick-up slot, car model and store, the older confirmation, then the payment page.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { CONSENTED, assertNoErrors, closeBrowser, waitForRequest, waitForRoute, waitForSettled, withPhone } from './browser.mjs'

// Registered at file level, so it runs once after the test has ended, whether it passed or failed.
after(closeBrowser)

// user 102 has passed identity authentication
const RENTER = { ...CONSENTED, wlToken: 'demo-token-102', wlUserId: 102, wlNickName: '西北自驾李师傅', wlPhone: '13912345678' }
/**
 * run.mjs passes the address with its chosen port; the fallback has its default port 4173, so the
 * flow can also run alone against a server already up. The test appends ?link= straight to this
 * value, so it must end in a slash.
 */
const BASE = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4173/'

// Uses withPhone and loads the page itself, because the link has to be in the address of the first
// load.
test('the deep link opens the offers once the main page stands; an offer is booked up to the payment page', () => withPhone({ storage: RENTER }, async (p) => {
  const { page } = p
  await page.goto(`${BASE}?link=${encodeURIComponent('wanderloft://discount-car')}`)
  // The long limit covers loading the app and its main page as well as the step to the offers.
  await waitForRoute(page, '/DiscountCarPage', 20000)
  await page.getByTestId('discount-card').first().waitFor()
  assert.equal(await page.getByTestId('discount-card').count() > 0, true)
  await waitForSettled(page)
  await p.screenshot('offers-1-list')

  // Picked by its text and not by position, because the price 399 and the specialId 301 checked
  // later belong to this offer.
  await page.getByTestId('discount-card').filter({ hasText: '川西环线' }).click()
  await waitForRoute(page, '/DiscountCarDetailsPage')
  await page.getByTestId('discount-details').waitFor()
  await page.getByTestId('discount-price').getByText('399').waitFor()
  await waitForSettled(page)
  await p.screenshot('offers-2-details')

  // the form asks for its steps in order
  await page.getByTestId('discount-model').click()
  await page.getByText('请选择租赁时间').first().waitFor()

  await page.getByTestId('discount-time').click()
  await waitForRoute(page, '/SelectDatePage')
  await page.getByTestId('date-confirm').waitFor()
  await waitForSettled(page)
  await p.screenshot('offers-3-picker')
  // The range is confirmed as the picker proposes it, which is why the request's startRent is
  // later checked for its shape and not for a fixed day.
  await page.getByTestId('date-confirm').click()
  await waitForRoute(page, '/DiscountCarDetailsPage')
  // The ~ between the two times shows that the range came back to the form. The model field has to
  // show its count too before it is tapped again.
  await page.getByTestId('discount-time').getByText('~').waitFor()
  await page.getByTestId('discount-model').getByText('个车型可选').waitFor()

  await page.getByTestId('discount-model').click()
  await page.getByTestId('discount-model-card').first().waitFor()
  await waitForSettled(page)
  await p.screenshot('offers-4-models')
  await page.getByTestId('discount-model-card').first().click()
  // The sheet must be gone before the store field is tapped, or the tap could land on the sheet.
  await page.getByTestId('discount-model-card').first().waitFor({ state: 'detached' })
  await page.getByTestId('discount-shop').getByText('家门店可租').waitFor()

  await page.getByTestId('discount-shop').click()
  await page.getByTestId('discount-shop-card').first().waitFor()
  await waitForSettled(page)
  await p.screenshot('offers-5-stores')
  // system back closes the sheet, not the page
  await page.goBack()
  // Both checks are needed: the sheet has to be gone, and the route has to be still the details
  // page.
  await page.getByTestId('discount-shop-card').first().waitFor({ state: 'detached' })
  assert.equal(await p.route(), '/DiscountCarDetailsPage')
  await page.getByTestId('discount-shop').click()
  await page.getByTestId('discount-shop-card').first().click()
  await page.getByTestId('discount-shop-card').first().waitFor({ state: 'detached' })
  await p.screenshot('offers-6-form')

  // The wait is set up before the tap and awaited after it, since a request sent at once could be
  // missed by a wait that starts later.
  const pre = waitForRequest(page, r => r.url().includes('/front/car/order/preOrder'))
  await page.getByTestId('discount-book').click()
  const body = (await pre).postDataJSON()
  assert.equal(body.isSpecial, 1)
  assert.equal(body.specialId, 301)
  assert.equal(body.backCar, 13)
  // The seconds are fixed: 2030-05-01 10:00:00 passes, 2030-05-01 10:00:30 does not.
  assert.match(body.startRent, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)
  await waitForRoute(page, '/CarOrderAffirmPage')
  await page.getByTestId('older-total').waitFor()
  // count() does not wait, so the total is awaited first; on a page still loading, 0 would prove
  // nothing.
  assert.equal(await page.getByTestId('older-discounts').count(), 0, 'no member discount on a special offer')
  await waitForSettled(page)
  await p.screenshot('offers-7-confirmation')

  await page.getByTestId('older-add-driver').click()
  await waitForRoute(page, '/RenterPage')
  await page.getByTestId('renter-row').first().click()
  await page.getByTestId('renter-confirm').click()
  await waitForRoute(page, '/CarOrderAffirmPage')
  await page.getByTestId('older-driver').waitFor()
  await page.getByTestId('older-submit').click()
  await page.getByTestId('explain-dialog').waitFor()
  // The accept button gets its --on class after the text is scrolled to the end, so the next line
  // waits for that class before the tap.
  await page.getByTestId('explain-text').evaluate(e => e.scrollTo(0, e.scrollHeight))
  await page.locator('.explain__accept--on').waitFor()
  const added = waitForRequest(page, r => r.url().includes('/front/car/order/add'))
  await page.getByTestId('explain-accept').click()
  // The special-offer mark has to survive from the preOrder request to the order itself.
  assert.equal((await added).postDataJSON().isSpecial, 1)
  await waitForRoute(page, '/OrderPayPage')
  await page.getByTestId('amount').waitFor()
  assert.match(await page.getByTestId('amount').innerText(), /^¥\d+\.\d{2}$/)
  await p.screenshot('offers-8-pay')
  assertNoErrors(p)
}))
