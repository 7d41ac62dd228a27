/*
 * Mounts the discounts sheet alone with a hand-made logic object and checks how a coupon's amount
 * is written: trailing zeros go, so '12.50' reads ¥12.5, and a missing amount reads ¥0.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { mount } from '@vue/test-utils'
import CampsiteDiscountSheet from './CampsiteDiscountSheet.vue'
import type { CampsiteDetailsLogic } from './CampsiteDetailsLogic'

function stubLogic(coupons: Array<Record<string, unknown>>) {
  // The claim action is a function that also carries a `busy` ref, so both are joined here.
  const receiveDiscount = Object.assign(async () => {}, { busy: ref(false) })
  return { receiveDiscount, levelDiscount: ref(''), vipDiscount: ref(''), vipEndDate: ref(''), coupons: ref(coupons) } as unknown as CampsiteDetailsLogic
}

describe('the campsite discounts sheet', () => {
  it.each([
    ['50.00', '¥50'],
    [9.9, '¥9.9'],
    ['12.50', '¥12.5'],
    [undefined, '¥0'],
  ])('a coupon of %s reads %s', (money, text) => {
    const wrapper = mount(CampsiteDiscountSheet, { props: { logic: stubLogic([{ id: 1, name: '营地券', money, day: 30 }]) } })
    expect(wrapper.find('.coupon__money').text()).toBe(text)
  })
})
