import { DEMO_IM_FILES, DEMO_IM_KEY, IM_NOT_LOGGED_IN, ImConversationType, type ImConversation, type ImConversationPage, type ImEvents, type ImInitOptions, type ImMessage, type ImMessageType, type ImResult, type ImSdk, type ImSubscription, type ImTeam, type ImTeamType, type ImUserInfo } from './ImTypes'
import { SEED_CONVERSATIONS, SEED_TEAMS, SEED_USERS, longChat } from './imSeed'

/** What a test or a developer feeds in as a message arriving from someone else. */
export interface IncomingMessage {
  from: string
  /** Set for a team message; otherwise the message is one-to-one from `from`. */
  teamId?: string
  type?: ImMessageType
  text?: string
  url?: string
  duration?: number
}

const AUTO_REPLIES = ['收到[OK]，我晚点回复你', '好的，没问题[赞]', '稍等，我查一下再告诉你']

/** Where the local service keeps the files of the pictures and voice messages sent through it. */
export interface ImFileStore {
  put(key: string, file: Blob): Promise<void>
  /** The kept file, or null when it is gone. */
  get(key: string): Promise<Blob | null>
}

export function memoryFileStore(): ImFileStore {
  const files = new Map<string, Blob>()
  return {
    put: async (key, file) => void files.set(key, file),
    get: async key => files.get(key) ?? null,
  }
}

/** The browser's Cache Storage: it holds files too large for the saved chats, across reloads. */
export function cacheFileStore(name = DEMO_IM_FILES): ImFileStore {
  const request = (key: string) => new Request(`${location.origin}/im-files/${encodeURIComponent(key)}`)
  return {
    put: async (key, file) => (await caches.open(name)).put(request(key), new Response(file, { headers: { 'content-type': file.type } })),
    get: async (key) => {
      const res = await (await caches.open(name)).match(request(key))
      return res ? res.blob() : null
    },
  }
}

/** A sent file's kept form in a message: its key in the file store. */
const KEPT = 'im-file:'
const isLocalFile = (url: string) => /^(blob|data|file|capacitor):/i.test(url)

/** The bytes behind a picked or recorded file's address. */
async function readLocalFile(url: string): Promise<Blob> {
  const data = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(url)
  if (data) {
    const text = data[2] ? atob(data[3]) : decodeURIComponent(data[3])
    return new Blob([Uint8Array.from(text, c => c.charCodeAt(0))], { type: data[1] })
  }
  const res = await fetch(url)
  if (!res.ok) throw new Error(`cannot read ${url}`)
  return res.blob()
}

interface SavedChats { conversations: ImConversation[], messages: Array<[string, ImMessage[]]>, seq: number }

/**
 * An in-memory IM service: seeded conversations per account, messages sent
 * and received in the same run, unread counts and the event streams.
 */
export class LocalImSdk implements ImSdk {
  initOptions: ImInitOptions | null = null
  account: string | null = null
  /** Every login asked for, in order (tests look at it). */
  readonly logins: Array<{ accountId: string, token: string }> = []
  private conversations = new Map<string, ImConversation>()
  private messages = new Map<string, ImMessage[]>()
  private listeners = new Map<keyof ImEvents, Set<(p: never) => void>>()
  private users = new Map(SEED_USERS.map(u => [u.accountId, { ...u }]))
  private teams = new Map(SEED_TEAMS.map(t => [t.teamId, { ...t }]))
  private seq = 0
  /** The demo's seeded people answer one-to-one messages after this delay (off in tests and production). */
  autoReplyMs: number | null = import.meta.env.VITE_DEMO === '1' && import.meta.env.MODE !== 'test' ? 1500 : null
  private replyTimers = new Set<ReturnType<typeof setTimeout>>()
  /** The demo keeps what was sent and received, as its backend keeps orders; null keeps nothing. */
  storage: Pick<globalThis.Storage, 'getItem' | 'setItem'> | null = import.meta.env.VITE_DEMO === '1' && import.meta.env.MODE !== 'test' ? globalThis.localStorage ?? null : null
  private scaled = false
  /** Keeps what pictures and voice messages carry, so they show again after a reload. */
  files: ImFileStore = this.storage && typeof caches !== 'undefined' ? cacheFileStore() : memoryFileStore()
  /** Kept file key → the address that shows it in this run ('' once known to be gone). */
  private fileUrls = new Map<string, string>()

