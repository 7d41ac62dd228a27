// The campsite map with its card pager, asking a question, publishing and co-creating a campsite.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { LOGGED_IN, assertClean, closeBrowser, waitForRequest, waitForRoute, waitForSettled, withMainPage } from './browser.mjs'

// Most flows enter through the nearby list and open a campsite by name, so they lean on the demo
// backend's fixed campsites; the others start from the publish button or the reservation entry.
// What a form sends is checked on the request body itself, and what the user gets on the page that
// follows. The card pager and the map move with animations, so positions are measured only after
// the screen has come to rest. Each test has its own context, and the shared browser is closed at
// the end.
after(closeBrowser)

/**
 * Pages lower in the navigator can stay in the document, and the same test ids occur on several of
 * them, so each lookup is tied to one route.
 */
const inRoute = (page, route) => page.locator(`[data-route="${route}"]`)
/**
 * The picture is held in memory, so the upload needs no file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAYAAADED76LAAAAE0lEQVR4nGP8z8Dwn4EIwDiqEAAx9QP9yKn1TwAAAABJRU5ErkJggg==', 'base64')

/** Waits until the map's card `i` lies on screen and the pager and the camera have come to rest. */
async function cardInView(page, i) {
  // The card must fit between the screen's left and right edges. On the 375 wide phone a card from
  // 20 to 355 passes, while its neighbour from 365 to 700 does not. A card that is not there yet
  // gives false, and the polling goes on.
  await page.waitForFunction((i) => {
    const card = document.querySelectorAll('[data-route="/FindCampsiteMapPage"] [data-testid="map-card"]')[i]
    const r = card?.getBoundingClientRect()
    return !!r && r.left >= 0 && r.right <= window.innerWidth
  }, i)
  // A card can already fit while the camera is still moving, so the animations must end as well
  // before anything is measured.
  await waitForSettled(page)
}

/**
 * Expects the main page on top. It returns once a first row shows, so that callers can read or
 * filter the list at once.
 */
async function openNearby(page) {
  await page.getByText('营地', { exact: true }).first().click()
  await waitForRoute(page, '/FindCampsitePage')
  await inRoute(page, '/FindCampsitePage').getByTestId('campsite-row').first().waitFor()
}

test('the map shows the list as markers with a card pager in step', () => withMainPage({ storage: LOGGED_IN }, async (p) => {
  const { page } = p
  await openNearby(page)
  // The names are read before the map opens and serve as the expected result twice: for the number
  // of cards, and for the campsite that the second card leads to.
  const names = await inRoute(page, '/FindCampsitePage').locator('.row__name').allInnerTexts()
  await page.getByTestId('campsite-map').click()
  await waitForRoute(page, '/FindCampsiteMapPage')
  const map = inRoute(page, '/FindCampsiteMapPage')
  await map.getByTestId('map-card').first().waitFor()
  assert.equal(await map.getByTestId('map-card').count(), names.length)
  await map.locator('.leaflet-marker-icon, .amap-marker, [data-marker-id]').first().waitFor({ timeout: 10000 })
  // The marker positions read next are a single snapshot, so the map must have stopped moving.
  await waitForSettled(page)
  await p.screenshot('campsite-6-map')
  // a marker's tap brings its card forward and the camera to its campsite
  const onScreen = loc => loc.evaluateAll(els => els.map((e) => {
    // The rectangle is relative to the window, so an element counts only if its whole box is
    // inside; one cut off at an edge gives false.
    const r = e.getBoundingClientRect()
    return r.left >= 0 && r.right <= window.innerWidth && r.top >= 0 && r.bottom <= window.innerHeight
  }))
  // The second and third markers start off screen. Without this the later checks would prove
  // nothing, as a marker already in view needs no camera move.
  assert.deepEqual((await onScreen(map.locator('.leaflet-marker-icon'))).slice(0, 3), [true, false, false])
  // The third marker lies off screen, where a real click cannot land, so the event is sent
  // straight to its element.
  await map.locator('.leaflet-marker-icon').nth(2).dispatchEvent('click')
  await cardInView(page, 2)
  // indexOf gives the first card in full view, so 2 also shows that cards 0 and 1 have moved out.
  assert.equal((await onScreen(map.getByTestId('map-card'))).indexOf(true), 2)
  assert.equal((await onScreen(map.locator('.leaflet-marker-icon')))[2], true)
  // Going from the third card back to the second checks that the pager also moves backwards.
  await map.locator('.leaflet-marker-icon').nth(1).dispatchEvent('click')
  await cardInView(page, 1)
  assert.equal((await onScreen(map.getByTestId('map-card'))).indexOf(true), 1)
  await map.getByTestId('map-card').nth(1).click()
  await waitForRoute(page, '/CampsiteDetailsPage')
  assert.equal(await inRoute(page, '/CampsiteDetailsPage').getByTestId('campsite-name').innerText(), names[1])
  await assertClean(p)
}))

