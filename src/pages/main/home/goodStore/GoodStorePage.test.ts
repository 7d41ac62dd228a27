/*
 * Mounts the good-store page through the app and checks that its rows are fixed samples: no
 * request goes out and a tap leaves the route unchanged.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nav } from '@/core/nav'
import { agree, eventually, flush, mountApp, recordRequests } from '@/test/helpers'
import './GoodStorePage.vue'

let wrapper: VueWrapper | null = null

beforeEach(agree)
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('GoodStorePage', () => {
  it('shows 99 identical sample rows, loads nothing and ignores taps', async () => {
    // Recording starts before the mount, so requests sent while the page is being built are caught
    // too.
    const seen = recordRequests()
    wrapper = await mountApp('/GoodStorePage')
    await eventually(() => expect(wrapper!.find('[data-testid="good-store"]').exists()).toBe(true))
    const rows = wrapper.findAll('[data-testid="good-store"]')
    expect(rows).toHaveLength(99)
    // A set of the row texts collapses to one entry only when all 99 are the same.
    expect(new Set(rows.map(r => r.text())).size).toBe(1)
    expect(rows[0].text()).toContain('仙居酒店')
    expect(rows[0].text()).toContain('¥1000起')
    await rows[42].trigger('click')
    await flush()
    expect(nav.current).toBe('/GoodStorePage')
    expect(seen.map(r => new URL(r.url).pathname)).toEqual([])
  })
})
