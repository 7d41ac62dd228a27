/**
 * The IM service on the IM vendor's web SDK, behind the app's IM interface.
 * The vendor speaks in sessions ("p2p-<account>", "team-<id>") with callbacks;
 * the app speaks in conversation ids ("<me>|<type>|<target>") with results and
 * streams, so this class translates both ways and keeps the session list the
 * vendor pushes.
 */
import type { NIM } from '@yxim/nim-web-sdk'
import { IM_NOT_LOGGED_IN, ImConversationType, type ImConversation, type ImConversationPage, type ImEvents, type ImInitOptions, type ImMessage, type ImMessageType, type ImResult, type ImSdk, type ImSubscription, type ImTeam, type ImTeamType, type ImUserInfo } from './ImTypes'

/**
 * Error first: the data is read only when `err` is falsy.
 */
type Done<T> = (err: any, data: T) => void

/** The vendor calls this class makes, as structural types (a fake stands in for them in tests). */
export interface NimClient {
  disconnect(options: { done?: (err: any, data: any) => void }): void
  sendText(options: { scene: 'p2p' | 'team', to: string, text: string, done?: Done<any> }): unknown
  sendFile(options: { scene: 'p2p' | 'team', to: string, type: 'image' | 'audio', blob?: Blob, done?: Done<any> }): unknown
  getHistoryMsgs(options: { scene: 'p2p' | 'team', to: string, limit?: number, reverse?: boolean, done?: Done<{ msgs: any[] }> }): void
  resetSessionsUnread(sessionIds: string[], done: (err: any) => void): Promise<void> | void
  getUsers(options: { accounts: string[], sync?: boolean, done?: Done<any[]> }): void
  getTeam(options: { teamId: string, sync?: boolean, done?: Done<any> }): void
  getSuperTeam?(options: { teamId: string, sync?: boolean, done?: Done<any> }): void
}

export type NimFactory = (options: Record<string, unknown>) => NimClient

// the vendor's declared instance must offer what the adapter calls
type Fits<A extends B, B> = A
type Checked = 'disconnect' | 'getUsers' | 'getHistoryMsgs' | 'resetSessionsUnread' | 'getTeam'
/**
 * Exists for the type checker alone: if the vendor's declaration of a method named in `Checked`
 * stops matching `NimClient`, this line no longer compiles. The send methods and `getSuperTeam`
 * are not part of the check.
 */
export type VendorFits = Fits<Pick<NIM, Checked>, Pick<NimClient, Checked>>

/**
 * One request fetches at most this many messages, and getMessageList asks once, with no paging.
 */
const HISTORY_LIMIT = 100

function sceneOf(type: ImConversationType): 'p2p' | 'team' {
  return type === ImConversationType.team ? 'team' : 'p2p'
}

/**
 * Both team scenes fold into the one team type. Null means the session or message is to be
 * dropped, and callers test for it with `=== null`.
 */
function typeOfScene(scene: string): ImConversationType | null {
  if (scene === 'p2p') return ImConversationType.p2p
  if (scene === 'team' || scene === 'superTeam') return ImConversationType.team
  return null
}

/**
 * Vendor types absent from this table become 'custom' in toMessage.
 */
const MESSAGE_TYPES: Record<string, ImMessageType> = { text: 'text', image: 'image', audio: 'audio', geo: 'location', notification: 'notification', tip: 'notification', custom: 'custom' }

/**
 * A failure must never carry a success code, so a missing, textual, 0 or 200 code turns into 500:
 * `{ code: 'kicked' }` gives 500, while `{ code: 404 }` keeps 404.
 */
function errorOf(err: any): ImResult<never> {
  const code = Number(err?.code)
  return { code: Number.isFinite(code) && code !== 0 && code !== 200 ? code : 500, errorDetails: String(err?.message ?? err?.event?.message ?? err) }
}

export class NimImSdk implements ImSdk {
  private appKey = ''
  private client: NimClient | null = null
  private account: string | null = null
  /**
   * Keyed by the app's conversation id, which starts with the account. Only takeSessions adds
   * entries; what leaves the class is a shallow copy, so a caller changing `unreadCount` does not
   * touch the stored one.
   */
  private sessions = new Map<string, ImConversation>()
  private listeners = new Map<keyof ImEvents, Set<(p: never) => void>>()
  private drafts = 0

