/*
 * Tests the search controller against a mocked search endpoint: what it sends, which status each
 * outcome leaves and which page a result opens. A home controller is put before each test because
 * the search sends its position. The second group covers overlapping requests by collecting their
 * cancel signals and holding the replies back, so that the order of the answers is under the
 * test's control.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { put } from '@/core/registry'
import { nav } from '@/core/nav'
import { TrackUtil } from '@/utils/TrackUtil'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { api } from '~mock/envelope'
import { agree, flush, server } from '@/test/helpers'
import { HomeLogic } from '../HomeLogic'
import { SearchLogic } from './SearchLogic'
import { Http } from '@/http/Http'

/**
 * Query parameters of the searches answered by reply, in order. It is emptied before each test, so
 * asked[0] is that test's first search.
 */
let asked: URLSearchParams[] = []

beforeEach(async () => {
  await agree()
  asked = []
  put(new HomeLogic())
  // Lets the home controller's own loading settle before a test installs its handler.
  await flush()
})
afterEach(() => vi.restoreAllMocks())

/**
 * msw tries the newest handler first, so calling this again in a test changes the answer for later
 * searches.
 */
function reply(data: Record<string, unknown>) {
  server.use(http.get(api('/mtgu/mthome/search'), ({ request }) => {
    asked.push(new URL(request.url).searchParams)
    return HttpResponse.json(data)
  }))
}

describe('SearchLogic', () => {
  it('starts as an empty success and sends nothing until a search', () => {
    reply({ code: 200, data: [] })
    const logic = put(new SearchLogic())
    logic.keyword.value = '营地'
    expect(logic.status.value).toBe(DefaultRefreshStatus.success)
    expect(asked).toEqual([])
  })

  it('sends the keyword as typed with the home position, and a second search replaces the list', async () => {
    reply({ code: 200, data: [{ type: 1, id: '501', title: '川西' }, { type: 2, id: 'YD1', title: '千岛湖' }] })
    const logic = put(new SearchLogic())
    logic.keyword.value = ' 千岛湖 '
    await logic.getList()
    expect(Object.fromEntries(asked[0])).toEqual({ location: '34.7463,113.6254', keyword: ' 千岛湖 ' })
    expect(logic.list.value).toHaveLength(2)
    reply({ code: 200, data: [] })
    logic.keyword.value = ''
    await logic.getList()
    // An empty keyword is sent as an empty value; the search is not skipped.
    expect(asked.at(-1)!.get('keyword')).toBe('')
    expect(logic.list.value).toEqual([])
    expect(logic.status.value).toBe(DefaultRefreshStatus.empty)
  })

  it('a failed search keeps the loading view', async () => {
    reply({ code: 500, msg: '搜索服务繁忙' })
    const logic = put(new SearchLogic())
    await logic.getList()
    expect(logic.status.value).toBe(DefaultRefreshStatus.loading)
  })

  // Types 1 and 3 turn the text id into a number ('501' opens 501), while a campsite keeps its
  // code as text. The type itself may be a number or a text, and the campsite case alone logs a
  // click.
  it.each([
    [{ type: 1, id: '501' }, '/TravelDetailsPage', { id: 501 }, false],
    [{ type: '2', id: 'YD0001' }, '/CampsiteDetailsPage', { code: 'YD0001', beginDate: null, endDate: null }, true],
    [{ type: 3, id: '601' }, '/StrategyDetailsPage', { id: 601, isTask: false, data: null }, false],
  ])('a result %j opens %s', (record, route, args, logs) => {
    const logic = put(new SearchLogic())
    const click = vi.spyOn(TrackUtil, 'click').mockImplementation(() => {})
    const open = vi.spyOn(nav, 'toNamed').mockReturnValue(undefined)
    logic.open(record)
    expect(open).toHaveBeenCalledWith(route, args)
    expect(click).toHaveBeenCalledTimes(logs ? 1 : 0)
  })

  it('a result of another type does nothing', () => {
    const logic = put(new SearchLogic())
    const open = vi.spyOn(nav, 'toNamed')
    logic.open({ type: 4, id: '1' })
    // A record with no type at all is ignored like one with an unlisted type.
    logic.open({ id: '1' })
    expect(open).not.toHaveBeenCalled()
  })
})

describe('SearchLogic newest request', () => {
  /** The cancel signals of the searches sent. */
  function tokensSent(): AbortSignal[] {
    const signals: AbortSignal[] = []
    // The bound original is kept before the spy replaces it; calling Http.get inside the mock
    // would only call the mock again.
    const get = Http.get.bind(Http)
    vi.spyOn(Http, 'get').mockImplementation((path, o) => {
      if (o?.cancelToken) signals.push(o.cancelToken.signal)
      return get(path, o)
    })
    return signals
  }

  it('a second submit cancels the first, whose late reply never overwrites the newer results', async () => {
    const gates: Array<() => void> = []
    const signals = tokensSent()
    server.use(http.get(api('/mtgu/mthome/search'), async ({ request }) => {
      const keyword = new URL(request.url).searchParams.get('keyword')
      // Each reply waits until the test calls its gate, so the answers can arrive in a chosen
      // order.
      await new Promise<void>(r => gates.push(r))
      return HttpResponse.json({ code: 200, data: [{ type: 1, id: keyword, title: keyword }] })
    }))
    const logic = put(new SearchLogic())
    logic.keyword.value = '川西'
    const first = logic.getList()
    // The first search must have reached the server before the second starts, so that gates[0]
    // belongs to 川西.
    await vi.waitFor(() => expect(gates).toHaveLength(1))
    logic.keyword.value = '千岛湖'
    const second = logic.getList()
    await vi.waitFor(() => expect(gates).toHaveLength(2))
    expect(signals[0].aborted).toBe(true)
    // The newer reply is released first and the older one last, so a late overwrite would show in
    // the list.
    gates[1]()
    await second
    gates[0]()
    await first
    expect(logic.list.value.map(r => r.title)).toEqual(['千岛湖'])
    expect(logic.status.value).toBe(DefaultRefreshStatus.success)
  })

  it('leaving the page cancels the search in flight', async () => {
    const signals = tokensSent()
    // It starts out resolved and is replaced once the handler runs, so the last line waits for the
    // real reply.
    let replied: Promise<unknown> = Promise.resolve()
    server.use(http.get(api('/mtgu/mthome/search'), () => {
      replied = new Promise(r => setTimeout(r, 50))
      return replied.then(() => HttpResponse.json({ code: 200, data: [] }))
    }))
    const logic = put(new SearchLogic())
    const run = logic.getList()
    // Closing must wait until the request has been sent, or there would be no signal to check.
    await vi.waitFor(() => expect(signals).toHaveLength(1))
    logic.onClose()
    // The cancelled search has to resolve, since a rejection here would fail the test.
    await run
    expect(signals[0].aborted).toBe(true)
    // the backend still answers the cancelled request: not after the test's page is gone
    await replied
  })
})
