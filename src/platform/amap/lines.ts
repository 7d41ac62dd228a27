import type { AmapPolyline, MarkerIcon } from './types'

/** A line as the map draws it: its own stroke, and the arrows of a textured line laid on it. */
export interface DrawnPolyline extends AmapPolyline {
  arrows?: { texture: MarkerIcon, color?: string }
}

const samePath = (a: AmapPolyline, b: AmapPolyline) => a.points.length === b.points.length
  && a.points.every((p, i) => p.latitude === b.points[i].latitude && p.longitude === b.points[i].longitude)

/**
 * The lines to draw. A textured line over an untextured one of the same path is an arrow line:
 * it becomes that line's arrows instead of a stroke of its own, so the line underneath keeps
 * its colour. A textured line with nothing under it keeps its stroke and gets the arrows.
 * Lines of fewer than two points are left out.
 */
export function drawnPolylines(list: readonly AmapPolyline[]): DrawnPolyline[] {
  const drawn: DrawnPolyline[] = []
  for (const line of list) {
    if (line.points.length < 2) continue
    const { texture, ...plain } = line
    if (!texture) {
      drawn.push({ ...plain })
      continue
    }
    const under = [...drawn].reverse().find(d => !d.arrows && samePath(d, line))
    if (under) under.arrows = { texture, color: line.color }
    else drawn.push({ ...plain, arrows: { texture, color: line.color } })
  }
  return drawn
}
