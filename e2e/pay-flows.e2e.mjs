// Payment, wallet, coupons and rental cards against the demo backend.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { LOGGED_IN, assertClean, assertNoErrors, closeBrowser, waitForRoute, waitForSettled, withMainPage } from './browser.mjs'

after(closeBrowser)

/** Runs `body` on the Mine tab of the logged-in demo user. */
function onMine(body) {
  // Leaves the page settled on the Mine tab before the body starts, so the first tap of a test
  // does not hit a page still moving.
  return withMainPage({ storage: LOGGED_IN, tab: 'tab-4' }, async (p) => {
    await waitForSettled(p.page)
    return body(p)
  })
}

/**
 * Fails by timeout and not by an assertion. The match is on part of the text, and first() is
 * needed because Playwright refuses to wait on a locator that matches several elements.
 */
async function snackbar(page, text) {
  await page.getByText(text, { exact: false }).first().waitFor({ timeout: 8000 })
}

/** Buys the card of the row and opens the payment page for it. */
async function buy(p, cardName, shot) {
  // The caller must already be on /CardListPage with the tab that holds the card open. The
  // function ends on /OrderPayPage with the amount shown and nothing paid; a screenshot is taken
  // if a name is given.
  const { page } = p
  await page.locator('[data-route="/CardListPage"]').getByText(cardName).waitFor()
  await page.locator('[data-route="/CardListPage"] .card-row', { hasText: cardName }).getByTestId('buy').click()
  await waitForRoute(page, '/OrderPayPage')
  await page.getByTestId('amount').waitFor()
  await waitForSettled(page)
  if (shot) await p.screenshot(shot)
}

// The purchases run one after another, and a paid one returns to /CardListPage, where the next buy
// has to start. The unpaid one comes last because it ends in the order centre instead.
test('a rental card is bought and paid by WeChat, Alipay and the balance; leaving unpaid lands in the order centre', () => onMine(async (p) => {
  const { page } = p
  await page.getByText('租车月卡').first().click()
  await waitForRoute(page, '/CardListPage')
  await waitForSettled(page)
  await p.screenshot('pay-1-card-shop')

  await buy(p, 'B型房车周末月卡', 'pay-2-pay-page')
  assert.equal(await page.getByTestId('amount').innerText(), '¥2399.00')
  // No method is chosen here, so the WeChat sheet that follows also shows that WeChat is
  // preselected.
  await page.getByText('立即支付').click()
  await page.locator('.pay-sim[data-vendor="wechat"]').waitFor()
  await waitForSettled(page)
  await p.screenshot('pay-3-wechat-sheet')
  await page.locator('.pay-sim__btn--success').click()
  await waitForRoute(page, '/CardListPage')
  await snackbar(page, '支付成功')

  await buy(p, 'B型房车周末月卡')
  await page.locator('[data-method="1"]').click()
  await page.getByText('立即支付').click()
  // Cancelling keeps the payment page open, so the same order is paid by the second tap without
  // buying the card again.
  await page.locator('.pay-sim[data-vendor="alipay"] .pay-sim__btn--cancel').click()
  await snackbar(page, '用户中途取消')
  assert.equal(await p.route(), '/OrderPayPage')
  await page.getByText('立即支付').click()
  await page.locator('.pay-sim[data-vendor="alipay"] .pay-sim__btn--success').click()
  await waitForRoute(page, '/CardListPage')

  await page.getByText('通兑券').first().click()
  await buy(p, '全车型通兑券（1天）')
  // Paying from the balance brings up no vendor sheet to confirm: after the tap the page goes
  // straight back to the card list.
  await page.locator('[data-method="2"]').click()
  await p.screenshot('pay-4-balance-chosen')
  await page.getByText('立即支付').click()
  await waitForRoute(page, '/CardListPage')
  await snackbar(page, '支付成功')

  await page.getByText('我的租车月卡').click()
  await waitForRoute(page, '/MineCardPage')
  await page.locator('[data-route="/MineCardPage"]').getByText('B型房车周末月卡').first().waitFor()
  await p.screenshot('pay-5-my-cards')
  await page.goBack()
  await waitForRoute(page, '/CardListPage')

  // The voucher was bought under another tab, which may still be open after coming back, so the
  // first tab is chosen again before the monthly card is looked for.
  await page.locator('[data-route="/CardListPage"] .van-tab').first().click()
  await buy(p, 'C型房车畅游月卡')
  // Going back from an unpaid order does not leave at once: a dialog asks first, and confirming it
  // leads to the order centre and not to the card list.
  await page.goBack()
  await page.getByText('订单尚未支付，确定要离开吗？').waitFor()
  await p.screenshot('pay-6-leave-dialog')
  await page.getByText('确认离开').click()
  await waitForRoute(page, '/OrderMainPage')
  await waitForSettled(page)
  await p.screenshot('pay-7-order-centre')
  // Compares the whole list, so a second chip switched on would fail as well.
  assert.deepEqual(await page.locator('.chip--on').allInnerTexts(), ['租车'])
  await assertClean(p)
}))

