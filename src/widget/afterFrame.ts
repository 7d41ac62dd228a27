/**
 * Runs `run` once the next frame is out (a task queued from the frame callback), so work that the
 * first look does not need does not hold that frame back. Returns a cancel.
 */
export function afterNextFrame(run: () => void): () => void {
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let cancelled = false
  const later = () => {
    timer = setTimeout(() => {
      if (!cancelled) run()
    }, 0)
  }
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(later)
  else later()
  return () => {
    cancelled = true
    if (frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

/** Runs a batch in order: one caller's fault is logged and does not cost the others their turn. */
function runEach(runs: Iterable<() => void>): void {
  for (const r of runs) {
    try {
      r()
    }
    catch (err) {
      console.error(err)
    }
  }
}

let together: Set<() => void> | null = null

/**
 * `afterNextFrame` for many callers at once: every `run` asked for before the next frame runs in one
 * task after it, so a screen of views that each wait for that frame makes one render, not one per view.
 * Returns a cancel.
 */
export function afterNextFrameTogether(run: () => void): () => void {
  if (!together) {
    const runs = new Set<() => void>()
    together = runs
    afterNextFrame(() => {
      together = null
      runEach(runs)
    })
  }
  const runs = together
  const mine = () => run()
  runs.add(mine)
  return () => void runs.delete(mine)
}
/**
 * Runs `run` once the main thread is idle (at the latest after `timeout` ms); where the platform
 * cannot tell (no requestIdleCallback, as on iOS), after `fallbackMs`. Returns a cancel.
 */
export function whenIdle(run: () => void, timeout: number, fallbackMs = 0): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => run(), { timeout })
    return () => cancelIdleCallback(id)
  }
  const timer = setTimeout(run, fallbackMs)
  return () => clearTimeout(timer)
}

/**
 * Runs `run` once the next frame is out and then the main thread is idle (at the latest `timeout` ms
 * after that frame), as `afterNextFrame` where the platform cannot tell. For work that screen does not
 * show: queued right behind the frame, it ran ahead of the tasks that finish the screen (its pictures'
 * arrivals and load events). Returns a cancel.
 */
export function afterNextFrameIdle(run: () => void, timeout: number): () => void {
  if (typeof requestIdleCallback !== 'function' || typeof requestAnimationFrame !== 'function') return afterNextFrame(run)
  let idle = 0
  let cancelled = false
  const frame = requestAnimationFrame(() => {
    if (!cancelled) idle = requestIdleCallback(() => run(), { timeout })
  })
  return () => {
    cancelled = true
    cancelAnimationFrame(frame)
    if (idle) cancelIdleCallback(idle)
  }
}

/** Runs `run` once the page has loaded and then the main thread is idle: after the first screen, not before it. */
export function afterPageLoad(run: () => void, timeout: number, fallbackMs = 0): void {
  const idle = () => void whenIdle(run, timeout, fallbackMs)
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}

/** Settles once `work` has settled, either way, or `ms` have passed, whichever comes first. */
export function settledWithin(ms: number, work: Promise<unknown>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<void>(r => (timer = setTimeout(r, ms)))
  return Promise.race([work.then(() => {}, () => {}), late]).finally(() => clearTimeout(timer))
}

let frameRuns: Array<() => void> | null = null

/**
 * Runs `run` in the next frame, before that frame is drawn, with every other run asked for before
 * it (in the order asked); at once where there are no frames (no requestAnimationFrame).
 */
export function inNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return run()
  if (!frameRuns) {
    const runs: Array<() => void> = []
    frameRuns = runs
    requestAnimationFrame(() => {
      frameRuns = null
      runEach(runs)
    })
  }
  frameRuns.push(run)
}

/**
 * `inNextFrame` for a reply's writes of what the screen shows; resolves once `write` ran. The
 * reply's own task then stays short: the replies queued behind it, and the requests they lead to,
 * are not held up by its render, and the replies that land between two frames draw in one render.
 */
export function writeInFrame(write: () => void): Promise<void> {
  return new Promise<void>((resolve, reject) => inNextFrame(() => {
    try {
      write()
      resolve()
    }
    catch (err) {
      reject(err)
    }
  }))
}

/** Settles in a task of its own: the replies and events already queued are taken in first. */
export function nextTask(): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, 0))
}
