import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { BANNER_MS, MainLogic, messagePreview } from './MainLogic'
import { badgeText } from '@/pages/main/main_page/mainTabs'
import { put } from '@/core/registry'
import { nav } from '@/core/nav'
import { imSdk } from '@/platform/im/ImSdk'
import { ImConversationType, type ImConversation } from '@/platform/im/ImTypes'
import { SnackBarManager } from '@/utils/SnackBarManager'
import { agree, flush, loginAs, server } from '@/test/helpers'
import { api } from '~mock/envelope'
import { messagingStore } from '~mock/handlers/im'

const conv = (lastMessage: Partial<NonNullable<ImConversation['lastMessage']>> | undefined, type = ImConversationType.p2p): ImConversation =>
  ({ conversationId: `101|${type}|${type === ImConversationType.team ? '5001' : '103'}`, type, name: '营地主理人阿珍', avatar: '', unreadCount: 1, updateTime: 0, lastMessage: lastMessage as ImConversation['lastMessage'] })

describe('MainLogic IM login, counts and banner', () => {
  beforeEach(async () => {
    imSdk.reset()
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    await agree()
  })
  afterEach(() => vi.useRealTimers())

  it('logs in with the issued IM account and counts the seeded unread messages', async () => {
    await loginAs(101)
    const logic = put(new MainLogic())
    await flush()
    expect(imSdk.logins).toEqual([{ accountId: '101', token: 'nim-token-101-4f8a2c' }])
    expect(logic.imUnreadCount.value).toBe(6)
  })

  it('creates the IM account of a user who has none and logs in with it', async () => {
    await loginAs(102)
    put(new MainLogic())
    await flush()
    const created = messagingStore.value.imAccounts[102]
    expect(created).toBeDefined()
    expect(imSdk.logins).toEqual([{ accountId: '102', token: created.token }])
  })

  it('logs out nobody and asks nothing while logged out, but listens', async () => {
    let asked = 0
    server.use(http.get(api('/api/yunxin/account/info'), () => {
      asked++
      return HttpResponse.json({ code: 200, data: null })
    }))
    const logic = put(new MainLogic())
    await flush()
    expect([asked, imSdk.logins.length, logic.subscriptions.length]).toEqual([0, 0, 10])
    expect(imSdk.listenerCount('conversationChanged')).toBe(1)
  })

  it('keeps the counts when the IM login fails', async () => {
    await loginAs(101)
    server.use(http.get(api('/api/yunxin/account/info'), () => HttpResponse.json({ code: 200, data: { userId: 101, token: '' } })))
    const logic = put(new MainLogic())
    await flush()
    expect(logic.imUnreadCount.value).toBe(0)
  })

  it('adds up IM unread, notices and interactions for the badge, without review results', async () => {
    await loginAs(101)
    server.use(http.get(api('/system/notice/getNoticeCountByUser'), () => HttpResponse.json({ code: 200, data: { noticeCountByUser: 2, interactiveCountByUser: 1, auditCountByUser: 5 } })))
    const logic = put(new MainLogic())
    await flush()
    logic.imUnreadCount.value = 3
    expect(badgeText(logic.noticeTotal.value + logic.imUnreadCount.value)).toBe('6')
  })

  it('shows a banner for a new message for 3 seconds and refreshes the counts', async () => {
    await loginAs(101)
    const logic = put(new MainLogic())
    await flush()
    SnackBarManager.instance.showSnackBar('别的提示')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    imSdk.receive({ from: '103', text: '明天几点到营地？' })
    expect(SnackBarManager.instance.state.visible).toBe(false)
    expect(logic.banner.value).toMatchObject({ title: '营地主理人阿珍', text: '明天几点到营地？' })
    vi.advanceTimersByTime(BANNER_MS - 1)
    expect(logic.banner.value).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(logic.banner.value).toBeNull()
    vi.useRealTimers()
    await flush()
    expect(logic.imUnreadCount.value).toBe(7)
  })

  it('asks for the notice counts once after the changes of one task, once their frame is out', async () => {
    await loginAs(101)
    const logic = put(new MainLogic())
    await flush()
    let asked = 0
    server.use(http.get(api('/system/notice/getNoticeCountByUser'), () => {
      asked++
      return HttpResponse.json({ code: 200, data: { noticeCountByUser: 4, interactiveCountByUser: 2 } })
    }))
    logic.inMessageView.value = true
    imSdk.receive({ from: '103', text: '到了吗' })
    await imSdk.clearUnreadCountByIds(['101|1|103'])
    await new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 10)))
    await flush()
    expect([asked, logic.noticeTotal.value, logic.imUnreadCount.value]).toEqual([1, 6, 4])
  })

  it('refreshes the counts but shows no banner while the messages tab or a chat shows', async () => {
    await loginAs(101)
    const logic = put(new MainLogic())
    await flush()
    logic.inMessageView.value = true
    imSdk.receive({ from: '102', teamId: '5001', text: '到了吗' })
    await flush()
    expect(logic.banner.value).toBeNull()
    expect(logic.imUnreadCount.value).toBe(7)
  })

  it.each([
    [{ messageType: 'image' as const }, '[图片]'],
    [{ messageType: 'audio' as const, attachment: { duration: 8 } }, '[语音] 8"'],
    [{ messageType: 'text' as const, text: '你好' }, '你好'],
    [{ messageType: 'text' as const }, ''],
    [{ messageType: 'custom' as const, text: 'x' }, ''],
    [undefined, ''],
  ])('previews %o as %j', (last, text) => {
    expect(messagePreview(conv(last))).toBe(text)
  })

  it.each([
    [ImConversationType.team, '/GroupsChatPage', { id: '5001' }],
    [ImConversationType.p2p, '/MessageChatPage', { id: 103 }],
  ])('a tap on the banner of a conversation of type %s opens %s', async (type, route, args) => {
    nav.register([{ name: '/GroupsChatPage', page: { render: () => null } }, { name: '/MessageChatPage', page: { render: () => null } }])
    nav.offAllNamed('/MainPage')
    const logic = put(new MainLogic())
    logic.showMessageSnackBar(conv({ messageType: 'text', text: '集合啦' }, type))
    logic.onBannerTap()
    expect([nav.current, nav.top?.args, logic.banner.value]).toEqual([route, args, null])
  })

  it('cancels every IM listener when it closes', async () => {
    const logic = put(new MainLogic())
    logic.onClose()
    expect(imSdk.listenerCount('conversationChanged') + imSdk.listenerCount('loginStatus')).toBe(0)
  })
})