test('the wallet is topped up and the bill shows it', () => onMine(async (p) => {
  const { page } = p
  await page.getByText('我的余额').first().click()
  await waitForRoute(page, '/WalletPage')
  await page.getByTestId('balance').waitFor()
  await waitForSettled(page)
  // Read before the top-up, so that the later wait can tell the new balance from the old one still
  // on the page.
  const before = await page.getByTestId('balance').innerText()
  await p.screenshot('wallet-1-page')
  // An exact match keeps out longer labels that contain 充值.
  await page.getByText('充值', { exact: true }).click()
  await waitForRoute(page, '/TopUpPage')
  await page.locator('[data-quota="7"]').click()
  await p.screenshot('wallet-2-top-up')
  await page.getByText('立即充值').click()
  await page.locator('.way[data-kind="1"]').waitFor()
  await waitForSettled(page)
  await p.screenshot('wallet-3-pay-ways')
  await page.locator('.way[data-kind="1"]').click()
  await page.locator('.pay-sim__btn--success').click()
  await waitForRoute(page, '/WalletPage')
  await page.waitForFunction(b => document.querySelector('[data-testid="balance"]')?.textContent !== b, before)
  // The wallet writes the full-width ￥ and drops a trailing zero, unlike the payment page's
  // ¥2399.00. The fixed figure ties this test to the demo user's starting balance.
  assert.equal(await page.getByTestId('balance').innerText(), '￥1608.5')
  await page.getByText('余额明细').click()
  await waitForRoute(page, '/BillPage')
  await page.locator('.bill__row').first().waitFor()
  await waitForSettled(page)
  await p.screenshot('wallet-4-bill')
  // The first row has to be the bonus. [\s\S]* is used because innerText may put line breaks
  // between the title and the amount, which a plain dot would not cross.
  assert.match(await page.locator('.bill__row').first().innerText(), /充值赠送[\s\S]*\+20\.00元/)
  assertNoErrors(p)
}))

test('a coupon is claimed in the coupon centre and found in my coupons', () => onMine(async (p) => {
  const { page } = p
  await page.getByText('我的优惠券').first().click()
  await waitForRoute(page, '/MineCouponPage')
  await page.locator('[data-coupon]').first().waitFor()
  await waitForSettled(page)
  await p.screenshot('coupon-1-mine')
  await page.getByText('去领券中心').click()
  await waitForRoute(page, '/CouponCenterPage')
  // The coupon has the id 11 in the centre, while the voucher opened later from my coupons is
  // looked up by 903.
  const row = page.locator('[data-coupon="11"]')
  await row.waitFor()
  await waitForSettled(page)
  await p.screenshot('coupon-2-centre')
  await row.getByTestId('coupon-button').click()
  await snackbar(page, '领取成功')
  // innerText is read once without a retry, so the success message is awaited before it.
  assert.equal(await row.getByTestId('coupon-button').innerText(), '已领取')
  await page.goBack()
  await waitForRoute(page, '/MineCouponPage')
  await page.getByText('可使用').click()
  await page.locator('[data-route="/MineCouponPage"]').getByText('新人专享满减券').waitFor()
  await page.locator('[data-route="/MineCouponPage"] [data-coupon="903"]').click()
  await waitForRoute(page, '/RentalCarCouponDetailsPage')
  await page.getByTestId('qr').waitFor()
  await waitForSettled(page)
  await p.screenshot('coupon-3-voucher')
  assertNoErrors(p)
}))
