// What the benches' probes keep on the pages they time, and the app's hooks they drive (the
// production build lends its navigator as `__bench` with VITE_BENCH=1, the demo build as `__demo`).
interface BenchNavigator {
  toNamed(name: string, args?: unknown): Promise<unknown>
  back(result?: unknown): void
}

interface Window {
  __marks: Record<string, number>
  __taps: Array<{ start: number, painted: number }>
  __events: Array<{ id: number, start: number, duration: number }>
  __inflight: number
  __longTasks: Array<{ start: number, duration: number }>
  __inPage: string[]
  __frames: number[]
  __framing: boolean
  __frame: () => void
  __bench: { nav: BenchNavigator }
  __demo: { nav: BenchNavigator }
}

interface HTMLImageElement {
  __loadedAt?: number
  __failedAt?: number
}
