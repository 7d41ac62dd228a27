/*
 * Opens the message screens by route name, passing each one its inputs as a plain argument object,
 * and turns a count into badge text. The openers hand back what the navigator returns, so a caller
 * can wait on it or get undefined.
 */
import { nav } from '@/core/nav'

/** Notice categories: 1 notifications, 2 interactions, 3 audit results. */
export enum NoticeCategory {
  notification = 1,
  interaction = 2,
  audit = 3,
}

export const NOTICE_LABEL_KEYS: Record<number, string> = {
  [NoticeCategory.notification]: 'messages_notifications',
  [NoticeCategory.interaction]: 'messages_interactions',
  [NoticeCategory.audit]: 'messages_audit',
}

/** One system notice as the backend sends it. */
export interface SystemNotice {
  noticeId?: number | string
  noticeTitle?: string
  content?: string
  createTime?: string
  readStatus?: string
  linkType?: number | string
  linkId?: number | string
}

export const MessageListPage = {
  go(type: number): Promise<unknown> | undefined {
    return nav.toNamed('/MessageListPage', { type })
  },
}

export const MessageDetailsPage = {
  go(title: string, content: string, time: string): Promise<unknown> | undefined {
    return nav.toNamed('/MessageDetailsPage', { title, content, time })
  },
}

export const MessageChatPage = {
  /** Completes when the chat closes. */
  go(id: number): Promise<unknown> | undefined {
    return nav.toNamed('/MessageChatPage', { id })
  },
}

export const GroupsChatPage = {
  go(id: string): Promise<unknown> | undefined {
    // Where the route is not registered, the call ends here with undefined and nothing is opened.
    if (!nav.hasRoute('/GroupsChatPage')) return undefined
    return nav.toNamed('/GroupsChatPage', { id })
  },
}

/** A header badge: hidden at 0, "99+" above 99. */
export function noticeBadge(count: number): string | null {
  // The negated test hides NaN and negative counts as well; 99 still reads "99", while 100 becomes
  // "99+".
  if (!(count > 0)) return null
  return count > 99 ? '99+' : String(count)
}
