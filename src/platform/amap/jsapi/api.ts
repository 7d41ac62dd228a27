/// <reference types="@amap/amap-jsapi-types" />
/**
 * The part of the map vendor's JS API 2.0 the app uses, as structural types.
 * Keeping them this small lets the adapters run against a fake in the tests;
 * the assertions at the bottom keep them in step with the vendor's own types.
 */

export interface JsLngLat { getLng(): number, getLat(): number }
export type LngLatTuple = [number, number]

export interface JsEventTarget {
  on<E>(event: string, handler: (e: E) => void): unknown
}

export interface JsMap extends JsEventTarget {
  getCenter(): JsLngLat
  getZoom(): number
  setZoomAndCenter(zoom: number, center: LngLatTuple, immediately?: boolean, duration?: number): void
  setBounds(bounds: unknown, immediately?: boolean, avoid?: number[]): void
  add(overlay: unknown): void
  remove(overlay: unknown): void
  addControl(control: unknown): void
  setMapStyle(style: string): void
  destroy(): void
}

export interface JsMarker extends JsEventTarget {
  setPosition(position: LngLatTuple): void
  setIcon(icon: unknown): void
  setOffset(offset: unknown): void
  setzIndex(z: number): void
  getPosition(): JsLngLat | undefined
}

export interface JsPolyline { setMap?(map: JsMap | null): void }

export interface JsInfoWindow {
  open(map: JsMap, position: LngLatTuple): void
  close(): void
}

export type JsCallback = (status: 'complete' | 'error' | 'no_data' | string, result: unknown) => void

export interface JsGeolocation { getCurrentPosition(callback: JsCallback): void }
export interface JsGeocoder { getAddress(location: LngLatTuple, callback: JsCallback): void }
export interface JsPlaceSearch {
  search(keyword: string, callback: JsCallback): void
  searchNearBy(keyword: string, center: LngLatTuple, radius: number, callback: JsCallback): void
}

/** The namespace object the loader resolves with (`AMap`). */
export interface JsApi {
  Map: new (container: HTMLElement, options: Record<string, unknown>) => JsMap
  Marker: new (options: Record<string, unknown>) => JsMarker
  Polyline: new (options: Record<string, unknown>) => JsPolyline
  InfoWindow: new (options: Record<string, unknown>) => JsInfoWindow
  Icon: new (options: Record<string, unknown>) => unknown
  Size: new (width: number, height: number) => unknown
  Pixel: new (x: number, y: number) => unknown
  Bounds: new (southWest: LngLatTuple, northEast: LngLatTuple) => unknown
  Geolocation: new (options: Record<string, unknown>) => JsGeolocation
  Geocoder: new (options: Record<string, unknown>) => JsGeocoder
  PlaceSearch: new (options: Record<string, unknown>) => JsPlaceSearch
  TileLayer: { Satellite: new (options?: Record<string, unknown>) => unknown }
}

// the vendor's declared classes must fit the shapes above
type Fits<A extends B, B> = A
export type VendorTypesFit = [
  Fits<AMap.LngLat, JsLngLat>,
  Fits<Pick<AMap.Map, 'getZoom' | 'add' | 'remove' | 'addControl' | 'setMapStyle' | 'destroy'>, Pick<JsMap, 'getZoom' | 'add' | 'remove' | 'addControl' | 'setMapStyle' | 'destroy'>>,
  Fits<Pick<AMap.Marker, 'setIcon' | 'setOffset' | 'setzIndex'>, Pick<JsMarker, 'setIcon' | 'setOffset' | 'setzIndex'>>,
  Fits<Pick<AMap.InfoWindow, 'close'>, Pick<JsInfoWindow, 'close'>>,
]

export const toLngLat = (p: { latitude: number, longitude: number }): LngLatTuple => [p.longitude, p.latitude]
export const fromLngLat = (p: JsLngLat): { latitude: number, longitude: number } => ({ latitude: p.getLat(), longitude: p.getLng() })

/** Build settings of the JS API: the key, and either the security code or a proxy that adds it. */
export function jsApiSettings(): { key: string, securityJsCode: string, serviceHost: string } | null {
  const key = import.meta.env.VITE_AMAP_JS_KEY ?? ''
  if (!key) return null
  return { key, securityJsCode: import.meta.env.VITE_AMAP_JS_SECURITY_CODE ?? '', serviceHost: import.meta.env.VITE_AMAP_JS_SERVICE_HOST ?? '' }
}

let loading: Promise<JsApi> | null = null

/** Loads the JS API once; the security code (or its proxy) must be set before the script loads. */
export function loadJsApi(): Promise<JsApi> {
  const settings = jsApiSettings()
  if (!settings) return Promise.reject(new Error('map JS API key not set'))
  loading ??= (async () => {
    const w = window as unknown as { _AMapSecurityConfig?: Record<string, string> }
    // a proxy keeps the security code off the device; the code itself is the fallback
    w._AMapSecurityConfig = settings.serviceHost ? { serviceHost: settings.serviceHost } : { securityJsCode: settings.securityJsCode }
    const { default: loader } = await import('@amap/amap-jsapi-loader')
    return await loader.load({ key: settings.key, version: '2.0', plugins: ['AMap.Geolocation', 'AMap.Geocoder', 'AMap.PlaceSearch'] }) as JsApi
  })().catch((e: unknown) => {
    loading = null
    throw e
  })
  return loading
}
