import { MarkerUtils, designPx } from '@/utils/MarkerUtils'
import type { AmapMarker, CameraPosition } from '@/platform/amap/types'
import type { NearbyCampsite } from '../FindCampsiteLogic'

const clampLat = (v: number) => Math.min(90, Math.max(-90, v))
const wrapLng = (v: number) => ((((v + 180) % 360) + 360) % 360) - 180

/** The row's position, or null when its coordinates are not numbers. */
export function positionOf(row: NearbyCampsite | undefined): { latitude: number, longitude: number } | null {
  if (!row) return null
  const lat = Number.parseFloat(String(row.latitude ?? ''))
  const lng = Number.parseFloat(String(row.longitude ?? ''))
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null
  return { latitude: clampLat(lat), longitude: wrapLng(lng) }
}

/** The camera over a campsite: a little south of it, so it stands clear of the card pager. */
export function cameraFor(row: NearbyCampsite | undefined): CameraPosition | null {
  const p = positionOf(row)
  if (!p) return null
  return { target: { latitude: clampLat(p.latitude - 0.002), longitude: p.longitude }, zoom: 16, bearing: 0, tilt: 0 }
}

/** The score shown on a card: "5" for a campsite rated "0". */
export function ratingOf(row: NearbyCampsite): string {
  const f = row.favorable
  if (f === null || f === undefined || String(f) === '') return '5'
  return String(f) === '0' ? '5' : String(f)
}

/** One name badge per row with readable coordinates, built once from the list at that moment. */
export async function buildMarkers(rows: NearbyCampsite[]): Promise<Record<string, AmapMarker>> {
  const out: Record<string, AmapMarker> = {}
  for (const [i, row] of rows.entries()) {
    const position = positionOf(row)
    if (!position) continue
    const view = await MarkerUtils.getTravelMarkerWidget(String(row.name ?? ''))
    const bytes = await MarkerUtils.widgetToByteData(view, { maxWidth: designPx(600), maxHeight: designPx(111) })
    const id = `campsite-${i}`
    out[id] = {
      id,
      position,
      // the badge is drawn at four times its size on screen, so it stays sharp
      icon: bytes ? { bytes, width: designPx(600) / 4, height: designPx(111) / 4 } : { url: `${import.meta.env.BASE_URL}assets/icons/map_marker.webp`, width: 32, height: 32 },
      anchor: [0.08, 0.5],
      infoWindow: { title: String(row.belongCity ?? row.name ?? ''), snippet: String(row.travelTitle ?? '') },
    }
  }
  return out
}
