import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { agree, flush, loginAs, mountApp } from '@/test/helpers'

let wrapper: VueWrapper | null = null

beforeEach(async () => {
  await agree()
  await loginAs(101)
})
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
    for (let i = 0; i < 30 && !wrapper.find('[data-testid="detail-bar"]').exists(); i++) await flush(1)
    const bar = wrapper.find('[data-testid="detail-bar"]')
    expect(Array.from(bar.element.children, e => (e as HTMLElement).dataset.testid ?? 'place')).toEqual(places)
  })
})