test('a question is asked from the campsite page and shows in its questions', () => withMainPage({ storage: LOGGED_IN }, async (p) => {
  const { page } = p
  await openNearby(page)
  await inRoute(page, '/FindCampsitePage').getByTestId('campsite-row').filter({ hasText: '千岛湖' }).click()
  await waitForRoute(page, '/CampsiteDetailsPage')
  await inRoute(page, '/CampsiteDetailsPage').getByTestId('review-cards').scrollIntoViewIfNeeded()
  // The screenshot should show the reviews where the scrolling left them, without a running
  // animation.
  await waitForSettled(page)
  await p.screenshot('campsite-2b-reviews-questions')
  await inRoute(page, '/CampsiteDetailsPage').getByTestId('qa-count').click()
  await waitForRoute(page, '/CampsiteQuestionsPage')
  const qa = inRoute(page, '/CampsiteQuestionsPage')
  await qa.getByTestId('question').first().waitFor()
  await qa.getByTestId('answers-toggle').first().click()
  // count() reads once and does not wait, so both answers must be there as soon as the tap has
  // been handled.
  assert.equal(await qa.getByTestId('question').first().getByTestId('answer').count(), 2)
  await p.screenshot('campsite-7-questions')
  await qa.getByTestId('ask-question').click()
  await waitForRoute(page, '/QuestionsPublishPage')
  const ask = inRoute(page, '/QuestionsPublishPage')
  // An empty question is sent first and must bring up the message while the form stays open for
  // the real text.
  await ask.getByTestId('ask-publish').click()
  await page.getByText('请输入你想发表的内容').last().waitFor()
  await ask.getByTestId('ask-input').locator('textarea, input').first().fill('营地晚上几点熄灯？')
  await ask.getByTestId('ask-publish').click()
  await page.getByTestId('ask-done').waitFor()
  // Nothing is tapped after the success notice: the app goes back by itself, and the list must
  // then contain the new question.
  await waitForRoute(page, '/CampsiteQuestionsPage')
  await qa.getByText('营地晚上几点熄灯？').waitFor()
  await assertClean(p)
}))

