import DOMPurify, { type Config } from 'dompurify'
import type { Directive } from 'vue'
import { openExternalUrl } from '@/platform/launcher'

/**
 * Server HTML is content: no forms or controls (a fake login form could post a
 * password elsewhere), no style sheets, nothing that overlays the app.
 */
const CONTENT_PROFILE: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'fieldset', 'legend', 'label', 'output', 'meter', 'progress', 'dialog', 'iframe', 'frame', 'object', 'embed', 'base', 'link', 'meta'],
  FORBID_ATTR: ['form', 'formaction', 'action', 'target', 'autofocus', 'popover'],
}

/** Positions that take an element out of its box and over the app. */
const ESCAPING_POSITION = /^(fixed|absolute|sticky)$/i
/** Properties that move an element off its place (relative offsets, transforms) or stack it over others. */
const MOVING = /^(top|right|bottom|left|inset(-.*)?|transform|translate|rotate|scale|z-index)$/i
/** A negative length anywhere in a margin ("-40px", "calc(0px - 40px)"). */
const NEGATIVE = /(^|[\s(])-\s*[\d.]|\s-\s/

let hooked = false
function hookOnce(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element & { style?: CSSStyleDeclaration }
    const style = el.style
    if (style && el.getAttribute?.('style') != null) {
      if (ESCAPING_POSITION.test(style.position.trim())) style.removeProperty('position')
      // offsets, transforms and negative margins move content over the price or the title bar as well
      const names = Array.from({ length: style.length }, (_, i) => style.item(i))
      for (const prop of names) {
        if (MOVING.test(prop) || (/^margin/i.test(prop) && NEGATIVE.test(style.getPropertyValue(prop)))) style.removeProperty(prop)
      }
      if (style.cssText.trim() === '') el.removeAttribute('style')
    }
    if (el.tagName === 'A' && el.hasAttribute('href')) el.setAttribute('rel', 'noopener noreferrer')
  })
}

/** Server HTML made safe to render as content. */
export function sanitizeHtml(html: string | null | undefined): string {
  hookOnce()
  return DOMPurify.sanitize(html ?? '', CONTENT_PROFILE) as string
}

/** A link tapped in server HTML goes to the system browser; the app itself never navigates. */
export function onContentClick(event: MouseEvent): void {
  const target = event.target as Element | null
  const link = target?.closest?.('a[href]') as HTMLAnchorElement | null
  if (!link) return
  event.preventDefault()
  const href = link.getAttribute('href') ?? ''
  if (/^https?:\/\//i.test(href)) void openExternalUrl(href)
}

type SafeHtmlEl = HTMLElement & { _safeHtmlClick?: boolean }

/** `v-safe-html="text"`: renders server HTML through the content profile, clipped to its own box (`.safe-html`). */
export const safeHtml: Directive<SafeHtmlEl, string | null | undefined> = {
  mounted(el, b) {
    el.classList.add('safe-html')
    el.innerHTML = sanitizeHtml(b.value)
    if (!el._safeHtmlClick) {
      el.addEventListener('click', onContentClick)
      el._safeHtmlClick = true
    }
  },
  updated(el, b) {
    if (b.value !== b.oldValue) el.innerHTML = sanitizeHtml(b.value)
  },
  beforeUnmount(el) {
    el.removeEventListener('click', onContentClick)
    el._safeHtmlClick = false
  },
}
