/** A point on the map, in degrees. */
export interface LatLng {
  latitude: number
  longitude: number
}

/** Where the map looks: centre, zoom (3–20), bearing and tilt in degrees. */
export interface CameraPosition {
  target: LatLng
  zoom: number
  bearing?: number
  tilt?: number
}

/** One location fix as a map of text keys (city, latitude, longitude, province, district, street, description, …). */
export type LocationResult = Record<string, unknown>

/** Options of a location request. */
export interface LocationOption {
  onceLocation: boolean
  needAddress: boolean
  locationMode: 'highAccuracy' | 'batterySaving' | 'deviceSensors'
  geoLanguage: 'zh' | 'en' | 'default'
  locationInterval: number
  distanceFilter: number
  desiredAccuracy: 'best' | 'bestForNavigation' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer' | 'threeKilometers'
  pausesLocationUpdatesAutomatically: boolean
  desiredLocationAccuracyAuthorizationMode: 'fullAndReduceAccuracy' | 'fullAccuracy' | 'reduceAccuracy'
  fullAccuracyPurposeKey: string
}

/** One POI search result as the search SDK hands it over (values as the SDK gives them). */
export type RawPoi = Record<string, unknown>

export interface AroundSearchQuery {
  keyword: string
  city: string
  pageSize: number
  page: number
  latitude: number
  longitude: number
}

export interface KeywordSearchQuery {
  keyword: string
  city: string
  pageSize: number
  page: number
  types: string
}

/** An error reported by a map SDK: a code, a message and details. */
export class AmapPlatformError extends Error {
  readonly code: string
  readonly details: unknown
  constructor(code: string, message: string, details: unknown = null) {
    super(message)
    this.name = 'AmapPlatformError'
    this.code = code
    this.details = details
  }
}

/** A marker picture: PNG bytes (drawn at their pixel size on the device) or an image address. */
export interface MarkerIcon {
  bytes?: Uint8Array
  url?: string
  /** Size on screen in CSS px; by default the picture's pixel size over the device pixel ratio. */
  width?: number
  height?: number
  /** The picture is this part of the one at `url`: its place and that picture's size on screen, in CSS px. */
  sprite?: { x: number, y: number, width: number, height: number }
}

export interface AmapMarker {
  id: string
  position: LatLng
  icon?: MarkerIcon
  /** Point of the picture that sits on the position, as fractions (0.5, 1 = bottom centre). */
  anchor?: readonly [number, number]
  zIndex?: number
  /** Shown above the marker when it is tapped. */
  infoWindow?: { title: string, snippet?: string }
  clickable?: boolean
}

/** The ground the map draws: the plain street map or the satellite picture. */
export type MapType = 'normal' | 'satellite'

export interface AmapPolyline {
  id: string
  points: LatLng[]
  color?: string
  width?: number
  /** A picture repeated along the line in its direction (arrows). */
  texture?: MarkerIcon
  dashed?: boolean
}

/** Custom map style given as raw style files. */
export interface CustomStyleOptions {
  enabled: boolean
  styleData?: Uint8Array
  styleExtraData?: Uint8Array
}

export interface MapPoi {
  id: string
  name: string
  position: LatLng
}

/** What a page can do with a created map view. */
export interface AmapMapController {
  moveCamera(camera: CameraPosition, options?: { animated?: boolean, duration?: number }): void
  getCameraPosition(): CameraPosition
  /** Shows every point, keeping `padding` CSS px free around them. */
  fitPoints(points: LatLng[], padding?: number): void
  showInfoWindow(markerId: string): void
}