test('a new campsite is published with a picture from the main page\'s publish button', () => withMainPage({ storage: LOGGED_IN }, async (p) => {
  const { page } = p
  await page.getByTestId('tab-publish').click()
  await page.getByTestId('publish-campsite').click()
  await waitForRoute(page, '/PublishCampsitePage')
  const form = inRoute(page, '/PublishCampsitePage')
  // Sent empty, the form complains about the missing address first, so the address is what the
  // flow fills in next.
  await form.getByTestId('pub-submit').click()
  await page.getByText('请选择营地地址').first().waitFor()

  await form.getByTestId('pub-address').click()
  await waitForRoute(page, '/LocationPage')
  const picker = inRoute(page, '/LocationPage')
  await picker.locator('.location-page__row').first().waitFor({ timeout: 15000 })
  await picker.locator('.location-page__row').first().click()
  await waitForRoute(page, '/PublishCampsitePage')
  // Which place comes first in the picker does not matter here, only that the choice was carried
  // back into the form.
  assert.notEqual(await form.getByTestId('pub-address').locator('input, textarea').first().inputValue(), '')

  await form.getByTestId('pub-name').locator('input, textarea').first().fill('太行山星空营地')
  // The file chooser opens as a result of the click, so the wait for it has to be set up before.
  const chooser = page.waitForEvent('filechooser')
  await form.getByText('上传图片').last().click()
  await (await chooser).setFiles({ name: 'camp.png', mimeType: 'image/png', buffer: PNG })
  // The form is sent only after the chosen picture shows as a tile, so that it is part of what is
  // submitted.
  await form.locator('.upload-tile__local').waitFor()
  await form.getByTestId('pub-intro').locator('textarea, input').first().fill('山顶平台，视野开阔，适合观星。')
  await form.getByTestId('pub-phone').locator('input, textarea').first().fill('0371-66668888')
  await p.screenshot('campsite-8-publish')
  const sent = waitForRequest(page, r => r.url().includes('/front/yd/campsite/addUserCampsiteInfo'))
  await form.getByTestId('pub-submit').click()
  const body = (await sent).postDataJSON()
  assert.equal(body.name, '太行山星空营地')
  // No attributes were chosen on the form, so the list must go out empty instead of being left
  // out.
  assert.deepEqual(body.typeAttrList, [])
  assert.ok(body.images.length > 0)
  await page.getByText('营地信息已提交等待审核').first().waitFor()
  await waitForRoute(page, '/MainPage')
  await assertClean(p)
}))

test('an unclaimed campsite gets its type through co-creation and the claim asks for the licence', () => withMainPage({ storage: LOGGED_IN }, async (p) => {
  const { page } = p
  await openNearby(page)
  await inRoute(page, '/FindCampsitePage').getByTestId('campsite-row').filter({ hasText: '莫干山' }).click()
  await waitForRoute(page, '/CampsiteDetailsPage')
  const details = inRoute(page, '/CampsiteDetailsPage')
  await details.getByText('去完善').click()
  await waitForRoute(page, '/CampsiteCoCreatePage')
  const overview = inRoute(page, '/CampsiteCoCreatePage')
  await overview.getByText('莫干山森林营地').waitFor()
  // the campsite's own attributes mark their groups done
  await overview.locator('.tile--done').nth(3).waitFor()
  await overview.getByTestId('cocreate-type').click()
  await waitForRoute(page, '/CampsiteCoCreateTypePage')
  const types = inRoute(page, '/CampsiteCoCreateTypePage')
  // The type is picked by its text, and the same text is expected in the request in two places: as
  // the type itself and as the last attribute.
  await types.getByTestId('cocreate-node').filter({ hasText: '温泉营地' }).click()
  await p.screenshot('campsite-9-cocreate-type')
  const sent = waitForRequest(page, r => r.url().includes('/front/yd/campsite/updateCampsiteInfo'))
  await types.getByTestId('cocreate-complete').click()
  const body = (await sent).postDataJSON()
  assert.equal(body.campsiteType, '温泉营地')
  // The campsite already has attributes of its own, so only the last entry is compared, where the
  // new choice is added.
  assert.equal(body.typeAttrList.at(-1).name, '温泉营地')
  await waitForRoute(page, '/FindCampsitePage')
  await page.getByText('营地信息已更新').first().waitFor()

  // Completing the type led back to the list, so the campsite is opened again; `details` then
  // finds the newly opened page.
  await inRoute(page, '/FindCampsitePage').getByTestId('campsite-row').filter({ hasText: '莫干山' }).click()
  await waitForRoute(page, '/CampsiteDetailsPage')
  await details.getByText('去认领').click()
  await waitForRoute(page, '/CampsiteClaimPage')
  const claim = inRoute(page, '/CampsiteClaimPage')
  await claim.getByTestId('claim-name').locator('input, textarea').first().fill('周营主')
  await claim.getByTestId('claim-phone').locator('input, textarea').first().fill('13900001111')
  // Name and phone are filled in, which leaves the licence as the thing to be asked for.
  await claim.getByTestId('claim-submit').click()
  await page.getByText('请上传营业执照').first().waitFor()
  // The message alone does not show that the claim was held back; the route must also still be the
  // form's.
  assert.equal(await p.route(), '/CampsiteClaimPage')
  await assertClean(p)
}))

