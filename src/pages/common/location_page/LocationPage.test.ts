/*
 * Runs the picker inside the mounted app, from the call that opens it to the result its opener
 * receives. The map view is replaced by a stub, and permission and device position are given, so
 * the rows come from the search around a known position. One case follows a tap back to the
 * opening page, the other a refused permission.
 */
import { defineComponent, h } from 'vue'
import { agree, eventually, mountApp } from '@/test/helpers'
import { nav } from '@/core/nav'
import { devicePosition } from '@/platform/amap/devicePosition'
import { MarkerUtils } from '@/utils/MarkerUtils'
import { PermissionUtils } from '@/utils/PermissionUtils'
import { LocationPage } from './LocationPage'

// the map view draws with a browser map library; here it only reports that it was created
vi.mock('@/platform/amap/AmapView.vue', () => ({
  default: defineComponent({
    emits: ['created', 'cameraMoveEnd', 'location', 'tap', 'poiTap', 'markerTap'],
    mounted() {
      // Reports a controller as soon as the stub is mounted. Its methods do nothing, so camera
      // moves have no effect and no camera stop is ever reported.
      this.$emit('created', { moveCamera: () => {}, getCameraPosition: () => ({ target: { latitude: 0, longitude: 0 }, zoom: 10 }), fitPoints: () => {}, showInfoWindow: () => {} })
    },
    render: () => h('div', { class: 'map-stub' }),
  }),
}))

beforeEach(async () => {
  await agree()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  vi.spyOn(MarkerUtils, 'getCurrPositionMarkerWidget').mockResolvedValue(() => h('i'))
  // Without bytes the marker is never placed, which these cases do not need.
  vi.spyOn(MarkerUtils, 'widgetToByteData').mockResolvedValue(null)
  vi.spyOn(devicePosition, 'current').mockResolvedValue({ latitude: 25.6935, longitude: 100.1625, accuracy: 20 })
})
afterEach(() => vi.restoreAllMocks())

describe('LocationPage.go', () => {
  it('hands the tapped place back to its opener, the whole map with district', async () => {
    vi.spyOn(PermissionUtils, 'requestPermission').mockResolvedValue(true)
    const wrapper = await mountApp('/NavigationPage', { address: '大理古城', latitude: '25.6931', longitude: '100.1629' })
    // The promise is kept and not awaited yet: it settles only after a row is tapped, so waiting
    // here would hang the test.
    const picked = LocationPage.go()
    await eventually(() => expect(nav.current).toBe('/LocationPage'))
    // the route's page module loads lazily
    await vi.waitFor(() => expect(wrapper.findAll('.location-page__row').length).toBeGreaterThan(1), { timeout: 20000 })
    // The rows are looked up again, because the wait above returns no elements to click.
    const rows = wrapper.findAll('.location-page__row')
    expect(rows.length).toBeGreaterThan(1)
    expect(rows[0].text()).toContain('大理古城')
    await rows[0].trigger('click')
    // Compares every field, so a field lost or added on the way to the opener fails the test.
    // Empty texts and the false value must arrive as they are and not be dropped.
    expect(await picked).toEqual({
      adcode: '532901', address: '复兴路', businessArea: '大理古城', city: '大理白族自治州', citycode: '0872', direction: '东南',
      distance: 60, district: '大理市', email: '', gridcode: '', hasIndoorMap: false, location: { latitude: 25.6931, longitude: 100.1629 },
      name: '大理古城', parkingType: '', pcode: '530000',
    })
    expect(nav.current).toBe('/NavigationPage')
    wrapper.unmount()
  })

  it('a refused permission opens nothing and fails with false', async () => {
    vi.spyOn(PermissionUtils, 'requestPermission').mockResolvedValue(false)
    const wrapper = await mountApp('/NavigationPage', { address: '', latitude: '1', longitude: '1' })
    // The rejection value is the plain false, not an Error, so callers have to compare the value
    // itself.
    await expect(LocationPage.go()).rejects.toBe(false)
    expect(nav.current).toBe('/NavigationPage')
    wrapper.unmount()
  })
})
