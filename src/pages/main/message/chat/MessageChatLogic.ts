import { shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { findOrNull } from '@/core/registry'
import { leaveWithoutArgs } from '@/core/leaveWithoutArgs'
import { Http } from '@/http/Http'
import { snackbar } from '@/ext/string_ext'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { MainLogic } from '@/pages/main/main_logic/MainLogic'
import { readId } from '@/pages/main/circle/circlePost'
import { PhotoPage } from '@/pages/common/photo_page/photoPage'
import { appImSdk, type ImMessage, type ImSdk, type ImSubscription } from '@/platform/im/ImSdk'
import { createAudioPlayer, type AudioPlayer } from '@/platform/media/recorder'
import { ChatInput, P2P_MODE, type ChatItem } from './ChatInput'

export const BLACKLIST_KEY = 'wlBlacklistUserIds'
export const TIME_GAP_MS = 300_000

/** The locally blocked user ids; anything unreadable counts as none. */
export function readBlockList(stored: unknown): Set<string> {
  try {
    let value = stored
    if (typeof value === 'string') {
      const t = value.trim()
      if (t === '') return new Set()
      value = JSON.parse(t)
    }
    if (!Array.isArray(value)) return new Set()
    return new Set(value.map(v => String(v ?? '')).filter(v => v !== '' && v !== 'null'))
  }
  catch {
    return new Set()
  }
}

/** A time label goes above the oldest message and above one more than five minutes after the one before. */
export function showsTimeLabel(items: readonly ChatItem[], i: number): boolean {
  if (i === items.length - 1) return true
  return items[i].message.createTime - items[i + 1].message.createTime > TIME_GAP_MS
}

/** Text, picture, voice and the rest of the kinds the rows show. */
export function bubbleKind(m: ImMessage): 'text' | 'image' | 'audio' | 'none' {
  return m.messageType === 'text' || m.messageType === 'image' || m.messageType === 'audio' ? m.messageType : 'none'
}

/** Opens a chat picture full screen. */
export function openChatImage(item: ChatItem): void {
  const url = item.message.attachment?.url
  if (url) void PhotoPage.toName(true, [url], 0, { imageKey: item.message.messageClientId })
}

/** Controls the voice playback shared by both chats: one message plays at a time. */
export class VoicePlayback {
  player: AudioPlayer = createAudioPlayer()
  private playing: ImMessage | null = null

  constructor(private readonly items: { value: ChatItem[] }) {}

  playPause = async (index: number): Promise<void> => {
    const item = this.items.value[index]
    if (!item) return
    const message = item.message
    const url = message.attachment?.url
    if (this.playing) this.mark(this.playing, '0')
    this.player.stop()
    this.playing = null
    // a file that is gone says so in its bubble
    const length = url ? await this.player.load(url) : null
    if (length === null) {
      this.items.value = this.items.value.map(i => (i.message === message ? { ...i, missing: true } : i))
      return
    }
    this.playing = message
    this.mark(message, '1')
    await this.player.play()
    if (this.playing === message) {
      this.mark(message, '0')
      this.playing = null
      this.player.stop()
    }
  }

  /** Plays or switches to a listed voice message. */
  playItem = (item: ChatItem): Promise<void> => this.playPause(this.items.value.indexOf(item))

  stop(): void {
    try {
      this.player.stop()
    }
    catch {
      // ignored on close
    }
  }

  private mark(message: ImMessage, value: string): void {
    this.items.value = this.items.value.map(i => (i.message === message ? { ...i, message: Object.assign(message, { localExtension: value }) } : i))
  }
}

/** The one-to-one chat with one user. */
export class MessageChatLogic extends Logic {
  im: ImSdk = appImSdk
  mainLogic: MainLogic | null = findOrNull(MainLogic)
  readonly subscriptions: ImSubscription[] = []
  peerId = 0
  myId = 0
  myAvatar = ''
  conversationId = ''
  readonly peerCard = shallowRef<{ nickName?: string, avatar?: string }>({})
  readonly isBlocked = shallowRef(false)
  readonly messages = shallowRef<ChatItem[]>([])
  readonly input = new ChatInput(() => this.im, () => this.conversationId, this.messages, P2P_MODE)
  readonly voice = new VoicePlayback(this.messages)
  private wasInMessageView = false

  onInit(): void {
    if (this.mainLogic) {
      this.wasInMessageView = this.mainLogic.inMessageView.value
      this.mainLogic.inMessageView.value = true
    }
    this.peerId = readId(this.arg('id'))
    // a chat with nobody: say so and go back before asking the backend anything
    if (this.peerId <= 0) return leaveWithoutArgs(this, '参数错误')
    void this.getInfo()
    this.myId = readId(Storage.read(StorageKeys.userId))
    this.myAvatar = String(Storage.read(StorageKeys.avatar) ?? '')
    this.conversationId = `${this.myId}|1|${this.peerId}`
    this.isBlocked.value = this.isUserBlocked(this.peerId)
    void this.getHistory()
    this.subscriptions.push(this.im.listen('receiveMessages', list => this.onReceive(list)))
  }

  onClose(): void {
    // back to what the tab under the chat wants
    if (this.mainLogic) this.mainLogic.inMessageView.value = this.wasInMessageView
    this.input.stop()
    this.voice.stop()
    for (const s of this.subscriptions.splice(0)) s.cancel()
  }

  getInfo = async (): Promise<void> => {
    try {
      const reply = await Http.get<{ user?: { nickName?: string, avatar?: string } }>('/mtgu/mthome/getMtMyInfo', { queryParameters: { userId: this.peerId }, loading: false })
      if (!this.closed && reply.data?.user) this.peerCard.value = reply.data.user
    }
    catch {
      // the title stays empty
    }
  }

  getHistory = async (): Promise<void> => {
    const result = await this.im.getMessageList(this.conversationId, { newestFirst: true })
    if (this.closed || !(result.code === 0 || result.code === 200) || !result.data) return
    this.messages.value = result.data.map(message => ({ message }))
    void this.im.clearUnreadCountByIds([this.conversationId])
  }

  /** Only the peer's messages of this conversation join the chat (not the peer's group messages). */
  onReceive(list: ImMessage[]): void {
    if (!this.isBlocked.value) {
      const peer = String(this.peerId)
      const mine = list.filter(m => m.senderId === peer && m.conversationId === this.conversationId)
      if (mine.length) this.messages.value = [...mine.reverse().map(message => ({ message })), ...this.messages.value]
    }
    void this.im.clearUnreadCountByIds([this.conversationId])
  }

  isUserBlocked(id: number): boolean {
    if (id < 1) return false
    return readBlockList(Storage.read(BLACKLIST_KEY)).has(String(id))
  }

  toggleBlock = async (): Promise<void> => {
    if (this.peerId <= 0) return
    const set = readBlockList(Storage.read(BLACKLIST_KEY))
    const id = String(this.peerId)
    if (set.has(id)) {
      set.delete(id)
      this.isBlocked.value = false
      snackbar('已取消拉黑')
    }
    else {
      set.add(id)
      this.isBlocked.value = true
      snackbar('已拉黑')
    }
    await Storage.write(BLACKLIST_KEY, [...set])
    void this.im.clearUnreadCountByIds([this.conversationId])
  }
}
