// Rental orders: the order centre's rental tab, details in each main state, contract signing, credit exemption, the refund timeline.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { LOGGED_IN, assertClean, closeBrowser, waitForRoute, waitForSettled, withMainPage } from './browser.mjs'

// Closes the browser once, after the three tests of this file, and not between them.
after(closeBrowser)

/**
 * Narrows a locator to one page of the app, so that a test id or text also present on another
 * mounted page does not match.
 */
const inRoute = (page, route) => page.locator(`[data-route="${route}"]`)

/**
 * Needs the Mine tab, where the order centre is opened from. The locator it returns is looked up
 * anew at each use, so a test can keep it while it moves to other pages and back.
 */
async function openRentalOrders(page) {
  await page.getByText('全部订单').first().click()
  await waitForRoute(page, '/OrderMainPage')
  const orders = inRoute(page, '/OrderMainPage')
  await orders.getByTestId('rental-order').first().waitFor()
  return orders
}

/**
 * The order must be in the list now shown, so the caller has to be on a tab that includes its
 * status.
 */
async function openOrder(page, orders, id) {
  await orders.locator(`[data-testid="rental-order"][data-order="${id}"]`).click()
  await waitForRoute(page, '/RentalCarOrderDetailsPage')
  const d = inRoute(page, '/RentalCarOrderDetailsPage')
  await d.getByTestId('rental-details').waitFor()
  return d
}

test('rental tab: status tabs, then the details of an order in each main state', () => withMainPage({ storage: LOGGED_IN, tab: 'tab-4' }, async (p) => {
  const { page } = p
  const orders = await openRentalOrders(page)
  await waitForSettled(page)
  await p.screenshot('rentorders-1-all')
  const tabs = orders.getByTestId('rental-order-tabs').locator('.van-tab')
  // Order 3001 is awaited before the statuses are read, as evaluateAll takes what is there at that
  // moment. The set ignores order and repeats: 1, 1, 11, 12 passes, while a list without a 12
  // fails.
  await tabs.nth(1).click()
  await orders.locator('[data-testid="rental-order"][data-order="3001"]').waitFor()
  assert.deepEqual(new Set(await orders.getByTestId('rental-order').evaluateAll(els => els.map(e => e.dataset.status))), new Set(['1', '11', '12']))
  assert.deepEqual(await orders.locator('[data-order="3001"] button').allInnerTexts(), ['取消订单', '支付订金'])
  await tabs.nth(2).click()
  await orders.locator('[data-testid="rental-order"][data-order="3014"]').waitFor()
  // An empty list is the expected result: this order offers no buttons in its row.
  assert.deepEqual(await orders.locator('[data-order="3014"] button').allInnerTexts(), [])
  // Back to the first tab, because the orders opened below are in different states.
  await tabs.nth(0).click()

  // One row per state: order id, the title of its details, and the test ids in the bottom bar from
  // first to last.
  const states = [
    [3003, '待支付', ['bar-cancel', 'bar-amount', 'bar-pay']],
    [3005, '已确认', ['bar-cancel', 'bar-amount']],
    [3007, '使用中', ['bar-rescue', 'bar-return', 'bar-renew']],
    [3009, '已完成', ['bar-evaluate']],
    [3012, '订单已取消', ['bar-amount']],
  ]
  for (const [id, title, bar] of states) {
    const d = await openOrder(page, orders, id)
    assert.equal(await d.getByTestId('detail-title').innerText(), title)
    const ids = await d.getByTestId('detail-bar').locator('[data-testid]').evaluateAll(els => els.map(e => e.dataset.testid))
    // Compares the whole list in order, so an extra, missing or moved button fails.
    assert.deepEqual(ids, bar)
    await waitForSettled(page)
    await p.screenshot(`rentorders-2-details-${id}`)
    if (id === 3007) {
      await d.getByTestId('bar-rescue').click()
      await page.getByTestId('rescue-sheet').waitFor()
      await page.getByTestId('rescue-2').click()
      await waitForSettled(page)
      await p.screenshot('rentorders-3-rescue')
      // Back closes the sheet, and the wait for it to go keeps the next tap from landing on it.
      await page.goBack()
      await page.getByTestId('rescue-sheet').waitFor({ state: 'detached' })
      await d.getByTestId('detail-rules').click()
      await page.getByTestId('rule-text').getByText('预订成功后').waitFor()
      await page.getByTestId('rule-sheet').getByText('取消说明').click()
      await page.getByTestId('rule-text').getByText('48 小时以上取消免费').waitFor()
      await p.screenshot('rentorders-4-rules')
      await page.goBack()
      await page.getByTestId('rule-sheet').waitFor({ state: 'detached' })
    }
    if (id === 3009) {
      await d.getByTestId('deposit-timeline').click()
      await waitForRoute(page, '/RentalCarDepositDetailPage')
      await page.getByTestId('residue-time').waitFor()
      // 1\d accepts 10 to 19 hours, so 19天13小时 passes and 19天9小时 does not; the time left depends
      // on when the test runs.
      assert.match(await page.getByTestId('residue-time').innerText(), /^19天1\d小时$/)
      await p.screenshot('rentorders-5-deposit-timeline')
      await page.goBack()
      await waitForRoute(page, '/RentalCarOrderDetailsPage')
      await d.getByTestId('bar-evaluate').getByText('去评价').click()
      await waitForRoute(page, '/PublishRentalCarEvaluatePage')
      await page.getByTestId('ev-content').locator('textarea').fill('房车很干净，取还车都很顺利。')
      await waitForSettled(page)
      await p.screenshot('rentorders-6-review')
      await page.getByTestId('ev-submit').click()
      await waitForRoute(page, '/RentalCarOrderDetailsPage')
      // The same button changes from 去评价 to 查看评价 once the review is sent, without the order being
      // opened again.
      await d.getByTestId('bar-evaluate').getByText('查看评价').waitFor()
    }
    // Each round has to end on the list, since openOrder taps a row there.
    await page.goBack()
    await waitForRoute(page, '/OrderMainPage')
  }
  await assertClean(p)
}))

