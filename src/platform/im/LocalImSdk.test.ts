/*
 * Checks that the local IM service carries chats and sent files over a reload, and refuses to send
 * a file it cannot read. A reload is played by building a second LocalImSdk over the same storage
 * and file store, as those two are what a new instance can inherit. They have to be assigned
 * before login, because login is the step that restores the saved chats.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LocalImSdk, memoryFileStore } from './LocalImSdk'
import { DEMO_IM_KEY } from './ImTypes'
import { forgetDemoStore } from '~mock/db'

function memoryStorage() {
  const m = new Map<string, string>()
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v), removeItem: (k: string) => void m.delete(k) }
}

async function texts(im: LocalImSdk, conversationId: string) {
  return ((await im.getMessageList(conversationId, { newestFirst: false })).data ?? []).map(m => m.text)
}

describe('the local IM service in the demo', () => {
  afterEach(() => vi.restoreAllMocks())

  it('keeps sent and received messages and read marks across a reload, per account, until the demo reset', async () => {
    const storage = memoryStorage()
    const first = new LocalImSdk()
    first.storage = storage
    await first.login('101', 't')
    const id = '101|1|102'
    // Read before anything is sent, as the baseline for both the restored chat and the chat after
    // the reset.
    const seeded = await texts(first, id)
    const draft = (await first.createTextMessage('明早八点营地门口见')).data!
    await first.sendMessage(draft, id)
    first.receive({ from: '102', text: '好的，不见不散' })
    // The reply raised the unread count, and clearing it saves the chats again, so a restored
    // count of 0 shows that the read mark was stored along with the messages.
    await first.clearUnreadCountByIds([id])

    // a reload: a new service over the same storage
    const again = new LocalImSdk()
    again.storage = storage
    await again.login('101', 't')
    expect(await texts(again, id)).toEqual([...seeded, '明早八点营地门口见', '好的，不见不散'])
    const conv = (await again.getConversationList(0, 50)).data!.conversationList.find(c => c.conversationId === id)!
    expect([conv.unreadCount, conv.lastMessage?.text]).toEqual([0, '好的，不见不散'])
    // a new draft does not reuse a kept message's id
    expect((await again.createTextMessage('x')).data!.messageClientId).not.toBe(draft.messageClientId)

    // another account has its own chats
    const other = new LocalImSdk()
    other.storage = storage
    // Saved chats are keyed by account and nothing was saved for 102, so this login seeds chats of
    // its own.
    await other.login('102', 't')
    expect(await texts(other, '102|1|101')).not.toContain('明早八点营地门口见')

    forgetDemoStore(storage)
    expect(storage.getItem(DEMO_IM_KEY)).toBeNull()
    const fresh = new LocalImSdk()
    fresh.storage = storage
    await fresh.login('101', 't')
    expect(await texts(fresh, id)).toEqual(seeded)
  })

  const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg=='
  const VOICE = 'data:audio/webm;base64,GkXfo0AgQoaBAUL3gQFC8oEEQvOBCEKChHdlYm1Ch4EC'

  it.each([
    ['a picture', (im: LocalImSdk) => im.createImageMessage(PNG, '图片消息', null, 0, 0), 'image/png'],
    ['a voice message', (im: LocalImSdk) => im.createAudioMessage(VOICE, '语音消息', null, 3), 'audio/webm'],
  ])('keeps %s it sent, so it shows after a reload; a file that is gone comes back without an address', async (_kind, create, type) => {
    // Maps each address handed out back to its blob, so the test can read the bytes behind the
    // address a restored message carries.
    const shown = new Map<string, Blob>()
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      const url = `blob:kept-${shown.size}`
      shown.set(url, b as Blob)
      return url
    })
    const storage = memoryStorage()
    const files = memoryFileStore()
    const first = new LocalImSdk()
    Object.assign(first, { storage, files })
    await first.login('101', 't')
    const id = '101|1|102'
    const sent = (await first.sendMessage((await create(first)).data!, id)).data!.message
    // The stored message holds a file key, yet the sender gets the original address back, because
    // sendMessage remembers which address belongs to that key in this run.
    expect(sent.attachment?.url).toBe(sent.attachment?.path)

    // a reload: the page's addresses are gone, the kept file is shown again
    const again = new LocalImSdk()
    Object.assign(again, { storage, files })
    await again.login('101', 't')
    const back = (await again.getMessageList(id, { newestFirst: true })).data![0]
    expect(back.messageClientId).toBe(sent.messageClientId)
    const blob = shown.get(back.attachment!.url!)!
    expect([blob.type, new Uint8Array(await blob.arrayBuffer())[0]]).toEqual([type, type === 'image/png' ? 0x89 : 0x1A])

    // The same chats over an empty file store: the lookup yields null, and the message stays in
    // the list with an empty url.
    const lost = new LocalImSdk()
    Object.assign(lost, { storage, files: memoryFileStore() })
    await lost.login('101', 't')
    expect((await lost.getMessageList(id, { newestFirst: true })).data![0].attachment?.url).toBe('')
  })

  it('does not send a picture whose file cannot be read', async () => {
    const im = new LocalImSdk()
    await im.login('101', 't')
    // Creating the draft does not read the file. `%%%` is not valid base64, so decoding fails
    // inside sendMessage, which returns 415 before the message is appended.
    const draft = (await im.createImageMessage('data:image/png;base64,%%%', '图片消息', null, 0, 0)).data!
    const result = await im.sendMessage(draft, '101|1|102')
    expect(result.code).not.toBe(200)
    expect((await im.getMessageList('101|1|102', { newestFirst: true })).data!.map(m => m.messageClientId)).not.toContain(draft.messageClientId)
  })
})