  /**
   * The factory is awaited in login, so constructing this object does not load the vendor's SDK.
   */
  constructor(private readonly factory: () => Promise<NimFactory>) {}

  async initialize(options: ImInitOptions): Promise<void> {
    // the vendor connects as soon as an instance exists, so it is made at login
    this.appKey = options.appKey
  }

  /**
   * Listeners sit in a set, so registering the same function twice for an event calls it once, and
   * cancelling either subscription removes it.
   */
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

  private emit<K extends keyof ImEvents>(event: K, payload: ImEvents[K]): void {
    // Runs over a copy, because a listener may cancel itself or add another during the round. The
    // catch keeps one throwing listener from silencing the rest or breaking the vendor's callback
    // that led here.
    for (const l of [...(this.listeners.get(event) ?? [])]) {
      try {
        (l as (p: ImEvents[K]) => void)(payload)
      }
      catch (e) {
        console.error('IM listener failed', e)
      }
    }
  }

  /**
   * Settles with the first of connect, disconnect or error that the vendor reports. The callbacks
   * stay in use afterwards and feed the app's events for as long as the client lives.
   */
  async login(accountId: string, token: string): Promise<ImResult> {
    if (!this.appKey) return { code: 414, errorDetails: 'IM app key missing' }
    if (!accountId || !token) return { code: 302, errorDetails: 'account or token missing' }
    if (this.client && this.account === accountId) return { code: 200 }
    this.client?.disconnect({})
    // The old entries have ids that start with the previous account; left in place, they would
    // still be listed and counted as unread.
    this.sessions.clear()
    // Set before the client is made, since the session and message callbacks build conversation
    // ids from it and toMessage returns null without it.
    this.account = accountId
    const create = await this.factory()
    this.emit('loginStatus', 'logining')
    this.emit('connectStatus', 'connecting')
    return new Promise<ImResult>((resolve) => {
      // Separates the login phase from the life of the connection: a later reconnect or drop calls
      // settle again without effect.
      let settled = false
      const settle = (r: ImResult) => {
        if (!settled) {
          settled = true
          resolve(r)
        }
      }
      this.client = create({
        appKey: this.appKey,
        account: accountId,
        token,
        db: false,
        syncSessionUnread: true,
        onconnect: () => {
          this.emit('connectStatus', 'connected')
          this.emit('loginStatus', 'logined')
          settle({ code: 200 })
        },
        onwillreconnect: () => this.emit('connectStatus', 'waiting'),
        ondisconnect: (e: any) => {
          // A textual code becomes 0 in the events, and the login result then replaces 0 with 500.
          // So `{ code: 'kicked' }` during login emits code 0 but resolves with 500.
          const error = { code: Number(e?.code) || 0, desc: String(e?.message ?? e?.reason ?? '') }
          if (e?.code === 'kicked' || e?.reason === 'kicked') this.emit('kickedOffline', { reason: String(e?.message ?? 'kicked'), clientType: e?.from })
          this.emit('disconnected', error)
          this.emit('connectStatus', 'disconnected')
          this.emit('loginStatus', 'logout')
          // Must come before settle, which sets the flag. Once login has settled, a dropped
          // connection is reported as disconnected but no longer as a failed login.
          if (!settled) this.emit('loginFailed', error)
          settle({ code: error.code || 500, errorDetails: error.desc })
        },
        onerror: (e: any) => {
          const error = { code: Number(e?.code) || 500, desc: String(e?.message ?? '') }
          this.emit('connectFailed', error)
          if (!settled) this.emit('loginFailed', error)
          settle({ code: error.code, errorDetails: error.desc })
        },
        // One online port is enough for 'online'; an empty list gives 'offline'.
        onloginportschange: (ports: any[]) => this.emit('loginClientChanged', { change: ports.some(p => p?.online) ? 'online' : 'offline', clients: ports.map(p => String(p?.type ?? '')) }),
        onsyncdone: () => this.emit('dataSync', { type: 'main', state: 'completed' }),
        // First list and later updates share one merge, so a session that a later list leaves out
        // stays in the map.
        onsessions: (list: any[]) => this.takeSessions(list),
        onupdatesessions: (list: any[]) => this.takeSessions(list),
        onupdatesession: (s: any) => this.takeSessions([s]),
        // Only announces the message. Unread counts and last messages change through the session
        // callbacks instead.
        onmsg: (m: any) => {
          const msg = this.toMessage(m)
          if (msg) this.emit('receiveMessages', [msg])
        },
        onusers: (users: any[]) => this.emit('userProfileChanged', users.map(toUser)),
        onupdateuser: (u: any) => this.emit('userProfileChanged', [toUser(u)]),
      })
    })
  }

