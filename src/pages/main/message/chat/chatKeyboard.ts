import { onBeforeUnmount, onMounted, ref } from 'vue'
import type { ChatInput } from './ChatInput'

/**
 * Follows the soft keyboard through the visual viewport: its height goes to
 * the input bar, and each time it comes up the newest message is shown.
 */
export function useChatKeyboard(input: ChatInput) {
  const list = ref<HTMLElement | null>(null)
  let shown = false
  const onResize = () => {
    const vv = window.visualViewport
    if (!vv) return
    const inset = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
    input.setKeyboardHeight(inset)
    if (inset === 0 && shown) shown = false
    else if (inset > 0 && !shown) {
      shown = true
      list.value?.scrollTo({ top: 0 })
    }
  }
  onMounted(() => window.visualViewport?.addEventListener('resize', onResize))
  onBeforeUnmount(() => window.visualViewport?.removeEventListener('resize', onResize))
  return list
}
