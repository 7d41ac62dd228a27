/*
 * Mounts the real picker over an empty host page and checks which city name the caller gets back.
 * The city JSON comes from disk through a mocked fetch, and locating is stubbed out, so a test
 * hands positions to the logic itself.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { nav } from '@/core/nav'
import { agree, eventually, flush, mountApp } from '@/test/helpers'
import { SelectCityLogic } from './SelectCityLogic'
import './SelectCityPage.vue'

const cityJson = readFileSync(join(__dirname, '../../../../../public/assets/data/china.json'), 'utf8')
let wrapper: VueWrapper | null = null

beforeEach(async () => {
  await agree()
  // Builds a new Response per call, since a response body can be read only once.
  vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(cityJson, { headers: { 'content-type': 'application/json' } }))
  vi.spyOn(SelectCityLogic.prototype, 'startLocation').mockResolvedValue()
  nav.register([{ name: '/Host', page: { render: () => null } }])
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.restoreAllMocks()
})

async function open() {
  wrapper = await mountApp('/Host')
  const result = nav.toNamed<string>('/SelectCityPage')!
  // The rows appear only after the asynchronous list load, so a test must not touch the page
  // before this.
  await eventually(() => expect(wrapper!.find('[data-testid="city-row"]').exists()).toBe(true))
  const page = () => wrapper!.find('[data-route="/SelectCityPage"]')
  // The promise travels inside an object: returned bare from an async function, it would be
  // awaited, and open() would hang until the page closes.
  return { result, page }
}

describe('SelectCityPage', () => {
  it('a hot city is returned even while a keyword filters the list', async () => {
    const { result, page } = await open()
    await page().find('[data-testid="city-search"] textarea, [data-testid="city-search"] input').setValue('州')
    await flush()
    const rows = page().findAll('[data-testid="city-row"]').map(r => r.text())
    // Guards the next check, as every() is true for an empty list.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(n => n.includes('州'))).toBe(true)
    // 芜湖市 lacks 州, so the filtered rows cannot supply it; only the hot-city button can.
    await page().findAll('[data-testid="hot-city"]').find(b => b.text() === '芜湖市')!.trigger('click')
    await expect(result).resolves.toBe('芜湖市')
  })

  it('the current-position card shows only with a description and returns the located city', async () => {
    const { result, page } = await open()
    const logic = (await import('@/core/registry')).find(SelectCityLogic)
    // The address is complete here, so the empty description alone must keep the card hidden.
    logic.locationListener({ city: '郑州市', province: '河南省', district: '金水区', street: '花园路', description: '' })
    await flush()
    expect(page().find('[data-testid="located-city"]').exists()).toBe(false)
    logic.locationListener({ city: '郑州市', province: '河南省', district: '金水区', street: '花园路', description: '在郑州国贸中心附近' })
    await flush()
    expect(page().find('[data-testid="located-city"]').text()).toContain('河南省郑州市金水区花园路')
    await page().find('[data-testid="located-city"]').trigger('click')
    await expect(result).resolves.toBe('郑州市')
  })
})