  async initialize(options: ImInitOptions): Promise<void> {
    this.initOptions = options
  }

  async login(accountId: string, token: string): Promise<ImResult> {
    this.logins.push({ accountId, token })
    this.emit('loginStatus', 'logining')
    if (!accountId || !token) {
      this.emit('loginFailed', { code: 302, desc: 'account or token missing' })
      this.emit('loginStatus', 'logout')
      return { code: 302, errorDetails: 'account or token missing' }
    }
    if (this.account !== accountId) {
      this.account = accountId
      this.seed(accountId)
    }
    this.emit('connectStatus', 'connected')
    this.emit('loginStatus', 'logined')
    this.emit('dataSync', { type: 'main', state: 'completed' })
    return { code: 200 }
  }

  listen<K extends keyof ImEvents>(event: K, listener: (payload: ImEvents[K]) => void): ImSubscription {
    let set = this.listeners.get(event)
    if (!set) {
      set = new Set()
      this.listeners.set(event, set)
    }
    const fn = listener as (p: never) => void
    set.add(fn)
    return { cancel: () => set.delete(fn) }
  }

  /** Number of listeners on a stream (tests check that closing cancels them). */
  listenerCount(event: keyof ImEvents): number {
    return this.listeners.get(event)?.size ?? 0
  }

  emit<K extends keyof ImEvents>(event: K, payload: ImEvents[K]): void {
    for (const l of [...(this.listeners.get(event) ?? [])]) (l as (p: ImEvents[K]) => void)(payload)
  }

  async getTotalUnreadCount(): Promise<ImResult<number>> {
    if (!this.account) return IM_NOT_LOGGED_IN
    let n = 0
    for (const c of this.conversations.values()) n += c.unreadCount
    return { code: 200, data: n }
  }

  async getConversationList(offset: number, limit: number): Promise<ImResult<ImConversationPage>> {
    if (!this.account) return IM_NOT_LOGGED_IN
    const all = [...this.conversations.values()].sort((a, b) => b.updateTime - a.updateTime)
    const page = all.slice(offset, offset + limit).map(c => ({ ...c }))
    return { code: 200, data: { conversationList: page, offset: offset + page.length, finished: offset + page.length >= all.length } }
  }

  async getMessageList(conversationId: string, options: { newestFirst: boolean }): Promise<ImResult<ImMessage[]>> {
    if (!this.account) return IM_NOT_LOGGED_IN
    const kept = this.messages.get(conversationId) ?? []
    await Promise.all(kept.map(m => this.findFile(m)))
    const list = kept.map(m => this.shown(m))
    return { code: 200, data: options.newestFirst ? list.reverse() : list }
  }

  async clearUnreadCountByIds(conversationIds: string[]): Promise<ImResult> {
    if (!this.account) return IM_NOT_LOGGED_IN
    const changed: ImConversation[] = []
    for (const id of conversationIds) {
      const c = this.conversations.get(id)
      if (c && c.unreadCount > 0) {
        c.unreadCount = 0
        changed.push({ ...c })
      }
    }
    if (changed.length) {
      this.save()
      this.emit('conversationChanged', changed)
    }
    return { code: 200 }
  }

  async createTextMessage(text: string): Promise<ImResult<ImMessage>> {
    return { code: 200, data: this.draft('text', { text }) }
  }

  async createImageMessage(path: string, name: string, _sceneName: string | null, width: number, height: number): Promise<ImResult<ImMessage>> {
    return { code: 200, data: this.draft('image', { attachment: { path, url: path, name, width, height } }) }
  }

  async createAudioMessage(path: string, name: string, _sceneName: string | null, duration: number): Promise<ImResult<ImMessage>> {
    return { code: 200, data: this.draft('audio', { attachment: { path, url: path, name, duration } }) }
  }

