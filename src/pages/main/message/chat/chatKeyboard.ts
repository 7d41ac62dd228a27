import { onBeforeUnmount, onMounted } from 'vue'
import type { ChatInput } from './ChatInput'

/**
 * Follows the soft keyboard through the visual viewport: its height goes to
 * the input bar, and each time it comes up the newest message is shown.
 */
export function useChatKeyboard(input: ChatInput, showNewest: () => void) {
  let shown = false
  const onResize = () => {
    const vv = window.visualViewport
    if (!vv) return
    const inset = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
    input.setKeyboardHeight(inset)
    if (inset === 0 && shown) shown = false
    else if (inset > 0 && !shown) {
      shown = true
      showNewest()
    }
  }
  onMounted(() => window.visualViewport?.addEventListener('resize', onResize))
  onBeforeUnmount(() => window.visualViewport?.removeEventListener('resize', onResize))
}
