// A newcomer's first hour: each account the README names logs in and rents an RV to the paid order;
// then the demo's other stories: a search result opens, any account sells, a claimed coupon arrives,
// a sent picture survives a reload and a group buy agrees with itself after paying.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { CONSENTED, LOGGED_IN, assertNoErrors, closeBrowser, waitForRoute, waitForSettled, waitForTop, withMainPage } from './browser.mjs'

// At the top level of the file this hook runs once, after the last test has ended, not between
// tests.
after(closeBrowser)

/**
 * One picture held in memory serves both the identity card uploads and the chat test. It has to
 * stay decodable, because the chat test waits for a natural width above zero.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4+8oWK2IYSRIAmnv6AcxlTq8AAAAASUVORK5CYII=', 'base64')

/**
 * Expects the main page with nobody logged in: the publish tab then offers the button that leads
 * to the login page. It leaves the terms agreed, which a login needs, since asking for a code
 * without that is refused.
 */
async function openLogin(page) {
  await page.getByTestId('tab-publish').tap()
  await page.getByRole('button', { name: '立即登录' }).tap()
  await waitForRoute(page, '/LoginPage')
  await page.getByTestId('agree').tap()
}

/**
 * The login page opens on the phone form, so this switches to the account form before filling it.
 * The accounts in the table below share one password, and the helper returns once the main page is
 * the route again.
 */
async function passwordLogin(page, account) {
  await openLogin(page)
  await page.getByTestId('to-account').tap()
  await page.getByTestId('account-input').fill(account)
  await page.getByTestId('password-input').fill('123456')
  await page.getByTestId('login-button').tap()
  await waitForRoute(page, '/MainPage')
}

/**
 * No login button is tapped on this path: typing the last of the six digits is what has to bring
 * the main page.
 */
async function smsLogin(page, phone) {
  await openLogin(page)
  await page.getByTestId('phone-input').fill(phone)
  await page.getByText('获取验证码').tap()
  // The field has to exist but need not be visible, and fill would wait for visibility. The digits
  // are therefore sent as single key presses to the focused field.
  await page.getByTestId('code-input').waitFor({ state: 'attached' })
  await page.getByTestId('code-input').pressSequentially('123456')
  await waitForRoute(page, '/MainPage')
}

/** A new account's guide, then the new-user gift with its coupons, which lead to the coupons page. */
async function newUserGift(p) {
  const { page } = p
  // Two taps lead from the first step of the guide to the third, where the skip button is checked.
  await page.getByTestId('guide-next').tap()
  await page.getByTestId('guide-next').tap()
  // step 3's picture lies under 跳过, which stays on top and takes the tap
  const onTop = await page.getByTestId('guide-skip').evaluate((b) => {
    // Asks the browser which element lies topmost at the centre of the button. The comparison is
    // with the button itself, so a picture covering that point makes it false.
    const r = b.getBoundingClientRect()
    return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === b
  })
  assert.ok(onTop)
  await waitForSettled(page)
  await p.screenshot('journey-sms-guide-3')
  await page.getByTestId('guide-skip').tap()
  await page.getByTestId('new-gift').getByText('新人租车立减券').waitFor()
  await waitForSettled(page)
  await p.screenshot('journey-sms-gift')
  await page.getByTestId('gift-take').tap()
  await waitForRoute(page, '/MineCouponPage')
  // The index counts from zero, so this waits for a third coupon, which proves that at least three
  // have arrived.
  await page.locator('[data-coupon]').nth(2).waitFor()
  await page.goBack()
  await waitForRoute(page, '/MainPage')
}

/** The identity page, as a renter without authentication meets it: both cards, then the back office's approval. */
async function authenticate(p) {
  const { page } = p
  await waitForRoute(page, '/AuthPage')
  // Two rounds of front and back make four uploads, and the next button closes each round. The
  // counter serves only to repeat the round, as the page shows the same two slots both times.
  for (let step = 0; step < 2; step++) {
    for (const side of ['front', 'back']) {
      // The wait is set up before the tap and awaited after it. Awaiting it first would hang, and
      // setting it up after the tap could miss the chooser.
      const chooser = page.waitForEvent('filechooser')
      await page.getByTestId(`auth-slot-${side}`).tap()
      await (await chooser).setFiles({ name: `${side}.png`, mimeType: 'image/png', buffer: PNG })
    }
    await page.getByTestId('auth-next').tap()
  }
  // The approval comes some time after the second round, hence the longer limit. Going back before
  // it shows would leave the identity card on the order page, where rentToPaid waits for it to
  // vanish.
  await page.getByText('认证成功').first().waitFor({ timeout: 15000 })
  await p.screenshot('journey-auth-approved')
  await page.goBack()
  await waitForRoute(page, '/CarOrderAffirmPageNew')
}

