import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { afterFirstScreen, afterFrame, holdFirstScreen, inFrame } from '@/core/schedule'
import { cachedImageUrl, fillImageCache, knownImageUrl } from '@/utils/image_cache'

export type ImagePhase = 'loading' | 'loaded' | 'failed'

// addresses whose picture has already shown in this session: the browser holds it, so another view
// of it (the same avatar on every chat row) shows it at once instead of loading it again
const shownBefore = new Set<string>()
const SHOWN_BEFORE_MAX = 300
/** Forgets the pictures shown so far: a fresh start, for tests. */
export function resetShownPictures(): void {
  shownBefore.clear()
}
function rememberShown(a: string): void {
  shownBefore.delete(a)
  shownBefore.add(a)
  if (shownBefore.size > SHOWN_BEFORE_MAX) shownBefore.delete(shownBefore.values().next().value as string)
}

/**
 * The picture's address and its load phase; "" fails at once.
 * The network picture shows from the view's first frame on while the cache fills in the background;
 * `firstScreen` (a picture of the first look, which its view loads lazily) sets the address as the view is built;
 * when the network copy fails, the cached copy (if any) is shown instead. The view reports the img's own events
 * through `loaded` / `failed`.
 */
export function useCachedImage(address: () => string, firstScreen = false, afterFirstScreenLook = false): { phase: Ref<ImagePhase>, src: Ref<string>, loaded: () => void, failed: () => void } {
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
  // a first-screen picture holds the first screen open while it loads
  let release: (() => void) | null = null
  const settle = () => {
    release?.()
    release = null
  }
  const setPhase = (p: ImagePhase) => {
    phase.value = p
    if (p !== 'loading') settle()
    else if (firstScreen) release ??= holdFirstScreen()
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
      cancelFrame ??= (afterFirstScreenLook ? afterFirstScreen : afterFrame)(() => {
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
    settle()
  })

  const loaded = () => {
    const a = address()
    if (a && src.value === (knownImageUrl(a) ?? a)) rememberShown(a)
    if (phase.value !== 'loading') return
    const mine = generation
    inFrame(() => {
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
