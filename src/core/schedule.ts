/**
 * The app's one place for putting work off until a frame, a task or an idle moment. Which to use:
 * - `afterFrame`: work the first look does not need (a view's pictures, a second render pass).
 * - `inFrame`: a reply's writes of what the screen shows, drawn with the other replies of that frame.
 * - `whenIdle`: work no screen shows (logs, caches, icons), once the browser has time.
 * - `afterFirstScreen` (with `holdFirstScreen`): work just past the first look, behind its pictures.
 * - `nextTask`, `settledWithin`: waits in async code (the replies already queued; a bounded wait).
 * Timers for real delays (countdowns, debounce, toast durations) are not ordering and stay where they are.
 */

export type Cancel = () => void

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

const hasFrames = () => typeof requestAnimationFrame === 'function'
const hasIdle = () => typeof requestIdleCallback === 'function'

/** A task after the current one (`ms` later); `run` is dropped when cancelled. */
function inTask(run: () => void, ms = 0): Cancel {
  const timer = setTimeout(run, ms)
  return () => clearTimeout(timer)
}

/** The next frame's callback, before it is drawn; dropped when cancelled, also where the platform's cancel does not take. */
function inFrameCallback(run: () => void): Cancel {
  let live = true
  const id = requestAnimationFrame(() => {
    if (live) run()
  })
  return () => {
    live = false
    cancelAnimationFrame(id)
  }
}

let frameBatch: Set<() => void> | null = null

/**
 * Runs `run` once the next frame is out, in one task with every run asked for before that frame (so
 * a screen of views that each wait for it makes one render, not one per view). Returns a cancel.
 */
export function afterFrame(run: () => void): Cancel {
  if (!frameBatch) {
    const runs = new Set<() => void>()
    frameBatch = runs
    const flush = () => {
      if (frameBatch === runs) frameBatch = null
      runEach(runs)
    }
    if (hasFrames()) inFrameCallback(() => inTask(flush))
    else inTask(flush)
  }
  const runs = frameBatch
  const mine = () => run()
  runs.add(mine)
  return () => void runs.delete(mine)
}

let drawBatch: Array<() => void> | null = null

/**
 * Runs `run` in the next frame before it is drawn, with every run asked for before it (in the order
 * asked); at once where there are no frames. Resolves once `run` ran. For a reply's writes: its own
 * task stays short, and the replies that land between two frames draw in one render.
 */
export function inFrame(run: () => void): Promise<void> {
  return new Promise<void>((resolve) => {
    const mine = () => {
      try {
        run()
      }
      finally {
        resolve()
      }
    }
    if (!hasFrames()) return runEach([mine])
    if (!drawBatch) {
      const runs: Array<() => void> = []
      drawBatch = runs
      inFrameCallback(() => {
        if (drawBatch === runs) drawBatch = null
        runEach(runs)
      })
    }
    drawBatch.push(mine)
  })
}

export interface IdleOptions {
  /** What the idle wait starts from: now, the next frame being out, or the page's load event. */
  from?: 'now' | 'frame' | 'load'
  /** Where the browser cannot tell idle (no requestIdleCallback, as on iOS), how long to wait instead. */
  fallbackMs?: number
}

/**
 * Runs `run` once the main thread is idle (at the latest `timeout` ms after the wait starts), counted
 * from now, from the next frame or from the page load: for work no screen waits for, so it comes after
 * the tasks that finish a screen (its pictures' arrivals and load events). Returns a cancel.
 */
export function whenIdle(run: () => void, timeout: number, { from = 'now', fallbackMs = 0 }: IdleOptions = {}): Cancel {
  let cancelWait: Cancel = () => {}
  const idle = () => {
    if (hasIdle()) {
      let live = true
      const id = requestIdleCallback(() => {
        if (live) run()
      }, { timeout })
      cancelWait = () => {
        live = false
        cancelIdleCallback(id)
      }
    }
    else if (from === 'frame' && !fallbackMs) {
      run()
    }
    else {
      cancelWait = inTask(run, fallbackMs)
    }
  }
  if (from === 'frame' && hasIdle() && hasFrames()) {
    // idle is asked for from the frame itself: a task queued behind it would already be idle time
    cancelWait = inFrameCallback(idle)
  }
  else if (from === 'frame') {
    cancelWait = afterFrame(idle)
  }
  else if (from === 'load' && document.readyState !== 'complete') {
    const onLoad = () => idle()
    window.addEventListener('load', onLoad, { once: true })
    cancelWait = () => window.removeEventListener('load', onLoad)
  }
  else {
    idle()
  }
  return () => cancelWait()
}

/** Settles in a task of its own: the replies and events already queued are taken in first. */
export function nextTask(): Promise<void> {
  return new Promise(resolve => void inTask(resolve))
}

/** Settles once `work` has settled, either way, or `ms` have passed, whichever comes first; never rejects. */
export function settledWithin(ms: number, work: Promise<unknown>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<void>(r => (timer = setTimeout(r, ms)))
  return Promise.race([work.then(() => {}, () => {}), late]).finally(() => clearTimeout(timer))
}

// what the first screen still loads (its pictures), and who waits for it all to be in
const firstScreenHolds = new Set<object>()
let firstScreenWaiters: Array<() => void> = []

/**
 * Holds the first screen open until the returned release runs (a first-screen picture while it
 * loads); the release may run more than once.
 */
export function holdFirstScreen(): () => void {
  const hold = {}
  firstScreenHolds.add(hold)
  return () => {
    if (!firstScreenHolds.delete(hold) || firstScreenHolds.size > 0) return
    const waiters = firstScreenWaiters
    firstScreenWaiters = []
    runEach(waiters)
  }
}

/** Settles once nothing holds the first screen (at once when nothing does). */
export function firstScreenIn(): Promise<void> {
  if (firstScreenHolds.size === 0) return Promise.resolve()
  return new Promise(resolve => firstScreenWaiters.push(resolve))
}

// a first-screen picture that never settles does not hold back what waits for the screen longer
const FIRST_SCREEN_WAIT_MS = 1000
let firstScreenBatch: Set<() => void> | null = null

/**
 * Runs `run` once nothing holds the first screen (a second at most), in one task after those
 * pictures' load events with every other such run; at once when nothing holds it. For work just past
 * the first look, whose requests would otherwise queue ahead of the pictures on screen. Returns a cancel.
 */
export function afterFirstScreen(run: () => void): Cancel {
  if (firstScreenHolds.size === 0) {
    run()
    return () => {}
  }
  if (!firstScreenBatch) {
    const runs = new Set<() => void>()
    firstScreenBatch = runs
    void settledWithin(FIRST_SCREEN_WAIT_MS, firstScreenIn()).then(() => {
      if (firstScreenBatch === runs) firstScreenBatch = null
      inTask(() => runEach(runs))
    })
  }
  const runs = firstScreenBatch
  const mine = () => run()
  runs.add(mine)
  return () => void runs.delete(mine)
}

/**
 * Forgets the batches being gathered and what holds the first screen: a fresh start, for tests. What
 * was put off before still runs as asked (a view that went away has cancelled its own).
 */
export function resetSchedule(): void {
  frameBatch = null
  drawBatch = null
  firstScreenBatch = null
  firstScreenHolds.clear()
  firstScreenWaiters = []
}
