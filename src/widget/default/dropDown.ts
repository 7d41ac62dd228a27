import { h, type VNode } from 'vue'
import { mountOverlay, type OverlayHandle } from '../overlay'
import { nextLayer } from '../layers'

/**
 * Opens a panel right under `anchor` over a dimmed screen. A tap on the dim
 * area, on the screen above the panel or the system back closes it and runs
 * `onDismiss` (once); views inside may close it with `useOverlayClose()`
 * without it. The handle's `close` counts as a tap outside.
 */
export function showDropDownWidget(anchor: Element, children: () => VNode[], options: { onDismiss?: () => void } = {}): OverlayHandle {
  const rect = anchor.getBoundingClientRect()
  const container = document.getElementById('app')
  const origin = container?.getBoundingClientRect() ?? { top: 0 }
  const top = rect.top + rect.height - origin.top
  let dismissed = false
  const dismiss = () => {
    if (dismissed) return
    dismissed = true
    handle.close()
    options.onDismiss?.()
  }
  const layer = nextLayer()
  const handle = mountOverlay(() => h('div', { class: 'drop-down', style: { position: container ? 'absolute' : 'fixed', inset: '0', zIndex: String(layer) } }, [
    h('div', { class: 'drop-down__above', style: { position: 'absolute', left: '0', right: '0', top: '0', height: `${top}px` }, onClick: dismiss }),
    h('div', { class: 'drop-down__panel', style: { position: 'absolute', left: '0', right: '0', top: `${top}px`, bottom: '0', background: 'rgba(0,0,0,0.5)' } }, [
      h('div', { class: 'drop-down__barrier', style: { position: 'absolute', inset: '0' }, onClick: dismiss }),
      h('div', { class: 'drop-down__items', style: { position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'stretch' } }, children()),
    ]),
  ]), { onBack: dismiss, childClose: () => { dismissed = true; handle.close() } })
  return { close: dismiss, closed: handle.closed }
}
