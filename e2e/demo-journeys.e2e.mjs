// A newcomer's first hour: each account the README names logs in and rents an RV to the paid order.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { CONSENTED, assertNoErrors, closeBrowser, waitForRoute, withMainPage } from './browser.mjs'

after(closeBrowser)

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4+8oWK2IYSRIAmnv6AcxlTq8AAAAASUVORK5CYII=', 'base64')

async function openLogin(page) {
  await page.getByTestId('tab-publish').tap()
  await page.getByRole('button', { name: '立即登录' }).tap()
  await waitForRoute(page, '/LoginPage')
  await page.getByTestId('agree').tap()
}

async function passwordLogin(page, account) {
  await openLogin(page)
  await page.getByTestId('to-account').tap()
  await page.getByTestId('account-input').fill(account)
  await page.getByTestId('password-input').fill('123456')
  await page.getByTestId('login-button').tap()
  await waitForRoute(page, '/MainPage')
}

async function smsLogin(page, phone) {
  await openLogin(page)
  await page.getByTestId('phone-input').fill(phone)
  await page.getByText('获取验证码').tap()
  await page.getByTestId('code-input').waitFor({ state: 'attached' })
  await page.getByTestId('code-input').pressSequentially('123456')
  await waitForRoute(page, '/MainPage')
}

/** A new account's guide, then the new-user gift with its coupons, which lead to the coupons page. */
async function newUserGift(p) {
  const { page } = p
  await page.getByTestId('guide-next').tap()
  await page.getByTestId('guide-next').tap()
  // step 3's picture lies under 跳过, which stays on top and takes the tap
  const onTop = await page.getByTestId('guide-skip').evaluate((b) => {
    const r = b.getBoundingClientRect()
    return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === b
  })
  assert.ok(onTop)
  await page.waitForTimeout(300)
  await p.screenshot('journey-sms-guide-3')
  await page.getByTestId('guide-skip').tap()
  await page.getByTestId('new-gift').getByText('新人租车立减券').waitFor()
  await page.waitForTimeout(300)
  await p.screenshot('journey-sms-gift')
  await page.getByTestId('gift-take').tap()
  await waitForRoute(page, '/MineCouponPage')
  await page.locator('[data-coupon]').nth(2).waitFor()
  await page.goBack()
  await waitForRoute(page, '/MainPage')
}

/** The identity page, as a renter without authentication meets it: both cards, then the back office's approval. */
async function authenticate(p) {
  const { page } = p
  await waitForRoute(page, '/AuthPage')
  for (let step = 0; step < 2; step++) {
    for (const side of ['front', 'back']) {
      const chooser = page.waitForEvent('filechooser')
      await page.getByTestId(`auth-slot-${side}`).tap()
      await (await chooser).setFiles({ name: `${side}.png`, mimeType: 'image/png', buffer: PNG })
    }
    await page.getByTestId('auth-next').tap()
  }
  await page.getByText('认证成功').first().waitFor({ timeout: 15000 })
  await p.screenshot('journey-auth-approved')
  await page.goBack()
  await waitForRoute(page, '/CarOrderAffirmPageNew')
}

async function rentToPaid(p, { name, addsDriver }) {
  const { page } = p
  await page.getByTestId('tab-0').tap()
  await page.getByTestId('rent-now').tap()
  await waitForRoute(page, '/SelectCarPageNew')
  await page.getByTestId('car-row').first().tap()
  await waitForRoute(page, '/CarDetailsPageNew')
  await page.getByTestId('reserve').tap()
  await waitForRoute(page, '/CarOrderAffirmPageNew')
  await page.getByTestId('packet-row').waitFor()

  await page.getByTestId('driver-row').tap()
  await waitForRoute(page, '/RenterPage')
  if (addsDriver) {
    // a new account has no frequent drivers yet
    await page.getByTestId('renter-add').tap()
    await page.getByTestId('renter-name').fill('周子航')
    await page.getByTestId('renter-phone').fill('13700001234')
    await page.getByTestId('renter-save').tap()
    await waitForRoute(page, '/RenterPage')
  }
  await page.getByTestId('renter-row').first().tap()
  const driver = await page.getByTestId('renter-row').first().locator('.renter__name').innerText()
  await page.getByTestId('renter-confirm').tap()
  await waitForRoute(page, '/CarOrderAffirmPageNew')
  // the confirmation shows who drives
  assert.equal(await page.getByTestId('driver-names').innerText(), driver)

  if (await page.getByTestId('identity-card').isVisible()) {
    // submitting is refused until the identity is authenticated
    await page.getByTestId('submit-order').tap()
    await page.getByText('请先进行实名认证').first().waitFor()
    await page.getByTestId('identity-card').tap()
    await authenticate(p)
    await page.getByTestId('identity-card').waitFor({ state: 'detached' })
  }
  await page.getByTestId('submit-order').tap()
  await page.getByTestId('explain-dialog').waitFor()
  await page.getByTestId('explain-text').evaluate(e => e.scrollTo(0, e.scrollHeight))
  await page.locator('.explain__accept--on').waitFor()
  await page.getByTestId('explain-accept').tap()
  await waitForRoute(page, '/OrderPayPage')
  await page.getByTestId('amount').waitFor()
  await p.screenshot(`journey-${name}-pay`)

  await page.locator('.pay__method[data-method="0"]').tap()
  await page.getByText('立即支付').tap()
  await page.locator('.pay-sim[data-vendor="wechat"] .pay-sim__btn--success').tap()
  await waitForRoute(page, '/PayStatusPage')
  await page.getByText('支付成功！').waitFor()
  await page.getByText('查看订单').tap()
  await waitForRoute(page, '/OrderMainPage')
}

