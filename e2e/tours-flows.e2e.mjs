// Tours and group buying: book a tour up to payment, start and join a group, follow a tour order to its refund.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { LOGGED_IN, assertClean, closeBrowser, waitForRoute, waitForScrollRest, withMainPage } from './browser.mjs'

after(closeBrowser)

/**
 * Scopes a search to one page, because pages share test ids: confirm-order and renter-row each
 * occur on two routes used below. The locator is looked up anew at each use, so one made early
 * still works after the test has gone to another page and come back.
 */
const inRoute = (page, route) => page.locator(`[data-route="${route}"]`)

/**
 * Waits for the amount before paying, then presses success in the simulated WeChat window. It
 * returns right after that tap: where payment lands depends on where the order began, so each
 * caller waits for its own route.
 */
async function payByWechat(page) {
  await waitForRoute(page, '/OrderPayPage')
  await page.getByTestId('amount').waitFor()
  await page.getByText('立即支付').click()
  await page.locator('.pay-sim[data-vendor="wechat"] .pay-sim__btn--success').click()
}

/**
 * Must be called on /TourRenterPage and ends there, with the new traveller's row showing. Each
 * call also tests the form, since the first save is made without a document number and has to be
 * refused.
 */
async function addTraveller(page, { name, phone, idCard, child = false }) {
  await inRoute(page, '/TourRenterPage').getByTestId('renter-add').click()
  await waitForRoute(page, '/TourRenterEditPage')
  const form = inRoute(page, '/TourRenterEditPage')
  // For a child the document type is switched to passport before any number is typed; the child's
  // number used below is a letter with eight digits, unlike the adult's 18-digit one.
  if (child) {
    await form.getByTestId('type-child').click()
    await form.getByTestId('card-passport').click()
  }
  await form.getByTestId('edit-name').fill(name)
  await form.getByTestId('edit-phone').fill(phone)
  // Name and phone are already filled, so the missing document number is what the form has to
  // complain about. The second save, with the number in place, goes through.
  await form.getByTestId('edit-save').click()
  await page.getByText('请输入证件号').first().waitFor()
  await form.getByTestId('edit-idcard').fill(idCard)
  await form.getByTestId('edit-save').click()
  await waitForRoute(page, '/TourRenterPage')
  await inRoute(page, '/TourRenterPage').getByTestId('renter-row').filter({ hasText: name }).waitFor()
}

