import { DEMO_IM_FILES, DEMO_IM_KEY } from '../src/platform/im/ImTypes'
/**
 * The demo backend's state. Each subsystem keeps its own slice; tests reset
 * them to the seed data, and the browser demo keeps them across reloads
 * (see `persistDemoStore`).
 */
interface Slice {
  get(): unknown
  set(value: unknown): void
  reset(): void
  shape: string
  /** the save round during which it was last read through `value` (and so may have changed) */
  readIn: number
}
const slices: Slice[] = []
/** counts the save's rounds over the slices */
let round = 0

export function defineStore<T>(seed: () => T): { readonly value: T, reset(): void } {
  let value = seed()
  const slice: Slice = { get: () => value, set: (v) => { value = v as T }, reset: () => store.reset(), shape: shapeOf(value), readIn: round }
  const store = {
    get value() {
      slice.readIn = round
      return value
    },
    reset() {
      value = seed()
      slice.readIn = round
    },
  }
  slices.push(slice)
  return store
}

export function resetDemoStore(): void {
  for (const s of slices) s.reset()
}

// Maps and Sets (login codes, likes, favourites) survive the JSON round trip
function encode(_key: string, v: unknown): unknown {
  if (v instanceof Map) return { $map: [...v.entries()] }
  if (v instanceof Set) return { $set: [...v.values()] }
  return v
}

function decode(_key: string, v: unknown): unknown {
  if (v && typeof v === 'object' && !Array.isArray(v)) {
    const o = v as Record<string, unknown>
    if (Array.isArray(o.$map) && Object.keys(o).length === 1) return new Map(o.$map as [unknown, unknown][])
    if (Array.isArray(o.$set) && Object.keys(o).length === 1) return new Set(o.$set)
  }
  return v
}

/**
 * The seed's structure without its values (seeds hold dates relative to
 * today): a slice saved by an older build of the demo is dropped, not misread.
 */
function shapeOf(v: unknown, depth = 0): string {
  if (depth > 3) return '*'
  if (v instanceof Map) return 'map'
  if (v instanceof Set) return 'set'
  if (Array.isArray(v)) return `[${v.length ? shapeOf(v[0], depth + 1) : ''}]`
  if (v && typeof v === 'object') return `{${Object.keys(v).sort().map(k => `${k}:${shapeOf((v as Record<string, unknown>)[k], depth + 1)}`).join(',')}}`
  return typeof v
}

const KEY = 'demo:store'

/** Writes the demo data: at once, or a few slices per idle moment. */
export interface DemoStoreSave {
  /** Writes every slice now (the page is being left). */
  (): void
  /**
   * Goes on with the slices read lately, while `more()` holds (at least one per call); true once
   * each of them was looked at, and the data written if any changed.
   */
  step(more: () => boolean): boolean
}

/**
 * Restores the slices a previous run saved in `storage` and returns the save
 * function (called after every answered request). A slice whose structure
 * changed since is left at its seed.
 */
export function persistDemoStore(storage: Pick<globalThis.Storage, 'getItem' | 'setItem'>): DemoStoreSave {
  try {
    const saved = JSON.parse(storage.getItem(KEY) ?? 'null', decode) as { slices?: Array<{ shape: string, value: unknown }> } | null
    saved?.slices?.forEach((s, i) => {
      if (slices[i] && s?.shape === slices[i].shape) slices[i].set(s.value)
    })
  }
  catch (e) {
    console.warn('demo data could not be restored; starting from the seed', e)
  }
  // each slice's text as last written: most requests only read, and then nothing is written.
  // A round turns into text only the slices read through `value` since the round before the last
  // began: a handler may take an object before it awaits the request's body and change it after,
  // while a round passes in between; the round after its reply then sees the change.
  const texts: string[] = []
  let next = -1
  let changed = false
  let all = false
  const step = (more: () => boolean): boolean => {
    try {
      if (next < 0) {
        round++
        next = 0
      }
      let looked = false
      for (; next < slices.length; next++) {
        const s = slices[next]
        if (!all && s.readIn < round - 2 && texts[next] !== undefined) continue
        if (looked && !more()) return false
        looked = true
        const text = JSON.stringify({ shape: s.shape, value: s.get() }, encode)
        if (text !== texts[next]) {
          texts[next] = text
          changed = true
        }
      }
      next = -1
      all = false
      if (changed) {
        changed = false
        storage.setItem(KEY, `{"slices":[${texts.join(',')}]}`)
      }
    }
    catch (e) {
      next = -1
      all = false
      console.warn('demo data could not be saved', e)
    }
    return true
  }
  const save = () => {
    // leaving the page: every slice, also one changed through an object that another slice shares
    next = -1
    all = true
    step(() => true)
  }
  return Object.assign(save, { step })
}

/** Forgets the saved demo data (the next start begins from the seed). */
export function forgetDemoStore(storage: Pick<globalThis.Storage, 'removeItem'>): void {
  storage.removeItem(KEY)
  // the chats the local IM service keeps beside the backend's data
  storage.removeItem(DEMO_IM_KEY)
  void globalThis.caches?.delete(DEMO_IM_FILES).catch(() => {})
}
