// Selling: through the gate and the notice, a listing in four steps with photos; a draft saved and edited from the garage.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { assertClean, closeBrowser, waitForRoute, waitForSettled } from './browser.mjs'
import { onUsedHome } from './used-helpers.mjs'

after(closeBrowser)

/** From the channel home through the sell page's gate and the notice to a new listing form. */
async function newListing(p, u) {
  // Each step names its new route before the next tap, because ids are searched only within the
  // current one. The caller gets u back scoped to the listing form.
  await u.id('used_camper_sell').click()
  await u.at('/UsedCamperSalePage')
  await u.id('sale-sell').click()
  await u.at('/UsedCamperSaleConfirmPage')
  await u.id('notice-start').click()
  await u.at('/UsedCamperSalePublishPage')
}

test('a listing is published through all four steps with photos and shows in the garage', () => onUsedHome(async (p, u) => {
  const { page } = p
  await newListing(p, u)
  // The untouched form must stay on its first step and name the missing model. The same button
  // later moves from step to step and finally publishes.
  await u.id('publish-next').click()
  await page.getByText('请选择品牌车型').waitFor()

  await u.id('row-model').click()
  // The vehicle model is chosen through three levels, the chassis further down through two; a
  // wrong number would leave the picker open and the wait for the form would time out.
  await u.model(3, '/UsedCamperSalePublishPage')
  // These four rows behave alike: each opens a wheel sheet that is accepted with the value it
  // opens on.
  for (const row of ['row-category', 'row-emission', 'row-fuel', 'row-gearbox']) {
    await u.id(row).click()
    await u.confirmSheet()
  }
  await u.id('row-chassis').click()
  await u.model(2, '/UsedCamperSalePublishPage')
  await u.id('row-month').click()
  await u.confirmSheet()
  await u.id('row-blc').locator('input').fill('2.6')
  await u.id('row-clszd').click()
  await u.city('杭州市', '/UsedCamperSalePublishPage')
  await u.id('row-clzcd').click()
  await u.city('杭州市', '/UsedCamperSalePublishPage')
  await u.id('row-ghcs').locator('input').fill('0')
  // This id sits on the input itself, so it is filled directly, unlike the rows above whose input
  // is nested.
  await u.id('row-zuo').fill('4')
  await u.id('publish-next').click()
  // The seats are filled and the berths left out on purpose, so the message shows that the berths
  // are checked separately.
  await page.getByText('请输入几卧').waitFor()
  await u.id('row-wo').fill('4')
  await p.screenshot('used-6-step-1')
  await u.id('publish-next').click()

  // Steps are numbered from 0, so step-1 is the second of the four.
  await u.id('step-1').waitFor()
  // the step opens at its top, where its required fields are
  assert.equal(await u.id('publish-body').evaluate(e => e.scrollTop), 0)
  await u.id('row-price').locator('input').fill('27.5')
  await u.id('row-lxr').locator('input').fill('林小满')
  await u.id('row-lxdh').locator('input').fill('13800138000')
  await u.id('publish-next').click()
  await page.getByText('请上传行驶证正本').waitFor()
  // The two licence pictures go in one after the other, and each must show in its slot before the
  // next one starts.
  for (const slot of [0, 1]) {
    await u.id('licence-slots').getByRole('button').nth(slot).click()
    // The upload helper starts listening for the file chooser before it runs the function passed
    // in, so the click must be handed over as a function and not made beforehand.
    await u.upload(() => page.getByText('从相册选择').click(), 1)
    await u.id('licence-slots').locator('img').nth(slot).waitFor()
  }
  await p.screenshot('used-7-step-2')
  await u.id('publish-next').click()

  await u.id('step-2').waitFor()
  await u.upload(() => u.id('grid-exterior').locator('.upload-urls__add').click(), 3)
  // Three interior pictures are one short of the minimum of 4, while the three exterior ones raise
  // no complaint.
  await u.upload(() => u.id('grid-interior').locator('.upload-urls__add').click(), 3)
  await waitForSettled(page)
  await u.id('publish-next').click()
  await page.getByText('内饰照片最少上传4张').waitFor()
  // This file is the same as the first of the earlier three, since the helper numbers its pictures
  // from 0 on each call. It still counts, bringing the interior to 3 + 1 = 4.
  await u.upload(() => u.id('grid-interior').locator('.upload-urls__add').click(), 1)
  await waitForSettled(page)
  await p.screenshot('used-8-step-3')
  await u.id('publish-next').click()

  await u.id('step-3').waitFor()
  // The changed button text marks the last step: the next tap publishes instead of moving on.
  assert.equal(await u.id('publish-next').innerText(), '立即发布')
  await u.id('attr-row').first().waitFor()
  await p.screenshot('used-9-step-4')
  await u.id('publish-next').click()
  await page.getByText('上传成功').waitFor()
  await waitForRoute(page, '/UsedCamperPage')

  // The route has already been reached; this call moves the look-ups from the form back to the
  // channel home, where the garage button is.
  await u.at('/UsedCamperPage')
  await u.id('used_camper_my_garage').click()
  await u.at('/UsedCamperGaragePage')
  // The price entered in the second step picks out the new listing among the garage cards.
  const card = u.id('garage-card').filter({ hasText: '27.5' })
  await card.getByText('待审核').waitFor()
  await p.screenshot('used-10-garage')
  await assertClean(p)
}))

test('a draft is saved, found in the garage, edited and saved again; leaving with unsent input asks first', () => onUsedHome(async (p, u) => {
  const { page } = p
  await newListing(p, u)
  await u.id('row-blc').locator('input').fill('8.8')
  // A single filled field is enough to make going back raise the question. Choosing to continue
  // must leave the route unchanged, which is checked next.
  await page.goBack()
  await page.getByText('填写的内容还未保存，确定离开吗？').waitFor()
  await page.getByText('继续填写').click()
  assert.equal(await p.route(), '/UsedCamperSalePublishPage')
  // Saving a draft goes through with the mileage alone, without the required fields that the next
  // button insists on.
  await u.id('publish-save').click()
  await page.getByText('上传成功').waitFor()
  await waitForRoute(page, '/UsedCamperPage')

  await u.at('/UsedCamperPage')
  await u.id('used_camper_my_garage').click()
  await u.at('/UsedCamperGaragePage')
  await u.id('garage-tabs').locator('.van-tab').nth(1).click()
  // The mileage of 8.8 shows on the card as 8.8万公里 and serves to find the draft.
  const draft = u.id('garage-card').filter({ hasText: '8.8万公里' })
  await draft.getByText('保存于：', { exact: false }).waitFor()
  await p.screenshot('used-11-drafts')
  await draft.getByTestId('garage-edit').click()
  await u.at('/UsedCamperSalePublishPage')
  const mileage = u.id('row-blc').locator('input')
  // The saved value must have arrived in the form before it is changed, or loading could still
  // replace the new input.
  await page.waitForFunction(() => document.querySelector('[data-route="/UsedCamperSalePublishPage"] [data-testid="row-blc"] input')?.value === '8.8')
  await mileage.fill('9.2')
  await u.id('publish-save').click()
  await page.getByText('上传成功').waitFor()
  // Saving a draft opened from the garage leads back to the garage, whereas saving a new listing
  // led to the channel home.
  await waitForRoute(page, '/UsedCamperGaragePage')
  await assertClean(p)
}))
