/**
 * The map view drawn by the vendor's JS API: the same props, events and
 * controller as the offline renderer, so pages never know which one shows.
 */
import type { AmapMapController, AmapMarker, AmapPolyline, CameraPosition, LatLng, MapPoi, MapType } from '../types'
import { fromLngLat, toLngLat, type JsApi, type JsLngLat, type JsMap, type JsMarker, type JsPolyline } from './api'
import { drawnPolylines } from '../lines'

/**
 * Callbacks from the map to the page. Positions are converted to LatLng before they are passed on,
 * so no vendor object gets through.
 */
export interface JsViewEvents {
  cameraMoveEnd(camera: CameraPosition): void
  tap(point: LatLng): void
  poiTap(poi: MapPoi): void
  markerTap(id: string): void
  location(position: LatLng & { accuracy: number }): void
}

/**
 * setMarkers and setPolylines take the complete list each time: whatever is absent from the new
 * list disappears from the map.
 */
export interface JsMapView {
  controller: AmapMapController
  setMarkers(markers: AmapMarker[]): void
  setPolylines(lines: AmapPolyline[]): void
  showMyLocation(): void
  destroy(): void
}

/**
 * Width and height in px for icons that give none; openInfo uses the same value to place its
 * window.
 */
const DEFAULT_ICON = 32

