/*
 * Mounts the rental details page against mocked replies and checks what it renders: the order of
 * the buttons in the bottom bar and the way amounts are written. Each case waits for the bar,
 * since it appears only some time after mounting.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { api, ok } from '~mock/envelope'
import { agree, eventually, loginAs, mountApp, server } from '@/test/helpers'

let wrapper: VueWrapper | null = null

beforeEach(async () => {
  await agree()
  await loginAs(101)
})
// The optional call covers a case that failed before it mounted anything.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('the rental order bar', () => {
  it.each([
    [3007, '使用中', ['bar-rescue', 'bar-return', 'bar-renew']],
    [3008, '还车验收中', ['place', 'place', 'bar-rescue']],
  ])('order %i (%s) lays its buttons out as %j', async (id, _, places) => {
    wrapper = await mountApp('/RentalCarOrderDetailsPage', { id })
    await eventually(() => expect(wrapper!.find('[data-testid="detail-bar"]').exists()).toBe(true))
    const bar = wrapper.find('[data-testid="detail-bar"]')
    // A child without a test id reads as "place", so empty slots count in the layout as well.
    expect(Array.from(bar.element.children, e => (e as HTMLElement).dataset.testid ?? 'place')).toEqual(places)
  })
})

describe('the rental order amounts', () => {
  // Rows drop trailing zeros and the bar keeps them: "1,299.00" reads ¥1299 in a row and ¥1299.00
  // in the bar. A deduction flips the sign, so -2064.01 shows as a positive amount.
  it.each([
    ['NaN', '--', '--', '--'],
    [0.1 + 0.2, '¥0.3', '-¥0.3', '¥0.3'],
    ['-2064.01', '-¥2064.01', '¥2064.01', '-¥2064.01'],
    ['1,299.00', '¥1299', '-¥1299', '¥1299.00'],
    ['1016.50', '¥1016.5', '-¥1016.5', '¥1016.50'],
    [null, '¥0', '-¥0', '¥0'],
  ])('an amount %j reads %s, a deduction of it %s, the bar %s', async (value, shown, deducted, bar) => {
    server.use(http.get(api('/front/car/order/info'), () => ok({
      id: 3003, status: 1, rentPrice: value, vipDiscount: value, payPrice: value,
    })))
    wrapper = await mountApp('/RentalCarOrderDetailsPage', { id: 3003 })
    await eventually(() => expect(wrapper!.find('[data-testid="detail-bar"]').exists()).toBe(true))
    const row = (label: string) => wrapper!.findAll('.kv').find(r => r.text().startsWith(label))!.findAll('span')[1].text()
    expect([row('车辆出租'), row('会员折扣')]).toEqual([shown, deducted])
    // the bar keeps the text as received, made safe
    expect(wrapper.find('[data-testid="bar-amount"] em').text()).toBe(bar)
  })
})
