/*
 * Opens a route to a coordinate in an external map app, or tells the user that it cannot. Each
 * goto method builds its address first, then hands it to openWhen with a check and a failure text;
 * openWhen runs the check and either opens the address or shows the text. Callers pass longitude
 * before latitude throughout, and the URL builders put the pair in the order each address needs.
 * Nothing is cached, so the check runs again on every call.
 */
import { canOpenUrl, openExternalUrl } from '@/platform/launcher'
import { snackbar } from '@/ext/string_ext'
import { coordText, latLngText } from './mapCoords'

/**
 * The values double as keys of the mode tables below. A new mode will not compile until the full
 * Record tables have it, but the Partial AMap app table accepts the gap and amapUrl then sends 0,
 * the driving value.
 */
export enum NavTransportMode {
  driving = 'driving',
  walking = 'walking',
  cycling = 'cycling',
  transit = 'transit',
}

const AMAP_WEB_MODE: Record<NavTransportMode, string> = { driving: 'car', walking: 'walk', transit: 'bus', cycling: 'ride' }
/**
 * Cycling has no entry because amapUrl returns the web address for it before reading this table.
 */
const AMAP_APP_MODE: Partial<Record<NavTransportMode, number>> = { driving: 0, walking: 2, transit: 1 }
const BAIDU_MODE: Record<NavTransportMode, string> = { driving: 'driving', walking: 'walking', transit: 'transit', cycling: 'riding' }
const TENCENT_MODE: Record<NavTransportMode, string> = { driving: 'drive', walking: 'walk', transit: 'bus', cycling: 'bike' }

const APP_NAME = '漫途谷'

/** The joined text read as a URI: characters a URI cannot hold travel percent-encoded. */
function uri(text: string): string {
  // encodeURI leaves separators such as : / ? & = and the comma alone, so a complete address can
  // go through in one piece. It turns "%" into "%25", so parts must be passed in unencoded.
  return encodeURI(text)
}

/** Opens `url` when `isReady` says it can be opened; otherwise tells the user and reports false. */
async function openWhen(isReady: () => Promise<boolean>, url: string, failText: string): Promise<boolean> {
  // The check comes as a function so that it starts here; if it rejects, the rejection reaches the
  // caller and no snackbar appears.
  if (!(await isReady())) {
    snackbar(failText)
    return false
  }
  await openExternalUrl(url)
  return true
}

export const MapNavigationUtils = {
  isAmapMapInstall: () => canOpenUrl('androidamap://navi'),
  isBaiduMapInstall: () => canOpenUrl('baidumap://map/direction'),
  isTencentMapInstall: () => canOpenUrl('qqmap://map/routeplan'),

  amapUrl(longitude: number, latitude: number, mode: NavTransportMode): string {
    // Longitude goes first here, unlike the app address below: 116 and 39.9 give to=116.0,39.9.
    if (mode === NavTransportMode.cycling) return uri(`https://uri.amap.com/navigation?to=${coordText(longitude)},${coordText(latitude)}&mode=${AMAP_WEB_MODE[mode]}&callnative=1`)
    return uri(`androidamap://route?sourceApplication=${APP_NAME}&dlat=${coordText(latitude)}&dlon=${coordText(longitude)}&dev=0&t=${AMAP_APP_MODE[mode] ?? 0}`)
  },

  baiduUrl(longitude: number, latitude: number, mode: NavTransportMode): string {
    // latLngText takes latitude first, so the arguments are swapped on purpose: longitude 116 and
    // latitude 39.9 give 39.9,116.0.
    return uri(`baidumap://map/direction?destination=${latLngText(latitude, longitude)}&coord_type=bd09ll&mode=${BAIDU_MODE[mode] ?? 'driving'}`)
  },

  tencentUrl(longitude: number, latitude: number, mode: NavTransportMode): string {
    // Without a configured key the address ends in an empty referer.
    return uri(`qqmap://map/routeplan?type=${TENCENT_MODE[mode] ?? 'drive'}&fromcoord=CurrentLocation&tocoord=${latLngText(latitude, longitude)}&referer=${import.meta.env.VITE_TENCENT_MAP_KEY ?? ''}`)
  },

  appleUrl(longitude: number, latitude: number): string {
    return uri(`http://maps.apple.com/?dirflg=d&daddr=${latLngText(latitude, longitude)}`)
  },

  // The `= {}` default lets callers leave out the options altogether, which means driving.
  gotoAMap(longitude: number, latitude: number, { mode = NavTransportMode.driving } = {}): Promise<boolean> {
    return openWhen(() => MapNavigationUtils.isAmapMapInstall(), MapNavigationUtils.amapUrl(longitude, latitude, mode), '未检测到高德地图')
  },

  gotoBaiduMap(longitude: number, latitude: number, { mode = NavTransportMode.driving } = {}): Promise<boolean> {
    return openWhen(() => MapNavigationUtils.isBaiduMapInstall(), MapNavigationUtils.baiduUrl(longitude, latitude, mode), '未检测到百度地图')
  },

  gotoTencentMap(longitude: number, latitude: number, { mode = NavTransportMode.driving } = {}): Promise<boolean> {
    return openWhen(() => MapNavigationUtils.isTencentMapInstall(), MapNavigationUtils.tencentUrl(longitude, latitude, mode), '未检测到腾讯地图')
  },

  gotoAppleMap(longitude: number, latitude: number): Promise<boolean> {
    const url = MapNavigationUtils.appleUrl(longitude, latitude)
    // The check uses the very address that will be opened, so a refusal says nothing about an
    // installed app and the text stays general.
    return openWhen(() => canOpenUrl(url), url, '打开失败')
  },
}