test('a tour is booked for two travellers with a coupon and paid', () => withMainPage({ storage: LOGGED_IN }, async (p) => {
  const { page } = p
  await page.getByText('旅游', { exact: true }).first().click()
  await waitForRoute(page, '/TourPage')
  const list = inRoute(page, '/TourPage')
  await list.getByTestId('tour-row').first().waitFor()
  await p.screenshot('tours-1-list')
  await list.getByTestId('tour-row').filter({ hasText: '三亚' }).click()
  await waitForRoute(page, '/TourDetailsPage')
  const details = inRoute(page, '/TourDetailsPage')
  await details.getByTestId('tour-itinerary').getByText('第1天').waitFor()
  // the itinerary's script and handlers are gone
  assert.equal(await details.getByTestId('tour-itinerary').locator('script, [onclick]').count(), 0)
  await p.screenshot('tours-2-details')

  await details.getByTestId('tour-book').click()
  const sheet = page.getByTestId('tour-date-sheet')
  await sheet.waitFor()
  // Booking with no date chosen must ask for one and keep the sheet open, as the next steps go on
  // using it.
  await sheet.getByTestId('tour-date-book').click()
  await page.getByText('请选择出发日期').first().waitFor()
  // Disabled and empty cells are left out and nth counts from zero, so this taps the third day
  // that can be chosen. No fixed date is named, which keeps the test independent of the day it
  // runs on.
  await sheet.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)').nth(2).click()
  // One tap is enough: the end of the trip must be marked without a second day being picked.
  await sheet.getByText('结束').first().waitFor()
  await p.screenshot('tours-3-dates')
  await sheet.getByTestId('tour-date-book').click()

  await waitForRoute(page, '/TourConfirmPage')
  const confirm = inRoute(page, '/TourConfirmPage')
  const count = page.getByTestId('tour-count-sheet')
  // Nothing is tapped to open this sheet; it has to appear by itself when the confirmation page
  // opens.
  await count.waitFor()
  // The adult count has to reach 0 here; one plus then makes it 1, and one plus for children gives
  // the "1成人，1儿童" expected after confirming.
  await count.getByTestId('adult-minus').click()
  assert.equal(await count.getByTestId('adult-count').innerText(), '0')
  await count.getByTestId('adult-plus').click()
  await count.getByTestId('children-plus').click()
  await count.getByTestId('count-confirm').click()
  await confirm.getByTestId('count-text').getByText('1成人，1儿童').waitFor()

  // Ordering before any traveller is picked must be refused with a message, and the page must
  // stay, since the picker is opened from it next.
  await confirm.getByTestId('confirm-order').click()
  await page.getByText('请选择出行人员').first().waitFor()
  await confirm.getByTestId('pick-travellers').click()
  await waitForRoute(page, '/TourRenterPage')
  await addTraveller(page, { name: '陈雨桐', phone: '13800138005', idCard: '510104199001011234' })
  await addTraveller(page, { name: '陈朵朵', phone: '13800138006', idCard: 'E12345678', child: true })
  const picker = inRoute(page, '/TourRenterPage')
  // One adult and one child are ticked, matching the counts chosen before. Adding a traveller does
  // not stand in for this step: the test picks both rows itself.
  await picker.getByTestId('renter-row').filter({ hasText: '陈雨桐' }).click()
  await picker.getByTestId('renter-row').filter({ hasText: '陈朵朵' }).click()
  await p.screenshot('tours-4-travellers')
  await picker.getByTestId('renter-confirm').click()
  await waitForRoute(page, '/TourConfirmPage')
  await confirm.getByTestId('traveller-chips').getByText('陈朵朵').waitFor()

  // Read before the coupon is applied, to have something to compare with: the test checks that the
  // price changes, not what it becomes.
  const before = await confirm.getByTestId('pay-price').innerText()
  await confirm.getByTestId('coupon-row').click()
  // The test id coupon-row names both the row on the confirmation page and the entries in the
  // sheet, so the entries are searched inside the sheet.
  const coupons = page.getByTestId('coupon-sheet')
  await coupons.getByTestId('coupon-row').first().click()
  await coupons.getByTestId('coupon-confirm').click()
  // The function runs in the browser and cannot see variables of the test, so the old price is
  // handed over as an argument.
  await page.waitForFunction(b => document.querySelector('[data-route="/TourConfirmPage"] [data-testid="pay-price"]')?.textContent !== b, before)
  assert.notEqual(await confirm.getByTestId('coupon-price').innerText(), '-¥ 0.00')
  await p.screenshot('tours-5-confirm')

  await confirm.getByTestId('confirm-order').click()
  await payByWechat(page)
  // the confirmation was replaced: paying lands back on the details
  await waitForRoute(page, '/TourDetailsPage')
  await page.getByText('支付成功').first().waitFor()
  await assertClean(p)
}))