/**
 * Needed because openInfo builds its content as an HTML string. Each special character becomes a
 * numeric entity, so '<' turns into '&#60;' and shows as text.
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`)
}

export function createJsMapView(api: JsApi, el: HTMLElement, camera: CameraPosition, events: JsViewEvents, urlOf: (m: AmapMarker) => string | null, mapType: MapType = 'normal'): JsMapView {
  // The layers key is added only for satellite; otherwise it is absent and the map uses its
  // default ground.
  const map: JsMap = new api.Map(el, {
    ...(mapType === 'satellite' ? { layers: [new api.TileLayer.Satellite()] } : {}),
    center: toLngLat(camera.target),
    zoom: camera.zoom,
    rotation: camera.bearing ?? 0,
    pitch: camera.tilt ?? 0,
    zooms: [3, 20],
    resizeEnable: true,
  })
  // Keyed by marker id. The data is replaced on update while the overlay stays, so handlers must
  // read it through the entry.
  const markers = new Map<string, { overlay: JsMarker, data: AmapMarker }>()
  let lines: JsPolyline[] = []
  const info = new api.InfoWindow({ isCustom: false, autoMove: true, offset: new api.Pixel(0, -DEFAULT_ICON) })

  const cameraNow = (): CameraPosition => ({ target: fromLngLat(map.getCenter()), zoom: map.getZoom(), bearing: 0, tilt: 0 })

  map.on('moveend', () => events.cameraMoveEnd(cameraNow()))
  map.on('click', (e: { lnglat: { getLng(): number, getLat(): number } }) => events.tap(fromLngLat(e.lnglat)))
  map.on('hotspotclick', (e: { id: string, name: string, lnglat: { getLng(): number, getLat(): number } }) => events.poiTap({ id: e.id, name: e.name, position: fromLngLat(e.lnglat) }))

  // Without a picture address both fields stay undefined: a new marker gets the vendor's default
  // look, and an existing one keeps the picture it has.
  function iconOf(m: AmapMarker): { icon?: unknown, offset?: unknown } {
    const url = urlOf(m)
    if (!url) return {}
    const w = m.icon?.width ?? DEFAULT_ICON
    const h = m.icon?.height ?? DEFAULT_ICON
    // The offset moves the picture's top-left corner so that the anchor lands on the position. A
    // 32 by 32 icon with the default anchor gives (-16, -32), which is bottom centre.
    const [ax, ay] = m.anchor ?? [0.5, 1]
    const sprite = m.icon?.sprite
    // For a sprite, the size is the visible window and imageSize the whole sheet. The sheet is
    // shifted backwards, so a part at x 64, y 0 uses offset (-64, 0).
    return {
      icon: new api.Icon(sprite
        ? { image: url, size: new api.Size(w, h), imageSize: new api.Size(sprite.width, sprite.height), imageOffset: new api.Pixel(-sprite.x, -sprite.y) }
        : { image: url, size: new api.Size(w, h), imageSize: new api.Size(w, h) }),
      offset: new api.Pixel(-w * ax, -h * ay),
    }
  }

  function openInfo(m: AmapMarker) {
    if (!m.infoWindow) return
    info.close()
    const body = `<b>${escapeHtml(m.infoWindow.title)}</b>${m.infoWindow.snippet ? `<br>${escapeHtml(m.infoWindow.snippet)}` : ''}`
    // The window is raised by the icon's height so that it opens above the picture.
    const fresh = new api.InfoWindow({ content: body, offset: new api.Pixel(0, -(m.icon?.height ?? DEFAULT_ICON)) })
    fresh.open(map, toLngLat(m.position))
  }

  return {
    controller: {
      moveCamera(target, options = {}) {
        // The third argument means "at once", so the camera animates unless animated is explicitly
        // false. A missing zoom keeps the current one.
        map.setZoomAndCenter(target.zoom ?? map.getZoom(), toLngLat(target.target), options.animated === false, options.duration ?? 250)
      },
      getCameraPosition: cameraNow,
      fitPoints(points, padding = 40) {
        // Math.min of no values is Infinity, which would make unusable bounds.
        if (!points.length) return
        const lats = points.map(p => p.latitude)
        const lngs = points.map(p => p.longitude)
        // Corners are longitude first: points (30.6, 104.0) and (30.8, 104.2) give sw [104.0,
        // 30.6] and ne [104.2, 30.8].
        const sw: [number, number] = [Math.min(...lngs), Math.min(...lats)]
        const ne: [number, number] = [Math.max(...lngs), Math.max(...lats)]
        map.setBounds(new api.Bounds(sw, ne), true, [padding, padding, padding, padding])
      },
      showInfoWindow(id) {
        const m = markers.get(id)
        if (m) openInfo(m.data)
      },
    },

    // Matches the list to the map by id: drops markers no longer listed, updates known ones in
    // place and creates the rest. If an id occurs twice in the list, the later item updates the
    // overlay of the earlier.
    setMarkers(list) {
      const seen = new Set(list.map(m => m.id))
      for (const [id, entry] of markers) {
        if (!seen.has(id)) {
          map.remove(entry.overlay)
          markers.delete(id)
        }
      }
      for (const m of list) {
        const { icon, offset } = iconOf(m)
        const old = markers.get(m.id)
        if (old) {
          old.overlay.setPosition(toLngLat(m.position))
          if (icon) old.overlay.setIcon(icon)
          if (offset) old.overlay.setOffset(offset)
          old.overlay.setzIndex(m.zIndex ?? 12)
          // The click handler was attached once and reads entry.data, so this makes later taps use
          // the new info window text.
          old.data = m
          continue
        }
        // The top-left anchor is what the offset from iconOf is calculated against; changing one
        // without the other shifts each picture.
        const overlay = new api.Marker({ position: toLngLat(m.position), icon, offset, zIndex: m.zIndex ?? 12, clickable: m.clickable !== false, anchor: 'top-left' })
        const entry = { overlay, data: m }
        overlay.on('click', () => {
          events.markerTap(entry.data.id)
          openInfo(entry.data)
        })
        map.add(overlay)
        markers.set(m.id, entry)
      }
    },

    setPolylines(list) {
      // Old lines go before the array is replaced, since it holds the only references for removing
      // them.
      for (const l of lines) map.remove(l)
      // An arrow line may be merged into the line beneath it, so there can be fewer overlays than
      // list items.
      lines = drawnPolylines(list).map(l => new api.Polyline({
        path: l.points.map(toLngLat),
        strokeColor: l.color ?? '#FDA42C',
        strokeWeight: l.width ?? 6,
        strokeOpacity: 0.95,
        strokeStyle: l.dashed ? 'dashed' : 'solid',
        // the vendor draws its own direction arrows where the app lays a texture on a line
        showDir: !!l.arrows,
        ...(l.arrows?.color ? { dirColor: l.arrows.color } : {}),
        lineJoin: 'round',
        lineCap: 'round',
      }))
      for (const l of lines) map.add(l)
    },

    showMyLocation() {
      const geo = new api.Geolocation({ showButton: false, showMarker: true, showCircle: true, panToLocation: false, zoomToAccuracy: false, enableHighAccuracy: true })
      map.addControl(geo)
      geo.getCurrentPosition((status, result) => {
        const fix = result as { position?: JsLngLat, accuracy?: unknown } | null | undefined
        // A failed fix raises no event.
        if (status !== 'complete' || !fix?.position) return
        events.location({ ...fromLngLat(fix.position), accuracy: Number(fix.accuracy) || 0 })
      })
    },

    destroy() {
      // With the map emptied, a later showInfoWindow finds no marker and does nothing.
      markers.clear()
      lines = []
      map.destroy()
    },
  }
}
