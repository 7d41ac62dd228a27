import { DEMO_IM_KEY } from '../src/platform/im/ImTypes'
/**
 * The demo backend's state. Each subsystem keeps its own slice; tests reset
 * them to the seed data, and the browser demo keeps them across reloads
 * (see `persistDemoStore`).
 */
interface Slice { get(): unknown, set(value: unknown): void, reset(): void, shape: string }
const slices: Slice[] = []

export function defineStore<T>(seed: () => T): { readonly value: T, reset(): void } {
  let value = seed()
  const store = {
    get value() {
      return value
    },
    reset() {
      value = seed()
    },
  }
  slices.push({ get: () => value, set: (v) => { value = v as T }, reset: () => store.reset(), shape: shapeOf(value) })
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
   * Goes on with the slices while `more()` holds (at least one per call); true once every
   * slice was read, and the data written if any slice changed since the last write.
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
  // each slice's text as last written: most requests only read, and then nothing is written
  const texts: string[] = []
  let next = 0
  let changed = false
  const step = (more: () => boolean): boolean => {
    try {
      do {
        const s = slices[next]
        if (s) {
          const text = JSON.stringify({ shape: s.shape, value: s.get() }, encode)
          if (text !== texts[next]) {
            texts[next] = text
            changed = true
          }
        }
        next++
      } while (next < slices.length && more())
      if (next < slices.length) return false
      next = 0
      if (changed) {
        changed = false
        storage.setItem(KEY, `{"slices":[${texts.join(',')}]}`)
      }
    }
    catch (e) {
      next = 0
      console.warn('demo data could not be saved', e)
    }
    return true
  }
  const save = () => {
    next = 0
    step(() => true)
  }
  return Object.assign(save, { step })
}

/** Forgets the saved demo data (the next start begins from the seed). */
export function forgetDemoStore(storage: Pick<globalThis.Storage, 'removeItem'>): void {
  storage.removeItem(KEY)
  // the chats the local IM service keeps beside the backend's data
  storage.removeItem(DEMO_IM_KEY)
}
