/*
 * Pins down how a paged list reacts to rows, to its end and to failures, first by calling
 * handleData and handleError directly, then through the REST client, then in a mounted list view.
 * The state under test is the rows, pageNum, status and the footer state in refreshController. An
 * answer to page 1 replaces the rows and a later one appends; a failure of page 1 takes the whole
 * view, a later one only the footer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import DefaultRefresh from '@/widget/default/DefaultRefresh.vue'
import { http, HttpResponse, delay } from 'msw'
import { PageMixin } from './PageMixin'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { Http } from '@/http/Http'
import { HttpError } from '@/http/HttpError'
import { LatestRequest } from '@/core/LatestRequest'
import { agree, server } from '@/test/helpers'
import { api } from '~mock/envelope'

class TestList extends PageMixin<{ n: number }> {
  calls = 0
  getList() {
    this.calls++
  }
}

/**
 * For example, rows(3, 40) gives 40, 41 and 42: numbered rows make a lost, doubled or misplaced
 * one show in a comparison.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ n: from + i }))

type Step = [rows: number, options?: { total?: number, noEmpty?: boolean }]

describe('PageMixin.handleData', () => {
  // With a total, the list ends when the rows held reach it: 5 + 5 + 2 of 12 ends, while 5 of 12
  // goes on though the page is short. Without one, a page under 20 rows ends it. pageNum is the
  // next page to ask for, so a page with rows moves it on and an empty one leaves it: 20 rows,
  // then none, stays at 2.
  it.each<[string, Step[], { list: number, pageNum: number, status: DefaultRefreshStatus, footer: string }]>([
    ['full first page without total keeps load-more', [[20]], { list: 20, pageNum: 2, status: DefaultRefreshStatus.success, footer: 'idle' }],
    ['short second page ends the list', [[20], [7]], { list: 27, pageNum: 3, status: DefaultRefreshStatus.success, footer: 'noMore' }],
    ['first page equal to total ends at once', [[20, { total: 20 }]], { list: 20, pageNum: 2, status: DefaultRefreshStatus.success, footer: 'noMore' }],
    ['short first page below total keeps load-more', [[5, { total: 12 }]], { list: 5, pageNum: 2, status: DefaultRefreshStatus.success, footer: 'idle' }],
    ['total reached on a later page ends it', [[5, { total: 12 }], [5, { total: 12 }], [2, { total: 12 }]], { list: 12, pageNum: 4, status: DefaultRefreshStatus.success, footer: 'noMore' }],
    ['short first page without total ends it', [[5]], { list: 5, pageNum: 2, status: DefaultRefreshStatus.success, footer: 'noMore' }],
    ['empty first page is empty', [[0]], { list: 0, pageNum: 1, status: DefaultRefreshStatus.empty, footer: 'idle' }],
    ['empty first page with noEmpty is success', [[0, { noEmpty: true }]], { list: 0, pageNum: 1, status: DefaultRefreshStatus.success, footer: 'idle' }],
    ['empty later page only ends the footer', [[20], [0]], { list: 20, pageNum: 2, status: DefaultRefreshStatus.success, footer: 'noMore' }],
  ])('%s', (_name, steps, expected) => {
    const l = new TestList()
    let from = 0
    for (const [n, options] of steps) {
      l.handleData(rows(n, from), options)
      // Each step numbers on from the last, so steps of 20 and 7 must add up to rows(27).
      from += n
    }
    expect(l.list.value).toHaveLength(expected.list)
    expect(l.list.value).toEqual(rows(expected.list))
    expect(l.pageNum).toBe(expected.pageNum)
    expect(l.status.value).toBe(expected.status)
    expect(l.refreshController.state.loadState).toBe(expected.footer)
  })

  it('a refresh after three pages replaces every row and lets a full page load more again', () => {
    const l = new TestList()
    l.handleData(rows(20))
    l.handleData(rows(20, 20))
    l.handleData(rows(3, 40))
    expect(l.refreshController.state.loadState).toBe('noMore')
    // Set by hand as a pull would, so that the check further down shows handleData ending the
    // refresh.
    l.refreshController.setRefreshing(true)
    l.onRefresh()
    expect(l.pageNum).toBe(1)
    expect(l.calls).toBe(1)
    // The old rows, 20 + 20 + 3, stay until the new page arrives.
    expect(l.list.value).toHaveLength(43)
    l.handleData(rows(20, 100))
    expect(l.list.value).toEqual(rows(20, 100))
    expect(l.pageNum).toBe(2)
    expect(l.refreshController.state.refreshing).toBe(false)
    expect(l.refreshController.state.loadState).toBe('idle')
  })

  it('a tab switch from a short list to a 45-row list loads more to its end', () => {
    const l = new TestList()
    l.handleData(rows(5))
    expect(l.refreshController.state.loadState).toBe('noMore')
    // the other tab: page 1 again
    l.pageNum = 1
    // Answered as page 1, these rows replace the five of the other tab. The footer then follows
    // the total: 20 and 40 of 45 go on, 45 ends it.
    l.handleData(rows(20), { total: 45 })
    expect(l.refreshController.state.loadState).toBe('idle')
    l.refreshController.setLoading()
    l.onLoading()
    l.handleData(rows(20, 20), { total: 45 })
    expect(l.refreshController.state.loadState).toBe('idle')
    l.handleData(rows(5, 40), { total: 45 })
    expect(l.list.value).toEqual(rows(45))
    expect(l.refreshController.state.loadState).toBe('noMore')
  })

  it('an empty page 1 after the end clears the ended footer', () => {
    const l = new TestList()
    l.handleData(rows(3))
    // Back on page 1, as for a new query: the empty answer must not keep the noMore left by the
    // three rows before it.
    l.pageNum = 1
    l.handleData([])
    expect([l.status.value, l.refreshController.state.loadState]).toEqual([DefaultRefreshStatus.empty, 'idle'])
  })

  it('starts loading at page 1 with 20 rows a page', () => {
    const l = new TestList()
    expect([l.status.value, l.pageNum, l.pageSize, l.list.value]).toEqual([DefaultRefreshStatus.loading, 1, 20, []])
  })

  it.each<[string, (l: TestList) => void, { status: DefaultRefreshStatus, footer: string, list: number }]>([
    ['a failed first page shows the failure view', () => {}, { status: DefaultRefreshStatus.fail, footer: 'idle', list: 0 }],
    ['a failed refresh over shown rows shows the failure view', (l) => {
      l.handleData(rows(20))
      l.refreshController.setRefreshing(true)
      l.onRefresh()
    }, { status: DefaultRefreshStatus.fail, footer: 'idle', list: 20 }],
    ['a failed later page keeps the rows and fails the footer', (l) => {
      l.handleData(rows(20))
      l.refreshController.setLoading()
      l.onLoading()
    }, { status: DefaultRefreshStatus.success, footer: 'failed', list: 20 }],
  ])('%s', (_name, before, expected) => {
    const l = new TestList()
    before(l)
    // The cancellation comes first and must not fail the list; the status is kept aside before the
    // 500 on the same list changes it.
    l.handleError(new HttpError('cancelled', 'cancelled'))
    const untouched = l.status.value
    l.handleError(new HttpError('status', 'error', { status: 500 }))
    expect(untouched).not.toBe(DefaultRefreshStatus.fail)
    expect(l.status.value).toBe(expected.status)
    expect(l.refreshController.state).toEqual({ refreshing: false, loadState: expected.footer })
    // A failed refresh keeps its 20 rows in the list even while the status asks for the failure
    // view.
    expect(l.list.value).toHaveLength(expected.list)
  })
})

describe('PageMixin with the REST client', () => {
  /** A list whose page request a newer one replaces, as a search list's does. */
  class SearchList extends PageMixin<{ n: number }> {
    readonly latest = new LatestRequest()
    async getList() {
      const token = this.latest.next()
      try {
        const r = await Http.get('/front/probe/list', { queryParameters: { pageNum: this.pageNum }, loading: false, errorToast: false, cancelToken: token })
        this.handleData(r.rows)
      }
      catch (err) {
        this.handleError(err)
      }
    }
  }

  // The answer that never settles leaves the cancel as the one thing that can end the first
  // request. The refused reply is HTTP 200 with code 500 in its body, so that failure has to be
  // read from the body.
  it.each<[string, () => Response | Promise<Response>, boolean, DefaultRefreshStatus]>([
    ['a cancelled page request leaves the list as it was', () => new Promise(() => {}), true, DefaultRefreshStatus.loading],
    ['a page request without a reply shows the failure view', () => HttpResponse.error(), false, DefaultRefreshStatus.fail],
    ['a refused page request shows the failure view', () => HttpResponse.json({ code: 500, msg: '服务繁忙' }), false, DefaultRefreshStatus.fail],
  ])('%s', async (_name, answer, cancel, status) => {
    await agree()
    let asked = false
    server.use(http.get(api('/front/probe/list'), async () => {
      asked = true
      await delay(0)
      return answer()
    }))
    const l = new SearchList()
    const loaded = l.getList()
    // Waits until the request has reached the handler, so that the cancel hits one in flight and
    // not one still to be sent.
    await vi.waitFor(() => expect(asked).toBe(true))
    if (cancel) l.latest.cancel()
    await loaded
    expect(l.status.value).toBe(status)
    expect(l.list.value).toEqual([])
  })
})