  /**
   * parse is the inverse and relies on this order of parts, with the type written as its number.
   */
  private conversationId(type: ImConversationType, target: string): string {
    return `${this.account}|${type}|${target}`
  }

  /**
   * Merges vendor sessions into the map and emits a single conversationChanged for the batch, or
   * none when every entry was skipped.
   */
  private takeSessions(list: any[]): void {
    const changed: ImConversation[] = []
    for (const s of list ?? []) {
      const type = typeOfScene(String(s?.scene ?? ''))
      if (type === null || !s?.to) continue
      const id = this.conversationId(type, String(s.to))
      const old = this.sessions.get(id)
      const last = s.lastMsg ? this.toMessage(s.lastMsg) : null
      // Name and avatar survive from the earlier entry, and a new one is named by its target id.
      // The last message is also kept when the update brings none that toMessage can read. Missing
      // numbers become 0, which keeps the unread total and the sort by time free of NaN.
      const conv: ImConversation = {
        conversationId: id,
        type,
        name: old?.name ?? String(s.to),
        avatar: old?.avatar ?? '',
        unreadCount: Number(s.unread) || 0,
        updateTime: Number(s.updateTime) || 0,
        lastMessage: last ? { messageType: last.messageType, text: last.text, attachment: last.attachment, senderId: last.senderId, createTime: last.createTime } : old?.lastMessage,
      }
      this.sessions.set(id, conv)
      changed.push({ ...conv })
    }
    if (changed.length) this.emit('conversationChanged', changed)
  }

  /** A vendor message in the app's shape; null for scenes the app does not show. */
  toMessage(m: any): ImMessage | null {
    const type = typeOfScene(String(m?.scene ?? ''))
    if (type === null || !this.account) return null
    // In a one-to-one chat the target is the other person, whichever way the message went. For
    // account 101, a message from 102 gives 102, and one with flow 'out' to 102 gives 102 as well.
    // A team message belongs to the team in `to`. An explicit `target` wins over both.
    const target = String(m.target ?? (type === ImConversationType.team ? m.to : (m.flow === 'out' ? m.to : m.from)))
    const f = m.file
    // Text is filled only for text and tip messages and stays undefined for others. Voice length
    // is rounded, so 7600 ms becomes 8 and 400 ms becomes 0.
    return {
      messageClientId: String(m.idClient ?? ''),
      conversationId: this.conversationId(type, target),
      conversationType: type,
      senderId: String(m.from ?? ''),
      createTime: Number(m.time) || 0,
      isSelf: m.flow === 'out' || m.from === this.account,
      messageType: MESSAGE_TYPES[String(m.type)] ?? 'custom',
      text: m.type === 'text' ? String(m.text ?? '') : (m.type === 'tip' ? String(m.tip ?? '') : undefined),
      // the vendor gives voice length in milliseconds; the app counts whole seconds
      attachment: f ? { url: f.url, name: f.name, width: f.w, height: f.h, duration: f.dur !== undefined ? Math.round(Number(f.dur) / 1000) : undefined } : undefined,
    }
  }

  /**
   * Null for an id that belongs to another account, so ids kept from an earlier login are refused,
   * as is every id before the first login.
   */
  private parse(conversationId: string): { type: ImConversationType, target: string } | null {
    const [me, t, target] = conversationId.split('|')
    const type = Number(t) === ImConversationType.team ? ImConversationType.team : Number(t) === ImConversationType.p2p ? ImConversationType.p2p : null
    if (me !== this.account || type === null || !target) return null
    return { type, target }
  }

  /**
   * Sums the sessions pushed so far; nothing is asked of the vendor.
   */
  async getTotalUnreadCount(): Promise<ImResult<number>> {
    if (!this.client) return IM_NOT_LOGGED_IN
    let n = 0
    for (const c of this.sessions.values()) n += c.unreadCount
    return { code: 200, data: n }
  }

