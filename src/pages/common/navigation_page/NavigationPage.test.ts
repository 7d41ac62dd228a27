/*
 * Drives the mounted navigation page from its route arguments through to the map app hand-off. The
 * map view is replaced by a stub and the launcher functions are spied on, so installed apps are
 * simulated by address prefix. Each test opens the page through openPage, then checks the logic,
 * the sheet rows or the launched address.
 */
import { defineComponent, h } from 'vue'
import { agree, flush, mountApp, snackbarText } from '@/test/helpers'
import { findOrNull } from '@/core/registry'
import { nav } from '@/core/nav'
import * as launcher from '@/platform/launcher'
import { NavigationLogic } from './NavigationLogic'

// Vitest hoists this call above the imports, so the page gets the stub instead of the real map
// view.
vi.mock('@/platform/amap/AmapView.vue', () => ({
  default: defineComponent({ props: ['initialCameraPosition', 'markers'], render: () => h('div', { class: 'map-stub' }) }),
}))

beforeEach(agree)
afterEach(() => {
  vi.restoreAllMocks()
  // Sheet rows are looked up in the whole document, so an overlay left behind would add to the
  // next test's count.
  document.querySelectorAll('.app-overlay').forEach(e => e.remove())
})

async function openPage(args: Record<string, string>) {
  const wrapper = await mountApp('/NavigationPage', args)
  await vi.waitFor(() => expect(wrapper.find('.navigation-page__address').exists()).toBe(true), { timeout: 20000 })
  return wrapper
}

describe('navigation page', () => {
  it('shows the destination with its marker and offers every app, marking the missing ones', async () => {
    // Only addresses starting with baidumap can be opened, which leaves the 高德 and 腾讯 rows marked
    // as missing.
    vi.spyOn(launcher, 'canOpenUrl').mockImplementation(async url => url.startsWith('baidumap'))
    const wrapper = await openPage({ address: '四川省成都市青羊区长顺上街127号宽窄巷子', latitude: '30.6634', longitude: '104.0535' })
    // The logic is registered under the key of the top stack entry, so it must be looked up while
    // this page is on top.
    const logic = findOrNull(NavigationLogic, { tag: `page:${nav.top!.key}` })!
    expect(logic.markers.value.marker.position).toEqual({ latitude: 30.6634, longitude: 104.0535 })
    expect(logic.camera).toMatchObject({ target: { latitude: 30.6634, longitude: 104.0535 }, zoom: 13 })
    await wrapper.find('.navigation-page__go').trigger('click')
    await flush()
    const rows = [...document.querySelectorAll('.nav-sheet__row')].map(r => r.textContent?.trim())
    expect(rows).toEqual(['高德地图（未安装）', '百度地图', '腾讯地图（未安装）', '网页地图'])
    const amapRow = document.querySelector<HTMLElement>('[data-app="amap"]')!
    amapRow.click()
    await flush()
    expect(snackbarText()).toBe('未检测到高德地图')
    // the sheet stays open after a missing app
    expect(document.querySelectorAll('.nav-sheet__row')).toHaveLength(4)
    wrapper.unmount()
  })

  it('the web entry opens Apple Maps with latitude,longitude', async () => {
    vi.spyOn(launcher, 'canOpenUrl').mockImplementation(async url => url.startsWith('http'))
    const open = vi.spyOn(launcher, 'openExternalUrl').mockResolvedValue(true)
    const wrapper = await openPage({ address: '天涯海角', latitude: '18.2934', longitude: '109.3485' })
    await wrapper.find('.navigation-page__go').trigger('click')
    await flush()
    document.querySelector<HTMLElement>('[data-app="web"]')!.click()
    await flush()
    // The address puts latitude first, although navigate passes longitude first.
    expect(open).toHaveBeenCalledWith('http://maps.apple.com/?dirflg=d&daddr=18.2934,109.3485')
    wrapper.unmount()
  })

  it('coordinates that are not numbers: the page still shows, without marker or hand-off', async () => {
    // Neither 'abc' nor '' gives a finite number, so markers keeps its initial empty object.
    const wrapper = await openPage({ address: '地址待定', latitude: 'abc', longitude: '' })
    expect(wrapper.find('.navigation-page__address').text()).toBe('地址待定')
    expect(findOrNull(NavigationLogic, { tag: `page:${nav.top!.key}` })!.markers.value).toEqual({})
    expect(wrapper.find('.navigation-page__go').exists()).toBe(false)
    wrapper.unmount()
  })
})
