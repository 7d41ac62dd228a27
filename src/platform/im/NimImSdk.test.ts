/*
 * Drives NimImSdk against a fake vendor client to pin down how vendor callbacks, sessions and
 * messages turn into the app's codes, ids and shapes. The factory supplies the fake and records
 * the options passed to it, and the tests fire callbacks such as onconnect, onsessions and onmsg
 * from those options by hand. Nothing connects by itself, so a test starts the login, waits until
 * the callbacks are there and fires one before it awaits the result.
 */
import { describe, expect, it, vi } from 'vitest'
import { NimImSdk, type NimClient } from './NimImSdk'
import type { ImConversation, ImMessage } from './ImTypes'

/** A fake vendor instance: keeps the getInstance options so the test can fire the vendor's callbacks. */
function fakeNim(overrides: Partial<NimClient> = {}) {
  let options: Record<string, any> = {}
  // The request methods answer through done at once, with a null error first. The chatroom message
  // in the history and the null user are entries the tests expect to be left out of the results.
  const client: NimClient = {
    disconnect: vi.fn(),
    sendText: vi.fn(o => o.done?.(null, { scene: o.scene, from: '101', to: o.to, target: o.to, flow: 'out', time: 1700000000000, type: 'text', text: o.text, idClient: 'c1' })),
    sendFile: vi.fn(o => o.done?.(null, { scene: o.scene, from: '101', to: o.to, target: o.to, flow: 'out', time: 1, type: o.type, idClient: 'c2', file: { url: 'https://nim.example.com/a.aac', name: 'a.aac', ext: 'aac', dur: 3400 } })),
    getHistoryMsgs: vi.fn(o => o.done?.(null, { msgs: [{ scene: 'p2p', from: '103', to: '101', target: '103', flow: 'in', time: 2, type: 'text', text: '到了吗', idClient: 'h1' }, { scene: 'chatroom' }] })),
    resetSessionsUnread: vi.fn((_ids, done) => done(null)),
    getUsers: vi.fn(o => o.done?.(null, [{ account: '103', nick: '川西老王', avatar: 'https://img.example.com/u.png' }, null])),
    getTeam: vi.fn(o => o.done?.(null, { teamId: o.teamId, name: '自驾川藏线', memberNum: 38, avatar: '' })),
    ...overrides,
  }
  const factory = vi.fn(async () => (o: Record<string, unknown>) => {
    options = o
    return client
  })
  // The options are handed out through a getter because getInstance replaces the object; a plain
  // value taken here would stay the empty one.
  return { client, factory, cb: () => options }
}

async function loggedIn(fake = fakeNim()) {
  const im = new NimImSdk(fake.factory)
  await im.initialize({ appKey: '0123456789abcdef0123456789abcdef', sdkRootDir: null })
  const statuses: string[] = []
  im.listen('loginStatus', s => statuses.push(s))
  // The promise is held and not awaited yet, since the fake reports a connection only when the
  // test fires onconnect. That callback appears once the async factory has resolved and
  // getInstance has run, hence the polling.
  const result = im.login('101', 'tok')
  await vi.waitFor(() => expect(fake.cb().onconnect).toBeTypeOf('function'))
  fake.cb().onconnect({})
  expect(await result).toEqual({ code: 200 })
  expect(statuses).toEqual(['logining', 'logined'])
  return { im, ...fake }
}

