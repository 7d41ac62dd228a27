import type { Logic } from './Logic'

type Ctor<T> = abstract new (...args: never[]) => T

interface Entry { instance: Logic, owner: number | null }

export interface PutOptions { tag?: string, owner?: number | null }

const table = new Map<Ctor<Logic>, Map<string, Entry>>()

function slot(type: Ctor<Logic>): Map<string, Entry> {
  let m = table.get(type)
  if (!m) {
    m = new Map()
    table.set(type, m)
  }
  return m
}

/**
 * Registers a controller by its exact class (and tag). The first registration
 * wins: a later one is dropped and the registered instance is handed back.
 * `onInit` runs only for a new registration.
 */
export function put<T extends Logic>(instance: T, options: PutOptions = {}): T {
  const type = instance.constructor as Ctor<Logic>
  const tag = options.tag ?? ''
  const m = slot(type)
  const existing = m.get(tag)
  if (existing) return existing.instance as T
  m.set(tag, { instance, owner: options.owner ?? null })
  // the page it belongs to, so it can tell whether that page is still on top
  if (options.owner != null) instance.routeKey = options.owner
  instance.onInit()
  return instance
}

export function isRegistered(type: Ctor<Logic>, options: { tag?: string } = {}): boolean {
  return table.get(type)?.has(options.tag ?? '') ?? false
}

export function find<T extends Logic>(type: Ctor<T>, options: { tag?: string } = {}): T {
  const e = table.get(type)?.get(options.tag ?? '')
  if (!e) throw new Error(`${type.name}${options.tag ? ` (tag "${options.tag}")` : ''} is not registered`)
  return e.instance as T
}

export function findOrNull<T extends Logic>(type: Ctor<T>, options: { tag?: string } = {}): T | null {
  return (table.get(type)?.get(options.tag ?? '')?.instance as T | undefined) ?? null
}

function close(e: Entry) {
  if (e.instance.closed) return
  e.instance.closed = true
  try {
    e.instance.onClose()
  }
  catch (err) {
    console.error('onClose failed', err)
  }
}

/** Removes and closes one controller. */
export function remove(type: Ctor<Logic>, options: { tag?: string } = {}): void {
  const m = table.get(type)
  const tag = options.tag ?? ''
  const e = m?.get(tag)
  if (!m || !e) return
  m.delete(tag)
  close(e)
}

/** Closes and removes every controller that the given route registered. */
export function disposeOwner(owner: number): void {
  for (const m of table.values()) {
    for (const [tag, e] of [...m.entries()]) {
      if (e.owner === owner) {
        m.delete(tag)
        close(e)
      }
    }
  }
}

/** Empties the registry (tests start every case with a fresh app). */
export function resetRegistry(): void {
  for (const m of table.values()) for (const e of m.values()) close(e)
  table.clear()
}
