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

/** Runs `run` once the page has loaded and then the main thread is idle: after the first screen, not before it. */
export function afterPageLoad(run: () => void, timeout: number, fallbackMs = 0): void {
  const idle = () => void whenIdle(run, timeout, fallbackMs)
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}
