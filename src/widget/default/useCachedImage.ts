import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { afterNextFrameTogether, inNextFrame, settledWithin } from '@/widget/afterFrame'
import { cachedImageUrl, fillImageCache, knownImageUrl } from '@/utils/image_cache'

export type ImagePhase = 'loading' | 'loaded' | 'failed'

// addresses whose picture has already shown in this session: the browser holds it, so another view
// of it (the same avatar on every chat row) shows it at once instead of loading it again
const shownBefore = new Set<string>()
const SHOWN_BEFORE_MAX = 300
function rememberShown(a: string): void {
  shownBefore.delete(a)
  shownBefore.add(a)
  if (shownBefore.size > SHOWN_BEFORE_MAX) shownBefore.delete(shownBefore.values().next().value as string)
}

// first-screen pictures still loading, and who waits for them all to be in
const firstScreenPending = new Set<object>()
let firstScreenWaiters: Array<() => void> = []
function firstScreenSettled(token: object): void {
  if (!firstScreenPending.delete(token) || firstScreenPending.size > 0) return
  const waiters = firstScreenWaiters
  firstScreenWaiters = []
  for (const w of waiters) w()
}

/**
 * Settles once every first-screen picture built so far has loaded, failed or gone (at once when
 * none is loading): work that the first screen does not show can wait behind the pictures it does.
 */
export function firstScreenPicturesIn(): Promise<void> {
  if (firstScreenPending.size === 0) return Promise.resolve()
  return new Promise(resolve => firstScreenWaiters.push(resolve))
}

// pictures just past the first look ask for their addresses once the first screen's pictures are in
// (a second at most), together in one task after those pictures' load events: their replies would
// otherwise queue ahead of the pictures on screen
const FIRST_SCREEN_WAIT_MS = 1000
let afterFirstScreenRuns: Set<() => void> | null = null
/**
 * Runs `run` once the first screen's pictures built so far are in (a second at most), in one task with
 * every other such run; at once when none is loading. For a picture just past the first look.
 * Returns a cancel.
 */
export function afterFirstScreenPictures(run: () => void): () => void {
  if (firstScreenPending.size === 0) {
    run()
    return () => {}
  }
  if (!afterFirstScreenRuns) {
    const runs = new Set<() => void>()
    afterFirstScreenRuns = runs
    void settledWithin(FIRST_SCREEN_WAIT_MS, firstScreenPicturesIn()).then(() => {
      afterFirstScreenRuns = null
      setTimeout(() => {
        for (const r of runs) {
          try {
            r()
          }
          catch (err) {
            console.error(err)
          }
        }
      }, 0)
    })
  }
  const runs = afterFirstScreenRuns
  const mine = () => run()
  runs.add(mine)
  return () => void runs.delete(mine)
}

/**
 * The picture's address and its load phase; "" fails at once.
 * The network picture shows from the view's first frame on while the cache fills in the background;
 * `firstScreen` (a picture of the first look, which its view loads lazily) sets the address as the view is built;
 * when the network copy fails, the cached copy (if any) is shown instead. The view reports the img's own events
 * through `loaded` / `failed`.
 */
export function useCachedImage(address: () => string, firstScreen = false, afterFirstScreen = false): { phase: Ref<ImagePhase>, src: Ref<string>, loaded: () => void, failed: () => void } {
  const phase = ref<ImagePhase>('loading')
  const src = ref('')
  // a slow lookup for an old address must not overwrite the current one
  let generation = 0
  let triedCache = false
  // the first address waits for the frame that shows the view: the pictures' arrivals would otherwise
  // run ahead of that frame and hold a new screen back. The pictures of one screen start together,
  // in one render after that frame. A first-screen picture's view loads it lazily, so its address
  // is set at once: the request goes out as that frame places the picture, without the extra render.
  let shown = firstScreen
  let cancelFrame: (() => void) | null = null
  const token = {}
  const setPhase = (p: ImagePhase) => {
    phase.value = p
    if (p !== 'loading') firstScreenSettled(token)
    else if (firstScreen) firstScreenPending.add(token)
  }
  watch(address, (a) => {
    generation++
    triedCache = false
    if (!a) {
      src.value = ''
      setPhase('failed')
      return
    }
    const known = knownImageUrl(a)
    if (shownBefore.has(a)) {
      src.value = known ?? a
      setPhase('loaded')
      return
    }
    setPhase('loading')
    if (shown) {
      src.value = known ?? a
    }
    else {
      cancelFrame ??= (afterFirstScreen ? afterFirstScreenPictures : afterNextFrameTogether)(() => {
        shown = true
        const now = address()
        if (now) src.value = knownImageUrl(now) ?? now
      })
    }
    if (!known) fillImageCache(a)
  }, { immediate: true })
  onBeforeUnmount(() => {
    generation++
    cancelFrame?.()
    firstScreenSettled(token)
  })

  const loaded = () => {
    const a = address()
    if (a && src.value === (knownImageUrl(a) ?? a)) rememberShown(a)
    if (phase.value !== 'loading') return
    const mine = generation
    inNextFrame(() => {
      if (mine === generation) setPhase('loaded')
    })
  }
  const failed = () => {
    const a = address()
    if (triedCache || !a || src.value !== a) {
      setPhase('failed')
      return
    }
    // offline: an earlier copy beats the failure view
    triedCache = true
    setPhase('loading')
    const mine = generation
    cachedImageUrl(a).then((local) => {
      if (mine === generation) src.value = local
    }, () => {
      if (mine === generation) setPhase('failed')
    })
  }
  return { phase, src, loaded, failed }
}
