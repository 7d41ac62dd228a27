/** The distance column of a place row: nothing for -1 or absent, metres otherwise (0 is shown as the marker point by the page). */
export function distanceText(distance: number | undefined): string {
  if (distance === undefined || distance === -1) return ''
  return `${distance}m`
}