/**
 * Needs a logged-in account on the main page and ends on the order list, where paidOrderAgrees
 * takes over. The name only labels the screenshot, and addsDriver is set for the account that
 * starts with an empty driver list.
 */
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
  // The name is read from the row instead of being written here, so the same check fits accounts
  // with different drivers. It must be read before the confirm button leaves this page.
  const driver = await page.getByTestId('renter-row').first().locator('.renter__name').innerText()
  await page.getByTestId('renter-confirm').tap()
  await waitForRoute(page, '/CarOrderAffirmPageNew')
  // the confirmation shows who drives
  assert.equal(await page.getByTestId('driver-names').innerText(), driver)
  // and the remark once it is saved, in the hint's place
  await page.getByTestId('remark-row').tap()
  await page.getByTestId('remark-input').locator('textarea').fill('车内请保持干净')
  await page.getByTestId('remark-save').tap()
  await page.getByTestId('remark-text').getByText('车内请保持干净').waitFor()
  await waitForSettled(page)

  // isVisible answers at once without waiting. The page has to be settled by now, or a card that
  // appears late would be missed and the order refused further down.
  if (await page.getByTestId('identity-card').isVisible()) {
    // submitting is refused until the identity is authenticated
    await page.getByTestId('submit-order').tap()
    await page.getByText('请先进行实名认证').first().waitFor()
    await page.getByTestId('identity-card').tap()
    await authenticate(p)
    // The card leaves the page once the new identity state has arrived. Submitting earlier could
    // meet the same refusal again.
    await page.getByTestId('identity-card').waitFor({ state: 'detached' })
  }
  await page.getByTestId('submit-order').tap()
  await page.getByTestId('explain-dialog').waitFor()
  // The accept button switches on after the text has been scrolled to its end. A target of the
  // full scroll height is beyond the last position, so the browser stops at the bottom, and the
  // next wait sees the button's class change.
  await page.getByTestId('explain-text').evaluate(e => e.scrollTo(0, e.scrollHeight))
  await page.locator('.explain__accept--on').waitFor()
  await page.getByTestId('explain-accept').tap()
  await waitForRoute(page, '/OrderPayPage')
  await page.getByTestId('amount').waitFor()
  await p.screenshot(`journey-${name}-pay`)

  // Method 0 leads to the wechat sheet, whose success button stands in for a real payment. The
  // group buy below leaves the method as it is and meets the same sheet.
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
  // Searching inside the element of this route keeps a row with the same test id on another page
  // out of the match.
  const orders = page.locator('[data-route="/OrderMainPage"]')
  const row = orders.getByTestId('rental-order').first()
  await row.waitFor()
  const status = await row.getAttribute('data-status')
  assert.equal(status, '2', 'the list shows the order paid')
  // The text is kept before the tap, while the list is showing, to be compared with the details
  // page later.
  const listText = await row.innerText()
  await p.screenshot(`journey-${name}-list`)
  await row.tap()
  await waitForRoute(page, '/RentalCarOrderDetailsPage')
  const d = page.locator('[data-route="/RentalCarOrderDetailsPage"]')
  await d.getByTestId('rental-details').waitFor()
  const title = await d.getByTestId('detail-title').innerText()
  // The row holds more than the title, so the details title has to occur within its text, not
  // equal it.
  assert.ok(listText.includes(title), `list row "${listText}" and details "${title}" agree`)
  await p.screenshot(`journey-${name}-details`)
}

// Each entry makes one test and is also handed to the two helpers as their options. The name goes
// into the test title and the screenshot names, so it must be unique. An entry without addsDriver
// leaves it undefined, which skips adding a driver.
for (const account of [
  { name: 'mantugu', login: page => passwordLogin(page, 'mantugu') },
  { name: 'caravan', login: page => passwordLogin(page, 'caravan_li') },
  { name: 'sms', login: page => smsLogin(page, '13700001234'), then: newUserGift, addsDriver: true },
]) {
  test(`${account.name}: logs in and rents an RV to the paid order`, () => withMainPage({ storage: CONSENTED }, async (p) => {
    await account.login(p.page)
    // Only the new account has this extra step. It must come straight after the login, when the
    // guide and the gift show, and it ends on the main page, where rentToPaid begins.
    await account.then?.(p)
    await rentToPaid(p, account)
    await paidOrderAgrees(p, account)
    // Checked last, so that the whole journey from login to order details is covered.
    assertNoErrors(p)
  }))
}

