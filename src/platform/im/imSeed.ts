import type { ImMessageType, ImTeam, ImUserInfo } from './ImTypes'

/** People and teams the local IM service knows (account ids are the backend's user ids). */
export const SEED_USERS: ImUserInfo[] = [
  { accountId: '101', name: '房车旅行家小林', avatar: '/demo/avatars/a1.webp' },
  { accountId: '102', name: '西北自驾李师傅', avatar: '/demo/avatars/a2.webp' },
  { accountId: '103', name: '营地主理人阿珍', avatar: '/demo/im/u103.webp' },
  { accountId: '9001', name: '漫途谷客服', avatar: '/demo/im/service.webp' },
]

export const SEED_TEAMS: ImTeam[] = [
  { teamId: '5001', teamType: 'normal', name: '川西房车自驾群', memberCount: 4, avatar: '/demo/im/team1.webp' },
  { teamId: '5002', teamType: 'normal', name: '318结伴同行', memberCount: 2, avatar: '/demo/im/team2.webp' },
]

export interface SeedMessage {
  from: string
  type: ImMessageType
  text?: string
  duration?: number
  url?: string
  /** Minutes before now. */
  ago: number
}

export interface SeedConversation {
  /** A user's account id for a one-to-one chat, or a team id. */
  target: string
  team: boolean
  unread: number
  messages: SeedMessage[]
}

/** The conversations an account finds after its first login; "me" stands for the account itself. */
export const SEED_CONVERSATIONS: SeedConversation[] = [
  {
    target: '9001',
    team: false,
    unread: 1,
    messages: [
      { from: 'me', type: 'text', text: '你好，请问房车可以异地还车吗？', ago: 190 },
      { from: '9001', type: 'text', text: '您好，成都、西宁、拉萨三地门店之间支持异地还车，需另付调度费，下单时可选择还车门店。', ago: 185 },
    ],
  },
  {
    target: '103',
    team: false,
    unread: 2,
    messages: [
      { from: 'me', type: 'text', text: '阿珍姐，周末营地还有临湖的位置吗？', ago: 75 },
      { from: '103', type: 'text', text: '有的，湖边还剩两个带电桩的营位', ago: 62 },
      { from: '103', type: 'image', url: '/demo/im/lake.webp', ago: 61 },
    ],
  },
  {
    target: '5001',
    team: true,
    unread: 3,
    messages: [
      { from: '102', type: 'text', text: '新都桥到塔公这段路况不错，今天刚走过', ago: 40 },
      { from: '103', type: 'audio', url: '/demo/im/voice.mp3', duration: 8, ago: 22 },
      { from: '102', type: 'text', text: '晚上在木雅圣地营地集合，别忘了带防寒衣物', ago: 12 },
    ],
  },
]

const LONG_CHAT_LINES = [
  '明天几点出发？',
  '早上八点，先去加满水再上高速',
  '营地那边说晚上会降温，被子多带一床',
  '好的，充电线我也带上了',
  '路上看到一个观景台，停下来拍了几张',
  '前面在修路，导航让绕行国道，大概多四十分钟',
  '收到，我们在服务区等你们',
  '今晚的星空太美了，银河特别清楚',
]

/**
 * The long history of a chat that has gone on for months, as the scale bench
 * asks for ("demo:scale"): `count` messages before the seeded ones.
 */
export function longChat(peer: string, count: number): SeedMessage[] {
  return Array.from({ length: count }, (_, i) => {
    // oldest first, mostly a few minutes apart, with a longer pause every dozen messages
    const ago = 100 + (count - i) * 3 + Math.floor((count - i) / 12) * 30
    const from = i % 3 === 0 ? peer : 'me'
    return { from, type: 'text' as const, text: `${LONG_CHAT_LINES[i % LONG_CHAT_LINES.length]}（${i + 1}）`, ago }
  })
}