test('sign a contract, then have the deposit waived through the credit authorisation', () => withMainPage({ storage: LOGGED_IN, tab: 'tab-4' }, async (p) => {
  const { page } = p
  const orders = await openRentalOrders(page)
  const d = await openOrder(page, orders, 3005)
  assert.equal(await d.getByTestId('contract-text').innerText(), '去签订')
  await d.getByTestId('detail-contract').click()
  await waitForRoute(page, '/ContractSignPage')
  const sign = inRoute(page, '/ContractSignPage')
  assert.equal(await sign.getByTestId('sign-idcard').inputValue(), '11010519491231002X')
  // The same number with a small x at the end is refused; with the capital X it goes through.
  await sign.getByTestId('sign-idcard').fill('11010519491231002x')
  await sign.getByTestId('sign-submit').click()
  await page.getByText('请输入正确的身份证号').first().waitFor()
  await p.screenshot('rentorders-6-sign')
  await sign.getByTestId('sign-idcard').fill('11010519491231002X')
  await sign.getByTestId('sign-submit').click()
  // the signing page opens by itself once the platform opened the window
  await waitForRoute(page, '/WebPage')
  // The contract is shown inside an iframe, which page locators do not look into, hence
  // frameLocator.
  await page.frameLocator('iframe').getByText('房车租赁合同（演示）').waitFor()
  await waitForSettled(page)
  await p.screenshot('rentorders-7-signing-page')
  // One step back leads to the order's details and not to the signing form, and the contract row
  // has to show the new state there.
  await page.goBack()
  await waitForRoute(page, '/RentalCarOrderDetailsPage')
  await d.getByTestId('contract-text').getByText('(已签订)查看详情').waitFor()

  await d.getByTestId('deposit-credit').click()
  await page.getByText('芝麻信用免押授权（模拟）').waitFor()
  await p.screenshot('rentorders-8-credit')
  // Refused first: the message asks for the deposit to be paid, and the credit button must still
  // work for a second try.
  await page.getByRole('button', { name: '拒绝授权' }).click()
  await page.getByText('芝麻信用评估未通过，请支付押金').first().waitFor()
  await d.getByTestId('deposit-credit').click()
  await page.getByRole('button', { name: '同意授权' }).click()
  await d.getByTestId('detail-deposit').getByText('芝麻免押（已支付）').waitFor()
  await p.screenshot('rentorders-9-credit-paid')
  await assertClean(p)
}))

test('renew a rental in use: new return day, then the confirmation of the renewal', () => withMainPage({ storage: LOGGED_IN, tab: 'tab-4' }, async (p) => {
  const { page } = p
  const orders = await openRentalOrders(page)
  const d = await openOrder(page, orders, 3007)
  await d.getByTestId('bar-renew').click()
  await waitForRoute(page, '/RentalCarRenewPage')
  const r = inRoute(page, '/RentalCarRenewPage')
  // The renewal opens with three days; moving the return day to the day after the pick-up makes it
  // one.
  assert.equal(await r.getByTestId('renew-days').innerText(), '3天')
  const start = await r.getByTestId('renew-start').innerText()
  // one tap moves the return day to the day after the pick-up
  const next = new Date(`${start}T00:00:00`)
  // setDate carries over the end of a month: 31 January plus one day gives 1 February. The time in
  // the parsed text makes it local time; a bare date would be read as UTC and could fall on
  // another day.
  next.setDate(next.getDate() + 1)
  const today = new Date()
  // Counts months from the current one, which the calendar is taken to show first. With today in
  // December 2029 and the day in January 2030 it gives 12 + 0 - 11 = 1, the second month block.
  const month = (next.getFullYear() - today.getFullYear()) * 12 + next.getMonth() - today.getMonth()
  // exact keeps day 1 from matching 11 or 21, and disabled days are left out because a tap on them
  // selects nothing.
  await r.locator('.van-calendar__month').nth(month).locator('.van-calendar__day:not(.van-calendar__day--disabled)').getByText(String(next.getDate()), { exact: true }).first().click()
  await r.getByTestId('renew-days').getByText('1天').waitFor()
  await waitForSettled(page)
  await p.screenshot('rentorders-10-renew')
  await r.getByTestId('renew-confirm').click()
  // A renewal is confirmed on /CarOrderAffirmPage, not on the page that ends in New.
  await waitForRoute(page, '/CarOrderAffirmPage')
  await waitForSettled(page)
  await p.screenshot('rentorders-11-renew-confirm')
  await assertClean(p)
}))