test('the centre publish button rises above the content of every tab', () => withMainPage({ storage: CONSENTED }, async (p) => {
  const { page } = p
  // The publish button itself is left out: tapping it while logged out leads towards the login
  // instead of showing a tab's content.
  for (const tab of ['tab-0', 'tab-1', 'tab-3', 'tab-4']) {
    await page.getByTestId(tab).tap()
    await waitForSettled(page)
    // the top of the circle, which lies over the tab's content
    const hit = await page.locator('.main-bar__publish-circle').evaluate((c) => {
      // The point lies on the middle line of the circle, 6 pixels below its upper edge. The
      // topmost element there may be the circle or something else inside the publish tab, so
      // closest climbs to the tab.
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
      // The second number is the card's lower edge. Frames before the card exists add nothing, so
      // the first entry is the card's first sampled frame.
      if (card) frames.push([Number(getComputedStyle(card).opacity), card.getBoundingClientRect().bottom])
      // Sampling goes on until eight frames with a card are collected; without a card it would not
      // end.
      if (frames.length < 8) requestAnimationFrame(tick)
      else resolve(frames)
    }
    requestAnimationFrame(tick)
  }))
  // asking for a code before agreeing to the terms is refused with a snackbar
  await page.getByTestId('phone-input').fill('13800138000')
  await page.getByText('获取验证码').tap()
  // The sampler was started without awaiting it, because it finishes only after the tap above has
  // brought the card. Awaiting it earlier would block the test.
  const frames = await seen
  assert.ok(frames.every(([opacity]) => opacity === 1), `opacity while sliding: ${frames.map(f => f[0])}`)
  // A lower edge under 40 pixels in the first frame means that at most a narrow strip of the card
  // is in view at the start.
  assert.ok(frames[0][1] < 40, 'it starts above the screen')
}))

test('a home banner opens its activity page; a page that cannot load shows the failure view, and its retry', () => withMainPage({ storage: CONSENTED }, async (p) => {
  const { page } = p
  const banner = page.getByTestId('banner').first()
  await banner.waitFor()
  await waitForSettled(page)
  await banner.tap()
  await waitForRoute(page, '/WebPage')
  // The activity page is a document of its own inside a frame, so page-level locators do not reach
  // its text.
  await page.frameLocator('.web-page__frame').getByText('早鸟立减').waitFor()
  await p.screenshot('journey-banner-page')
  await page.goBack()
  await waitForRoute(page, '/MainPage')

  // offline, a page the frame cannot load shows the failure view; its retry loads it once back online
  await p.context.setOffline(true)
  // The connection is cut before this tap, so that loading the frame is what fails. The banner
  // locator looks the element up again and still works after the trip back.
  await banner.tap()
  await waitForRoute(page, '/WebPage')
  await page.getByTestId('web-failed').waitFor()
  await p.screenshot('journey-web-failed')
  await p.context.setOffline(false)
  // The retry has to come after the connection is restored, otherwise it would end in the failure
  // view again.
  await page.getByTestId('refresh-retry').tap()
  await page.frameLocator('.web-page__frame').getByText('早鸟立减').waitFor()
}))

/**
 * Limits a search to the element of one route. Locators look up their element at the time of use,
 * so one can be made before its page opens and used again after a return. Actions also demand a
 * single match, which this scope helps to keep.
 */
const on = (page, route) => page.locator(`[data-route="${route}"]`)

