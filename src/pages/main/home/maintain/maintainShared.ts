import { nav } from '@/core/nav'
import { sentMoney } from '@/ext/money'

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

/** A service's price as it arrives after "¥ ", made safe ("--" for no number); the sign alone when it has none. */
export function servicePriceText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '¥ '
  return sentMoney(value).replace('¥', '¥ ')
}