describe('lenient rows', () => {
  it('skips null and unreadable rows instead of failing the list, and keeps paging on a full page', () => {
    const l = new TestList()
    // 17 readable rows and three bad ones make 20 entries. The footer staying idle shows that the
    // entries received are counted, since 17 kept rows would read as a short last page.
    const page = [...rows(17), null, 7, 'x'] as unknown as { n: number }[]
    l.handleData(page)
    expect(l.list.value).toEqual(rows(17))
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
    expect(l.refreshController.state.loadState).toBe('idle')
  })

  // Each inner array is an argument list, so the last case passes [null]: a list whose one row is
  // skipped, which leaves it as empty as a reply that is no list.
  it.each([[null], [{ rows: 1 }], ['[]'], [[null]]])('a reply of %j shows the empty view', (value) => {
    const l = new TestList()
    l.handleData(value as never)
    expect(l.status.value).toBe(DefaultRefreshStatus.empty)
  })
})

describe('a failed later page in the list view', () => {
  afterEach(() => vi.restoreAllMocks())

  class Paged extends PageMixin<{ n: number }> {
    fail = false
    asked: number[] = []
    async getList() {
      this.asked.push(this.pageNum)
      await Promise.resolve()
      if (this.fail) return this.handleError(new Error('502'))
      // Page 2 gives rows 20 to 39 and reaches the total of 40.
      this.handleData(rows(20, (this.pageNum - 1) * 20), { total: 40 })
    }
  }

  it('keeps the rows, offers the retry in the footer, and the retry appends the page', async () => {
    // jsdom lays nothing out: the list's footer must look on screen for a tap to load
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body)
    const l = new Paged()
    const w = mount(DefaultRefresh, {
      props: { status: l.status.value, controller: l.refreshController, onRefresh: l.onRefresh, onLoading: l.onLoading, enablePullUp: true },
      slots: { default: () => h('ul', l.list.value.map(r => h('li', { class: 'row' }, String(r.n)))) },
    })
    await l.getList()
    // The status went in as a plain value, so the view sees a change only when the prop is set
    // again.
    await w.setProps({ status: l.status.value })
    expect(w.findAll('.row')).toHaveLength(20)

    l.fail = true
    l.refreshController.setLoading()
    await l.onLoading()
    await w.setProps({ status: l.status.value })
    expect(w.findAll('.row')).toHaveLength(20)
    expect(w.find('.state-text--fail').exists()).toBe(false)
    const footer = w.find('.van-list__error-text')
    expect(footer.text()).toBe('加载失败，点击重试')

    l.fail = false
    await footer.trigger('click')
    await flushPromises()
    await w.setProps({ status: l.status.value })
    // The failure left pageNum at 2, so the retry asks for page 2 again and no rows are skipped.
    expect(l.asked).toEqual([1, 2, 2])
    expect(w.findAll('.row')).toHaveLength(40)
    expect(w.find('.van-list__error-text').exists()).toBe(false)
  })
})
