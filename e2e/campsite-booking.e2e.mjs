// The campsite booking road: nearby list → details → stay → room → confirmation → payment → order centre.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { LOGGED_IN, assertClean, closeBrowser, waitForNoRequests, waitForRequest, waitForRoute, withMainPage } from './browser.mjs'

// These flows run as the logged-in demo user against the demo backend's own orders and campsites,
// each in a fresh context, so no test needs what another one booked. They follow one pattern: act,
// wait for the route in the address bar, then work inside that page's own element. Forms are first
// submitted incomplete to see the message, then filled in and sent. The browser is shared and
// closed once at the end.
after(closeBrowser)

/**
 * The navigator can hold several pages in the document at once, so elements are looked up inside
 * the page of one route. The locator is resolved at each use and stays valid when a flow returns
 * to that page.
 */
const inRoute = (page, route) => page.locator(`[data-route="${route}"]`)

test('a room is booked from the nearby list, paid with the balance and shown in the campsite orders', () => withMainPage({ storage: LOGGED_IN }, async (p) => {
  const { page } = p
  // `exact` keeps the main page's "订营地" entry from matching as well.
  await page.getByText('营地', { exact: true }).first().click()
  await waitForRoute(page, '/FindCampsitePage')
  await inRoute(page, '/FindCampsitePage').getByTestId('campsite-row').first().waitFor()
  await p.screenshot('campsite-1-nearby')

  await inRoute(page, '/FindCampsitePage').getByTestId('campsite-row').filter({ hasText: '千岛湖' }).click()
  await waitForRoute(page, '/CampsiteDetailsPage')
  const details = inRoute(page, '/CampsiteDetailsPage')
  await details.getByTestId('room-row').first().waitFor()
  await p.screenshot('campsite-2-details')

  // a one-night stay from the day after tomorrow
  await details.getByTestId('stay-dates').click()
  const cal = page.locator('.stay-sheet')
  await cal.waitFor()
  // Only days that can be picked count, without the blank cells before the month's first day. With
  // today as index 0, index 2 is the day after tomorrow and index 3 the day after that, which
  // gives the one night expected below.
  const days = cal.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)')
  await days.nth(2).click()
  await days.nth(3).click()
  await cal.getByTestId('date-done').click()
  // The sheet has to be gone before the flow goes on, as it lies over the details page.
  await cal.waitFor({ state: 'detached' })
  await details.getByText('共1晚').waitFor()

  await details.getByTestId('room-book').first().click()
  await waitForRoute(page, '/RoomDetailsPage')
  await inRoute(page, '/RoomDetailsPage').getByTestId('book-now').click()
  await waitForRoute(page, '/CampsiteOrderPage')
  const confirm = inRoute(page, '/CampsiteOrderPage')
  await confirm.getByText('共1晚').waitFor()
  // the first price of the pre-order is in
  await waitForNoRequests(page)

  // one more room: the server prices the pre-order again
  const before = await confirm.getByTestId('pay-price').innerText()
  await confirm.getByTestId('room-plus').click()
  await confirm.getByTestId('room-count').getByText('2间').waitFor()
  // The room count says nothing about the price, so this waits for the price text to differ from
  // the one read before. The function runs in the page, where the locators of the test are not
  // available.
  await page.waitForFunction(b => document.querySelector('[data-route="/CampsiteOrderPage"] [data-testid="pay-price"]')?.textContent !== b, before)

  // The fields are checked one after another: the empty name is reported first, and the phone only
  // once a name is there.
  await confirm.getByTestId('submit-order').click()
  await page.getByText('请输入入住人姓名').last().waitFor()
  await confirm.getByTestId('guest-name').locator('input, textarea').first().fill('林小满')
  // Ten digits, one short of the valid number entered further down.
  await confirm.getByTestId('guest-phone').locator('input, textarea').first().fill('1380013800')
  await confirm.getByTestId('submit-order').click()
  await page.getByText('请输入正确的手机号').first().waitFor()
  await confirm.getByTestId('guest-phone').locator('input, textarea').first().fill('13800138000')
  await p.screenshot('campsite-3-confirm')
  await confirm.getByTestId('submit-order').click()

  await waitForRoute(page, '/OrderPayPage')
  await page.getByTestId('amount').waitFor()
  await page.locator('[data-method="2"]').click()
  await page.getByText('立即支付').click()
  await waitForRoute(page, '/OrderMainPage')
  const orders = inRoute(page, '/OrderMainPage')
  // the awaiting-check-in tab shows the new order
  await orders.getByTestId('campsite-order').filter({ hasText: '千岛湖房车露营地' }).first().waitFor()
  await p.screenshot('campsite-4-orders')
  // No tab was clicked here, so the order page must have opened on this one by itself after the
  // payment.
  assert.equal(await orders.getByTestId('campsite-order-tabs').locator('.van-tab--active').innerText(), '待入住')
  await assertClean(p)
}))