  async getConversationList(offset: number, limit: number): Promise<ImResult<ImConversationPage>> {
    if (!this.client) return IM_NOT_LOGGED_IN
    // Sorting works in place, so it is done on a fresh array, newest update first.
    const all = [...this.sessions.values()].sort((a, b) => b.updateTime - a.updateTime)
    const page = all.slice(offset, offset + limit).map(c => ({ ...c }))
    // The returned offset is where the next page starts. With 25 conversations, offset 20 and
    // limit 10 give 5 entries, offset 25 and finished true.
    return { code: 200, data: { conversationList: page, offset: offset + page.length, finished: offset + page.length >= all.length } }
  }

  getMessageList(conversationId: string, options: { newestFirst: boolean }): Promise<ImResult<ImMessage[]>> {
    const client = this.client
    const at = this.parse(conversationId)
    if (!client) return Promise.resolve(IM_NOT_LOGGED_IN)
    if (!at) return Promise.resolve({ code: 414, errorDetails: 'invalid conversation id' })
    return new Promise((resolve) => {
      client.getHistoryMsgs({
        scene: sceneOf(at.type),
        to: at.target,
        limit: HISTORY_LIMIT,
        // the vendor answers newest first unless reversed
        reverse: !options.newestFirst,
        // Messages that toMessage turns into null are left out, so the list may be shorter than
        // the vendor's; the order is kept.
        done: (err, data) => resolve(err ? errorOf(err) : { code: 200, data: (data?.msgs ?? []).map(m => this.toMessage(m)).filter((m): m is ImMessage => !!m) }),
      })
    })
  }

  async clearUnreadCountByIds(conversationIds: string[]): Promise<ImResult> {
    const client = this.client
    if (!client) return IM_NOT_LOGGED_IN
    // Ids that parse refuses are dropped silently and do not fail the call.
    const sessionIds = conversationIds.map(id => this.parse(id)).filter(x => !!x).map(x => `${sceneOf(x!.type)}-${x!.target}`)
    const err = await new Promise<any>(resolve => void client.resetSessionsUnread(sessionIds, e => resolve(e)))
    // Local counts are cleared only after the vendor has accepted the reset, so a failure leaves
    // them as they were.
    if (err) return errorOf(err)
    const changed: ImConversation[] = []
    for (const id of conversationIds) {
      const c = this.sessions.get(id)
      // Conversations already at zero are skipped, so listeners hear only of real changes.
      if (c && c.unreadCount > 0) {
        c.unreadCount = 0
        changed.push({ ...c })
      }
    }
    if (changed.length) this.emit('conversationChanged', changed)
    return { code: 200 }
  }

  /**
   * Builds a message locally without contacting the vendor. The one-to-one type is a placeholder
   * even when the message will go to a team, since sendMessage takes the destination from its own
   * argument.
   */
  private draft(messageType: ImMessageType, extra: Partial<ImMessage>): ImResult<ImMessage> {
    return { code: 200, data: { messageClientId: `draft-${++this.drafts}`, conversationId: '', conversationType: ImConversationType.p2p, senderId: this.account ?? '', createTime: Date.now(), isSelf: true, messageType, ...extra } }
  }

  async createTextMessage(text: string): Promise<ImResult<ImMessage>> {
    return this.draft('text', { text })
  }

  async createImageMessage(path: string, name: string, _sceneName: string | null, width: number, height: number): Promise<ImResult<ImMessage>> {
    return this.draft('image', { attachment: { path, url: path, name, width, height } })
  }

  /**
   * The duration is stored unconverted, so it must already be in seconds, the unit toMessage uses.
   */
  async createAudioMessage(path: string, name: string, _sceneName: string | null, duration: number): Promise<ImResult<ImMessage>> {
    return this.draft('audio', { attachment: { path, url: path, name, duration } })
  }

