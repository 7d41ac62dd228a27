import { ref, shallowRef } from 'vue'
import { LoginSession } from '@/service/account/LoginSession'
import { Logic } from '@/core/Logic'
import { Http } from '@/http/Http'
import { getNoticeCountByUser, type NoticeCounts } from './noticeCountRequest'
import { CommonUtils } from '@/utils/CommonUtils'
import { nav } from '@/core/nav'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { SnackBarManager } from '@/utils/SnackBarManager'
import { afterFrame } from '@/core/schedule'
import { conversationTarget, appImSdk, ImConversationType, isImOk, type ImConversation, type ImSdk, type ImSubscription } from '@/platform/im/ImSdk'

/** `data` of "/api/yunxin/account/info" and "/api/yunxin/account/create". */
export interface ImAccount {
  userId: number
  token: string
}

/** The in-app banner for a changed conversation. */
export interface MessageBannerState {
  conversation: ImConversation
  title: string
  text: string
  avatar: string
}

export const BANNER_MS = 3000

/** The banner's line for the conversation's last message. */
export function messagePreview(conversation: ImConversation): string {
  const m = conversation.lastMessage
  switch (m?.messageType) {
    case 'image': return '[图片]'
    case 'audio': return `[语音] ${m.attachment?.duration ?? ''}"`
    case 'text': return m.text ?? ''
    default: return ''
  }
}

export type { NoticeCounts } from './noticeCountRequest'

/** App-wide controller behind the main page: IM state and the message badges. */
export class MainLogic extends Logic {
  /** True while the messages tab or a chat page is showing. */
  readonly inMessageView = ref(false)
  readonly noticeCount = ref(0)
  readonly interactiveCount = ref(0)
  readonly auditCount = ref(0)
  /** Notices plus interactions; review results are not counted. */
  readonly noticeTotal = ref(0)
  readonly imUnreadCount = ref(0)
  readonly banner = shallowRef<MessageBannerState | null>(null)
  readonly subscriptions: ImSubscription[] = []
  im: ImSdk = appImSdk
  private bannerTimer: ReturnType<typeof setTimeout> | undefined

  private offCleared: (() => void) | null = null
  private cancelNoticeCount: (() => void) | null = null

  onInit(): void {
    this.offCleared = LoginSession.onCleared(() => this.clearCounts())
    this.addListen()
    if (CommonUtils.hasLogin()) {
      void this.loginIM()
      void this.getNoticeCount()
    }
  }

  onClose(): void {
    this.offCleared?.()
    this.offCleared = null
    this.cancelNoticeCount?.()
    this.cancelNoticeCount = null
    this.removeListen()
    this.closeBanner()
  }

  /** The login ended: the counters and the banner belonged to that user. */
  clearCounts(): void {
    this.noticeCount.value = 0
    this.interactiveCount.value = 0
    this.auditCount.value = 0
    this.noticeTotal.value = 0
    this.imUnreadCount.value = 0
    this.closeBanner()
  }

  /** Fetches the user's IM account (creating it when there is none) and logs in to the IM service. */
  loginIM = async (): Promise<void> => {
    const userId = Storage.read(StorageKeys.userId)
    let account: ImAccount | null | undefined
    try {
      account = (await Http.get<ImAccount | null>('/api/yunxin/account/info', { queryParameters: { userId }, loading: false })).data
      if (account === null || account === undefined) {
        account = (await Http.get<ImAccount>('/api/yunxin/account/create', { queryParameters: { userId }, loading: false })).data
      }
    }
    catch {
      return
    }
    if (this.closed || !account) return
    const result = await this.im.login(String(account.userId), String(account.token ?? ''))
    if (isImOk(result)) void this.getMessageCount()
    else console.debug('NIM 登录调用失败 ', result.code, result.errorDetails ?? '')
  }

