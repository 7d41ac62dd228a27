import { nav } from '@/core/nav'

/** The city as shown and handed on: trimmed, and "北京市" for nothing or "null". */
export function safeCity(value: unknown): string {
  const t = value === undefined || value === null ? '' : String(value).trim()
  return t === '' || t.toLowerCase() === 'null' ? '北京市' : t
}

export const MaintainRoutes = {
  details: '/MaintainDetailsPage',
  comment: '/MaintainCommentPage',
  evaluate: '/PublishMaintainEvaluatePage',
}

export const MaintainCommentPage = {
  /** Opens all reviews of a shop by its id in text form. */
  go(code: string): Promise<unknown> | undefined {
    return nav.toNamed(MaintainRoutes.comment, { code })
  },
}