  async sendMessage(message: ImMessage, conversationId: string): Promise<ImResult<{ message: ImMessage }>> {
    if (!this.account) return IM_NOT_LOGGED_IN
    const parts = conversationId.split('|')
    if (parts.length !== 3 || parts[0] !== this.account) return { code: 414, errorDetails: 'invalid conversation id' }
    const type = Number(parts[1]) === ImConversationType.team ? ImConversationType.team : ImConversationType.p2p
    const sent: ImMessage = { ...message, conversationId, conversationType: type, senderId: this.account, isSelf: true, createTime: Date.now() }
    // as the IM service uploads a message's file, the picture or voice is kept before it counts as sent
    const url = sent.attachment?.url ?? ''
    if ((sent.messageType === 'image' || sent.messageType === 'audio') && isLocalFile(url)) {
      try {
        await this.files.put(sent.messageClientId, await readLocalFile(url))
      }
      catch (err) {
        return { code: 415, errorDetails: `the file could not be sent: ${String(err)}` }
      }
      this.fileUrls.set(sent.messageClientId, url)
      sent.attachment = { ...sent.attachment, url: `${KEPT}${sent.messageClientId}` }
    }
    const conv = this.ensureConversation(parts[2], type === ImConversationType.team)
    this.append(conv, sent, false)
    this.emit('conversationChanged', [{ ...conv }])
    if (type === ImConversationType.p2p) this.scheduleReply(parts[2])
    return { code: 200, data: { message: this.shown(sent) } }
  }

  async getTeamConversationId(teamId: string): Promise<ImResult<string>> {
    if (!this.account) return IM_NOT_LOGGED_IN
    if (!this.teams.has(teamId)) return { code: 404, errorDetails: 'team not found' }
    return { code: 200, data: `${this.account}|${ImConversationType.team}|${teamId}` }
  }

  async getUserInfoList(accountIds: string[]): Promise<ImResult<ImUserInfo[]>> {
    const found = accountIds.map(id => this.users.get(id)).filter((u): u is ImUserInfo => !!u).map(u => ({ ...u }))
    return { code: 200, data: found }
  }

  async getTeamInfo(teamId: string, _teamType: ImTeamType): Promise<ImResult<ImTeam>> {
    const t = this.teams.get(teamId)
    return t ? { code: 200, data: { ...t } } : { code: 404, errorDetails: 'team not found' }
  }

  /** A message from someone else arrives: the received stream, then the conversation change. */
  receive(input: IncomingMessage): ImMessage {
    if (!this.account) throw new Error('the local IM service has nobody logged in')
    const team = input.teamId !== undefined
    const conv = this.ensureConversation(team ? input.teamId! : input.from, team)
    const type = input.type ?? 'text'
    const msg: ImMessage = {
      messageClientId: `local-${++this.seq}`,
      conversationId: conv.conversationId,
      conversationType: conv.type,
      senderId: input.from,
      createTime: Date.now(),
      isSelf: false,
      messageType: type,
      text: type === 'text' ? (input.text ?? '') : undefined,
      attachment: input.url !== undefined || input.duration !== undefined ? { url: input.url, duration: input.duration } : undefined,
    }
    this.append(conv, msg, true)
    this.emit('receiveMessages', [{ ...msg }])
    this.emit('conversationChanged', [{ ...conv }])
    return msg
  }

  private scheduleReply(peer: string): void {
    const delay = this.autoReplyMs
    if (delay === null || !this.users.has(peer)) return
    const account = this.account
    const timer = setTimeout(() => {
      this.replyTimers.delete(timer)
      if (this.account === account) this.receive({ from: peer, text: AUTO_REPLIES[this.seq % AUTO_REPLIES.length] })
    }, delay)
    this.replyTimers.add(timer)
  }

  /** Back to a fresh service (tests). */
  reset(): void {
    for (const t of this.replyTimers) clearTimeout(t)
    this.replyTimers.clear()
    this.initOptions = null
    this.account = null
    this.logins.length = 0
    this.conversations.clear()
    this.messages.clear()
    this.listeners.clear()
    this.users = new Map(SEED_USERS.map(u => [u.accountId, { ...u }]))
    this.teams = new Map(SEED_TEAMS.map(t => [t.teamId, { ...t }]))
    this.seq = 0
    this.fileUrls.clear()
  }

  private saved(): Record<string, SavedChats> {
    try {
      const all = JSON.parse(this.storage?.getItem(DEMO_IM_KEY) ?? 'null') as Record<string, SavedChats> | null
      return all && typeof all === 'object' ? all : {}
    }
    catch {
      return {}
    }
  }

