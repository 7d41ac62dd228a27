// The shared viewers reached from real screens: the photo viewer, the map of an address, the feedback picture grid and the web page.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { LOGGED_IN, assertClean, assertNoErrors, closeBrowser, waitForRequest, waitForRoute, waitForSettled, withMainPage } from './browser.mjs'

after(closeBrowser)

// an 8 × 8 orange PNG: what a user picks from the album
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4+8oWK2IYSRIAmnv6AcxlTq8AAAAASUVORK5CYII=', 'base64')

/** A platform H5 page (no outside network here): its script channel posts to the app. */
const h5 = title => `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><style>
html{min-height:100%;background:linear-gradient(160deg,#fff4e5,#fff)}body{margin:0;font-family:sans-serif;color:#333}
h1{margin:0;padding:40px 20px 8px;font-size:22px;color:#ff7102}p{margin:0 20px 24px;font-size:14px;line-height:1.7}
button{margin:0 20px;padding:10px 18px;border:0;border-radius:20px;background:#fda42c;color:#fff;font-size:14px}
</style></head><body><h1>${title}</h1><p>房车旅行季火热进行中，精选线路与营地等你出发。</p>
<button id="about" onclick="parent.postMessage(JSON.stringify({method:'appPage',params:{route:'/AboutPage'}}),'*')">了解漫途谷</button>
<button id="bad" onclick="parent.postMessage(JSON.stringify({method:'appPage',params:{route:'/NoSuchPage'}}),'*')">无效页面</button>
</body></html>`

// the linked home banners and the demo's activity page each opens
const BANNERS = { 暑期房车季: 'summer', 车主认证: 'owner' }

test('an activity picture opens the photo viewer, which a tap closes; its address opens the map', () => withMainPage({ storage: LOGGED_IN }, async (p) => {
  const { page } = p
  await page.getByTestId('menu-more').click()
  await page.getByTestId('menu-item').filter({ hasText: '活动报名' }).click()
  await waitForRoute(page, '/ActivityListPage')
  await page.getByTestId('activity-row').filter({ hasText: '千岛湖房车露营节' }).click()
  await waitForRoute(page, '/ActivityDetailsPage')

  const picture = page.locator('[data-route="/ActivityDetailsPage"] img[src$="activity_lake.webp"]').last()
  await picture.scrollIntoViewIfNeeded()
  // The last match is used because the same picture file may appear more than once on the page.
  await picture.click()
  await waitForRoute(page, '/PhotoPage')
  const viewer = page.locator('.photo-page')
  await viewer.locator('.photo-page__img').waitFor()
  // An image element can be in place before its data: naturalWidth stays 0 until the picture has
  // loaded. If the element is missing, undefined > 0 is false and the wait goes on.
  await page.waitForFunction(() => document.querySelector('.photo-page__img')?.naturalWidth > 0)
  assert.equal(await viewer.locator('.photo-page__counter').innerText(), '1/1')
  await waitForSettled(page)
  await p.screenshot('kit-1-photo-viewer')
  await viewer.click()
  await waitForRoute(page, '/ActivityDetailsPage')
  // The route alone could change while the viewer still covers the page, so its removal is awaited
  // before the next click.
  await viewer.waitFor({ state: 'detached' })

  await page.getByText('导航', { exact: true }).click()
  await waitForRoute(page, '/NavigationPage')
  // A Leaflet marker exists only after the map has been set up and the address placed on it, so
  // this waits for more than the empty map box.
  await page.locator('.navigation-page__map .leaflet-marker-icon').first().waitFor({ timeout: 15000 })
  assert.match(await page.locator('.navigation-page__address').innerText(), /千岛湖镇鼓山大道/)
  await waitForSettled(page)
  await p.screenshot('kit-2-activity-map')
  assertNoErrors(p)
}))