/** The paid order reads the same in the rental list and in its details. */
async function paidOrderAgrees(p, { name }) {
  const { page } = p
  const orders = page.locator('[data-route="/OrderMainPage"]')
  const row = orders.getByTestId('rental-order').first()
  await row.waitFor()
  const status = await row.getAttribute('data-status')
  assert.equal(status, '2', 'the list shows the order paid')
  const listText = await row.innerText()
  await p.screenshot(`journey-${name}-list`)
  await row.tap()
  await waitForRoute(page, '/RentalCarOrderDetailsPage')
  const d = page.locator('[data-route="/RentalCarOrderDetailsPage"]')
  await d.getByTestId('rental-details').waitFor()
  const title = await d.getByTestId('detail-title').innerText()
  assert.ok(listText.includes(title), `list row "${listText}" and details "${title}" agree`)
  await p.screenshot(`journey-${name}-details`)
}

for (const account of [
  { name: 'mantugu', login: page => passwordLogin(page, 'mantugu') },
  { name: 'caravan', login: page => passwordLogin(page, 'caravan_li') },
  { name: 'sms', login: page => smsLogin(page, '13700001234'), then: newUserGift, addsDriver: true },
]) {
  test(`${account.name}: logs in and rents an RV to the paid order`, () => withMainPage({ storage: CONSENTED }, async (p) => {
    await account.login(p.page)
    await account.then?.(p)
    await rentToPaid(p, account)
    await paidOrderAgrees(p, account)
    assertNoErrors(p)
  }))
}

test('the centre publish button rises above the content of every tab', () => withMainPage({ storage: CONSENTED }, async (p) => {
  const { page } = p
  for (const tab of ['tab-0', 'tab-1', 'tab-3', 'tab-4']) {
    await page.getByTestId(tab).tap()
    await page.waitForTimeout(300)
    // the top of the circle, which lies over the tab's content
    const hit = await page.locator('.main-bar__publish-circle').evaluate((c) => {
      const r = c.getBoundingClientRect()
      return document.elementFromPoint(r.left + r.width / 2, r.top + 6)?.closest('[data-testid="tab-publish"]') !== null
    })
    assert.ok(hit, `the circle is covered on ${tab}`)
  }
  await p.screenshot('journey-publish-button')
}))

test('a snackbar slides in opaque from above the screen', () => withMainPage({ storage: CONSENTED }, async (p) => {
  const { page } = p
  await page.getByTestId('tab-publish').tap()
  await page.getByRole('button', { name: '立即登录' }).tap()
  await waitForRoute(page, '/LoginPage')
  // the card's opacity and top on every frame from the moment it is added
  const seen = page.evaluate(() => new Promise((resolve) => {
    const frames = []
    const tick = () => {
      const card = document.querySelector('.snackbar')
      if (card) frames.push([Number(getComputedStyle(card).opacity), card.getBoundingClientRect().bottom])
      if (frames.length < 8) requestAnimationFrame(tick)
      else resolve(frames)
    }
    requestAnimationFrame(tick)
  }))
  // asking for a code before agreeing to the terms is refused with a snackbar
  await page.getByTestId('phone-input').fill('13800138000')
  await page.getByText('获取验证码').tap()
  const frames = await seen
  assert.ok(frames.every(([opacity]) => opacity === 1), `opacity while sliding: ${frames.map(f => f[0])}`)
  assert.ok(frames[0][1] < 40, 'it starts above the screen')
}))

test('a home banner opens its activity page; a page that cannot load shows the failure view, and its retry', () => withMainPage({ storage: CONSENTED }, async (p) => {
  const { page } = p
  const banner = page.getByTestId('banner').first()
  await banner.waitFor()
  await page.waitForTimeout(300)
  await banner.tap()
  await waitForRoute(page, '/WebPage')
  await page.frameLocator('.web-page__frame').getByText('早鸟立减').waitFor()
  await p.screenshot('journey-banner-page')
  await page.goBack()
  await waitForRoute(page, '/MainPage')

  // offline, a page the frame cannot load shows the failure view; its retry loads it once back online
  await p.context.setOffline(true)
  await banner.tap()
  await waitForRoute(page, '/WebPage')
  await page.getByTestId('web-failed').waitFor()
  await p.screenshot('journey-web-failed')
  await p.context.setOffline(false)
  await page.getByTestId('refresh-retry').tap()
  await page.frameLocator('.web-page__frame').getByText('早鸟立减').waitFor()
}))
