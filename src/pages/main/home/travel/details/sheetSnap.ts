/** The snap size a sheet of this size has settled at (within 0.02), or null while it is between them. */
export function sheetSettled(size: number, snaps: number[]): number | null {
  for (const s of snaps) {
    if (Math.abs(size - s) <= 0.02) return s
  }
  return null
}
