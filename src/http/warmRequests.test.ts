/*
 * Tests the store of requests sent ahead of the screen that needs them: who receives a warmed
 * reply, when it is too old or belongs to an ended login, and what happens to failures. The mock
 * server counts requests in `sent` and by default returns that count as the `id`, so the data
 * shows which request a taker was given: 1 is the warmed one, 2 a new one. The store outlives a
 * single test and is emptied before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api, ok } from '~mock/envelope'
import { agree, holdReplies, loginAs, recordRequests, server, snackbarText } from '@/test/helpers'
import { AppGate } from '@/utils/AppGate'
import { LoginSession } from '@/service/account/LoginSession'
import { clearWarm, getWarm, takeArrived, WARM_MAX_AGE_MS, warmGet } from './warmRequests'

const PATH = '/front/car/type/hot/list'
let sent = 0
let reply: () => Response = () => ok([{ id: sent }])

beforeEach(async () => {
  await agree()
  clearWarm()
  sent = 0
  reply = () => ok([{ id: sent }])
  server.use(http.get(api(PATH), () => {
    sent++
    return reply()
  }))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('warmed requests', () => {
  it('hand the reply of the warmed request to the first taker only, and warm each request once', async () => {
    void warmGet(PATH, { loading: false })
    // The first request is still on its way, which counts as fresh, so this call joins it instead
    // of sending another.
    void warmGet(PATH, { loading: false })
    const first = await getWarm(PATH, { loading: false })
    expect(first.data).toEqual([{ id: 1 }])
    expect(sent).toBe(1)
    // The first taker removed the entry, so this one sends request number 2.
    const second = await getWarm(PATH, { loading: false })
    expect(second.data).toEqual([{ id: 2 }])
    expect(sent).toBe(2)
  })

  it.each([
    ['another query', { queryParameters: { page: 2 } }, async () => {}],
    ['a reply that arrived long ago', {}, async (warmed: Promise<void>) => {
      await warmed
      // An age of exactly WARM_MAX_AGE_MS is still accepted; one millisecond more, 15001, is not.
      vi.advanceTimersByTime(WARM_MAX_AGE_MS + 1)
    }],
    ['a login ended since', {}, async () => void LoginSession.clear()],
  ])('are not handed out for %s: the screen asks again', async (_, takeOptions, meanwhile) => {
    // Only `Date` is faked: the age check reads it, while real timers keep the requests and
    // replies moving.
    vi.useFakeTimers({ toFake: ['Date'] })
    await loginAs()
    await meanwhile(warmGet(PATH, { loading: false }))
    await getWarm(PATH, { loading: false, ...takeOptions })
    expect(sent).toBe(2)
  })

  it('wait for a reply slower than a warmed reply may be old, and never send it twice', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const seen = recordRequests()
    const release = holdReplies(PATH, 'get')
    void warmGet(PATH, { loading: false })
    await vi.waitFor(() => expect(seen).toHaveLength(1))
    // 35 seconds exceed the 15 second limit, but age counts from arrival, and this reply has not
    // arrived.
    vi.advanceTimersByTime(35_000)
    const taken = getWarm(PATH, { loading: false })
    release()
    expect((await taken).data).toEqual([{ id: 1 }])
    expect(seen).toHaveLength(1)
  })

  it('send a failed warmed request once: its message waits until the app goes on, and the taker gets its failure', async () => {
    reply = () => HttpResponse.json({ code: 500, msg: '服务繁忙' })
    AppGate.holdForVersionCheck()
    try {
      // `warmGet` resolves for a failure as well, so this await does not throw; the rejection
      // stays in the entry for the taker below.
      await warmGet(PATH, { loading: false })
      expect(snackbarText()).toBeNull()
      AppGate.versionCheckAnswered()
      expect(snackbarText()).toBe('服务繁忙')
      await expect(getWarm(PATH, { loading: false })).rejects.toMatchObject({ kind: 'business', message: '服务繁忙' })
      expect(sent).toBe(1)
    }
    finally {
      AppGate._reset()
    }
  })

  it.each([
    { name: 'an arrived reply is taken at once, and once; a later taker asks again', wait: true, taken: [[{ id: 1 }], undefined], later: [{ id: 2 }] },
    { name: 'a reply still on its way is not taken, and stays for the later taker', wait: false, taken: [undefined, undefined], later: [{ id: 1 }] },
  ])('$name', async ({ wait, taken, later }) => {
    warmGet(PATH, { loading: false })
    if (wait) await new Promise(r => setTimeout(r, 20))
    // Array items are evaluated in order: the first call removes an arrived entry, so the second
    // finds none. A reply still on its way leaves the entry in place, and `getWarm` then gets that
    // same request, id 1.
    expect([takeArrived(PATH, { loading: false })?.data, takeArrived(PATH, { loading: false })?.data]).toEqual(taken)
    expect((await getWarm(PATH, { loading: false })).data).toEqual(later)
  })

  it('a failed warmed request is not taken at once', async () => {
    reply = () => HttpResponse.json({ code: 500, msg: '服务繁忙' })
    warmGet(PATH, { loading: false })
    await new Promise(r => setTimeout(r, 20))
    // A failure records its arrival time but no envelope, and `takeArrived` needs the envelope.
    expect(takeArrived(PATH, { loading: false })).toBeUndefined()
  })
})
