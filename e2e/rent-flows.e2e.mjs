// Renting an RV: home card to car types, details, the confirmation and the payment page; the store map; a car review.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { CONSENTED, assertNoErrors, closeBrowser, waitForRequest, waitForRoute, waitForSettled, withMainPage } from './browser.mjs'

after(closeBrowser)

// user 102 has passed identity authentication and holds rental coupons
const RENTER = { ...CONSENTED, wlToken: 'demo-token-102', wlUserId: 102, wlNickName: '西北自驾李师傅', wlPhone: '13912345678' }
/**
 * The picture is kept in memory and handed to the file chooser as a buffer, so the review test
 * needs no file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4+8oWK2IYSRIAmnv6AcxlTq8AAAAASUVORK5CYII=', 'base64')

/**
 * Starts from the home card and returns once the first car row is there. It does not wait for the
 * page to settle; a caller that needs that must do it itself.
 */
async function openCarTypes(page) {
  await page.getByTestId('rent-now').click()
  await waitForRoute(page, '/SelectCarPageNew')
  await page.getByTestId('car-row').first().waitFor()
}

test('home card, car types, details, reserve, confirmation with a protection service, coupons and a driver, then the payment page', () => withMainPage({ storage: RENTER }, async (p) => {
  const { page } = p
  await openCarTypes(page)
  await p.screenshot('rent-1-car-types')
  await page.getByTestId('car-row').first().click()
  await waitForRoute(page, '/CarDetailsPageNew')
  await page.getByTestId('reserve').waitFor()
  await waitForSettled(page)
  await p.screenshot('rent-2-details')
  await page.getByTestId('reserve').click()
  await waitForRoute(page, '/CarOrderAffirmPageNew')
  await page.getByTestId('packet-row').waitFor()
  await waitForSettled(page)
  // The total before the protection service is added; the wait after the tap compares against it,
  // because the new price may not show at once.
  const before = await page.getByTestId('order-total').innerText()

  await page.getByTestId('protection-row').nth(1).click()
  await page.waitForFunction(b => document.querySelector('[data-testid="order-total"]')?.textContent !== b, before)
  // getAttribute returns text, so the values are compared with 'true' and 'false'. Checking both
  // rows shows that the tap marked the second one and left the first one off.
  assert.equal(await page.getByTestId('protection-row').nth(1).locator('[data-checked]').getAttribute('data-checked'), 'true')
  assert.equal(await page.getByTestId('protection-row').nth(0).locator('[data-checked]').getAttribute('data-checked'), 'false')

  await page.getByTestId('coupon-row').click()
  await page.getByTestId('coupon-ticket').first().waitFor()
  // Two coupons are taken together: the row then shows their joint discount of 80, and the order
  // sends their ids as one string, 911,912.
  await page.getByTestId('coupon-ticket').nth(0).click()
  await page.getByTestId('coupon-ticket').nth(1).click()
  await p.screenshot('rent-3-coupons')
  await page.getByTestId('coupon-confirm').click()
  // Without exact, -¥80 would also match a longer amount such as -¥800.
  await page.getByTestId('coupon-row').getByText('-¥80', { exact: true }).waitFor()

  // submitting without a driver is refused
  await page.getByTestId('submit-order').click()
  // The message shows that the form held the order back; the driver is chosen next, and the same
  // button is tapped again further down.
  await page.getByText('请选择驾驶员信息').first().waitFor()
  await page.getByTestId('driver-row').click()
  await waitForRoute(page, '/RenterPage')
  await page.getByTestId('renter-row').first().click()
  await page.getByTestId('renter-confirm').click()
  await waitForRoute(page, '/CarOrderAffirmPageNew')

  await page.getByTestId('price-detail-open').click()
  await page.getByTestId('price-detail').getByText('优惠券').waitFor()
  await waitForSettled(page)
  await p.screenshot('rent-4-price-detail')
  // Back has to close the price sheet and leave the confirmation open, with the coupons and the
  // driver chosen so far.
  await page.goBack()
  await page.getByTestId('price-detail').waitFor({ state: 'detached' })
  assert.equal(await p.route(), '/CarOrderAffirmPageNew')

  await page.getByTestId('submit-order').click()
  await page.getByTestId('explain-dialog').waitFor()
  // force skips Playwright's checks that the button can take a tap. Without it the click could
  // wait for the button to become ready, instead of testing a tap that comes too early.
  await page.getByTestId('explain-accept').click({ force: true })
  // what is tested is that the tap does nothing yet: give it a moment to go through
  await page.waitForTimeout(300)
  assert.equal(await p.route(), '/CarOrderAffirmPageNew', 'accept waits for the whole text')
  await page.getByTestId('explain-text').evaluate(e => e.scrollTo(0, e.scrollHeight))
  await page.locator('.explain__accept--on').waitFor()
  await p.screenshot('rent-5-explanation')
  // Set up after the early tap was shown to do nothing, so the request caught here belongs to the
  // accepted order.
  const added = waitForRequest(page, r => r.url().includes('/front/car/order/add'))
  await page.getByTestId('explain-accept').click()
  const body = (await added).postDataJSON()
  assert.equal(body.couponId, '911,912')
  assert.equal(body.orderUserList.length, 1)
  await waitForRoute(page, '/OrderPayPage')
  await page.getByTestId('amount').waitFor()
  // Checks the form of the amount and not its value: ¥399.00 passes, ¥399 or ¥399.5 does not.
  assert.match(await page.getByTestId('amount').innerText(), /^¥\d+\.\d{2}$/)
  await p.screenshot('rent-6-pay')
  assertNoErrors(p)
}))

