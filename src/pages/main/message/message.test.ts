/*
 * Drives the message pages' logic objects, and in a few cases the chat row component, against a
 * mocked HTTP backend and an IM SDK object on which the tests raise incoming messages themselves.
 * Every test starts from a reset SDK with user 101 logged in on both sides. Logic objects are
 * registered through put, which starts them, and flush lets their first requests finish before
 * anything is checked. Single tests override an HTTP handler or spy on a shared object to produce
 * failures.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { put } from '@/core/registry'
import { nav } from '@/core/nav'
import { Storage } from '@/utils/Storage'
import { FileUtils } from '@/utils/FileUtils'
import { api } from '~mock/envelope'
import { agree, flush, loginAs, recordRequests, server, snackbarText } from '@/test/helpers'
import { imSdk, ImConversationType, type ImConversation, type ImMessage } from '@/platform/im/ImSdk'
import { MainLogic } from '@/pages/main/main_logic/MainLogic'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { ChatInput, P2P_MODE, PanelType, TEAM_MODE, type ChatItem } from './chat/ChatInput'
import { BLACKLIST_KEY, MessageChatLogic, readBlockList, showsTimeLabel } from './chat/MessageChatLogic'
import { conversationPreview, MessageLogic } from './MessageLogic'
import { MessageListLogic } from './list/MessageListLogic'
import { noticeBadge } from './messageRoutes'
import { shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import ChatMessageRow from './chat/ChatMessageRow.vue'
import { VoicePlayback } from './chat/MessageChatLogic'

beforeEach(async () => {
  // The SDK object is shared by all tests, so messages and listeners from the previous one have to
  // go before the new login. The IM account matches the backend user 101, which the conversation
  // ids below are built on.
  imSdk.reset()
  await agree()
  await loginAs(101)
  await imSdk.login('101', 'nim-token-101-4f8a2c')
})

// The spies sit on shared objects such as imSdk, nav and FileUtils, and would otherwise carry over
// into the next test.
afterEach(() => vi.restoreAllMocks())

function chat(id: unknown = 103) {
  const l = new MessageChatLogic()
  // The arguments must be in place before put, because the page reads its peer id while it starts.
  l.args = { id }
  return put(l)
}

const at = (createTime: number): ChatItem => ({ message: { messageClientId: String(createTime), conversationId: '', conversationType: ImConversationType.p2p, senderId: '1', createTime, messageType: 'text' } })

describe('message tab', () => {
  // The label is capped above 99: 99 still shows as it is, 100 becomes '99+', and 0 gives null so
  // that there is no badge.
  it.each([[0, null], [1, '1'], [99, '99'], [100, '99+'], [250, '99+']])('a header count of %i shows %s', (n, text) => {
    expect(noticeBadge(n)).toBe(text)
  })

  it.each([
    [{ messageType: 'image' }, '[图片]'],
    [{ messageType: 'audio', attachment: { duration: 7 } }, '[语音] 7"'],
    [{ messageType: 'text', text: '明天见' }, '明天见'],
    [{ messageType: 'text' }, ''],
    [{ messageType: 'custom' }, ''],
    [undefined, ''],
  ])('preview of %j', (last, text) => {
    expect(conversationPreview({ lastMessage: last } as ImConversation)).toBe(text)
  })

  it('lists conversations with IM profile names and the newest notice of each category', async () => {
    const l = put(new MessageLogic())
    await flush()
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
    expect(l.list.value.map(c => c.name)).toEqual(['川西房车自驾群', '营地主理人阿珍', '漫途谷客服'])
    expect(l.list.value[1].unreadCount).toBe(2)
    expect(l.noticeEntries().map(e => e.type)).toEqual([1, 2, 3])
  })

  it('stays empty and subscribes to nothing without a login', async () => {
    // Undoes the login made in beforeEach, so the page has to treat a missing token as an empty
    // list and not as a failure.
    await Storage.write('wlToken', null)
    const l = put(new MessageLogic())
    await flush()
    expect(l.status.value).toBe(DefaultRefreshStatus.empty)
    expect(l.subscriptions).toEqual([])
  })

  it('shows the failure view on an IM error and keeps a later empty notice reply from clearing an entry', async () => {
    const l = put(new MessageLogic())
    await flush()
    const first = l.lastAudit.value
    // The SDK reports failure through a code in a resolved reply, so the page has to look at the
    // code; nothing is thrown here.
    vi.spyOn(imSdk, 'getConversationList').mockResolvedValue({ code: 500 })
    server.use(http.get(api('/system/notice/getNoticeListByUser'), () => HttpResponse.json({ code: 200, rows: [], total: 0 })))
    await l.getList()
    await l.getLastMessages()
    expect(l.status.value).toBe(DefaultRefreshStatus.fail)
    // Compares by identity: the entry must be the very value from before the empty reply.
    expect(l.lastAudit.value).toBe(first)
  })

  it('reloads on every conversation change', async () => {
    const l = put(new MessageLogic())
    await flush()
    // User 102 has no conversation in the starting list, so this message creates one, which must
    // come first with one unread message.
    imSdk.receive({ from: '102', text: '到营地了吗？' })
    await flush()
    expect(l.list.value[0].name).toBe('西北自驾李师傅')
    expect(l.list.value[0].unreadCount).toBe(1)
  })
})

describe('notice list', () => {
  function list(type: number) {
    const l = new MessageListLogic()
    l.args = { type }
    return put(l)
  }

  it.each([1, 2])('a failed first page of category %i shows the failure view instead of spinning; its retry lists the notices', async (type) => {
    // With once set, the 503 answers the first request alone, and the retry below reaches the
    // normal handler again.
    server.use(http.get(api('/system/notice/getNoticeListByUser'), () => new HttpResponse(null, { status: 503 }), { once: true }))
    const l = list(type)
    await flush()
    expect(l.status.value).toBe(DefaultRefreshStatus.fail)
    await l.onRefresh()
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
  })

  it('marks the tapped notification read from its details, and sends nothing for a read one', async () => {
    const l = list(1)
    await flush()
    const seen = recordRequests()
    // Replaces navigation so that the tap opens no page, and keeps the call for the check below.
    const toDetails = vi.spyOn(nav, 'toNamed').mockReturnValue(undefined)
    l.tap(0)
    expect(toDetails).toHaveBeenCalledWith('/MessageDetailsPage', expect.objectContaining({ title: '冬季房车出行安全提示' }))
    await l.readMessage()
    expect(l.list.value[0].readStatus).toBe('1')
    // When an index has no row, tap leaves currentIndex at 0, so readMessage looks again at the
    // row just marked read and sends nothing. The PUT count therefore stays at 1.
    l.tap(5)
    await l.readMessage()
    expect(seen.filter(r => r.method === 'PUT').length).toBe(1)
  })

  it('mark all: one request per unread row, all or nothing', async () => {
    const l = list(2)
    await flush()
    // Fails id 8 and accepts the others. All three requests still go out, yet the three rows stay
    // unread because one of them failed.
    server.use(http.put(api('/system/notice/readOne/:id'), ({ params }) => (params.id === '8' ? HttpResponse.json({ code: 500, msg: '失败' }) : HttpResponse.json({ code: 200 }))))
    const seen = recordRequests()
    await l.readAll()
    expect(seen.filter(r => r.method === 'PUT').length).toBe(3)
    expect(l.list.value.filter(r => r.readStatus === '0').length).toBe(3)
    // Brings the normal handlers back, so the second call succeeds for the same three rows and a
    // third has nothing left to send.
    server.resetHandlers()
    await l.readAll()
    expect(l.list.value.every(r => r.readStatus === '1')).toBe(true)
    const again = recordRequests()
    await l.readAll()
    expect(again).toEqual([])
  })

  // The first case uses texts and the second numbers, since the backend may send either: '57' must
  // reach the route as 57. Type 4 has no target and must not navigate.
  it.each([
    [{ linkType: '1', linkId: '57' }, ['/CircleDetailsPage', { id: 57 }]],
    [{ linkType: 3, linkId: 102 }, ['/UserCenterPage', 102]],
    [{ linkType: 4, linkId: 1 }, null],
  ])('an interaction %j opens %j', async (row, call) => {
    const l = list(2)
    await flush()
    l.list.value = [row]
    const open = vi.spyOn(nav, 'toNamed').mockReturnValue(undefined)
    l.tap(0)
    if (call) expect(open).toHaveBeenCalledWith(...call)
    else expect(open).not.toHaveBeenCalled()
  })

  it('the badge drops once a notification was read', async () => {
    const main = put(new MainLogic())
    await flush()
    expect(main.noticeCount.value).toBe(2)
    const l = list(1)
    await flush()
    await l.readAll()
    // The list does not report to MainLogic, so the count is fetched again here. Unread falls from
    // 2 to 0 while the total stays 3, as reading removes no notice.
    await main.getNoticeCount()
    expect(main.noticeCount.value).toBe(0)
    expect(main.noticeTotal.value).toBe(3)
  })
})

describe('one-to-one chat', () => {
  it.each([[undefined], [0], ['abc']])('opened with id %j it says so and goes back before asking the backend anything', async (id) => {
    // Sets up a page stack with the main page below the chat, so that going back has somewhere to
    // land.
    nav.offAllNamed('/MainPage')
    nav.toNamed('/MessageChatPage', { id })
    const seen = recordRequests()
    const l = new MessageChatLogic()
    l.args = { id }
    l.routeName = '/MessageChatPage'
    put(l)
    expect(snackbarText()).toBe('参数错误')
    // Leaving is not immediate, unlike the message above, so the test waits for the route to
    // change before it checks that no request was made.
    await vi.waitFor(() => expect(nav.current).toBe('/MainPage'))
    expect(seen).toEqual([])
  })

  it('loads the history newest first and clears the unread count', async () => {
    const l = chat(103)
    await flush()
    expect(l.conversationId).toBe('101|1|103')
    expect(l.messages.value[0].message.messageType).toBe('image')
    expect(l.peerCard.value.nickName).toBe('营地主理人阿珍')
    // Asks the SDK itself, not the page, so this shows that the unread count was cleared at its
    // source.
    const convs = (await imSdk.getConversationList(0, 100)).data!.conversationList
    expect(convs.find(c => c.conversationId === '101|1|103')?.unreadCount).toBe(0)
  })

  it('takes only the peer\'s messages of this conversation, not the peer\'s group messages', async () => {
    const l = chat(103)
    await flush()
    const before = l.messages.value.length
    // Of these three only the last has both the right sender and the right conversation. The first
    // would slip through a check on the sender alone.
    imSdk.receive({ from: '103', teamId: '5001', text: '群里说的' })
    imSdk.receive({ from: '102', text: '别人说的' })
    imSdk.receive({ from: '103', text: '私聊说的' })
    expect(l.messages.value.length).toBe(before + 1)
    expect(l.messages.value[0].message.text).toBe('私聊说的')
  })

  it('blocking keeps received messages out and is stored as a list of texts', async () => {
    // Unreadable stored text has to count as an empty list, so that blocking still works and then
    // overwrites it with ['103'], the numeric id turned into text.
    await Storage.write(BLACKLIST_KEY, 'not json')
    const l = chat(103)
    await flush()
    await l.toggleBlock()
    expect(l.isBlocked.value).toBe(true)
    expect(snackbarText()).toBe('已拉黑')
    expect(Storage.read(BLACKLIST_KEY)).toEqual(['103'])
    const before = l.messages.value.length
    imSdk.receive({ from: '103', text: '看不到' })
    expect(l.messages.value.length).toBe(before)
  })

  // Both a real array and its JSON text are accepted, with numbers turned into texts. Blank text,
  // broken JSON, a plain object and null give an empty list.
  it.each([
    [['12', 34], ['12', '34']],
    ['["12","34"]', ['12', '34']],
    ['  ', []],
    ['{', []],
    [{ a: 1 }, []],
    [null, []],
  ])('reads the block list %j', (stored, ids) => {
    expect([...readBlockList(stored)]).toEqual(ids)
  })

  it('with a peer id of 0 the block toggle does nothing', async () => {
    const l = chat(0)
    await flush()
    await l.toggleBlock()
    expect(l.isBlocked.value).toBe(false)
    expect(Storage.read(BLACKLIST_KEY)).toBeUndefined()
  })

  it('puts a time label on the oldest message and above gaps of more than 300000 ms', () => {
    // Newest first, the times are 1600001, 1300001 and 1000000. The first gap is exactly 300000,
    // which is not more than the limit, so no label; the second is 300001 and gets one. The oldest
    // has no earlier message and always gets its label.
    const items = [at(1_000_000 + 300_001 + 300_000), at(1_000_000 + 300_001), at(1_000_000)]
    expect(items.map((_, i) => showsTimeLabel(items, i))).toEqual([false, true, true])
  })

  it('sets the message flag while open and gives it back on close', async () => {
    // MainLogic has to be registered before the chat opens, because the chat sets the flag on that
    // instance.
    const main = put(new MainLogic())
    main.inMessageView.value = false
    const l = chat(103)
    expect(main.inMessageView.value).toBe(true)
    l.onClose()
    expect(main.inMessageView.value).toBe(false)
    // A listener left on the shared SDK would keep feeding messages to a closed page.
    expect(imSdk.listenerCount('receiveMessages')).toBe(0)
  })
})

describe('chat input', () => {
  function input(mode = P2P_MODE) {
    const items = shallowRef<ChatItem[]>([])
    // Hands over the SDK and the conversation id as functions and keeps the items ref, so a test
    // can see what the input adds without a chat page.
    const i = new ChatInput(() => imSdk, () => '101|1|103', items, mode)
    return { i, items }
  }

  it('puts emoji codes at the cursor and one after another', () => {
    const { i } = input()
    i.onTextInput('ab')
    // Puts the cursor between a and b. The first code is 3 characters long, so the cursor must
    // move from 1 to 4; otherwise the second code would land in front of the first.
    i.selectionEnd = 1
    i.insertEmoji('[赞]')
    i.insertEmoji('[OK]')
    expect(i.text.value).toBe('a[赞][OK]b')
    expect(i.hasText.value).toBe(true)
  })

  it.each([
    ['one-to-one sends blanks as typed', P2P_MODE, '  ', 1, ''],
    ['the group chat drops blanks and keeps them in the field', TEAM_MODE, '  ', 0, '  '],
    ['the group chat sends the trimmed text', TEAM_MODE, ' 你好 ', 1, ''],
  ])('%s', async (_l, mode, typed, sent, left) => {
    const { i, items } = input(mode)
    i.onTextInput(typed)
    await i.sendTextMsg()
    expect(items.value.length).toBe(sent)
    expect(i.text.value).toBe(left)
    // Works out the expected text: one-to-one chat sends what was typed, the group chat its
    // trimmed form.
    if (sent) expect(items.value[0].message.text).toBe(typed.trim() === typed || mode === P2P_MODE ? typed : typed.trim())
  })

  it('a failed send shows the message as failed, keeps the text, and a resend replaces it', async () => {
    const { i, items } = input(TEAM_MODE)
    const send = vi.spyOn(imSdk, 'sendMessage').mockResolvedValueOnce({ code: 500 })
    i.onTextInput('在吗')
    await i.sendTextMsg()
    expect(items.value[0].failed).toBe(true)
    expect(i.text.value).toBe('在吗')
    // Lets the resend reach the SDK's own sendMessage. The length of 1 below shows that the failed
    // row was replaced and not joined by a second one.
    send.mockRestore()
    await i.resend(items.value[0])
    expect(items.value[0].failed).toBeFalsy()
    expect(items.value.length).toBe(1)
  })

  // The group chat drops a press under 500 ms, so 499 gives a notice and 500 is sent; one-to-one
  // chat sends even 300 ms. A duration of 0 for half a second shows whole seconds rounded down,
  // since rounding to the nearest would give 1.
  it.each([
    ['group, 499 ms', TEAM_MODE, 499, null, '按下时间太短，未发送'],
    ['group, 500 ms', TEAM_MODE, 500, 0, null],
    ['one-to-one, 300 ms', P2P_MODE, 300, 0, null],
  ])('voice press of %s', async (_l, mode, ms, duration, message) => {
    const { i, items } = input(mode)
    let t = 1000
    // Replaces the clock, so the press lasts exactly ms milliseconds by moving t between begin and
    // finish, without real waiting.
    i.now = () => t
    i.recorder = { hasPermission: async () => true, start: async () => {}, stop: async () => 'data:audio/webm;base64,GkXfo0AgQoaBAUL3gQFC8oEEQvOBCEKChHdlYm1Ch4EC' }
    // The player reports seconds, hence the division by 1000.
    i.durationPlayer = { load: async () => ms / 1000, play: async () => {}, stop: () => {} }
    await i.beginRecording()
    t += ms
    await i.finishesRecording()
    if (duration === null) expect(items.value).toEqual([])
    else expect([items.value[0].message.attachment?.duration, items.value[0].failed]).toEqual([duration, false])
    expect(snackbarText()).toBe(message)
  })

  it('reports a recording that gave no file', async () => {
    const { i } = input()
    // Without permission there is no recording, and stop gives null, which has to end in a message
    // and not in a sent item.
    i.recorder = { hasPermission: async () => false, start: async () => {}, stop: async () => null }
    await i.beginRecording()
    await i.finishesRecording()
    expect(snackbarText()).toBe('录音失败')
  })

  it('panels: a second tap closes, another switches, focus closes', () => {
    const { i } = input()
    i.actionClick(PanelType.emoji)
    i.actionClick(PanelType.emoji)
    expect(i.panelType.value).toBe(PanelType.none)
    i.actionClick(PanelType.emoji)
    i.actionClick(PanelType.more)
    expect(i.panelType.value).toBe(PanelType.more)
    i.onFocus()
    expect(i.panelType.value).toBe(PanelType.none)
  })

  it('sends a picked picture and nothing when the pick was given up', async () => {
    const { i, items } = input()
    // The two results are used in order: the first pick rejects, as when the user gives up, and
    // pickImage must swallow that; the second yields a picture.
    vi.spyOn(FileUtils, 'singlePickAndUpload').mockRejectedValueOnce('未获取到图片').mockResolvedValueOnce('data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==')
    await i.pickImage(false)
    expect(items.value).toEqual([])
    await i.pickImage(false)
    expect([(items.value[0].message as ImMessage).messageType, items.value[0].failed]).toEqual(['image', false])
  })
})

describe('a chat file that is gone', () => {
  const message = (messageType: 'image' | 'audio', url: string): ImMessage => ({
    messageClientId: 'm1', conversationId: '101|1|103', conversationType: ImConversationType.p2p, senderId: '101', isSelf: true, createTime: 1, messageType, attachment: { url, duration: 4 },
  })
  const row = (item: ChatItem) => mount(ChatMessageRow, { props: { item, showTime: false, avatar: '', halfWidth: 187, failedText: '发送失败，点击重发' } })

  it('a picture without an address, or one that fails to load, says so in its bubble', async () => {
    expect(row({ message: message('image', '') }).get('[data-testid="chat-image-missing"]').text()).toBe('图片已失效')
    const loaded = row({ message: message('image', 'blob:kept-1') })
    expect(loaded.find('[data-testid="chat-image-missing"]').exists()).toBe(false)
    // The address looks usable at first, so the picture is drawn; the load error is what turns the
    // bubble into the missing notice.
    await loaded.get('[data-testid="chat-image"]').trigger('error')
    expect(loaded.get('[data-testid="chat-image-missing"]').text()).toBe('图片已失效')
    // a later picture in the same row shows
    await loaded.setProps({ item: { message: { ...message('image', 'blob:kept-2'), messageClientId: 'm2' } } })
    // The row component is reused for another message, so the failure noted for the previous
    // picture must not stick to the new one.
    expect(loaded.find('[data-testid="chat-image"]').exists()).toBe(true)
  })

  // The last column says whether a load is attempted: an empty address is given up at once, while
  // a present one is tried and found missing when load returns null.
  it.each([
    ['without an address', '', false],
    ['whose file cannot be loaded', 'blob:gone', true],
  ])('a voice message %s says so when tapped, and plays nothing', async (_name, url, loads) => {
    const items = shallowRef<ChatItem[]>([{ message: message('audio', url) }])
    const voice = new VoicePlayback(items)
    const load = vi.fn(async () => null)
    const play = vi.fn(async () => {})
    voice.player = { load, play, stop: () => {} }
    await voice.playItem(items.value[0])
    // The item is read from the list again after the tap, because the missing flag has to be found
    // there for the row to show it.
    expect([items.value[0].missing, load.mock.calls.length > 0, play.mock.calls.length]).toEqual([true, loads, 0])
    expect(row(items.value[0]).get('[data-testid="chat-voice-missing"]').text()).toBe('语音已失效')
  })
})
