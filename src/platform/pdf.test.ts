/*
 * Checks that `ensureMapUpsert` adds a working `getOrInsertComputed` to a prototype that lacks it
 * and keeps one already present.
 */
import { describe, expect, it, vi } from 'vitest'
import { ensureMapUpsert } from './pdf'

/**
 * Stands in for an engine without the method; passing its prototype leaves the real
 * `Map.prototype` untouched.
 */
class BareMap {
  private readonly m = new Map<unknown, unknown>()
  has(k: unknown) { return this.m.has(k) }
  get(k: unknown) { return this.m.get(k) }
  set(k: unknown, v: unknown) { this.m.set(k, v); return this }
}

describe('map upsert for pdf.js', () => {
  it('gives an engine without getOrInsertComputed one that computes a missing value once', () => {
    ensureMapUpsert([BareMap.prototype])
    const map = new BareMap() as BareMap & { getOrInsertComputed: (k: unknown, make: (k: unknown) => unknown) => unknown }
    const make = vi.fn((k: unknown) => `v${String(k)}`)
    expect(map.getOrInsertComputed(1, make)).toBe('v1')
    // The second call finds key 1 stored, so `make` is not run again.
    expect(map.getOrInsertComputed(1, make)).toBe('v1')
    expect(make).toHaveBeenCalledTimes(1)
  })

  it('leaves an engine\'s own method alone', () => {
    const own = () => 'own'
    const proto = { getOrInsertComputed: own }
    ensureMapUpsert([proto])
    expect(proto.getOrInsertComputed).toBe(own)
  })
})