  /** Writes the account's chats; the scale bench's long chat is not kept. */
  private save(): void {
    if (!this.storage || !this.account || this.scaled) return
    const all = this.saved()
    all[this.account] = { conversations: [...this.conversations.values()], messages: [...this.messages.entries()], seq: this.seq }
    try {
      this.storage.setItem(DEMO_IM_KEY, JSON.stringify(all))
    }
    catch (err) {
      console.warn('chats could not be saved', err)
    }
  }

  /** The account's chats of an earlier run, when there are any. */
  private restore(account: string): boolean {
    const mine = this.saved()[account]
    if (!mine || !Array.isArray(mine.conversations) || !Array.isArray(mine.messages)) return false
    for (const c of mine.conversations) this.conversations.set(c.conversationId, c)
    for (const [id, list] of mine.messages) this.messages.set(id, list)
    this.seq = Math.max(this.seq, Number(mine.seq) || 0)
    return true
  }

  /** Makes the kept file of a message showable in this run, when it still exists. */
  private async findFile(m: ImMessage): Promise<void> {
    const url = m.attachment?.url
    if (!url?.startsWith(KEPT)) return
    const key = url.slice(KEPT.length)
    if (this.fileUrls.has(key)) return
    const file = await this.files.get(key).catch(() => null)
    this.fileUrls.set(key, file ? URL.createObjectURL(file) : '')
  }

  /** A copy of a message as the app gets it: a kept file by its address in this run, '' when it is gone. */
  private shown(m: ImMessage): ImMessage {
    const url = m.attachment?.url
    if (!url?.startsWith(KEPT)) return { ...m }
    return { ...m, attachment: { ...m.attachment, url: this.fileUrls.get(url.slice(KEPT.length)) ?? '' } }
  }

  private draft(messageType: ImMessageType, extra: Partial<ImMessage>): ImMessage {
    return { messageClientId: `local-${++this.seq}`, conversationId: '', conversationType: ImConversationType.p2p, senderId: this.account ?? '', createTime: Date.now(), isSelf: true, messageType, ...extra }
  }

  private ensureConversation(target: string, team: boolean): ImConversation {
    const type = team ? ImConversationType.team : ImConversationType.p2p
    const id = `${this.account}|${type}|${target}`
    let c = this.conversations.get(id)
    if (!c) {
      const who = team ? this.teams.get(target) : this.users.get(target)
      c = { conversationId: id, type, name: who?.name ?? target, avatar: who?.avatar ?? '', unreadCount: 0, updateTime: 0 }
      this.conversations.set(id, c)
      this.messages.set(id, [])
    }
    return c
  }

  private append(conv: ImConversation, msg: ImMessage, unread: boolean): void {
    this.messages.get(conv.conversationId)!.push(msg)
    conv.lastMessage = { messageType: msg.messageType, text: msg.text, attachment: msg.attachment, senderId: msg.senderId, createTime: msg.createTime }
    conv.updateTime = msg.createTime
    if (unread) conv.unreadCount++
    if (!this.seeding) this.save()
  }

  private seeding = false

  private seed(account: string): void {
    this.conversations.clear()
    this.messages.clear()
    // seeded conversations belong to the demo backend; a production build starts empty
    if (import.meta.env.VITE_DEMO !== '1' && import.meta.env.MODE !== 'test') return
    // the scale bench fills the chat with one person to the length a long-running chat reaches
    const scaled = globalThis.localStorage?.getItem('demo:scale') === '1'
    this.scaled = scaled
    if (!scaled && this.restore(account)) return
    const now = Date.now()
    this.seeding = true
    for (const s of SEED_CONVERSATIONS) {
      if (!s.team && s.target === account) continue
      const conv = this.ensureConversation(s.target, s.team)
      const messages = scaled && s.target === '103' ? [...longChat(s.target, 5000), ...s.messages] : s.messages
      for (const m of messages) {
        const sender = m.from === 'me' ? account : m.from
        this.append(conv, {
          messageClientId: `seed-${++this.seq}`,
          conversationId: conv.conversationId,
          conversationType: conv.type,
          senderId: sender,
          createTime: now - m.ago * 60_000,
          isSelf: sender === account,
          messageType: m.type,
          text: m.text,
          attachment: m.url !== undefined ? { url: m.url, duration: m.duration } : undefined,
        }, false)
      }
      conv.unreadCount = s.unread
    }
    this.seeding = false
  }
}

export const imSdk = new LocalImSdk()