test('feedback with a picture from the album: the grid shows it and the report carries its upload', () => withMainPage({ storage: LOGGED_IN, tab: 'tab-4' }, async (p) => {
  const { page } = p
  await page.getByText('意见反馈').click()
  await waitForRoute(page, '/FeedbackPage')
  await page.getByTestId('fb-tag-1').click()
  await page.getByTestId('fb-desc').locator('textarea').fill('订单页面偶尔加载很慢，切换日期后价格显示不正确。')

  // the browser picker's file input lives only while its chooser is open
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('上传图片').last().click()
  await (await chooser).setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: PNG })
  const tile = page.locator('.upload-tile__local')
  await tile.waitFor()
  // The width of 8 is that of the picked picture, so the tile really shows this file and not a
  // placeholder.
  await page.waitForFunction(() => document.querySelector('.upload-tile__local')?.naturalWidth === 8)
  // the add tile stays while fewer than 3 are picked
  await page.getByText('上传图片').last().waitFor()
  // a picked picture opens nothing
  await tile.click()
  // what is tested is that nothing opens: give a page a moment to start
  await page.waitForTimeout(400)
  assert.equal(await p.route(), '/FeedbackPage')
  await page.getByTestId('fb-contact').locator('textarea').fill('13800138000')
  await waitForSettled(page)
  await p.screenshot('kit-3-feedback-picture')

  // Registered before the click, since the request may leave at once; the promise is awaited below
  // to read its body.
  const sent = waitForRequest(page, r => r.url().includes('/system/user/feedback/add'))
  await page.getByTestId('fb-submit').click()
  const body = (await sent).postDataJSON()
  // The upload's file name is not known beforehand, so only its shape is checked: digits and an
  // extension in the uploads folder.
  assert.match(body.images, /^\/demo\/uploads\/\d+\.\w+$/)
  // The varying path is replaced by a fixed word so that the whole body can be compared, and an
  // extra or missing field fails too. The key describetion is spelled as the request sends it.
  assert.deepEqual({ ...body, images: 'uploaded' }, { describetion: '订单页面偶尔加载很慢，切换日期后价格显示不正确。', images: 'uploaded', label: '302', userPhone: '13800138000' })
  await page.getByText('您的反馈提交成功，请耐心等待平台处理').waitFor()
  await p.screenshot('kit-4-feedback-sent')
  await page.getByRole('button', { name: /确定|知道了|好的/ }).click()
  await waitForRoute(page, '/MainPage')
  await assertClean(p)
}))

test('a home banner opens its activity page; a platform H5 page\'s script channel opens app pages by name only', () => withMainPage({ storage: LOGGED_IN }, async (p) => {
  const { page, context } = p
  await page.getByTestId('banner').first().waitFor()

  // the carousel turns every 4 s and its third slide has no link: tap until a linked one opens
  const track = () => page.locator('.banner .van-swipe__track').evaluate(el => el.style.transform)
  // At most four taps, and none once the web page is open. If the slide without a link is showing,
  // the first tap does nothing, the carousel turns and the next tap meets another slide.
  for (let i = 0; i < 4 && await p.route() !== '/WebPage'; i++) {
    // Read before the click, so a turn that happens during the click already counts as a change.
    const at = await track()
    await page.locator('.banner').click()
    // a slide without a link opens nothing: tap again once the carousel has turned on
    await Promise.race([
      waitForRoute(page, '/WebPage'),
      page.waitForFunction(t => document.querySelector('.banner .van-swipe__track')?.style.transform !== t, at, { timeout: 15000 }).then(() => waitForSettled(page)),
    ])
  }
  // If all four taps opened nothing, the test fails here.
  await waitForRoute(page, '/WebPage')
  const web = page.locator('[data-route="/WebPage"]')
  const title = (await web.locator('.title-bar__text').innerText()).trim()
  // Checked before the lookup below, so an unknown title fails under its own name and not as an
  // odd address.
  assert.ok(title in BANNERS, `title ${title}`)
  // the demo serves its activity pages itself
  const origin = new URL(page.url()).origin
  // Which banner was hit depends on timing, so the expected address is derived from the title:
  // 车主认证 must lead to owner.html.
  assert.equal(await web.locator('iframe').getAttribute('src'), `${origin}/demo/activity/${BANNERS[title]}.html?clientName=android`)
  await page.frameLocator('[data-route="/WebPage"] iframe').getByRole('heading', { name: title }).waitFor()
  await waitForSettled(page)
  await p.screenshot('kit-5-web-page')
  await page.goBack()
  await waitForRoute(page, '/MainPage')

  // a page of the platform's own web host gets the script channel
  await context.route('https://www.mantugu.com/**', route => route.fulfill({ contentType: 'text/html; charset=utf-8', body: h5('暑期房车季 · 限时特惠') }))
  // evaluate waits for a promise it is given, and toNamed's ends only when the page closes; void
  // and the braces return nothing instead.
  await page.evaluate(() => { void window.__demo.nav.toNamed('/WebPage', { title: '暑期房车季', url: 'https://www.mantugu.com/activity/summer' }) })
  await waitForRoute(page, '/WebPage')
  const frame = page.frameLocator('[data-route="/WebPage"] iframe')
  await frame.getByText('暑期房车季 · 限时特惠').waitFor()
  // Both buttons post the same method and differ only in the route name, so the name alone decides
  // the outcome.
  await frame.locator('#bad').click()
  // what is tested is that the bad call opens nothing: give it a moment to try
  await page.waitForTimeout(400)
  assert.equal(await p.route(), '/WebPage')
  // The same frame is used after the refused call, which shows that one bad message does not shut
  // the channel.
  await frame.locator('#about').click()
  await waitForRoute(page, '/AboutPage')
  await page.getByTestId('about-name').getByText(/漫途谷V\d/).waitFor()
  await page.goBack()
  await waitForRoute(page, '/WebPage')
  // Back must lead to the web page with its content still shown or loaded again, not to an empty
  // frame.
  await frame.getByText('暑期房车季 · 限时特惠').waitFor()
  await assertClean(p)
}))

