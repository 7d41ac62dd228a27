import { computed, ref, type Ref } from 'vue'

const STEP = 40

/**
 * The newest rows of a chat that are rendered: a window that grows by a step
 * when the list is scrolled near its oldest end, so a long history never
 * renders all at once.
 */
export function useChatWindow<T>(items: Ref<readonly T[]>) {
  const count = ref(STEP)
  const visible = computed(() => items.value.slice(0, count.value))
  const onScroll = (e: Event) => {
    const el = e.target as HTMLElement
    // the list runs bottom-up: its oldest end is the top of the scroll range
    const fromTop = el.scrollHeight - el.clientHeight - Math.abs(el.scrollTop)
    if (fromTop < 200 && count.value < items.value.length) count.value += STEP
  }
  return { visible, onScroll }
}