  /** Refreshes the IM unread total; an error result keeps the count. */
  getMessageCount = async (): Promise<void> => {
    if (!CommonUtils.hasLogin()) return
    const gen = LoginSession.generation
    const r = await this.im.getTotalUnreadCount()
    if (isImOk(r) && !this.closed && gen === LoginSession.generation) this.imUnreadCount.value = r.data ?? 0
  }

  /**
   * The notice counts come from the server, not from the conversations: asked once the frame that
   * shows the change is out, so a new message in an open chat shows without waiting for them, and
   * the changes of one task ask once.
   */
  private noticeCountAfterFrame(): void {
    this.cancelNoticeCount ??= afterFrame(() => {
      this.cancelNoticeCount = null
      void this.getNoticeCount()
    })
  }

  addListen(): void {
    const on = this.im.listen.bind(this.im)
    this.subscriptions.push(
      on('loginStatus', s => console.debug('登录状态变化回调：', s === 'logined' ? '登录成功' : '登录失败')),
      on('loginFailed', e => console.debug('登录失败回调：', e)),
      on('kickedOffline', d => console.debug('登录终端被其他端踢下线回调：', d)),
      on('loginClientChanged', e => console.debug('登录终端登录信息变更回调：', e)),
      on('connectStatus', s => console.debug('登录连接状态变化回调：', s)),
      on('disconnected', e => console.debug('登录连接断开回调：', e)),
      on('connectFailed', e => console.debug('登录连接失败回调：', e)),
      on('dataSync', d => console.debug('数据同步状态变化回调：', d)),
      on('conversationChanged', (list) => {
        console.debug('会话列表变化回调：', JSON.stringify(list))
        void this.getMessageCount()
        this.noticeCountAfterFrame()
        const last = list[list.length - 1]
        if (last) this.showMessageSnackBar(last)
      }),
      on('userProfileChanged', () => {}),
    )
  }

  removeListen(): void {
    for (const s of this.subscriptions.splice(0)) s.cancel()
  }

  /** Shows the banner for 3 seconds, unless the messages tab or a chat is showing. */
  showMessageSnackBar = (conversation: ImConversation): void => {
    if (this.inMessageView.value) return
    SnackBarManager.instance.dismissSnackBar()
    this.closeBanner()
    this.banner.value = { conversation, title: conversation.name ?? '', text: messagePreview(conversation), avatar: conversation.avatar ?? '' }
    this.bannerTimer = setTimeout(() => this.closeBanner(), BANNER_MS)
  }

  closeBanner = (): void => {
    if (this.bannerTimer) clearTimeout(this.bannerTimer)
    this.bannerTimer = undefined
    this.banner.value = null
  }

  /** A tap on the banner opens the chat of its conversation. */
  onBannerTap = (): void => {
    const b = this.banner.value
    if (!b) return
    const target = conversationTarget(b.conversation.conversationId)
    this.closeBanner()
    try {
      if (b.conversation.type === ImConversationType.team) void nav.toNamed('/GroupsChatPage', { id: target })
      else void nav.toNamed('/MessageChatPage', { id: Number.parseInt(target, 10) })
    }
    catch (err) {
      console.warn('chat page unavailable', err)
    }
  }

  /** Refreshes the notice counters; a failed request keeps them as they were. */
  getNoticeCount = async (): Promise<void> => {
    if (!CommonUtils.hasLogin()) return
    const gen = LoginSession.generation
    let data: NoticeCounts
    try {
      data = (await getNoticeCountByUser()).data ?? {}
    }
    catch {
      return
    }
    if (this.closed || gen !== LoginSession.generation) return
    this.noticeCount.value = Number(data.noticeCountByUser ?? 0) || 0
    this.interactiveCount.value = Number(data.interactiveCountByUser ?? 0) || 0
    this.auditCount.value = Number(data.auditCountByUser ?? 0) || 0
    this.noticeTotal.value = this.noticeCount.value + this.interactiveCount.value
  }
}
