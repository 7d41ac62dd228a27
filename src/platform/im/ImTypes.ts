/**
 * The operations of the IM service the app calls: login, conversations,
 * messages, unread counts, users, teams and the event streams. Every result
 * carries a code (0 or 200 is success) and, on success, its data.
 */
export interface ImInitOptions { appKey: string, sdkRootDir: string | null }

export interface ImResult<T = void> {
  code: number
  data?: T
  errorDetails?: string
}

export function isImOk(result: { code: number } | null | undefined): boolean {
  return !!result && (result.code === 0 || result.code === 200)
}

/** What every call but login answers before a login (or after a logout). */
export const IM_NOT_LOGGED_IN: ImResult<never> = { code: 403, errorDetails: 'not logged in' }

/** The middle part of a conversation id. */
export enum ImConversationType {
  p2p = 1,
  team = 2,
}

export type ImMessageType = 'text' | 'image' | 'audio' | 'notification' | 'location' | 'custom'

export interface ImAttachment {
  url?: string
  /** Local file the message was created from. */
  path?: string
  name?: string
  /** Voice length in whole seconds. */
  duration?: number
  width?: number
  height?: number
}

export interface ImMessage {
  messageClientId: string
  conversationId: string
  conversationType: ImConversationType
  senderId: string
  /** Milliseconds since the epoch. */
  createTime: number
  isSelf?: boolean
  messageType: ImMessageType
  text?: string
  attachment?: ImAttachment
  /** Kept in memory only ("1" while a voice message plays). */
  localExtension?: string
}

export interface ImConversation {
  /** Own account, type and target id joined by "|". */
  conversationId: string
  type: ImConversationType
  name: string
  avatar: string
  unreadCount: number
  updateTime: number
  lastMessage?: Pick<ImMessage, 'messageType' | 'text' | 'attachment' | 'senderId' | 'createTime'>
}

export interface ImConversationPage {
  conversationList: ImConversation[]
  offset: number
  finished: boolean
}

export interface ImUserInfo { accountId: string, name: string, avatar: string }

export type ImTeamType = 'normal' | 'superTeam'

export interface ImTeam { teamId: string, teamType: ImTeamType, name: string, memberCount: number, avatar: string }

export type ImLoginStatus = 'logout' | 'logining' | 'logined'
export type ImConnectStatus = 'disconnected' | 'connecting' | 'connected' | 'waiting'

export interface ImError { code: number, desc: string }

export interface ImSubscription { cancel(): void }

/** The event streams, by name, with the payload each event carries. */
export interface ImEvents {
  loginStatus: ImLoginStatus
  loginFailed: ImError
  kickedOffline: { reason: string, clientType?: string }
  loginClientChanged: { change: 'online' | 'offline', clients: string[] }
  connectStatus: ImConnectStatus
  disconnected: ImError
  connectFailed: ImError
  dataSync: { type: string, state: 'waiting' | 'syncing' | 'completed' }
  conversationChanged: ImConversation[]
  receiveMessages: ImMessage[]
  userProfileChanged: ImUserInfo[]
}

export interface ImSdk {
  initialize(options: ImInitOptions): Promise<void>
  login(accountId: string, token: string): Promise<ImResult>
  listen<K extends keyof ImEvents>(event: K, listener: (payload: ImEvents[K]) => void): ImSubscription

  getTotalUnreadCount(): Promise<ImResult<number>>
  getConversationList(offset: number, limit: number): Promise<ImResult<ImConversationPage>>
  /** Messages of a conversation; the app always asks newest first. */
  getMessageList(conversationId: string, options: { newestFirst: boolean }): Promise<ImResult<ImMessage[]>>
  clearUnreadCountByIds(conversationIds: string[]): Promise<ImResult>

  createTextMessage(text: string): Promise<ImResult<ImMessage>>
  createImageMessage(path: string, name: string, sceneName: string | null, width: number, height: number): Promise<ImResult<ImMessage>>
  createAudioMessage(path: string, name: string, sceneName: string | null, duration: number): Promise<ImResult<ImMessage>>
  sendMessage(message: ImMessage, conversationId: string): Promise<ImResult<{ message: ImMessage }>>

  getTeamConversationId(teamId: string): Promise<ImResult<string>>
  getUserInfoList(accountIds: string[]): Promise<ImResult<ImUserInfo[]>>
  getTeamInfo(teamId: string, teamType: ImTeamType): Promise<ImResult<ImTeam>>
}

/** The third "|"-separated part of a conversation id: the peer's account or the team id. */
export function conversationTarget(conversationId: string): string {
  return conversationId.split('|')[2] ?? ''
}

/** Where the demo's local IM service keeps each account's chats across reloads (the demo reset forgets it). */
export const DEMO_IM_KEY = 'demo:im'
/** The Cache Storage cache where the demo's local IM service keeps sent pictures and voice. */
export const DEMO_IM_FILES = 'demo:im-files'
