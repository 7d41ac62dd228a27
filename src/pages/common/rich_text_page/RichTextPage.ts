import { nav } from '@/core/nav'

export const RICH_TEXT_ROUTE = '/RichTextPage'

/** Route arguments of the rich-text page. */
export interface RichTextArgs {
  title?: string
  html?: string | null
  /** Inset on all four sides, in width-scaled units. */
  padding?: number | string
}

export const RichTextPage = {
  /** Shows server HTML under a title; `padding` defaults to 15. */
  to(title: string, html: string | null | undefined, options: { padding?: number } = {}) {
    return nav.toNamed(RICH_TEXT_ROUTE, { title, html, padding: options.padding ?? 15 } satisfies RichTextArgs)
  },
}