test('a group is started and another one joined, both paid', () => withMainPage({ storage: LOGGED_IN }, async (p) => {
  const { page } = p
  await page.getByText('拼团', { exact: true }).first().click()
  await waitForRoute(page, '/WholesalePage')
  const list = inRoute(page, '/WholesalePage')
  await list.getByTestId('offer-row').first().waitFor()
  await p.screenshot('tours-6-offers')
  await list.getByTestId('offer-row').filter({ hasText: '川西' }).getByTestId('offer-go').click()
  await waitForRoute(page, '/WholesaleDetailsPage')
  const details = inRoute(page, '/WholesaleDetailsPage')
  await details.getByTestId('open-group').first().waitFor()
  // White space is removed first, so the layout of the digits does not matter. Hours may have more
  // than two digits, as in 120:05:09, while minutes and seconds have exactly two.
  assert.match((await details.getByTestId('offer-countdown').textContent()).replace(/\s/g, ''), /^\d{2,}:\d{2}:\d{2}$/)
  await p.screenshot('tours-7-offer')

  await details.getByTestId('group-start').click()
  await waitForRoute(page, '/WholesaleConfirmPage')
  const confirm = inRoute(page, '/WholesaleConfirmPage')
  await confirm.getByTestId('pay-price').waitFor()
  await confirm.getByTestId('confirm-order').click()
  await page.getByText('请选择出行人员').first().waitFor()
  await confirm.getByTestId('pick-travellers').click()
  await waitForRoute(page, '/RenterPage')
  // This flow uses a different picker from the tour's and takes a traveller who is already listed,
  // so none is added.
  await inRoute(page, '/RenterPage').getByTestId('renter-row').first().click()
  await inRoute(page, '/RenterPage').getByTestId('renter-confirm').click()
  await waitForRoute(page, '/WholesaleConfirmPage')
  await confirm.getByTestId('traveller-chips').waitFor()
  await p.screenshot('tours-8-group-confirm')
  await confirm.getByTestId('confirm-order').click()
  await payByWechat(page)
  // Starting a group leads back to the offer after payment; joining one, further down, leads back
  // to the group's own page.
  await waitForRoute(page, '/WholesaleDetailsPage')

  // join the first open group of another host
  await details.getByTestId('group-join').first().click()
  await waitForRoute(page, '/WholesaleJoinPage')
  const join = inRoute(page, '/WholesaleJoinPage')
  await join.getByTestId('join-state').getByText('等待成团').waitFor()
  // Counts the places not yet taken, before joining. With 2 free, the last check waits for 1; with
  // 0 it would wait for -1 and never end well, hence the assertion that some are free.
  const free = await join.locator('[data-testid="join-place"][data-member="false"]').count()
  assert.ok(free > 0)
  await p.screenshot('tours-9-join')
  await join.getByTestId('join-button').click()
  await waitForRoute(page, '/WholesaleConfirmPage')
  // The second order starts with its own choice of travellers; the pick made for the first is not
  // relied on.
  await confirm.getByTestId('pick-travellers').click()
  await waitForRoute(page, '/RenterPage')
  await inRoute(page, '/RenterPage').getByTestId('renter-row').first().click()
  await inRoute(page, '/RenterPage').getByTestId('renter-confirm').click()
  await waitForRoute(page, '/WholesaleConfirmPage')
  await confirm.getByTestId('traveller-chips').waitFor()
  await confirm.getByTestId('confirm-order').click()
  await payByWechat(page)
  await waitForRoute(page, '/WholesaleJoinPage')
  // the payment page reloaded the group: one place fewer
  await page.waitForFunction(n => document.querySelectorAll('[data-route="/WholesaleJoinPage"] [data-testid="join-place"][data-member="false"]').length === n - 1, free)
  await assertClean(p)
}))

/** From the Mine tab: the order centre on a kind's chip ("旅游", "团购") and its paid tab. */
async function paidOrders(page, chip, kind) {
  // Needs the Mine tab to be open, which the callers ask for with tab-4. The chip is matched by
  // its exact text, while kind forms the test id of the tabs: "tour" gives tour-order-tabs. The
  // page's locator is returned for finding cards.
  await page.getByText('全部订单').first().click()
  await waitForRoute(page, '/OrderMainPage')
  const orders = inRoute(page, '/OrderMainPage')
  await orders.getByText(chip, { exact: true }).first().click()
  await orders.getByTestId(`${kind}-order-tabs`).getByText('已支付', { exact: true }).click()
  return orders
}