  /**
   * Only the text or the file of the draft is sent. The message in the result is built from the
   * vendor's reply, so the draft's `draft-1` style id does not carry over to it.
   */
  async sendMessage(message: ImMessage, conversationId: string): Promise<ImResult<{ message: ImMessage }>> {
    const client = this.client
    if (!client) return IM_NOT_LOGGED_IN
    const at = this.parse(conversationId)
    if (!at) return { code: 414, errorDetails: 'invalid conversation id' }
    const scene = sceneOf(at.type)
    // Takes a promise's resolve and returns the vendor callback, shared by both kinds of send. A
    // reply without a known scene, null included, resolves with 500 instead of rejecting.
    const done = (resolve: (r: ImResult<{ message: ImMessage }>) => void) => (err: any, sent: any) => {
      if (err) return resolve(errorOf(err))
      const m = this.toMessage(sent)
      resolve(m ? { code: 200, data: { message: m } } : { code: 500, errorDetails: 'unreadable reply' })
    }
    if (message.messageType === 'text') {
      return new Promise(resolve => void client.sendText({ scene, to: at.target, text: message.text ?? '', done: done(resolve) }))
    }
    if (message.messageType === 'image' || message.messageType === 'audio') {
      // The local path comes first; the url serves messages that have no path.
      const source = message.attachment?.path ?? message.attachment?.url
      if (!source) return { code: 414, errorDetails: 'no file to send' }
      let blob: Blob
      try {
        // The vendor call here takes a Blob, so the address is read into memory first. A fetch
        // that rejects becomes an error result, like other send failures.
        blob = await fetch(source).then(r => r.blob())
      }
      catch (e) {
        return errorOf(e)
      }
      return new Promise(resolve => void client.sendFile({ scene, to: at.target, type: message.messageType as 'image' | 'audio', blob, done: done(resolve) }))
    }
    return { code: 414, errorDetails: `cannot send ${message.messageType} messages` }
  }

  /**
   * Only composes the id; whether the team exists is not checked.
   */
  async getTeamConversationId(teamId: string): Promise<ImResult<string>> {
    if (!this.client) return IM_NOT_LOGGED_IN
    return { code: 200, data: this.conversationId(ImConversationType.team, teamId) }
  }

  getUserInfoList(accountIds: string[]): Promise<ImResult<ImUserInfo[]>> {
    const client = this.client
    if (!client) return Promise.resolve(IM_NOT_LOGGED_IN)
    return new Promise(resolve => client.getUsers({ accounts: accountIds, sync: true, done: (err, users) => resolve(err ? errorOf(err) : { code: 200, data: (users ?? []).filter(Boolean).map(toUser) }) }))
  }

  getTeamInfo(teamId: string, teamType: ImTeamType): Promise<ImResult<ImTeam>> {
    const client = this.client
    if (!client) return Promise.resolve(IM_NOT_LOGGED_IN)
    // `getSuperTeam` is optional on the client, so getTeam answers when it is absent. Binding is
    // needed because the method is called detached from its object.
    const ask = teamType === 'superTeam' && client.getSuperTeam ? client.getSuperTeam.bind(client) : client.getTeam.bind(client)
    return new Promise(resolve => ask({
      teamId,
      sync: true,
      // No error but no team either is answered with 404. The team type in the result is the one
      // the caller passed in, not one read from the reply.
      done: (err: any, t: any) => resolve(err || !t ? (err ? errorOf(err) : { code: 404, errorDetails: 'team not found' }) : { code: 200, data: { teamId: String(t.teamId), teamType, name: String(t.name ?? ''), memberCount: Number(t.memberNum) || 0, avatar: String(t.avatar ?? '') } }),
    }))
  }
}

/**
 * The account stands in for a nick that is null or undefined; an empty nick stays empty.
 */
function toUser(u: any): ImUserInfo {
  return { accountId: String(u?.account ?? ''), name: String(u?.nick ?? u?.account ?? ''), avatar: String(u?.avatar ?? '') }
}

/** The vendor's SDK, loaded only when a build names the IM app key. */
export async function loadNimFactory(): Promise<NimFactory> {
  const mod = await import('@yxim/nim-web-sdk') as unknown as { NIM?: { getInstance(o: Record<string, unknown>): NimClient }, default?: { NIM?: { getInstance(o: Record<string, unknown>): NimClient } } }
  // Depending on how the bundler wraps the module, the export sits at the top or under `default`.
  const nim = mod.NIM ?? mod.default?.NIM
  if (!nim) throw new Error('IM SDK did not load')
  return options => nim.getInstance(options)
}