test('a home search result opens its details: a route for 四姑娘山', () => withMainPage({ storage: CONSENTED }, async (p) => {
  const { page } = p
  await page.locator('.home__search').tap()
  await waitForRoute(page, '/SearchPage')
  await on(page, '/SearchPage').locator('textarea').fill('四姑娘山')
  await page.getByTestId('search-submit').tap()
  // The query is not the name of the route: searching for 四姑娘山 has to bring up the card of 川西环线.
  const card = page.getByTestId('search-card').filter({ hasText: '川西环线' }).first()
  await card.waitFor()
  await waitForSettled(page)
  await p.screenshot('journey-search-results')
  await card.tap()
  await waitForRoute(page, '/TravelDetailsPage')
  await on(page, '/TravelDetailsPage').getByTestId('route-title').getByText('川西环线').waitFor()
  // count does not wait, so it stands after the title has appeared. Taken earlier, a zero could
  // just mean that the page was still loading.
  assert.equal(await on(page, '/TravelDetailsPage').getByText('数据加载失败').count(), 0)
  await waitForSettled(page)
  await p.screenshot('journey-search-route')
  assertNoErrors(p)
}))

test('caravan_li applies as a seller, is approved and reaches the listing form', () => withMainPage({ storage: CONSENTED }, async (p) => {
  const { page } = p
  await passwordLogin(page, 'caravan_li')
  await page.getByTestId('tab-0').tap()
  await page.getByTestId('menu-more').tap()
  await page.getByTestId('menu-item').filter({ hasText: '二手车选购' }).tap()
  await waitForTop(page, '/UsedCamperPage')
  await on(page, '/UsedCamperPage').getByTestId('used_camper_seller_auth').tap()
  await waitForTop(page, '/UsedCamperAuthPage')
  const form = on(page, '/UsedCamperAuthPage')
  await form.getByTestId('auth-name').locator('input').fill('李建国')
  await form.getByTestId('auth-city').tap()
  await waitForTop(page, '/SelectCityPage')
  // The exact match keeps out longer texts that merely contain the city's name.
  await on(page, '/SelectCityPage').getByText('杭州市', { exact: true }).first().tap()
  await waitForTop(page, '/UsedCamperAuthPage')
  await form.getByTestId('auth-submit').tap()
  await page.getByText('提交成功，请等待审核').first().waitFor()
  await waitForTop(page, '/UsedCamperPage')
  await on(page, '/UsedCamperPage').getByTestId('used_camper_sell').tap()
  await waitForTop(page, '/UsedCamperSalePage')
  // the back office approves within seconds: until then selling answers that the review runs
  const sell = on(page, '/UsedCamperSalePage').getByTestId('sale-sell')
  // The loop has no condition of its own and ends by approval or by the assertion. Tries 0 to 4
  // may be answered with the review message; a sixth such answer, at 5, fails the test.
  for (let tries = 0; ; tries++) {
    await sell.tap()
    // Whichever shows first, the next page or the review message, decides the round. The slower
    // wait may still time out later, but race has already attached its handlers, so that rejection
    // does not surface.
    const answer = await Promise.race([
      waitForRoute(page, '/UsedCamperSaleConfirmPage', 5000).then(() => 'approved'),
      page.getByText('您的卖家认证正在审核中').first().waitFor({ timeout: 5000 }).then(() => 'reviewing'),
    ])
    if (answer === 'approved') break
    assert.ok(tries < 5, 'the seller application is approved')
    // The message must be gone before the next tap. Left on screen, it would be taken at once for
    // the answer to that tap.
    await page.getByText('您的卖家认证正在审核中').first().waitFor({ state: 'detached', timeout: 8000 })
  }
  await waitForTop(page, '/UsedCamperSaleConfirmPage')
  await on(page, '/UsedCamperSaleConfirmPage').getByTestId('notice-start').tap()
  await waitForTop(page, '/UsedCamperSalePublishPage')
  await on(page, '/UsedCamperSalePublishPage').getByTestId('row-category').waitFor()
  await p.screenshot('journey-seller-form')
  assertNoErrors(p)
}))

test('a coupon claimed in the membership centre is among my coupons', () => withMainPage({ storage: LOGGED_IN, tab: 'tab-4' }, async (p) => {
  const { page } = p
  await page.getByTestId('mine-vip').tap()
  await waitForTop(page, '/VipCenterPageNew')
  await page.getByText('V3 黄金').waitFor()
  // The coupon is looked up on the last level page, so that one with the same text on another
  // level is not tapped.
  const coupon = page.locator('.level-page').last().locator('.coupon', { hasText: '营地通用券' })
  await coupon.tap()
  await page.getByText('领取成功').first().waitFor()
  // The message reports the claim, while this checks that the coupon's own state has changed with
  // it.
  await coupon.getByText('已领取').waitFor()
  await page.goBack()
  await waitForTop(page, '/MainPage')
  await page.locator('.figure', { hasText: '我的优惠券' }).tap()
  await waitForTop(page, '/MineCouponPage')
  await on(page, '/MineCouponPage').locator('[data-coupon]', { hasText: '营地通用券' }).first().waitFor()
  await waitForSettled(page)
  await p.screenshot('journey-claimed-coupon')
  assertNoErrors(p)
}))

