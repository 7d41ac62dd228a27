import { describe, expect, it } from 'vitest'
import { LocalImSdk } from './LocalImSdk'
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
  it('keeps sent and received messages and read marks across a reload, per account, until the demo reset', async () => {
    const storage = memoryStorage()
    const first = new LocalImSdk()
    first.storage = storage
    await first.login('101', 't')
    const id = '101|1|102'
    const seeded = await texts(first, id)
    const draft = (await first.createTextMessage('明早八点营地门口见')).data!
    await first.sendMessage(draft, id)
    first.receive({ from: '102', text: '好的，不见不散' })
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
    await other.login('102', 't')
    expect(await texts(other, '102|1|101')).not.toContain('明早八点营地门口见')

    forgetDemoStore(storage)
    expect(storage.getItem(DEMO_IM_KEY)).toBeNull()
    const fresh = new LocalImSdk()
    fresh.storage = storage
    await fresh.login('101', 't')
    expect(await texts(fresh, id)).toEqual(seeded)
  })
})