test('a store picked on the map becomes the pick-up store of the query', () => withMainPage({ storage: RENTER }, async (p) => {
  const { page } = p
  await openCarTypes(page)
  await page.getByTestId('query-store').click()
  await waitForRoute(page, '/SelectStorePage')
  await page.getByTestId('store-card').nth(2).waitFor()
  // The src filter keeps to the store markers and leaves out other icons on the map. The third
  // marker is expected to be the 都江堰 store, which the highlighted card confirms.
  const marker = page.locator('.store__map .leaflet-marker-icon[src*="map_log"]').nth(2)
  await marker.click()
  await page.locator('.store-card--on', { hasText: '都江堰' }).waitFor()
  await waitForSettled(page)
  await p.screenshot('rent-7-store-map')
  await page.locator('.leaflet-popup').waitFor()
  // The first tap on the marker highlights the store and opens its popup; this second one picks it
  // and returns to the query. force is needed if the popup lies over the marker, as Playwright
  // would otherwise hold the click back.
  await marker.click({ force: true })
  await waitForRoute(page, '/SelectCarPageNew')
  await page.getByTestId('query-store').getByText('漫途谷成都都江堰店').waitFor()
  // Set up once the query shows the new store and just before the search is tapped, so that an
  // earlier list request is not taken for this one.
  const sent = waitForRequest(page, r => r.url().includes('/front/car/type/list/shop'))
  await page.getByTestId('query-go').click()
  // Query values are text, hence '22' and not the number.
  assert.equal(new URL((await sent).url()).searchParams.get('shopId'), '22')
  assertNoErrors(p)
}))

test('a car review with a picture is published', () => withMainPage({ storage: RENTER }, async (p) => {
  const { page } = p
  // Asks again until open returns true. While __push does not exist yet, ?. gives undefined, which
  // counts as not ready. extraMap is JSON text inside the message, and the null fills the argument
  // slot so that the timeout is read as an option.
  await page.waitForFunction(() => window.__push?.open({ title: '评价邀请', extraMap: JSON.stringify({ jumpType: 'appPage', jumpValue: '/PublishNewCarCommentPage' }) }) === true, null, { timeout: 10000 })
  await waitForRoute(page, '/PublishNewCarCommentPage')
  // Sent empty first: the form has to ask for the content before the review is written.
  await page.getByTestId('review-submit').click()
  await page.getByText('请填写评价内容').first().waitFor()
  await page.getByTestId('review-content').locator('textarea').fill('车况很好，整备干净，门店服务热情，下次还来！')
  // The chooser event is awaited from before the tap that causes it, for the same reason as the
  // requests.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.upload-tile--add').click()
  await (await chooser).setFiles({ name: 'car.png', mimeType: 'image/png', buffer: PNG })
  // The local preview shows that the app took the file; whether it was uploaded is seen later from
  // the images in the request.
  await page.locator('.upload-tile__local').waitFor()
  await waitForSettled(page)
  await p.screenshot('rent-8-review')
  const sent = waitForRequest(page, r => r.url().includes('/front/evaluate/add'))
  await page.getByTestId('review-submit').click()
  const body = (await sent).postDataJSON()
  assert.equal(body.content, '车况很好，整备干净，门店服务热情，下次还来！')
  assert.ok(body.images.length > 0, 'the picture is uploaded and sent')
  await page.getByText('评价发表成功!').first().waitFor()
  assertNoErrors(p)
}))

test('a push naming the older car-type list opens it, and a car opens its details', () => withMainPage({ storage: RENTER }, async (p) => {
  const { page } = p
  await page.waitForFunction(() => window.__push?.open({ title: '新车上架', extraMap: JSON.stringify({ jumpType: 'appPage', jumpValue: '/SelectCarPage' }) }) === true, null, { timeout: 10000 })
  await waitForRoute(page, '/SelectCarPage')
  await page.getByTestId('older-car-row').first().waitFor()
  await waitForSettled(page)
  await p.screenshot('rent-9-older-car-types')
  // tap sends touch events where click sends mouse events, so this row is tested the way a finger
  // opens it.
  await page.getByTestId('older-car-row').first().tap()
  await waitForRoute(page, '/CarDetailsPageNew')
  assertNoErrors(p)
}))