// The spread builds a new object with the avatar added, so the shared LOGGED_IN stays unchanged
// for the other tests.
test('a picture sent in a chat shows again after a reload', () => withMainPage({ storage: { ...LOGGED_IN, wlAvatar: '/demo/avatars/a1.webp' }, tab: 'tab-3' }, async (p) => {
  const { page } = p
  const openChat = async () => {
    await page.getByTestId('conversation').filter({ hasText: '营地主理人阿珍' }).tap()
    await waitForTop(page, '/MessageChatPage')
  }
  await openChat()
  await page.getByTestId('chat-more').tap()
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('chat-pick-image').tap()
  await (await chooser).setFiles({ name: 'camp.png', mimeType: 'image/png', buffer: PNG })
  const sent = page.locator('[data-self="true"] [data-testid=chat-image]').last()
  await sent.waitFor()
  // A broken image also counts as complete but has a natural width of 0. Both conditions together
  // show that the picture was really decoded.
  await page.waitForFunction(() => [...document.querySelectorAll('[data-self="true"] [data-testid=chat-image]')].some(i => i.complete && i.naturalWidth > 0))

  // A reload discards what the page holds in memory, so the picture seen afterwards must come from
  // something that outlives it.
  await page.reload()
  await waitForRoute(page, '/MainPage')
  await page.getByTestId('tab-3').tap()
  await openChat()
  // The same locator now finds the element in the newly built page.
  await sent.waitFor()
  await page.waitForFunction(() => [...document.querySelectorAll('[data-self="true"] [data-testid=chat-image]')].some(i => i.complete && i.naturalWidth > 0))
  assert.equal(await page.getByTestId('chat-image-missing').count(), 0)
  await waitForSettled(page)
  await p.screenshot('journey-chat-picture-reloaded')
  assertNoErrors(p)
}))

/** Waits until the open-group box shows the host's row, then taps its button. */
async function joinGroupOf(page, host) {
  const details = on(page, '/WholesaleDetailsPage')
  // The row must lie wholly inside the box, with one pixel allowed for fractions. With a box from
  // 300 to 420, a row from 299.5 to 360 passes, while one from 390 to 450 does not. A missing box
  // or row keeps the wait going, and checking on every frame lets the tap follow soon after.
  await page.waitForFunction((h) => {
    const box = document.querySelector('[data-route="/WholesaleDetailsPage"] .wd__groups')?.getBoundingClientRect()
    const row = [...document.querySelectorAll('[data-route="/WholesaleDetailsPage"] [data-testid=open-group]')].find(r => r.textContent.includes(h))?.getBoundingClientRect()
    return box && row && row.top >= box.top - 1 && row.bottom <= box.bottom + 1
  }, host, { polling: 'raf', timeout: 15000 })
  await details.getByTestId('open-group').filter({ hasText: host }).getByTestId('group-join').tap()
  await waitForTop(page, '/WholesaleJoinPage')
}

/**
 * Expects hours, minutes and seconds parted by colons, and drops the spaces between them first.
 * "26 : 05 : 09" gives 93600 + 300 + 9 = 93909 seconds.
 */
const countdownSeconds = async (locator) => {
  const [h, m, s] = (await locator.innerText()).replace(/\s/g, '').split(':').map(Number)
  return h * 3600 + m * 60 + s
}