test('the reservation entry searches bookable campsites, sorts them and opens one for the chosen stay', () => withMainPage({ storage: LOGGED_IN }, async (p) => {
  const { page } = p
  await page.getByText('订营地', { exact: true }).first().click()
  await waitForRoute(page, '/ReserveCampsitePage')
  const entry = inRoute(page, '/ReserveCampsitePage')
  await entry.getByTestId('campsite-row').first().waitFor()
  // The start date is remembered from the entry page and looked for on the details page at the
  // end, which shows that the stay went along through the search.
  const begin = await entry.getByTestId('reserve-dates').locator('b').first().innerText()
  await entry.getByTestId('reserve-search').click()
  await waitForRoute(page, '/SearchCampsitePage')
  const search = inRoute(page, '/SearchCampsitePage')
  await search.getByTestId('merchant-row').first().waitFor()
  // The wait starts after the first results are in, so the search's opening query is not taken for
  // the sorted one.
  const sent = waitForRequest(page, r => r.url().includes('/front/yd/campsite/queryCampsiteListByUser'))
  await search.getByTestId('screen-1').click()
  await page.getByTestId('panel-1').getByText('好评优先').click()
  assert.equal(new URL((await sent).url()).searchParams.get('hp'), '1')
  await search.getByTestId('screen-1').getByText('好评优先').waitFor()
  // The name below is read once without waiting, so the sorted reply must have arrived and been
  // drawn by now.
  await waitForSettled(page)
  await p.screenshot('campsite-12-search')
  // best rated first
  assert.equal(await search.getByTestId('merchant-row').first().locator('.row__name').innerText(), '三亚海棠湾海边营地')
  await search.getByTestId('merchant-row').first().click()
  await waitForRoute(page, '/CampsiteDetailsPage')
  await inRoute(page, '/CampsiteDetailsPage').getByTestId('stay-dates').getByText(begin).waitFor()
  await assertClean(p)
}))

test('reviews by tab', () => withMainPage({ storage: LOGGED_IN }, async (p) => {
  const { page } = p
  await openNearby(page)
  await inRoute(page, '/FindCampsitePage').getByTestId('campsite-row').filter({ hasText: '千岛湖' }).click()
  await waitForRoute(page, '/CampsiteDetailsPage')
  await inRoute(page, '/CampsiteDetailsPage').getByTestId('all-reviews').click()
  await waitForRoute(page, '/CampsiteCommentPage')
  const cm = inRoute(page, '/CampsiteCommentPage')
  await cm.getByTestId('comment-row').first().waitFor()
  assert.equal(await cm.getByTestId('comment-average').innerText(), '4.4')
  // The address alone would also fit the queries of other tabs, so the index is compared too. Tabs
  // count from zero: 2 is the third tab, the same number as its panel below.
  const sent = waitForRequest(page, r => r.url().includes('getOrderByCommentStatus') && new URL(r.url()).searchParams.get('index') === '2')
  await cm.getByTestId('comment-tabs').getByText(/差评/).click()
  await sent
  // The rows of the first tab can still be in the document, so the search is limited to the third
  // panel.
  await cm.locator('.van-tab__panel').nth(2).getByTestId('comment-row').first().waitFor()
  // Waiting for the first row comes before this, as count() would return 0 for a panel that is
  // still loading.
  assert.equal(await cm.locator('.van-tab__panel').nth(2).getByTestId('comment-row').count(), 1)
  await p.screenshot('campsite-13-reviews')
  await assertClean(p)
}))
