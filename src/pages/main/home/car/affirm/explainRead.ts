import { h } from 'vue'
import { mountOverlay } from '@/widget/overlay'
import ExplainDialog from './widgets/ExplainDialog.vue'

/**
 * Shows the deposit explanation; resolves true when the user accepted it.
 * `alreadyRead` opens it with "接受" active (the older page keeps the read state).
 */
export function showExplainDialog(html: string, options: { alreadyRead?: boolean, onRead?: () => void } = {}): Promise<boolean> {
  let accepted = false
  const handle = mountOverlay(close => h(ExplainDialog, {
    html,
    alreadyRead: options.alreadyRead,
    onRead: options.onRead,
    onAccept: () => {
      accepted = true
      close()
    },
    onRefuse: () => close(),
  }))
  return handle.closed.then(() => accepted)
}
