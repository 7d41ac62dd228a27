import { canOpenUrl, openExternalUrl } from '@/platform/launcher'
import { snackbar } from '@/ext/string_ext'
import { coordText, latLngText } from './mapCoords'

export enum NavTransportMode {
  driving = 'driving',
  walking = 'walking',
  cycling = 'cycling',
  transit = 'transit',
}

const AMAP_WEB_MODE: Record<NavTransportMode, string> = { driving: 'car', walking: 'walk', transit: 'bus', cycling: 'ride' }
const AMAP_APP_MODE: Partial<Record<NavTransportMode, number>> = { driving: 0, walking: 2, transit: 1 }
const BAIDU_MODE: Record<NavTransportMode, string> = { driving: 'driving', walking: 'walking', transit: 'transit', cycling: 'riding' }
const TENCENT_MODE: Record<NavTransportMode, string> = { driving: 'drive', walking: 'walk', transit: 'bus', cycling: 'bike' }

const APP_NAME = '漫途谷'

/** The joined text read as a URI: characters a URI cannot hold travel percent-encoded. */
function uri(text: string): string {
  return encodeURI(text)
}

export const MapNavigationUtils = {
  isAmapMapInstall: () => canOpenUrl('androidamap://navi'),
  isBaiduMapInstall: () => canOpenUrl('baidumap://map/direction'),
  isTencentMapInstall: () => canOpenUrl('qqmap://map/routeplan'),

  amapUrl(longitude: number, latitude: number, mode: NavTransportMode): string {
    if (mode === NavTransportMode.cycling) return uri(`https://uri.amap.com/navigation?to=${coordText(longitude)},${coordText(latitude)}&mode=${AMAP_WEB_MODE[mode]}&callnative=1`)
    return uri(`androidamap://route?sourceApplication=${APP_NAME}&dlat=${coordText(latitude)}&dlon=${coordText(longitude)}&dev=0&t=${AMAP_APP_MODE[mode] ?? 0}`)
  },

  baiduUrl(longitude: number, latitude: number, mode: NavTransportMode): string {
    return uri(`baidumap://map/direction?destination=${latLngText(latitude, longitude)}&coord_type=bd09ll&mode=${BAIDU_MODE[mode] ?? 'driving'}`)
  },

  tencentUrl(longitude: number, latitude: number, mode: NavTransportMode): string {
    return uri(`qqmap://map/routeplan?type=${TENCENT_MODE[mode] ?? 'drive'}&fromcoord=CurrentLocation&tocoord=${latLngText(latitude, longitude)}&referer=${import.meta.env.VITE_TENCENT_MAP_KEY ?? ''}`)
  },

  appleUrl(longitude: number, latitude: number): string {
    return uri(`http://maps.apple.com/?dirflg=d&daddr=${latLngText(latitude, longitude)}`)
  },

  async gotoAMap(longitude: number, latitude: number, { mode = NavTransportMode.driving } = {}): Promise<boolean> {
    if (!(await MapNavigationUtils.isAmapMapInstall())) {
      snackbar('未检测到高德地图')
      return false
    }
    await openExternalUrl(MapNavigationUtils.amapUrl(longitude, latitude, mode))
    return true
  },

  async gotoBaiduMap(longitude: number, latitude: number, { mode = NavTransportMode.driving } = {}): Promise<boolean> {
    const url = MapNavigationUtils.baiduUrl(longitude, latitude, mode)
    if (!(await MapNavigationUtils.isBaiduMapInstall())) {
      snackbar('未检测到百度地图')
      return false
    }
    await openExternalUrl(url)
    return true
  },

  async gotoTencentMap(longitude: number, latitude: number, { mode = NavTransportMode.driving } = {}): Promise<boolean> {
    const url = MapNavigationUtils.tencentUrl(longitude, latitude, mode)
    if (!(await MapNavigationUtils.isTencentMapInstall())) {
      snackbar('未检测到腾讯地图')
      return false
    }
    await openExternalUrl(url)
    return true
  },

  async gotoAppleMap(longitude: number, latitude: number): Promise<boolean> {
    const url = MapNavigationUtils.appleUrl(longitude, latitude)
    if (!(await canOpenUrl(url))) {
      snackbar('打开失败')
      return false
    }
    await openExternalUrl(url)
    return true
  },
}
