import type { LocationOption, LocationResult } from './types'

export type LocationListener = (result: LocationResult) => void

/** One location client: results go only to its own listeners. */
export interface AmapLocationClient {
  onLocationChanged(listener: LocationListener): () => void
  setLocationOption(option: LocationOption): void
  startLocation(): void
  stopLocation(): void
  destroy(): void
}

/**
 * The listener and run bookkeeping every one-shot client shares: a stopped,
 * restarted or destroyed client drops the answer of the run before.
 */
export abstract class OneShotLocationClient implements AmapLocationClient {
  private listeners = new Set<LocationListener>()
  protected option: LocationOption | null = null
  private destroyed = false
  private generation = 0

  protected abstract locate(): Promise<LocationResult>

  onLocationChanged(listener: LocationListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  setLocationOption(option: LocationOption): void {
    this.option = option
  }

  startLocation(): void {
    if (this.destroyed) return
    const run = ++this.generation
    void this.locate().then((result) => {
      if (this.destroyed || run !== this.generation) return
      for (const l of [...this.listeners]) l(result)
    })
  }

  stopLocation(): void {
    this.generation++
  }

  destroy(): void {
    this.destroyed = true
    this.listeners.clear()
  }
}
