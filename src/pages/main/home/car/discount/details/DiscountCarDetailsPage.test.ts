/*
 * Mounts the offer details page logged in as 102 and reads its rendered text: the price, the text
 * cards, and the time row before and after a time is applied. `open` keeps the mounted page in the
 * shared `wrapper`, which the hook after a test unmounts and clears.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { find, put } from '@/core/registry'
import { agree, eventually, flush, loginAs, mountApp, snackbarText } from '@/test/helpers'
import { HomeLogic } from '@/pages/main/home/HomeLogic'
import { DiscountCarDetailsLogic } from './DiscountCarDetailsLogic'
import './DiscountCarDetailsPage.vue'

let wrapper: VueWrapper | null = null

beforeEach(async () => {
  await agree()
  await loginAs(102)
  put(new HomeLogic())
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Overlay nodes are searched in the document, not in the wrapper, so one that outlived the
  // unmount could be found by the next test.
  document.querySelectorAll('.app-overlay').forEach(n => n.remove())
})

async function open(id: number) {
  wrapper = await mountApp('/DiscountCarDetailsPage', { id, specialName: '特惠' })
  await eventually(() => expect(wrapper!.find('[data-testid="discount-details"]').exists()).toBe(true))
  return wrapper
}

const text = (w: VueWrapper, id: string) => w.get(`[data-testid="${id}"]`).text()

describe('DiscountCarDetailsPage', () => {
  it.each([
    [301, '¥399元 / 天', ['特惠详情', '规则说明']],
    [302, '¥299.5元 / 天', ['特惠详情', '规则说明']],
    [303, '¥459元 / 天', ['特惠详情']],
  ])('offer %i shows its price in the shortest form and only the cards with text', async (id, price, cards) => {
    const w = await open(id)
    expect(text(w, 'discount-price').replace(/\s/g, '')).toBe(price.replace(/\s/g, ''))
    // The first `.dd__name` in the shell is skipped, so offer 303 must leave a single card name
    // after it.
    expect(w.findAll('.dd__shell .dd__name').slice(1).map(e => e.text())).toEqual(cards)
  })

  it('opens no sheet before a time is chosen, and shows the applied time with its extension hint', async () => {
    const w = await open(303)
    await w.get('[data-testid="discount-model"]').trigger('click')
    await flush()
    expect(snackbarText()).toBe('请选择租赁时间')
    expect(document.querySelector('[data-testid="discount-model-card"]')).toBeNull()
    expect(text(w, 'discount-time')).toContain('请选择起租时间')

    // Set on the controller directly, without the picker; the two times lie five days apart, the
    // length the hint names.
    find(DiscountCarDetailsLogic)._applyRentalTime('2030-01-01 10:00:00', '2030-01-06 10:00:00', 1.5)
    await nextTick()
    expect(text(w, 'discount-time')).toContain('2030-01-01 10:00:00~2030-01-06 10:00:00')
    expect(text(w, 'discount-extend-hint')).toBe('当前活动需连续租赁5天，已为您自动补齐至5天租期')
  })
})
