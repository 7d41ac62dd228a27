/*
 * Mounts the ticket with one coupon per table row and compares the amount and minimum-spend texts;
 * a missing minimum element counts as an empty text.
 */
import { mount } from '@vue/test-utils'
import CouponTicket from './CouponTicket.vue'

describe('a coupon ticket of the rental confirmations', () => {
  // A rate coupon shows ten times its rate, so 0.85 reads 8.5折; '1000.00' drops its empty
  // decimals.
  it.each([
    ['a rate coupon reads as its rate', { discountType: 2, money: 0.85, minPrice: '1000.00' }, '8.5折', '满1000元可用'],
    ['an amount in its shortest form', { discountType: 1, money: '20.00', minPrice: 100 }, '¥20', '满100元可用'],
    ['an unreadable amount as no amount', { discountType: 1, money: 'NaN', minPrice: 0 }, '¥--', ''],
  ])('%s', (_, coupon, money, min) => {
    const w = mount(CouponTicket, { props: { coupon: { name: '满减券', useEndTimeStr: '2030-01-01', ...coupon }, checked: false } })
    expect(w.find('.ticket__money').text()).toBe(money)
    expect(w.find('.ticket__min').exists() ? w.find('.ticket__min').text() : '').toBe(min)
    expect(w.text()).not.toContain('NaN')
  })
})
