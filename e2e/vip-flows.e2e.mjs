// Membership centre swipes, buying the paid VIP card, the daily sign-in on the points page and the invitation.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { LOGGED_IN, assertNoErrors, closeBrowser, fingerDrag, onRequest, waitForRoute, waitForSettled, waitForTop, withMainPage } from './browser.mjs'

after(closeBrowser)

/** Opens a page by its route name as an opened push notification does. */
async function openByName(page, name) {
  await page.waitForFunction(n => window.__push?.open({ extraMap: JSON.stringify({ jumpType: 'appPage', jumpValue: n }) }) === true, name, { timeout: 10000 })
  await waitForRoute(page, name)
}

/** A quick horizontal swipe with one finger over the level pages (dx < 0: to the next level). */
async function swipe(page, dx) {
  const box = await page.getByTestId('vip-center').boundingBox()
  const y = box.y + 250
  await fingerDrag(page, { x: 200, y }, { x: 200 + dx, y }, { steps: 4 })
  await waitForSettled(page)
}

const shownLevel = page => page.locator('.level-page').last().getAttribute('data-level')

test('the membership centre opens on the user\'s level, swipes between levels and receives a coupon', () => withMainPage({ storage: LOGGED_IN, tab: 'tab-4' }, async (p) => {
  const { page } = p
  await page.getByTestId('mine-vip').click()
  await waitForRoute(page, '/VipCenterPageNew')
  await page.getByText('V3 黄金').waitFor()
  await waitForSettled(page)
  // both blanks of the growth text show
  assert.equal(await page.locator('.level-page').last().getByTestId('vip-growth').innerText(), '成长值  4260/8000升级')
  await p.screenshot('vip-1-centre-gold')
  await page.locator('.level-page').last().locator('.coupon', { hasText: '租车立减券' }).click()
  await page.getByText('领取成功').waitFor()
  await page.locator('.level-page').last().locator('.coupon', { hasText: '租车立减券' }).getByText('已领取').waitFor()

  await swipe(page, -160)
  assert.equal(await shownLevel(page), '3')
  await page.getByText('V4 铂金').waitFor()
  assert.equal(await page.locator('.level-page').last().locator('.coupon[data-state="locked"]').count(), 2)
  await swipe(page, -160)
  await page.getByText('成长值  4260/∞').waitFor()
  await p.screenshot('vip-2-centre-top')
  // past the last level nothing moves
  await swipe(page, -160)
  assert.equal(await shownLevel(page), '4')
  await swipe(page, 160)
  await swipe(page, 160)
  await swipe(page, 160)
  assert.equal(await shownLevel(page), '1')
  await page.getByTestId('vip-back').click()
  await waitForRoute(page, '/MainPage')
  assertNoErrors(p)
}))

test('the paid VIP card is bought after ticking the agreement and paid from the balance', () => withMainPage({ storage: LOGGED_IN }, async (p) => {
  const { page } = p
  await openByName(page, '/VipPage')
  await page.getByTestId('vip-plan').nth(1).click()
  await page.getByText('三个月会员权益').waitFor()
  await page.getByTestId('vip-pay').click()
  await page.getByText('请先阅读并同意会员协议').waitFor()
  assert.equal(await p.route(), '/VipPage')
  await page.getByTestId('vip-agree').click()
  await p.screenshot('vip-3-card')
  await page.getByTestId('vip-pay').click()
  await waitForRoute(page, '/OrderPayPage')
  assert.equal(await page.getByTestId('amount').innerText(), '¥68.50')
  await page.locator('[data-method="2"]').click()
  await page.getByText('立即支付').click()
  await waitForRoute(page, '/VipPage')
  await page.getByText('支付成功', { exact: false }).first().waitFor()
  assertNoErrors(p)
}))

test('a finger double tap on the VIP pay button opens one purchase, each time', () => withMainPage({ storage: LOGGED_IN }, async (p) => {
  const { page } = p
  const purchases = []
  onRequest(page, (r) => {
    if (r.method() === 'POST' && r.url().includes('/front/vip/record/add')) purchases.push(r.url())
  })
  const cdp = await page.context().newCDPSession(page)
  for (let i = 1; i <= 4; i++) {
    await openByName(page, '/VipPage')
    // each opening stacks a new card page: the top one is the last
    const top = page.locator('.nav-page').last()
    // a page takes taps once it has slid in
    await page.locator('.nav-page--slide').waitFor({ state: 'detached' })
    const agreeBox = top.getByTestId('vip-agree')
    if (await agreeBox.getAttribute('aria-checked') !== 'true') await agreeBox.tap()
    const box = await top.getByTestId('vip-pay').boundingBox()
    const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]
    for (const gap of [60, 0]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      // a double tap, the second 60 ms after the first
      if (gap) await page.waitForTimeout(gap)
    }
    await waitForTop(page, '/OrderPayPage')
    await waitForSettled(page)
    assert.equal(purchases.length, i)
    // nor did the second tap pay on the page that slid in
    assert.equal(await page.getByText('微信支付（模拟收银台）').count(), 0)
  }
  await cdp.detach()
  assertNoErrors(p)
}))

test('the points page signs in by itself once, then lists the bill; the invitation copies its link', () => withMainPage({ storage: LOGGED_IN, tab: 'tab-4' }, async (p) => {
  const { page } = p
  await page.getByTestId('mine-sign').click()
  await waitForRoute(page, '/IntegralPage')
  await page.getByTestId('sign-reward').getByText('+ 10').waitFor()
  await waitForSettled(page)
  await p.screenshot('vip-4-sign-reward')
  await page.mouse.click(20, 700)
  await page.getByTestId('points-balance').getByText('870').waitFor()
  assert.equal(await page.locator('.day--done').count(), 3)
  await page.getByTestId('points-bill').click()
  await waitForRoute(page, '/IntegralBillPage')
  await page.getByTestId('points-row').first().getByText('每日签到').waitFor()
  await page.getByText('支出').click()
  await page.getByTestId('points-row').first().getByText('-300').waitFor()
  await page.goBack()
  await waitForRoute(page, '/IntegralPage')
  // back on the page the day stays signed: no second reward
  assert.equal(await page.getByTestId('sign-reward').count(), 0)

  await openByName(page, '/InvitePage')
  await page.getByTestId('invite-copy').click()
  await page.getByText('链接已复制到剪贴板').waitFor()
  await waitForSettled(page)
  await p.screenshot('vip-5-invite')
  assertNoErrors(p)
}))