test('the About page opens the ICP filing lookup as a web page', () => withMainPage({ storage: LOGGED_IN, tab: 'tab-4' }, async (p) => {
  const { page, context } = p
  // Set before the page is opened, so the lookup is answered locally and the test needs no outside
  // network.
  await context.route('https://beian.miit.gov.cn/**', route => route.fulfill({ contentType: 'text/html; charset=utf-8', body: h5('ICP/IP地址/域名信息备案管理系统') }))
  await page.getByTestId('mine-setting').click()
  await waitForRoute(page, '/SettingPage')
  await page.getByText('关于我们').click()
  await waitForRoute(page, '/AboutPage')
  await page.getByTestId('about-name').getByText(/漫途谷V\d/).waitFor()
  await waitForSettled(page)
  await p.screenshot('kit-6-about')

  await page.getByText('ICP备案号：蜀ICP备2023012345号-2A').click()
  await waitForRoute(page, '/WebPage')
  const web = page.locator('[data-route="/WebPage"]')
  assert.equal(await web.locator('.title-bar__text').innerText(), 'ICP备案查询')
  // The slash after the host is optional, and the pattern ends right after clientName, so any
  // further parameter, such as a token, would fail.
  assert.match(await web.locator('iframe').getAttribute('src'), /^https:\/\/beian\.miit\.gov\.cn\/?\?clientName=android$/)
  await page.frameLocator('[data-route="/WebPage"] iframe').getByText('ICP/IP地址/域名信息备案管理系统').waitFor()
  await waitForSettled(page)
  await p.screenshot('kit-7-icp')
  await assertClean(p)
}))

test('a platform web page that cannot be reached shows the failure view, and its retry the page once the host answers', () => withMainPage({ storage: LOGGED_IN }, async (p) => {
  const { page, context } = p
  // The route handler reads this flag on each request, so changing it later brings the host up
  // without replacing the handler.
  let up = false
  await context.route('https://www.mantugu.com/**', route => (up ? route.fulfill({ contentType: 'text/html; charset=utf-8', body: h5('新年房车节') }) : route.abort('internetdisconnected')))
  // The page is reached as from an opened notification; the call is repeated until the app's push
  // handler exists and returns true.
  await page.waitForFunction(() => window.__push?.open({ title: '新年房车节', extraMap: JSON.stringify({ jumpType: 'H5', jumpValue: 'https://www.mantugu.com/activity/newyear' }) }) === true, null, { timeout: 10000 })
  await waitForRoute(page, '/WebPage')
  const web = page.locator('[data-route="/WebPage"]')
  await web.getByTestId('web-failed').getByText('数据加载失败').waitFor()
  // count() does not wait, so it has to follow the failure view's text; before that, zero frames
  // would prove nothing.
  assert.equal(await web.locator('iframe').count(), 0, 'no frame shows the browser\'s error page')
  await p.screenshot('kit-8-web-unreachable')
  // Must come before the tap, or the retry would be aborted like the first load.
  up = true
  await web.getByTestId('refresh-retry').tap()
  await page.frameLocator('[data-route="/WebPage"] iframe').getByText('新年房车节').waitFor()
  await assertClean(p)
}))
