import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { cachedImageUrl } from '@/utils/image_cache'

export type ImagePhase = 'loading' | 'loaded' | 'failed'

/**
 * The local copy of a network picture and its load phase; "" fails at once.
 * The view sets `phase` to loaded/failed from the img's own events.
 */
export function useCachedImage(address: () => string): { phase: Ref<ImagePhase>, src: Ref<string> } {
  const phase = ref<ImagePhase>('loading')
  const src = ref('')
  // a slow lookup for an old address must not overwrite the current one
  let generation = 0
  watch(address, async (a) => {
    const mine = ++generation
    src.value = ''
    if (!a) {
      phase.value = 'failed'
      return
    }
    phase.value = 'loading'
    let resolved = a
    try {
      resolved = await cachedImageUrl(a)
    }
    catch {
      // the cache is an optimisation: show the network picture directly
    }
    if (mine === generation) src.value = resolved
  }, { immediate: true })
  onBeforeUnmount(() => generation++)
  return { phase, src }
}