test('a paid tour order is followed to its refund application', () => withMainPage({ storage: LOGGED_IN, tab: 'tab-4' }, async (p) => {
  const { page } = p
  const orders = await paidOrders(page, '旅游', 'tour')
  const card = orders.getByTestId('trip-order').filter({ hasText: '川西' }).first()
  await card.waitFor()
  // The labels are read at once, without waiting, so the card is awaited first. Comparing the
  // whole list also fails if the card offers a further button.
  assert.deepEqual(await card.locator('button').allInnerTexts(), ['申请退款'])
  await p.screenshot('tours-10-orders')
  await card.click()
  await waitForRoute(page, '/TourOrderDetailsPage')
  const d = inRoute(page, '/TourOrderDetailsPage')
  await d.getByTestId('details-title').getByText('待出行').waitFor()
  await p.screenshot('tours-11-order-details')
  await d.getByTestId('details-refund').click()
  await waitForRoute(page, '/TourOrderRefundPage')
  const r = inRoute(page, '/TourOrderRefundPage')
  // Submitting without a reason must be refused before the valid application is made.
  await r.getByTestId('refund-submit').click()
  await page.getByText('请选择退款原因').first().waitFor()
  await r.getByTestId('refund-reason').click()
  const sheet = page.getByTestId('reason-sheet')
  // Index 1 is the second reason, whose text must then appear in the form.
  await sheet.getByTestId('reason-row').nth(1).click()
  await sheet.getByTestId('reason-confirm').click()
  await r.getByTestId('refund-reason').getByText('订错日期或人数').waitFor()
  // The test id sits on an element around the field, so the input inside it is what gets filled.
  await r.getByTestId('refund-remark').locator('input').fill('行程改期')
  await p.screenshot('tours-12-refund')
  await r.getByTestId('refund-submit').click()
  await waitForRoute(page, '/TourOrderDetailsPage')
  await d.getByTestId('details-title').getByText('退款中').waitFor()
  // count does not wait, so this follows the change of the title from "待出行" to "退款中"; an order
  // being refunded must not offer the refund again.
  assert.equal(await d.getByTestId('details-refund').count(), 0)
  await assertClean(p)
}))

test('a paid group-buy order shows its group button clear of the price lines', () => withMainPage({ storage: LOGGED_IN, tab: 'tab-4' }, async (p) => {
  const { page } = p
  const orders = await paidOrders(page, '团购', 'wholesale')
  // Picked by order number, so the order of the list and the texts on the cards do not matter.
  const card = orders.locator('[data-testid="trip-order"][data-order="PT202506150012"]')
  await card.waitFor()
  await card.click()
  await waitForRoute(page, '/WholesaleOrderDetailsPage')
  const d = inRoute(page, '/WholesaleOrderDetailsPage')
  const group = d.getByTestId('my-group')
  await group.waitFor()
  await p.screenshot('tours-13-group-order-details')
  // the button floats over the page: scrolled to the end, no value of a row lies under it
  {
    await d.locator('.od__scroll').evaluate(el => el.scrollTo(0, el.scrollHeight))
    // Positions are measured against the viewport, so a page still moving would give the button
    // and the rows places from different moments.
    await waitForScrollRest(page, '[data-route="/WholesaleOrderDetailsPage"] .od__scroll')
    const b = await group.boundingBox()
    // Takes the last element of each row and keeps those whose box overlaps the button's. With a
    // button from x 280 to 360 and y 600 to 640, a value at x 300 to 360 and y 590 to 610 counts
    // as covered; one starting at y 640 merely touches and does not. Elements without width are
    // skipped.
    const covered = await d.locator('.od__row > :last-child').evaluateAll((els, b) => els.filter((el) => {
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.left < b.x + b.width && r.right > b.x && r.top < b.y + b.height && r.bottom > b.y
    }).map(el => el.closest('.od__row').textContent.trim()), b)
    // Comparing with an empty list, not a count, makes a failure print the text of the rows that
    // are covered.
    assert.deepEqual(covered, [])
  }
  await assertClean(p)
}))
