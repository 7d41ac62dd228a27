/*
 * Turns typed parameters into pushes of named routes, so callers need neither the route strings
 * nor the argument keys. Each opener hands back what the navigator returns, a promise or
 * undefined.
 */
import { nav } from '@/core/nav'
import type { Json } from '@/utils/lenient'

/** Openers of the campsite pages, by their route names. */
export const CampsiteDetailsPage = {
  go(code: string, dates: { beginDate?: string | null, endDate?: string | null } = {}): Promise<unknown> | undefined {
    // A date left out goes as null, keeping both keys present. The details page uses the dates
    // only as a valid pair.
    return nav.toNamed('/CampsiteDetailsPage', { code, beginDate: dates.beginDate ?? null, endDate: dates.endDate ?? null })
  },
}

export const RoomDetailsPage = {
  go(code: string, data: Json): Promise<unknown> | undefined {
    return nav.toNamed('/RoomDetailsPage', { code, data })
  },
}

export const CampsiteOrderPage = {
  go(orderNumber: string, tag: string, requireStr: string, name: string, intro: string): Promise<unknown> | undefined {
    return nav.toNamed('/CampsiteOrderPage', { orderNumber, tag, requireStr, name, intro })
  },
}

export const CampsiteExplainPage = {
  go(title: string, context: string): Promise<unknown> | undefined {
    return nav.toNamed('/CampsiteExplainPage', { title, context })
  },
}
