/*
 * Mounts the newer and the older price sheet with the same hand-made logic object and checks that
 * both write an amount alike, whatever form it arrives in.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref, type Component } from 'vue'
import PriceDetailSheet from './widgets/PriceDetailSheet.vue'
import OlderPriceSheet from './older/OlderPriceSheet.vue'

function sheetText(sheet: typeof PriceDetailSheet | typeof OlderPriceSheet, value: unknown): string[] {
  // One value fills the total, the rent, the preparation fee and the member discount, so a single
  // mount shows all its forms.
  const order = { totalPrice: value, rentPrice: value, rentDay: 2, packageSetAmount: value, insurancesAmount: 0, expandsAmount: 0, levelDiscount: value }
  const logic = { order: ref(order), vipInfo: ref({ name: '黄金会员' }), coupons: ref([]), selectedCouponIds: ref([]) }
  const w = mount(sheet as Component, { props: { logic, onSubmit: () => {} }, global: { mocks: { $t: (k: string) => k } } })
  return w.findAll('span, b').map(e => e.text())
}

describe('the rental price sheets', () => {
  // total as sent; rent, preparation fee and the member discount in the shortest form
  it.each([
    ['NaN', '--', '--', '--'],
    [0.1 + 0.2, '¥0.3', '¥0.3', '-¥0.3'],
    ['-2064.01', '-¥2064.01', '-¥2064.01', '¥2064.01'],
    ['1,299.00', '¥1299.00', '¥1299', '-¥1299'],
    ['1016.50', '¥1016.50', '¥1016.5', '-¥1016.5'],
  ])('an amount %j reads %s as the total, %s as a fee, %s as a discount', (value, total, fee, discount) => {
    for (const sheet of [PriceDetailSheet, OlderPriceSheet]) {
      const texts = sheetText(sheet, value)
      expect(texts).toContain(total)
      // Rent and preparation fee both carry the value, hence at least two matches.
      expect(texts.filter(t => t === fee).length).toBeGreaterThanOrEqual(2)
      expect(texts).toContain(discount)
      // A minus must stand before the currency sign, and no rounding tail such as that of 0.1 +
      // 0.2 may show.
      expect(texts.join(' ')).not.toMatch(/NaN|0000000|¥-|1,299/)
    }
  })
})