test('an unpaid order counts down its payment window and can be cancelled from its details', () => withMainPage({ storage: LOGGED_IN, tab: 'tab-4' }, async (p) => {
  const { page } = p
  await page.getByText('全部订单').first().click()
  await waitForRoute(page, '/OrderMainPage')
  const orders = inRoute(page, '/OrderMainPage')
  await orders.getByText('营地', { exact: true }).first().click()
  const card = orders.getByTestId('campsite-order').first()
  await card.waitFor()
  // Comparing the whole list fixes the order of the buttons and also that the card has no others.
  assert.deepEqual(await card.locator('button').allInnerTexts(), ['取消订单', '支付订单'])
  await card.click()
  await waitForRoute(page, '/CampsiteOrderDetailsPage')
  const d = inRoute(page, '/CampsiteOrderDetailsPage')
  await d.getByTestId('pay-countdown').waitFor()
  // The clock keeps running, so only its form is checked; "14:59" and "03:07" both pass.
  assert.match(await d.getByTestId('pay-countdown').innerText(), /支付时间剩余 \d\d:\d\d/)
  await p.screenshot('campsite-5-unpaid-details')
  await d.getByTestId('detail-cancel').click()
  await waitForRoute(page, '/OrderMainPage')
  await page.getByText('订单已取消').first().waitFor()
  await assertClean(p)
}))

/**
 * Callers must start on the main page with 'tab-4' open, where the entry to all orders is. The
 * function returns after the click on the tab without waiting for orders; the callers' next clicks
 * wait for their buttons.
 */
async function campsiteOrders(page, tab) {
  await page.getByText('全部订单').first().click()
  await waitForRoute(page, '/OrderMainPage')
  const orders = inRoute(page, '/OrderMainPage')
  await orders.getByText('营地', { exact: true }).first().click()
  await orders.getByTestId('campsite-order-tabs').getByText(tab, { exact: true }).click()
  return orders
}

test('a finished stay is evaluated with scores and a text', () => withMainPage({ storage: LOGGED_IN, tab: 'tab-4' }, async (p) => {
  const { page } = p
  const orders = await campsiteOrders(page, '已完成')
  await orders.getByTestId('order-evaluate').first().click()
  await waitForRoute(page, '/PublishCampsiteEvaluatePage')
  const ev = inRoute(page, '/PublishCampsiteEvaluatePage')
  await ev.getByTestId('ev-submit').click()
  await page.getByText('请填写评价内容').first().waitFor()
  // nth counts from zero, so index 3 is the fourth star and the label reads "4分".
  await ev.getByTestId('rate-服务').locator('.van-rate__item').nth(3).click()
  assert.equal(await ev.getByTestId('rate-服务').locator('.rate__score').innerText(), '4分')
  await ev.getByTestId('ev-content').locator('textarea, input').first().fill('湖景很美，管家很贴心，下次还来。')
  await p.screenshot('campsite-10-evaluate')
  // Listening starts before the click; a request sent before the listener exists would be missed.
  // The promise is awaited only afterwards.
  const sent = waitForRequest(page, r => r.url().includes('/front/yd/campsite/addYdEvaluate'))
  await ev.getByTestId('ev-submit').click()
  const body = (await sent).postDataJSON()
  // Only the service rating was touched, so the second score is 4 and the other three keep their
  // starting value of 5.
  assert.deepEqual([body.scoreOne, body.scoreTwo, body.scoreThree, body.scoreFour, body.relationType, body.remark, body.images], [5, 4, 5, 5, '1', 'YD202506010005', ''])
  await waitForRoute(page, '/OrderMainPage')
  await page.getByText('评价发表成功!').first().waitFor()
  await assertClean(p)
}))

test('a paid order awaiting check-in asks for a refund with a reason', () => withMainPage({ storage: LOGGED_IN, tab: 'tab-4' }, async (p) => {
  const { page } = p
  const orders = await campsiteOrders(page, '待入住')
  // Orders on this tab may lack the refund button, so the card is chosen by having one.
  const card = orders.getByTestId('campsite-order').filter({ has: page.getByTestId('order-refund') }).first()
  await card.getByTestId('order-refund').click()
  await page.getByText('确定发起退款？').waitFor()
  await page.locator('.dialog-btn--right').click()
  await waitForRoute(page, '/CampsiteOrderRefundPage')
  const rf = inRoute(page, '/CampsiteOrderRefundPage')
  await rf.getByTestId('refund-submit').click()
  await page.getByText('请选择退款原因').first().waitFor()
  await rf.getByTestId('refund-reason-row').click()
  // Two reasons are tapped in a row; the row on the form must then show the text of the last one
  // tapped.
  await page.getByTestId('refund-reason').nth(1).click()
  await page.getByTestId('refund-reason').nth(2).click()
  await page.getByTestId('refund-reason-ok').click()
  await rf.getByText('找到更合适的营地').waitFor()
  await p.screenshot('campsite-11-refund')
  await rf.getByTestId('refund-submit').click()
  await waitForRoute(page, '/OrderMainPage')
  await page.getByText('申请成功,请等待审核').first().waitFor()
  // `orders` was made before the refund page opened and now finds the order page again, whose
  // badge must have changed without a manual reload.
  await orders.getByTestId('order-badge').getByText('退款中').first().waitFor()
  await assertClean(p)
}))
