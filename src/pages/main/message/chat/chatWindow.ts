import type { Virtualizer } from '@tanstack/vue-virtual'

/**
 * How many rows from the top of the screen hold the same item in both lists (newest first, so
 * the screen's top rows are the ends of the arrays): a new message keeps all the rows before it.
 */
export function sharedTop<T>(before: readonly T[], after: readonly T[]): number {
  let k = 0
  const b = before.length
  const a = after.length
  while (k < b && k < a && before[b - 1 - k] === after[a - 1 - k]) k++
  return k
}

/** Rows kept by the options made with each `getItemKey`: their places need no working out again. */
export const keptRows = new WeakMap<(i: number) => unknown, number>()

/** The virtualizer's own state used here (not part of its typed interface). */
interface Internals {
  pendingMin: number | null
  builtMeasurementOptions: unknown
  _singleLaneMeasurements: unknown
  getMeasurementOptions: () => unknown
  onlyPendingResizesSinceBuild: () => boolean
  setOptions: (opts: Virtualizer<HTMLElement, Element>['options']) => void
}

/**
 * New options (a new message, a changed row) make the virtualizer work out the place of every row
 * again from the first one: in a chat of thousands of rows that was most of a new message's task.
 * Rows whose item and estimate stayed keep their places, so the layout is redone from the first
 * row that changed (or the first row measured again since, whichever comes first), as the
 * virtualizer itself does after a row's resize.
 */
export function layOutFromKeptRows(virtualizer: Virtualizer<HTMLElement, Element>): void {
  const v = virtualizer as unknown as Internals
  const setOptions = v.setOptions
  const getMeasurementOptions = v.getMeasurementOptions
  let from: number | null = null
  v.setOptions = (opts) => {
    const kept = keptRows.get(opts.getItemKey) ?? 0
    // only on top of a layout built with the options in place and changed since by row resizes alone
    from = kept > 0 && v._singleLaneMeasurements && opts.lanes === undefined
      && getMeasurementOptions() === v.builtMeasurementOptions && v.onlyPendingResizesSinceBuild()
      ? Math.min(kept, v.pendingMin ?? kept)
      : null
    try {
      setOptions(opts)
    }
    finally {
      from = null
    }
  }
  v.getMeasurementOptions = () => {
    const built = v.builtMeasurementOptions
    const options = getMeasurementOptions()
    // new options drop the resizes' starting row: the layout starts from the kept rows' end instead
    if (options !== built && from !== null) {
      v.pendingMin = from
      from = null
    }
    return options
  }
}
