/*
 * Pins the exact address each navigation method builds for a coordinate and travel mode, and the
 * result when the target cannot be opened. Most tests replace the launcher's two functions with
 * spies, so an address is recorded instead of leaving the test, and the expected URL is compared
 * character by character. The last test leaves the launcher real and stubs only window.open, which
 * covers the browser path.
 */
import { snackbarText } from '@/test/helpers'
import * as launcher from '@/platform/launcher'
import { MapNavigationUtils, NavTransportMode } from './MapNavigationUtils'
import { coordText } from './mapCoords'

/**
 * Read the same way as in tencentUrl, with the same fallback, so the expected addresses match
 * whether or not a key is configured.
 */
const TENCENT_KEY = import.meta.env.VITE_TENCENT_MAP_KEY ?? ''
/**
 * The builders encode the whole address once, so the name must appear here already
 * percent-encoded.
 */
const NAME = encodeURI('漫途谷')

/**
 * Stands in for a device: `installed` decides the answer for app schemes, while addresses starting
 * with "http" can be opened either way. The returned array is the one the spy keeps pushing to, so
 * it can be read after the call under test.
 */
function phone(installed: boolean) {
  const opened: string[] = []
  vi.spyOn(launcher, 'canOpenUrl').mockImplementation(async url => installed || url.startsWith('http'))
  vi.spyOn(launcher, 'openExternalUrl').mockImplementation(async (url) => {
    opened.push(url)
    return true
  })
  return opened
}

// Without this the launcher spies would still be active in the browser test, which needs the real
// functions.
afterEach(() => vi.restoreAllMocks())

describe('coordinate texts', () => {
  // A whole number gains ".0" (116 gives "116.0"), while other values keep all their digits: 0.1 +
  // 0.2 shows that nothing is rounded.
  it.each([[39.9, '39.9'], [116, '116.0'], [104.065861, '104.065861'], [-33.5, '-33.5'], [0.1 + 0.2, '0.30000000000000004']])('%s → %s', (n, text) => {
    expect(coordText(n)).toBe(text)
  })
})

describe('navigation app URLs', () => {
  // Each row is called with longitude 116 and latitude 39.9, two values that cannot be confused,
  // so a swapped pair fails. Only the AMap web form puts longitude first (to=116.0,39.9); the
  // other rows put latitude first. `as const` keeps the method names literal, which lets them
  // index MapNavigationUtils.
  it.each([
    ['AMap driving', 'gotoAMap', NavTransportMode.driving, `androidamap://route?sourceApplication=${NAME}&dlat=39.9&dlon=116.0&dev=0&t=0`],
    ['AMap transit', 'gotoAMap', NavTransportMode.transit, `androidamap://route?sourceApplication=${NAME}&dlat=39.9&dlon=116.0&dev=0&t=1`],
    ['AMap walking', 'gotoAMap', NavTransportMode.walking, `androidamap://route?sourceApplication=${NAME}&dlat=39.9&dlon=116.0&dev=0&t=2`],
    ['AMap cycling (web form)', 'gotoAMap', NavTransportMode.cycling, 'https://uri.amap.com/navigation?to=116.0,39.9&mode=ride&callnative=1'],
    ['Baidu driving', 'gotoBaiduMap', NavTransportMode.driving, 'baidumap://map/direction?destination=39.9,116.0&coord_type=bd09ll&mode=driving'],
    ['Baidu walking', 'gotoBaiduMap', NavTransportMode.walking, 'baidumap://map/direction?destination=39.9,116.0&coord_type=bd09ll&mode=walking'],
    ['Baidu transit', 'gotoBaiduMap', NavTransportMode.transit, 'baidumap://map/direction?destination=39.9,116.0&coord_type=bd09ll&mode=transit'],
    ['Baidu cycling', 'gotoBaiduMap', NavTransportMode.cycling, 'baidumap://map/direction?destination=39.9,116.0&coord_type=bd09ll&mode=riding'],
    ['Tencent driving', 'gotoTencentMap', NavTransportMode.driving, `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=39.9,116.0&referer=${TENCENT_KEY}`],
    ['Tencent walking', 'gotoTencentMap', NavTransportMode.walking, `qqmap://map/routeplan?type=walk&fromcoord=CurrentLocation&tocoord=39.9,116.0&referer=${TENCENT_KEY}`],
    ['Tencent transit', 'gotoTencentMap', NavTransportMode.transit, `qqmap://map/routeplan?type=bus&fromcoord=CurrentLocation&tocoord=39.9,116.0&referer=${TENCENT_KEY}`],
    ['Tencent cycling', 'gotoTencentMap', NavTransportMode.cycling, `qqmap://map/routeplan?type=bike&fromcoord=CurrentLocation&tocoord=39.9,116.0&referer=${TENCENT_KEY}`],
  ] as const)('%s', async (_name, op, mode, url) => {
    const opened = phone(true)
    expect(await MapNavigationUtils[op](116, 39.9, { mode })).toBe(true)
    // Comparing the whole array also proves that one call opens one address.
    expect(opened).toEqual([url])
  })

  it('Apple Maps takes latitude,longitude and always dirflg=d', async () => {
    // Even with no app installed this opens, because gotoAppleMap asks about its own http address
    // and not about an app scheme.
    const opened = phone(false)
    expect(await MapNavigationUtils.gotoAppleMap(104.065861, 30.657401)).toBe(true)
    expect(opened).toEqual(['http://maps.apple.com/?dirflg=d&daddr=30.657401,104.065861'])
  })

  it('the default mode is driving', async () => {
    const opened = phone(true)
    await MapNavigationUtils.gotoBaiduMap(116, 39.9)
    expect(opened[0]).toContain('mode=driving')
  })

  // The cycling row matters: its address is an https page, yet the check is still for the AMap
  // app, so without the app the page is not opened either.
  it.each([
    ['gotoAMap', NavTransportMode.driving, '未检测到高德地图'],
    ['gotoAMap', NavTransportMode.cycling, '未检测到高德地图'],
    ['gotoBaiduMap', NavTransportMode.driving, '未检测到百度地图'],
    ['gotoTencentMap', NavTransportMode.driving, '未检测到腾讯地图'],
  ] as const)('%s (%s) without the app: snackbar, false, nothing opened', async (op, mode, text) => {
    const opened = phone(false)
    expect(await MapNavigationUtils[op](116, 39.9, { mode })).toBe(false)
    expect(snackbarText()).toBe(text)
    expect(opened).toEqual([])
  })

  it('Apple Maps that cannot open: 打开失败', async () => {
    // phone(false) would still accept an http address, so the refusal has to be set directly here.
    vi.spyOn(launcher, 'canOpenUrl').mockResolvedValue(false)
    expect(await MapNavigationUtils.gotoAppleMap(116, 39.9)).toBe(false)
    expect(snackbarText()).toBe('打开失败')
  })

  it('in the browser the app schemes count as missing and the web address opens', async () => {
    // A null window handle does not turn the result into false: gotoAppleMap reports true once the
    // opener has finished.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(await MapNavigationUtils.isAmapMapInstall()).toBe(false)
    expect(await MapNavigationUtils.gotoAppleMap(116, 39.9)).toBe(true)
    expect(open).toHaveBeenCalledWith('http://maps.apple.com/?dirflg=d&daddr=39.9,116.0', '_blank', 'noopener')
  })
})