test('a group buy agrees with itself before and after paying', () => withMainPage({ storage: LOGGED_IN }, async (p) => {
  const { page } = p
  await page.getByText('拼团', { exact: true }).first().tap()
  await waitForTop(page, '/WholesalePage')
  await on(page, '/WholesalePage').getByTestId('offer-row').filter({ hasText: '川西' }).getByTestId('offer-go').tap()
  await waitForTop(page, '/WholesaleDetailsPage')
  const details = on(page, '/WholesaleDetailsPage')
  // Used before and after paying: it finds the row anew each time, so the text it sees is the
  // current one.
  const host = details.getByTestId('open-group').filter({ hasText: '青山' })
  await host.getByText('还差2人').waitFor()
  // Taken before anything else happens, this is the upper bound for both later countdown readings.
  const leftAtFirst = await countdownSeconds(details.getByTestId('offer-countdown'))

  await joinGroupOf(page, '青山')
  const join = on(page, '/WholesaleJoinPage')
  await join.getByTestId('join-state').getByText('等待成团，2个名额').waitFor()
  // One member and two free places are the starting point; after paying it has to be two members
  // and one free place.
  assert.equal(await join.locator('[data-testid=join-place][data-member=true]').count(), 1)
  await join.getByTestId('join-button').tap()
  await waitForTop(page, '/WholesaleConfirmPage')
  const confirm = on(page, '/WholesaleConfirmPage')
  await confirm.getByTestId('pick-travellers').tap()
  await waitForTop(page, '/RenterPage')
  await on(page, '/RenterPage').getByTestId('renter-row').first().tap()
  await on(page, '/RenterPage').getByTestId('renter-confirm').tap()
  await waitForTop(page, '/WholesaleConfirmPage')
  await confirm.getByTestId('traveller-chips').waitFor()
  await confirm.getByTestId('confirm-order').tap()
  await waitForTop(page, '/OrderPayPage')
  await page.getByTestId('amount').waitFor()
  await page.getByText('立即支付').tap()
  await page.locator('.pay-sim[data-vendor="wechat"] .pay-sim__btn--success').tap()

  // back on the group: one member more, one place fewer
  await waitForTop(page, '/WholesaleJoinPage')
  await join.getByTestId('join-state').getByText('等待成团，1个名额').waitFor()
  // Waits for exactly two members, because a plain count would read the places once and might come
  // before the update.
  await page.waitForFunction(() => document.querySelectorAll('[data-route="/WholesaleJoinPage"] [data-testid=join-place][data-member=true]').length === 2)
  await waitForSettled(page)
  await p.screenshot('journey-group-paid')
  await page.goBack()
  await waitForTop(page, '/WholesaleDetailsPage')
  await host.getByText('还差1人').waitFor()
  // the offer ends when it ended before: the countdown runs on, it does not start again
  assert.ok(await countdownSeconds(details.getByTestId('offer-countdown')) <= leftAtFirst)
  await joinGroupOf(page, '青山')
  await join.getByTestId('join-state').getByText('等待成团，1个名额').waitFor()
  assert.equal(await join.locator('[data-testid=join-place][data-member=true]').count(), 2)
  // The group page is held to the bound read on the details page, so the two countdowns must fit
  // the same end.
  assert.ok(await countdownSeconds(join.getByTestId('join-countdown')) <= leftAtFirst)
  assertNoErrors(p)
}))

test('a wheel option takes a tap, a swipe at a row\'s start does not leave the app', () => withMainPage({ storage: LOGGED_IN }, async (p) => {
  const { page } = p
  // the root scroller keeps the browser's own swipe-back out of the app
  assert.equal(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX), 'none')
  await page.getByTestId('menu-item').filter({ hasText: '攻略' }).first().tap()
  await waitForTop(page, '/StrategyMainPage')
  await page.getByTestId('guide-publish').tap()
  await waitForTop(page, '/StrategyPublishPage')
  await page.getByTestId('publish-category').tap()
  await page.getByTestId('category-sheet').waitFor()
  await waitForSettled(page)
  // every option the wheel shows lies clear of the button and is chosen by a tap
  const confirmTop = (await page.getByTestId('category-confirm').boundingBox()).y
  // The index counts from zero, so this is the third option.
  const third = page.getByTestId('category-sheet').locator('.van-picker-column__item').nth(2)
  const box = await third.boundingBox()
  assert.ok(box.y + box.height <= confirmTop, 'the third option is above the button')
  // A tap at raw coordinates goes to whatever lies there, without the checks a locator's tap makes
  // first. The position check above therefore has to come before it.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  // Success is that the selected option carries the text of the tapped one, so the test does not
  // depend on the names of the categories.
  await page.getByTestId('category-sheet').locator('.van-picker-column__item--selected', { hasText: await third.innerText() }).waitFor()
  await waitForSettled(page)
  await p.screenshot('journey-wheel-tap')
  await page.getByTestId('category-confirm').tap()
  await page.getByTestId('category-sheet').waitFor({ state: 'detached' })
  assertNoErrors(p)
}))
