/*
 * Mounts the app at the details route and checks who sees the sign-up bar and what a tap on it
 * does. Page elements are looked up through the wrapper, the sheet through `document`.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { dialogQueue } from '@/ext/string_ext'
import { agree, eventually, flush, loginAs, mountApp } from '@/test/helpers'
import './ActivityDetailsPage.vue'

let wrapper: VueWrapper | null = null

beforeEach(agree)
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // An overlay left in the document would still be found by the next test's search for the sheet.
  document.querySelectorAll('.app-overlay').forEach(n => n.remove())
})

async function open(id: number) {
  wrapper = await mountApp('/ActivityDetailsPage', { id })
  // The bar depends on the loaded record, so checking for its absence before the title shows would
  // prove nothing.
  await eventually(() => expect(wrapper!.find('.ad__title').exists()).toBe(true))
  return wrapper
}

describe('ActivityDetailsPage', () => {
  it('asks a logged-out user to log in instead of opening the sheet', async () => {
    const w = await open(801)
    await w.find('[data-testid="activity-apply"]').trigger('click')
    await flush()
    expect(dialogQueue.map(d => d.message)).toHaveLength(1)
    expect(document.querySelector('[data-testid="sign-name"]')).toBeNull()
  })

  it('opens the sheet for a logged-in user', async () => {
    await loginAs(101)
    const w = await open(801)
    await w.find('[data-testid="activity-apply"]').trigger('click')
    await flush()
    expect(document.querySelector('[data-testid="sign-name"]')).not.toBeNull()
  })

  it.each([803, 804])('activity %i, whose sign-up has closed, shows no bar', async (id) => {
    const w = await open(id)
    expect(w.find('[data-testid="activity-apply"]').exists()).toBe(false)
    expect(w.find('[data-testid="activity-applied"]').exists()).toBe(false)
  })
})
