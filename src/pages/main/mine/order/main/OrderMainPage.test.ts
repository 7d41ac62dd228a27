/*
 * Checks how the order centre turns its opening arguments into a kind and a status tab, first on
 * clampSubIndex alone, then on the mounted page. Pages are awaited with long timeouts because the
 * code of a kind's list loads only when it is first shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { agree, loginAs, mountApp } from '@/test/helpers'
import { find } from '@/core/registry'
import { OrderMainLogic } from './OrderMainLogic'
import { clampSubIndex } from './orderKinds'
import { OrderMainPage } from './orderMain'
import { nav } from '@/core/nav'

describe('order centre', () => {
  // A status tab past the end becomes the kind's last one: kind 5 has two tabs, so 3 becomes 1. A
  // negative one becomes 0.
  it.each([
    // kind, wanted status tab, status tab handed on
    [0, 4, 4], [2, 4, 3], [3, 2, 2], [5, 3, 1], [1, -1, 0],
  ])('kind %i with subIndex %i opens status tab %i', (kind, sub, handed) => {
    expect(clampSubIndex(kind, sub)).toBe(handed)
  })

  // There are six kinds, so index 9 falls back to 0, while the text '5' is parsed to a number.
  it.each([
    [{ mainIndex: 3, subIndex: 2 }, 3, '旅游'],
    [{ mainIndex: 9, subIndex: 0 }, 0, '租车'],
    [{ mainIndex: '5', subIndex: 3 }, 5, '购车'],
  ])('opened with %j shows kind %i with the only orange chip', async (args, tab, label) => {
    await agree()
    await loginAs(101)
    const w = await mountApp('/OrderMainPage', args)
    // The logic exists only once the page is up, so the lookup is repeated until it succeeds.
    const logic = await vi.waitFor(() => find(OrderMainLogic), { timeout: 20000 })
    await vi.waitFor(() => expect(w.findAll('.chip').length).toBe(6))
    expect(logic.currentTab.value).toBe(tab)
    const on = w.findAll('.chip--on')
    expect(on.map(c => c.text())).toEqual([label])
    await w.findAll('.chip')[2].trigger('click')
    expect(w.findAll('.chip--on').map(c => c.text())).toEqual(['商城'])
    await vi.waitFor(() => expect(w.find('[data-kind="2"]').isVisible()).toBe(true))
    // the kind's list page loads its code the first time its chip shows
    await vi.waitFor(() => expect(w.find('[data-kind="2"] .mo__tabs').exists()).toBe(true), { timeout: 20000 })
    w.unmount()
  })

  it.each([
    [1, '已支付'],
    [0, '未支付/已取消'],
  ])('the RV purchase kind opened at status tab %i shows %s first', async (subIndex, title) => {
    await agree()
    await loginAs(101)
    const w = await mountApp('/OrderMainPage', { mainIndex: 5, subIndex })
    await vi.waitFor(() => expect(w.findAll('[data-testid="car-order-tab"]').length).toBe(2), { timeout: 20000 })
    expect(w.findAll('.car-orders__tab--on').map(c => c.text())).toEqual([title])
    w.unmount()
  })

  it('"to" pushes the order centre with its defaults', () => {
    nav.register([{ name: '/A', page: { render: () => null } }])
    nav.offAllNamed('/A')
    OrderMainPage.to()
    // The page below keeps its undefined arguments; the defaults belong to the pushed entry alone.
    expect(nav.stack.value.map(e => [e.name, e.args])).toEqual([['/A', undefined], ['/OrderMainPage', { mainIndex: 0, subIndex: 0 }]])
  })
})
