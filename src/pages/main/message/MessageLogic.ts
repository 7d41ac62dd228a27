/*
 * Fills the message tab from two independent sources: the IM conversation list and the newest
 * system notice of three types. With a login, opening the tab starts both loads and subscribes to
 * IM events: a conversation change reloads the list, a profile change patches the rows already
 * there. A successful list load shows its rows first and fetches names and avatars afterwards.
 * Replies that arrive after closing are dropped.
 */
import { shallowRef } from 'vue'
import { Http } from '@/http/Http'
import { PageMixin } from '@/mixin/PageMixin'
import { CommonUtils } from '@/utils/CommonUtils'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { conversationTarget, appImSdk, ImConversationType, isImOk, type ImConversation, type ImSdk, type ImSubscription, type ImUserInfo } from '@/platform/im/ImSdk'
import { tr } from '@/i18n'
import type { SystemNotice } from './messageRoutes'

/** The preview line of a conversation row. */
export function conversationPreview(c: ImConversation): string {
  const m = c.lastMessage
  // A conversation with no last message falls through to the default and gets an empty preview.
  switch (m?.messageType) {
    case 'image': return tr('messages_image_placeholder')
    case 'audio': return `${tr('messages_voice_placeholder')} ${m.attachment?.duration ?? 0}"`
    case 'text': return m.text ?? ''
    default: return ''
  }
}

/** The message tab: the newest notice of each category and the IM conversations. */
export class MessageLogic extends PageMixin<ImConversation> {
  readonly lastNotification = shallowRef<SystemNotice | null>(null)
  readonly lastInteraction = shallowRef<SystemNotice | null>(null)
  readonly lastAudit = shallowRef<SystemNotice | null>(null)
  readonly subscriptions: ImSubscription[] = []
  im: ImSdk = appImSdk

  onInit(): void {
    if (!CommonUtils.hasLogin()) {
      this.status.value = DefaultRefreshStatus.empty
      return
    }
    void this.getList()
    void this.getLastMessages()
    this.subscriptions.push(
      this.im.listen('conversationChanged', () => void this.getList()),
      this.im.listen('userProfileChanged', profiles => this.applyProfiles(profiles)),
    )
  }

  onClose(): void {
    // splice(0) empties the array while handing over its entries, so closing twice cancels nothing
    // twice.
    for (const s of this.subscriptions.splice(0)) s.cancel()
  }

  onRefresh = (): unknown => this.getList()

  getList = async (): Promise<void> => {
    const result = await this.im.getConversationList(0, 100)
    if (this.closed) return
    // A failed or missing list leaves the previous rows in place and changes just the status. An
    // empty array is still a list, so it ends as success with no rows.
    if (!isImOk(result)) this.status.value = DefaultRefreshStatus.fail
    else if (!result.data?.conversationList) this.status.value = DefaultRefreshStatus.empty
    else {
      this.list.value = result.data.conversationList.filter(c => c && typeof c === 'object')
      // Needs the new rows in place, because it collects the ids from them. It is not awaited, so
      // the refresh ends without waiting for profiles.
      void this.queryUserInfoByConversation()
      this.status.value = DefaultRefreshStatus.success
    }
    this.refreshController.refreshCompleted()
  }

  queryUserInfoByConversation = async (): Promise<void> => {
    const ids = this.list.value.filter(c => c.type === ImConversationType.p2p).map(c => conversationTarget(c.conversationId))
    if (!ids.length) return
    const result = await this.im.getUserInfoList(ids)
    if (this.closed || !isImOk(result) || !result.data) return
    this.applyProfiles(result.data)
  }

  private applyProfiles(profiles: ImUserInfo[]): void {
    const byId = new Map(profiles.map(p => [p.accountId, p]))
    // Patches the list as it is now, not as it was when the profiles were requested, so a reload
    // in between is not overwritten. Rows without a matching profile keep their object.
    this.list.value = this.list.value.map((c) => {
      const p = c.type === ImConversationType.p2p ? byId.get(conversationTarget(c.conversationId)) : undefined
      return p ? { ...c, name: p.name, avatar: p.avatar } : c
    })
  }

  getLastMessages = (): Promise<unknown> => Promise.all(([
    [1, this.lastNotification],
    [2, this.lastInteraction],
    [3, this.lastAudit],
  ] as const).map(async ([type, field]) => {
    // Caught per type, so one failed request neither rejects the whole Promise.all nor stops the
    // other two.
    try {
      const reply = await Http.get<unknown>('/system/notice/getNoticeListByUser', { queryParameters: { type, pageNum: 1, pageSize: 1 }, loading: false })
      const first = reply.rows?.[0]
      if (!this.closed && first && typeof first === 'object') field.value = first as SystemNotice
    }
    catch {
      // the entry keeps its previous notice
    }
  }))

  /** The notice entries shown above the conversations. */
  noticeEntries(): Array<{ type: number, data: SystemNotice }> {
    // Types without a notice are skipped and the order stays fixed: with no notification loaded,
    // the result holds types 2 and 3.
    const out: Array<{ type: number, data: SystemNotice }> = []
    if (this.lastNotification.value) out.push({ type: 1, data: this.lastNotification.value })
    if (this.lastInteraction.value) out.push({ type: 2, data: this.lastInteraction.value })
    if (this.lastAudit.value) out.push({ type: 3, data: this.lastAudit.value })
    return out
  }
}
