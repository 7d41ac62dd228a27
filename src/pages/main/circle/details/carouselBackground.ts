import { onBeforeUnmount, ref, type Ref } from 'vue'

/** Resolves once the browser holds the whole picture, so a cross-fade never shows half of it. */
export function preloadImage(url: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve()
    img.onerror = () => reject(new Error(`image ${url}`))
    img.src = url
  })
}

/**
 * The blurred picture behind a full-screen carousel. Loads overlap when the
 * user swipes fast; only the newest one may change the background, and none
 * after the view closed.
 */
export function useCarouselBackground(images: Ref<readonly string[]>, load: (url: string) => Promise<void> = preloadImage) {
  const backgroundUrl = ref('')
  let generation = 0
  let alive = true
  onBeforeUnmount(() => (alive = false))

  async function update(i: number): Promise<void> {
    if (!alive) return
    const list = images.value
    if (list.length === 0) {
      backgroundUrl.value = ''
      return
    }
    const url = list[Math.min(Math.max(i, 0), list.length - 1)]
    if (!url || url === backgroundUrl.value) return
    const g = ++generation
    try {
      await load(url)
    }
    catch {
      return
    }
    if (alive && g === generation) backgroundUrl.value = url
  }

  return { backgroundUrl, update }
}
