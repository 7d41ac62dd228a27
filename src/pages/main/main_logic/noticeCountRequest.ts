import { sharedFlight } from '@/core/singleFlight'
import { Http, type ResponseEnvelope } from '@/http/Http'
import { LoginSession } from '@/service/account/LoginSession'

/** `data` of "/system/notice/getNoticeCountByUser". */
export interface NoticeCounts {
  noticeCountByUser?: number | null
  interactiveCountByUser?: number | null
  auditCountByUser?: number | null
}

/**
 * The user's notice counts. The home state and the message badge both ask on a tap of the home
 * tab: callers that ask while a request runs share it (within one login).
 */
export const getNoticeCountByUser: () => Promise<ResponseEnvelope<NoticeCounts>> = sharedFlight(
  () => Http.get<NoticeCounts>('/system/notice/getNoticeCountByUser', { loading: false }),
  () => LoginSession.generation,
)