describe('IM on the vendor SDK', () => {
  it('logs in with the backend-issued account and token and fails clearly without them', async () => {
    const { cb } = await loggedIn()
    expect(cb()).toMatchObject({ appKey: '0123456789abcdef0123456789abcdef', account: '101', token: 'tok', db: false })

    const im = new NimImSdk(fakeNim().factory)
    // Three refusals with separate codes: 414 before initialize has supplied an app key, 302 for
    // an empty account, and 403 for a call made without a login.
    expect((await im.login('101', 'tok')).code).toBe(414)
    await im.initialize({ appKey: 'k', sdkRootDir: null })
    expect((await im.login('', 'tok')).code).toBe(302)
    expect((await im.getTotalUnreadCount()).code).toBe(403)
  })

  it('a refused login resolves with the vendor\'s code and reports it on the streams', async () => {
    const fake = fakeNim()
    const im = new NimImSdk(fake.factory)
    await im.initialize({ appKey: 'k', sdkRootDir: null })
    const failed: unknown[] = []
    im.listen('loginFailed', e => failed.push(e))
    const result = im.login('101', 'bad')
    await vi.waitFor(() => expect(fake.cb().ondisconnect).toBeTypeOf('function'))
    // One vendor error has to come out twice: its message becomes errorDetails in the login result
    // and desc in the loginFailed event, with code 302 in both.
    fake.cb().ondisconnect({ code: 302, message: '账号或密码错误' })
    expect(await result).toEqual({ code: 302, errorDetails: '账号或密码错误' })
    expect(failed).toEqual([{ code: 302, desc: '账号或密码错误' }])
  })

  it('turns vendor sessions into conversations with the app\'s ids, counts unread and clears it', async () => {
    const { im, cb, client } = await loggedIn()
    const changes: ImConversation[][] = []
    im.listen('conversationChanged', c => changes.push(c))
    // The scene picks the middle part of the id, so p2p with 103 gives 101|1|103 and team with
    // 5001 gives 101|2|5001. The chatroom session has no counterpart in the app and must not
    // appear. The voice length of 2600 is expected as 3 whole seconds, so it is rounded up here
    // and not cut to 2.
    cb().onsessions([
      { id: 'p2p-103', scene: 'p2p', to: '103', unread: 2, updateTime: 20, lastMsg: { scene: 'p2p', from: '103', to: '101', target: '103', flow: 'in', time: 20, type: 'audio', idClient: 'x', file: { url: 'u', name: 'v.aac', ext: 'aac', dur: 2600 } } },
      { id: 'team-5001', scene: 'team', to: '5001', unread: 5, updateTime: 30 },
      { id: 'weird', scene: 'chatroom', to: '9' },
    ])
    expect(changes[0].map(c => c.conversationId)).toEqual(['101|1|103', '101|2|5001'])
    expect(changes[0][0].lastMessage).toMatchObject({ messageType: 'audio', senderId: '103', attachment: { duration: 3 } })
    expect((await im.getTotalUnreadCount()).data).toBe(7)
    // The team comes first because its updateTime of 30 is later than 20. A page of one moves the
    // offset from 0 to 1 with a second conversation left, so finished is false.
    expect((await im.getConversationList(0, 1)).data).toMatchObject({ conversationList: [{ conversationId: '101|2|5001' }], offset: 1, finished: false })

    // An id that matches no known session is skipped without failing the call; the vendor is asked
    // with its own session id, not the app's. The fake pushes no new sessions afterwards, so the
    // drop from 7 to 2 has to come from the count NimImSdk keeps.
    expect(await im.clearUnreadCountByIds(['101|2|5001', 'someone-else|1|9'])).toEqual({ code: 200 })
    expect(client.resetSessionsUnread).toHaveBeenCalledWith(['team-5001'], expect.any(Function))
    expect((await im.getTotalUnreadCount()).data).toBe(2)
  })

  it('sends text and voice to the right scene and target, reading replies back in the app\'s shape', async () => {
    const { im, client } = await loggedIn()
    const text = (await im.createTextMessage('明天见')).data!
    const sent = await im.sendMessage(text, '101|2|5001')
    expect(client.sendText).toHaveBeenCalledWith(expect.objectContaining({ scene: 'team', to: '5001', text: '明天见' }))
    expect(sent.data?.message).toMatchObject({ conversationId: '101|2|5001', isSelf: true, messageType: 'text', text: '明天见' })

    // The voice draft carries a blob address, while the vendor call is expected to receive a Blob,
    // so the bytes are fetched first. The stub offers blob() and nothing else of a response.
    vi.stubGlobal('fetch', vi.fn(async () => ({ blob: async () => new Blob(['voice']) })))
    const voice = (await im.createAudioMessage('blob:voice-1', 'v.aac', null, 3)).data!
    const reply = await im.sendMessage(voice, '101|1|103')
    expect(client.sendFile).toHaveBeenCalledWith(expect.objectContaining({ scene: 'p2p', to: '103', type: 'audio', blob: expect.any(Blob) }))
    // The address is now the one from the vendor's reply, no longer the local blob:voice-1 of the
    // draft.
    expect(reply.data?.message.attachment).toMatchObject({ url: 'https://nim.example.com/a.aac', duration: 3 })
    vi.unstubAllGlobals()

    // The first part of a conversation id must be the logged-in account, here 101, otherwise the
    // send is refused with 414.
    expect((await im.sendMessage(text, 'nobody|1|103')).code).toBe(414)
  })

  it('reads history, incoming messages, users and teams; vendor errors become result codes', async () => {
    const fake = fakeNim({ getTeam: vi.fn(o => o.done?.({ code: 803, message: '群不存在' }, null)) })
    const { im, cb, client } = await loggedIn(fake)
    const history = await im.getMessageList('101|1|103', { newestFirst: true })
    // Newest first corresponds to reverse: false in the vendor's call, so the two flags have
    // opposite senses.
    expect(client.getHistoryMsgs).toHaveBeenCalledWith(expect.objectContaining({ scene: 'p2p', to: '103', reverse: false }))
    expect(history.data).toEqual([expect.objectContaining({ messageClientId: 'h1', conversationId: '101|1|103', isSelf: false, text: '到了吗' })])

    const got: ImMessage[][] = []
    im.listen('receiveMessages', m => got.push(m))
    // The vendor delivers a single message, and the stream passes it on inside an array. For a
    // team the conversation id comes from the team 5001, while the sender stays 102.
    cb().onmsg({ scene: 'team', from: '102', to: '5001', target: '5001', flow: 'in', time: 3, type: 'image', idClient: 'm3', file: { url: 'https://nim.example.com/p.jpg', name: 'p.jpg', ext: 'jpg', w: 640, h: 480 } })
    expect(got[0][0]).toMatchObject({ conversationId: '101|2|5001', senderId: '102', messageType: 'image', attachment: { width: 640, height: 480 } })

    expect((await im.getUserInfoList(['103'])).data).toEqual([{ accountId: '103', name: '川西老王', avatar: 'https://img.example.com/u.png' }])
    expect(await im.getTeamInfo('5001', 'normal')).toEqual({ code: 803, errorDetails: '群不存在' })
  })
})
