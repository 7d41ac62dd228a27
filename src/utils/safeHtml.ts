import DOMPurify from 'dompurify'
import type { Directive } from 'vue'

/** Server HTML made safe to render: scripts, handlers and javascript: links removed. */
export function sanitizeHtml(html: string | null | undefined): string {
  return DOMPurify.sanitize(html ?? '', { USE_PROFILES: { html: true } })
}

/** `v-safe-html="text"`: renders server HTML through DOMPurify. */
export const safeHtml: Directive<HTMLElement, string | null | undefined> = {
  mounted(el, b) {
    el.innerHTML = sanitizeHtml(b.value)
  },
  updated(el, b) {
    if (b.value !== b.oldValue) el.innerHTML = sanitizeHtml(b.value)
  },
}
