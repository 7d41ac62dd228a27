/**
 * The demo backend's in-memory state. Each subsystem keeps its own slice and
 * registers a reset so tests start from the seed data.
 */
const resets: Array<() => void> = []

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
  resets.push(() => store.reset())
  return store
}

export function resetDemoStore(): void {
  for (const r of resets) r()
}
