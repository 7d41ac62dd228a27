/*
 * Runs the chat of one team: it turns the team id into a conversation id, then loads the team
 * record and the message history, and puts arriving messages in front of them. Nothing is loaded
 * or accepted until start has set conversationId. The message list is kept newest first, and both
 * the history and new messages wait for the sender lookup before they are shown. Every await is
 * followed by a check of closed before state is written, because a reply can arrive after the page
 * is gone.
 */
import { shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { findOrNull } from '@/core/registry'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { MainLogic } from '@/pages/main/main_logic/MainLogic'
import { appImSdk, isImOk, type ImMessage, type ImSdk, type ImSubscription, type ImTeam, type ImUserInfo } from '@/platform/im/ImSdk'
import { ChatInput, TEAM_MODE, type ChatItem } from '@/pages/main/message/chat/ChatInput'
import { VoicePlayback } from '@/pages/main/message/chat/MessageChatLogic'

/** The chat of a group's IM team. */
export class GroupsChatLogic extends Logic {
  im: ImSdk = appImSdk
  mainLogic: MainLogic | null = findOrNull(MainLogic)
  readonly subscriptions: ImSubscription[] = []
  teamId = ''
  conversationId = ''
  readonly team = shallowRef<ImTeam | null>(null)
  readonly myAvatar = shallowRef('')
  readonly messages = shallowRef<ChatItem[]>([])
  /** Senders seen so far, by account id. */
  readonly userInfoCache = shallowRef<ReadonlyMap<string, ImUserInfo>>(new Map())
  readonly input = new ChatInput(() => this.im, () => this.conversationId, this.messages, TEAM_MODE)
  readonly voice = new VoicePlayback(this.messages)
  private wasInMessageView = false
  private pendingInfo = new Map<string, Promise<boolean>>()

  onInit(): void {
    if (this.mainLogic) {
      // The earlier value is remembered because the flag may already be true when this page opens;
      // onClose puts back what was there instead of a plain false.
      this.wasInMessageView = this.mainLogic.inMessageView.value
      this.mainLogic.inMessageView.value = true
    }
    const id = this.arg('id')
    this.teamId = typeof id === 'string' || typeof id === 'number' ? String(id) : ''
    this.myAvatar.value = String(Storage.read(StorageKeys.avatar) ?? '')
    void this.start()
    // Listening starts while start is still waiting, so a message can come in before
    // conversationId is known; onReceive skips it then.
    this.subscriptions.push(this.im.listen('receiveMessages', list => void this.onReceive(list)))
  }

  onClose(): void {
    if (this.mainLogic) this.mainLogic.inMessageView.value = this.wasInMessageView
    this.input.stop()
    this.voice.stop()
    // splice(0) empties the array as it hands out the entries, so a second close would cancel
    // nothing twice.
    for (const s of this.subscriptions.splice(0)) s.cancel()
  }

  private async start(): Promise<void> {
    const r = await this.im.getTeamConversationId(this.teamId)
    // A failed lookup leaves conversationId empty, which keeps the history unloaded and incoming
    // messages out.
    if (this.closed || !isImOk(r) || !r.data) return
    this.conversationId = r.data
    void this.getTeamInfo()
    void this.getHistory()
  }

  getTeamInfo = async (): Promise<void> => {
    const r = await this.im.getTeamInfo(this.teamId, 'normal')
    if (!this.closed && isImOk(r) && r.data) this.team.value = r.data
  }

  /** True once the sender's name and avatar are cached; one request per sender. */
  getUserInfo = (accountId: string): Promise<boolean> => {
    if (!accountId) return Promise.resolve(false)
    if (this.userInfoCache.value.has(accountId)) return Promise.resolve(true)
    let pending = this.pendingInfo.get(accountId)
    if (!pending) {
      pending = (async () => {
        const r = await this.im.getUserInfoList([accountId])
        const info = isImOk(r) ? r.data?.[0] : undefined
        if (!info) {
          // A failed lookup is forgotten so that the sender's next message can ask again; a
          // successful one stays and is answered from the cache.
          this.pendingInfo.delete(accountId)
          return false
        }
        // A new Map is assigned because a shallowRef reacts to a replaced value, not to a set on
        // the map it holds.
        this.userInfoCache.value = new Map([...this.userInfoCache.value, [accountId, info]])
        return true
      })()
      this.pendingInfo.set(accountId, pending)
    }
    return pending
  }

  /** The history shows even when a sender's info cannot be had (that row shows no name). */
  getHistory = async (): Promise<void> => {
    const r = await this.im.getMessageList(this.conversationId, { newestFirst: true })
    if (this.closed || !isImOk(r) || !r.data) return
    const list = r.data
    // The Set reduces the senders to distinct ids, so three messages from two people cause two
    // lookups. A reply that is not ok gives false rather than a rejection and does not hold back
    // the history.
    await Promise.all([...new Set(list.map(m => m.senderId))].map(id => this.getUserInfo(id)))
    if (this.closed) return
    this.messages.value = list.map(message => ({ message }))
    void this.im.clearUnreadCountByIds([this.conversationId])
  }

  async onReceive(list: ImMessage[]): Promise<void> {
    for (const m of list) {
      if (!this.conversationId || m.conversationId !== this.conversationId) continue
      // Waiting inside the loop keeps the order of arrival: a batch [a, b] ends as [b, a,
      // ...older].
      await this.getUserInfo(m.senderId)
      if (this.closed) return
      this.messages.value = [{ message: m }, ...this.messages.value]
    }
    if (this.conversationId) void this.im.clearUnreadCountByIds([this.conversationId])
  }
}
