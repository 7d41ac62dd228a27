/*
 * Mounts the app on the payment result page and the sample order list and follows their buttons
 * through the navigation stack. The result page takes its outcome from a plain boolean argument
 * and turns any other argument away. The pages reached from both are opened without arguments,
 * which the tests check on the top stack entry.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nav } from '@/core/nav'
import { agree, flush, loginAs, mountApp } from '@/test/helpers'

beforeEach(async () => {
  await agree()
  await loginAs(101)
})

/**
 * Read through a function, since the top entry changes with each navigation.
 */
const top = () => nav.top!

describe('payment result page', () => {
  it.each([
    ['true', true, '支付成功', ['查看订单'], '/CarReservationOrderDetailPage'],
    ['false', false, '支付失败', ['去支付', '查看订单'], '/CarReservationOrderListPage'],
  ])('opened with %s', async (_, args, outcome, buttons, target) => {
    const w = await mountApp('/CarReservationPaymentResultPage', args)
    // Later lookups go through this element, because the app can hold several pages at once.
    const page = w.find('[data-route="/CarReservationPaymentResultPage"]')
    expect(page.find('[data-testid="pr-badge"]').text()).toBe(outcome)
    expect(page.findAll('button.pr__button').map(b => b.text())).toEqual(buttons)
    const pay = page.find('[data-testid="pr-pay"]')
    // The pay button exists only for a failed payment, and pressing it must leave the user where
    // they are.
    if (pay.exists()) {
      await pay.trigger('click')
      await flush()
      expect(nav.current).toBe('/CarReservationPaymentResultPage')
    }
    await page.find('[data-testid="pr-view"]').trigger('click')
    await flush()
    expect(nav.current).toBe(target)
    // the order is opened bare: no id to load
    expect(top().args).toBeUndefined()
    // The result page stays under the opened one, so going back returns to it.
    expect(nav.stack.value.map(e => e.name)).toEqual(['/CarReservationPaymentResultPage', target])
    w.unmount()
  })

  // Only a real boolean counts as an outcome: the text 'true' and a map with a success field are
  // refused like a missing argument.
  it.each([['no argument', undefined], ['a map', { success: true }], ['a text', 'true']])('opened with %s it shows no outcome, says so and goes back', async (_, args) => {
    const w = await mountApp('/CarReservationPaymentResultPage', args)
    expect(w.find('[data-testid="pr-badge"]').exists()).toBe(false)
    expect(w.text()).not.toContain('支付成功')
    await flush()
    expect(nav.current).toBe('/MainPage')
    w.unmount()
  })

  it('a second result page over the first shows its own outcome', async () => {
    const w = await mountApp('/CarReservationPaymentResultPage', false)
    await w.find('[data-testid="pr-view"]').trigger('click')
    await flush()
    nav.toNamed('/CarReservationPaymentResultPage', true)
    await flush()
    const pages = w.findAll('[data-route="/CarReservationPaymentResultPage"]')
    // Both pages are in the document together, oldest first, and each must read the argument of
    // its own stack entry; reading the top entry would show success twice.
    expect(pages.map(p => p.find('[data-testid="pr-badge"]').text())).toEqual(['支付失败', '支付成功'])
    w.unmount()
  })
})

describe('sample order list', () => {
  // The argument has no effect: with or without an id the same card appears.
  it.each([[undefined], [{ id: 9 }]])('shows the one sample card whatever it is opened with (%o) and pays through the bare details', async (args) => {
    const w = await mountApp('/CarReservationOrderListPage', args)
    const card = w.find('[data-testid="ol-card"]')
    expect(card.text()).toContain('青岚拓境皮卡运动版')
    expect(card.text()).toContain('¥500,880')
    expect(card.text()).toContain('待支付')
    expect(card.text()).toContain('2023111138183123811')
    await w.find('[data-testid="ol-pay"]').trigger('click')
    await flush()
    expect(nav.current).toBe('/CarReservationOrderDetailPage')
    expect(top().args).toBeUndefined()
    w.unmount()
  })
})
